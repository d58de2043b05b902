/*
 * Holds the fixed Persian wording in two constant objects, which components read by key. Texts
 * that contain a number are functions and pass it through `fa` for Persian digits; the rest are
 * plain strings. `as const` makes the keys read-only and keeps the exact literals as types, so a
 * mistyped key fails at compile time.
 */
import { fa } from '../../core/format/digits';

/** The Persian texts of the settings dialog, the mute button and the about dialog. */
export const settingsTexts = {
  title: 'تنظیمات',
  close: 'بستن',

  account: 'حساب کاربری',
  changePassword: 'تغییر گذرواژه',
  savedAccounts: 'حساب‌های ذخیره‌شده',
  /** "۳ حساب روی این دستگاه"; with none, "هیچ حسابی ذخیره نشده". */
  savedCount: (n: number) => (n > 0 ? `${fa(n)} حساب روی این دستگاه` : 'هیچ حسابی ذخیره نشده'),
  signOut: 'خروج',

  theme: 'پوسته',

  music: 'موسیقی پس‌زمینه',
  noMusic: 'موسیقی‌ای یافت نشد — فایل‌ها را در پوشهٔ assets/music بگذارید.',
  play: 'پخش',
  pause: 'توقف',
  next: 'آهنگ بعدی',
  musicOn: 'روشن کردن موسیقی',
  musicOff: 'خاموش کردن موسیقی',
  shuffle: 'پخش درهم',
  volume: 'بلندی صدا',
  tracks: 'آهنگ‌ها',

  buttonSounds: 'صدای دکمه‌ها',
  sfxOn: 'صدای عملیات: روشن',
  sfxOff: 'صدای عملیات: خاموش',

  about: 'دربارهٔ برنامه',
  checkUpdate: 'بررسی به‌روزرسانی',
  /** "نسخهٔ ۱.۱۲.۴ (۳۶)". */
  version: (label: string) => `نسخهٔ ${fa(label)}`,
  updateOffline: 'اتصال برقرار نشد. بعداً دوباره تلاش کنید.',
  updateAhead: 'نسخهٔ شما از نسخهٔ سرور جدیدتر است.',
  updateCurrent: 'برنامه به‌روز است.',

  flourish: 'جلوهٔ لمس',
  flourishHint: 'وقتی صفحه را لمس می‌کنید، همین جلوه ظاهر می‌شود.',

  mute: 'بی‌صدا کردن',
  unmute: 'روشن کردن صدا',
} as const;

/**
 * Kept apart from the settings texts, with its own `close`. The zero-width non-joiners inside
 * words belong to the Persian spelling; removing them would join the letters on both sides.
 */
export const aboutTexts = {
  label: 'دربارهٔ برنامه',
  name: 'جامعه‌ی هنری نیلوشان',
  sections: 'تئاتر و سرود',
  statement:
    'نرم‌افزار جامعه‌ی هنری نیلوشان تلاشی است برای شبکه‌سازی و هم‌افزایی گروه‌های هنری به منظور تقویت و یکپارچگی جامعه‌ی هنری استان عزیزمان.',
  signature: '— تیم توسعه‌ی اپ',
  close: 'بستن',
} as const;
