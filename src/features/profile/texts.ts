import type { AccountKind } from '../../core/session/session';

/** The Persian texts of the profile page. */
export const profileTexts = {
  titles: {
    superadmin: 'پروفایل مدیر کل',
    admin: 'پروفایل مدیر',
    group: 'صفحهٔ گروه',
    studio: 'استودیو',
    user: 'پروفایل',
  } satisfies Record<AccountKind, string>,
  notFoundTitle: 'پروفایل',
  notFound: 'پروفایل یافت نشد',
  separator: ' · ',
  /** Followed by the section's label. */
  resumeOf: 'رزومهٔ ',
  resumeExists: 'مشاهده',
  resumeEmpty: 'خالی',
  adminScope: 'دامنهٔ مدیریت',
  held: 'مدیر',
  notHeld: 'دسترسی ندارد',
  history: 'سابقه',
  /** Followed by the year. */
  memberSince: 'عضو از سال ',
  section: 'بخش',
  members: 'اعضا',
  men: 'آقایان',
  women: 'بانوان',
  noCount: '—',
  about: 'درباره',
  fields: 'زمینهٔ فعالیت',
  expertise: 'تخصص‌ها',
  genres: 'رشته‌های اجرا',
  contact: 'راه ارتباطی',
  address: 'نشانی',
  introducedMembers: 'اعضای معرفی‌شده',
  noMembers: 'هنوز عضوی معرفی نشده',
  servedSections: 'بخش‌های خدمات‌دهی',
  servedSeparator: '  ·  ',
  badges: 'نشان‌ها',
  noBadges: 'هنوز نشانی دریافت نکرده',
  groups: 'گروه‌ها',
  noGroups: 'عضو هیچ گروهی نیست',
} as const;
