/** User-visible texts of the root view. */
export const appTexts = {
  title: 'جامعه‌ی هنری نیلوشان',
  /** The map picker's code could not be fetched. */
  mapUnavailable: 'نقشه باز نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
} as const;
