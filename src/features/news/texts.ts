/*
 * Holds the wording of a section's news page and compose sheet in one read-only object. Fixed
 * wording is a plain string, while text that depends on a section name or a count is a function
 * the caller fills in.
 */
import { fa } from '../../core/format/digits';

/** The Persian texts of the section news page and its compose sheet. */
export const newsTexts = {
  title: (section: string) => `اخبار ${section}`,
  tabs: 'زبانه‌های اخبار',
  tabFeed: (n: number) => `منتشرشده (${fa(n)})`,
  tabPending: (n: number) => `در انتظار تأیید (${fa(n)})`,
  tabMine: (n: number) => `خبرهای من (${fa(n)})`,

  emptyFeed: 'هنوز خبری منتشر نشده',
  emptyMine: 'هنوز خبری نفرستاده‌اید',
  emptyPending: 'خبری در انتظار تأیید نیست',
  province: 'استانی',
  reviewedBy: 'بررسی: ',

  approve: 'تأیید',
  approveProvince: 'انتشار استانی',
  reject: 'رد کردن',
  published: 'خبر منتشر شد',
  publishedProvince: 'در سطح استان منتشر شد',
  rejected: 'خبر رد شد',
  submitted: 'خبر برای تأیید ارسال شد',

  // the floating button and the compose sheet
  publishNews: 'انتشار خبر',
  newNews: 'خبر تازه',
  writeNews: 'نوشتن خبر تازه',
  // Promises immediate publication, whereas groupLine promises it only after approval, so the
  // caller must pick the one matching the writer's rights.
  adminLine: (section: string) => `این خبر بی‌درنگ در بخش ${section} منتشر می‌شود.`,
  groupLine: (section: string) => `خبر شما پس از تأیید مدیر ${section} منتشر می‌شود.`,
  fieldTitle: 'عنوان خبر',
  fieldBody: 'متن خبر',
  publish: 'انتشار',
  sendForApproval: 'ارسال برای تأیید',
} as const;
