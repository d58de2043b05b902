import { fa } from '../../core/format/digits';

/** Every user-visible text of the update screen. */
export const updateTexts = {
  titleRequired: 'به‌روزرسانی ضروری',
  titleAvailable: 'نسخهٔ تازه آماده است',
  /** "نسخهٔ فعلی 1.12.4 (36)  ←  name  ·  12.5 MB", all in Persian digits. */
  versionLine: (current: string, name: string | null, size: string) =>
    fa(`نسخهٔ فعلی ${current}${name ? `  ←  ${name}` : ''}${size ? `  ·  ${size}` : ''}`),
  mustUpdate: 'برای ادامه باید برنامه را به‌روز کنید.',
  grantAndInstall: 'دادن اجازه و نصب',
  grantPermission: 'دادن اجازهٔ نصب',
  downloading: 'در حال دانلود…',
  installing: 'در حال نصب…',
  retry: 'تلاش دوباره',
  downloadAndInstall: 'دانلود و نصب',
  noPackage: 'فایل نصب در دسترس نیست. لطفاً از راه همیشگی به‌روزرسانی کنید.',
  notNow: 'فعلاً نه',
  readyOnlyPermission: 'فایل آماده است. تنها اجازهٔ نصب باقی مانده.',
  permissionDuringDownload: 'در حین دانلود، اجازهٔ «نصب برنامه‌های ناشناس» را بدهید تا نصب بدون معطلی انجام شود.',
} as const;
