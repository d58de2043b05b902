/** User-visible texts of the stage components and the tap flourishes. */
export const tapFlourishLabels = {
  none: 'بدون جلوه',
  light: 'نور صحنه',
  stars: 'ستاره',
  crack: 'ترک',
  ink: 'جوهر',
} as const;

/** Texts of the stage test page in the gallery. */
export const stageGalleryTexts = {
  title: 'صحنه',
  panelTitle: 'پنل شیشه‌ای',
  panelBody: 'این پنل روی صحنه‌ی متحرک می‌نشیند و رنگ‌هایش را از پوسته‌ی جاری می‌گیرد.',
  primary: 'ورود به صحنه',
  secondary: 'گزینه‌ی دوم',
  ghost: 'انصراف',
  compact: 'دکمه‌ی کوتاه',
  pressable: 'کارت لمسی',
  taps: 'تعداد لمس‌ها',
  pour: 'ریختن پوسته',
  flourish: 'جلوه‌ی لمس',
  item: 'ردیف',
} as const;
