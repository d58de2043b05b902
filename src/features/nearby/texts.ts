/** The Persian texts of the nearby groups page. */
export const nearbyTexts = {
  title: 'گروه‌های نزدیک',
  findMe: 'یافتن موقعیت من',
  find: 'یافتن موقعیت',
  emptyBefore: 'هنوز گروهی در بخش ',
  emptyAfter: ' ثبت نشده است.',
  mapFailed: 'نقشه بارگذاری نشد، اما فهرست زیر کامل است.',
  invite: 'برای مرتب‌سازی بر پایهٔ فاصله، موقعیت خود را به اشتراک بگذارید.',
  sorted: 'بر پایهٔ فاصله از موقعیت شما مرتب شده است',
  members: ' عضو',
  noPoint: 'بدون نقطه',
} as const;
