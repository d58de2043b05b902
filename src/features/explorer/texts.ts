/** The Persian texts of the map explorer. */
export const explorerTexts = {
  title: 'نقشه و کاوشگر',
  back: 'بازگشت',
  myLocation: 'موقعیت من',
  layer: { all: 'همه', groups: 'گروه‌ها', studios: 'استودیوها' },
  both: 'هر دو بخش',
  only: 'فقط بخش ',
  nothing: 'هیچ نقطه‌ای برای نمایش نیست.',
  tilesFailed: 'نقشه بارگذاری نشد؛ اتصال را بررسی کنید.',
  group: 'گروه',
  studio: 'استودیو',
  hint: 'روی هر نشان بزنید',
} as const;
