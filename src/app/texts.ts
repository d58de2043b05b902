/** User-visible texts of the root view. */
export const appTexts = {
  title: 'جامعه‌ی هنری نیلوشان',
} as const;
