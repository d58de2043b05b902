/** The Persian texts of the script reader, with its built-in scene. */
export const scriptReaderTexts = {
  title: 'شبِ پرده',
  prompt: 'نقش خود را انتخاب کنید تا نقش‌جمله‌هایتان روشن شود',
  yourRole: 'نقش شما: ',
  dash: ' — ',
  lines: ' نقش‌جمله',
  all: 'همه',
} as const;
