import { fa } from '../../core/format/digits';

/** The Persian texts of the support-requests board and its create sheet. */
export const requestsTexts = {
  title: (section: string) => `درخواست‌های ${section}`,
  deniedTitle: 'درخواست‌ها',
  denied: 'این بخش برای حساب شما در دسترس نیست.',
  empty: 'هنوز درخواستی ثبت نشده',
  demand: (n: number) => `${fa(n)} گروه`,

  back: 'ما هم نیاز داریم',
  backed: 'حمایت شما ثبت شد',
  forward: 'ارجاع به استان',
  supplied: 'تأمین شد',

  // the floating button and the create sheet
  newRequest: 'درخواست تازه',
  sheetLine: 'گروه‌های دیگر می‌توانند درخواست شما را حمایت کنند تا نیاز واقعی شمرده شود.',
  kinds: 'نوع درخواست',
  fieldTitle: 'عنوان درخواست',
  fieldDescription: 'توضیح',
  create: 'ثبت درخواست',
  created: 'درخواست ثبت شد',
} as const;
