/** Every user-visible text of the installer. */
export const installerTexts = {
  noStorage: 'فضای ذخیره‌سازی در دسترس نیست.',
  askPermissionAfterDownload: 'دانلود کامل شد. برای نصب، اجازهٔ «نصب برنامه‌های ناشناس» را بدهید.',
  incomplete: 'دانلود کامل نشد. اتصال خود را بررسی کنید.',
  invalid: 'فایل دریافتی معتبر نبود و حذف شد. دوباره تلاش کنید.',
  // A function, because the message is known only when the install fails; it goes in after the
  // colon unchanged.
  installFailed: (message: string) => `نصب آغاز نشد: ${message}`,
} as const;
