/** User-visible texts of the shared screen components. */
export const stageScaffoldTexts = {
  back: 'بازگشت',
} as const;
