/** Every user-visible text of the splash screen. */
export const landingTexts = {
  title: 'جامعه‌ی هنری نیلوشان',
  subtitle: 'تئاتر و سرود — خانهٔ هنرمندان نیلوشان',
  skipHint: 'برای رد شدن لمس کنید',
} as const;
