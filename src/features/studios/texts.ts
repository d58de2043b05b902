/** The Persian texts of the partner studios page and the studio's own pending page. */
export const studiosTexts = {
  title: 'استودیوهای همکار',
  theatreHint: 'استودیوهای همکار بخش سرود است. از نوار بالا به سرود بروید.',
  intro: 'کارگاه‌ها و استودیوهایی که با جامعهٔ هنری همکاری می‌کنند — ضبط، تمرین، تصویربرداری، لباس و صحنه.',
  // Takes a string because the screen converts the count with fa first; a plain number would show
  // Latin digits.
  pending: (n: string) => `در انتظار تأیید (${n})`,
  onlySuperadmin: 'این بخش فقط برای مدیر کل دیده می‌شود.',
  // Also used with a count of zero, since the active heading stays when the list is empty.
  active: (n: string) => `همکاران فعال (${n})`,
  noActive: 'هنوز استودیوی تأییدشده‌ای ثبت نشده است.',
  // Reached only with a count of one or more.
  suspended: (n: string) => `تعلیق‌شده (${n})`,
  approve: 'تأیید و فعال‌سازی',
  restore: 'بازگرداندن',
  suspend: 'تعلیق',
  // The guillemets set the studio's name apart from the sentence around it.
  approveTitle: (name: string) => `تأیید «${name}»؟`,
  approveMessage: 'پس از تأیید، این استودیو می‌تواند وارد شود و در فهرست همکاران و روی نقشه دیده می‌شود.',
  approveNo: 'انصراف',
  approveYes: 'تأیید',
  pendingPage: {
    suspendedHint: 'برای پیگیری با مدیر کل جامعهٔ هنری تماس بگیرید.',
    waitingHint: 'به‌محض تأیید، همین حساب به صفحهٔ استودیو و فهرست همکاران دسترسی پیدا می‌کند. نیازی به ثبت‌نام دوباره نیست.',
    signOut: 'خروج از حساب',
  },
} as const;
