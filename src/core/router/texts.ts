/** User-visible texts of the router. */
export const routerTexts = {
  notFoundTitle: 'صفحه پیدا نشد',
  notFoundBody: 'این نشانی به هیچ صفحه‌ای از برنامه نمی‌رسد.',
  toStart: 'بازگشت به آغاز',
} as const;
