/*
 * Holds the Persian messages for server calls, password rules and the directory, as constant
 * objects that callers read by key. An entry is a plain string unless the sentence needs a value,
 * in which case it is a function that builds it. In `rpcProblem`, a server message with Persian
 * text takes precedence over these entries, and "expired" carries an empty message instead of one
 * of them.
 */
import { fa } from '../format/digits';

/** Every user-visible text of the server client, the account service and the community directory. */
export const authTexts = {
  network: 'اتصال به سرور برقرار نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.',
  revoked: 'نشست شما به پایان رسیده است. لطفاً دوباره وارد شوید.',
  noSession: 'برای این کار باید وارد شوید.',
  noToken: 'این گوشی نشست سرور این حساب را ندارد. یک بار خارج شوید و دوباره وارد شوید.',
  refused: 'اجازهٔ این کار را ندارید.',
  rpcRateLimited: 'درخواست‌ها زیاد بود. کمی بعد دوباره امتحان کنید.',
  authRateLimited: 'تلاش‌ها زیاد بود. چند دقیقه بعد دوباره امتحان کنید.',
  rpcUnknown: 'سرور این درخواست را نپذیرفت. دوباره تلاش کنید.',
  authUnknown: (status: number) => `خطای غیرمنتظره (${fa(status)}). دوباره تلاش کنید.`,
  incomplete: 'پاسخ سرور ناقص بود. دوباره تلاش کنید.',
  badAnswer: 'پاسخ سرور قابل خواندن نبود. کمی بعد دوباره تلاش کنید.',
  profileMissing: 'مشخصات حساب روی سرور پیدا نشد. دوباره تلاش کنید.',
  phoneTaken: 'این شماره قبلاً ثبت شده است. اگر حساب شماست، وارد شوید.',
  emailTaken: 'این ایمیل قبلاً ثبت شده است. اگر حساب شماست، وارد شوید.',
  badCredentials: 'شناسه یا گذرواژه نادرست است.',
  notConfirmed: 'این شماره هنوز تأیید نشده است.',
  // The wait is given in whole sentences with the unit "seconds" fixed in the text, so a caller
  // must not pass minutes or milliseconds.
  cooldown: (seconds: number) => `کد قبلی هنوز معتبر است. برای کد تازه ${fa(seconds)} ثانیه صبر کنید.`,
  badCode: 'کد نادرست است یا منقضی شده.',
  weakPassword: 'گذرواژه ضعیف است. دست‌کم ۸ نویسه، ترکیبی از حرف و عدد.',
  notRegistered: 'حسابی با این شماره روی سرور نیست. اگر تازه‌اید، ثبت‌نام کنید.',
  closed: 'ثبت‌نام موقتاً بسته است.',
  sms: 'ارسال پیامک ممکن نشد. کمی بعد دوباره تلاش کنید.',
  invalid: 'شماره یا ایمیل معتبر نیست.',
  wrongCurrentPassword: 'گذرواژهٔ فعلی نادرست است.',
} as const;

/**
 * The minimum of 8 characters is written out in `tooShort` and again in `authTexts.weakPassword`;
 * a changed limit means editing both.
 */
export const passwordTexts = {
  tooShort: 'گذرواژه باید حداقل ۸ نویسه باشد.',
  tooLong: 'گذرواژه بیش از اندازه بلند است.',
  common: 'این گذرواژه بسیار رایج است. گذرواژهٔ دیگری انتخاب کنید.',
  digitsOnly: 'گذرواژه نباید فقط از رقم تشکیل شده باشد.',
  repeated: 'گذرواژه نباید تکرار یک نویسه باشد.',
  sequence: 'گذرواژه نباید دنبالهٔ ساده باشد.',
  containsName: 'گذرواژه نباید شامل نام حساب باشد.',
  mix: 'گذرواژه باید ترکیبی از حرف و رقم (یا نشانه) باشد.',
} as const;

export const directoryTexts = {
  accountNotFound: 'این حساب پیدا نشد.',
  // The label is placed in the sentence unchanged, so it has to be the readable name of the
  // section, not a key such as "sorood".
  morabiNeedsGroup: (sectionLabel: string) =>
    `ابتدا باید عضو یکی از گروه‌های ${sectionLabel} شود، سپس نشان مربی بگیرد.`,
} as const;
