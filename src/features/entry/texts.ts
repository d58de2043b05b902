/*
 * Holds the Persian wording of the entry and code screens in two constant objects. Fixed texts are
 * plain strings, while those that need a name, a phone number or a count are functions that build
 * the sentence. Phone numbers pass through ltr and the countdown through fa before they are
 * inserted. The const assertion makes the objects read-only to the type checker.
 */
import { fa } from '../../core/format/digits';

/** Every text the entry screen, its remembered accounts and the SMS code screen show. */
export const entryTexts = {
  brand: 'جامعه‌ی هنری نیلوشان',
  brandSub: 'تئاتر و سرود',

  // The sign-in / sign-up switch and the main button
  signIn: 'ورود',
  signUp: 'ثبت‌نام',
  createAccount: 'ساخت حساب',
  busy: '...',

  // Sign-up items
  displayName: 'نام نمایشی',
  kindPicker: 'نوع حساب',
  sectionPicker: 'بخش گروه',
  studioPending:
    'حساب استودیو پس از ثبت‌نام در انتظار تأیید مدیر کل می‌ماند. می‌توانید وارد شوید و وضعیت خود را ببینید، اما تا زمان تأیید در فهرست همکاران دیده نمی‌شوید.',
  region: 'منطقه',
  groupAddress: 'نشانی گروه',
  studioAddress: 'نشانی استودیو',
  groupAddressHint: 'مخاطبان با همین نشانی شما را پیدا می‌کنند.',
  studioAddressHint: 'گروه‌ها با همین نشانی شما را پیدا می‌کنند.',

  // The identifier block
  idModePhone: 'شماره تلفن',
  idModeEmail: 'ایمیل',
  signInIdentifier: 'نام کاربری (ایمیل یا شماره تلفن)',
  groupIdentifier: 'ایمیل',
  phoneIdentifier: 'شمارهٔ همراه',
  phoneHint: 'مثلاً ۰۹۱۲۱۲۳۴۵۶۷',
  emailHint: 'مثلاً group@example.com',
  groupIdNote: 'صفحهٔ گروه با ایمیل ساخته می‌شود؛ فعلاً کد تأیید ندارد.',
  phoneIdNote: 'کد تأیید به همین شماره پیامک می‌شود.',
  password: 'گذرواژه',
  forgot: 'گذرواژه را فراموش کرده‌اید؟',
  remember: 'این حساب روی دستگاه ذخیره شود',

  // The sign-up checks, in the order they run
  needDisplayName: 'نام نمایشی لازم است.',
  needPhone: 'شمارهٔ همراه معتبر وارد کنید (کد تأیید به همان شماره پیامک می‌شود).',
  needGroupEmail: 'برای حساب گروه، ایمیل معتبر وارد کنید.',
  needRegion: 'منطقهٔ خود را انتخاب کنید.',
  needGroupAddress: 'نشانی گروه لازم است تا مخاطبان بتوانند شما را پیدا کنند.',
  needStudioAddress: 'نشانی استودیو لازم است تا گروه‌ها بتوانند شما را پیدا کنند.',
  badPoint: 'عرض و طول جغرافیایی باید عدد درست باشد.',

  // The forgotten-password road
  forgotEmail:
    'بازیابی گذرواژه با پیامک است و حساب‌های ایمیلی (گروه‌ها) فعلاً از آن بی‌بهره‌اند. با مدیر کل تماس بگیرید.',
  forgotNoPhone: 'شمارهٔ همراه حساب را در کادر بالا وارد کنید؛ کد به همان شماره پیامک می‌شود.',
  passwordReset: 'گذرواژهٔ تازه ثبت شد.',

  // Remembered accounts
  savedHeading: 'حساب‌های ذخیره‌شده',
  otherAccount: 'ورود با حساب دیگر',
  forgetAllButton: 'حذف همهٔ حساب‌های ذخیره‌شده',
  removeFromDevice: 'حذف از این دستگاه',
  noInitial: '؟',
  // The name is inserted as it stands, so an empty one would leave an empty pair of quotation
  // marks.
  needPasswordOnce: (name: string) => `برای ادامه، گذرواژهٔ «${name}» را یک بار وارد کنید.`,
  forgetOneTitle: 'حذف از این دستگاه؟',
  // Tells the reader that only the entry on this device goes and that the password still works.
  // Keep it in step with what confirmForget does.
  forgetOneText: (name: string) =>
    `«${name}» از فهرست حساب‌های ذخیره‌شده برداشته می‌شود. خودِ حساب پاک نمی‌شود و می‌توانید دوباره با گذرواژه وارد شوید.`,
  forgetOneYes: 'حذف',
  forgetAllTitle: 'حذف همهٔ حساب‌ها؟',
  forgetAllText: 'همهٔ حساب‌های ذخیره‌شده از این دستگاه برداشته می‌شوند.',
  forgetAllYes: 'حذف همه',
  cancel: 'انصراف',
} as const;

/** A number kept left to right inside a right-to-left sentence (its groups in reading order). */
const ltr = (text: string) => `\u2066${text}\u2069`;

/** The SMS code screen. */
export const codeTexts = {
  purposeSignUp: 'با وارد کردن آن، حساب شما ساخته می‌شود.',
  purposeSignIn: 'با وارد کردن آن، وارد حساب خود می‌شوید.',
  // The isolate marks around the number stop the surrounding right-to-left text from reordering
  // its groups, as could happen with a number written in spaced parts. They are invisible but
  // belong to the string, so an exact text comparison must include them.
  sending: (phone: string) => `در حال ارسال کد به ${ltr(phone)}…`,
  unreachableTitle: 'ارسال کد ممکن نشد',
  unreachableNote: 'بدون تأیید شماره کاری انجام نمی‌شود. می‌توانید دوباره تلاش کنید یا برگردید.',
  retry: 'تلاش دوباره',
  back: 'بازگشت',
  enterTitle: 'کد تأیید را وارد کنید',
  // The second argument is a whole sentence placed after the first one; purposeSignUp and
  // purposeSignIn are worded to fit there. The text itself says the code has six digits, so a
  // change of code length has to be made here too.
  sentTo: (phone: string, sentence: string) => `کد شش‌رقمی به ${ltr(phone)} پیامک شد. ${sentence}`,
  codeInput: 'کد تأیید',
  resend: 'ارسال دوبارهٔ کد',
  // Persian keeps the noun singular after a number, so the same sentence fits 1 and 30 without a
  // plural form.
  resendIn: (seconds: number) => `ارسال دوباره تا ${fa(seconds)} ثانیهٔ دیگر`,
  wrongNumber: 'شماره را اشتباه زدم',
} as const;
