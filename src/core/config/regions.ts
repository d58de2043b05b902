/**
 * The province's regions (counties): a setting of the deployment. Codes are
 * 1 to the number of regions, in list order. Canonical names hold no
 * zero-width non-joiner; each alias differs from its canonical name only by
 * spaces and zero-width non-joiners.
 */
export const regionNames: readonly string[] = [
  'آمل',
  'بابل',
  'بابلسر',
  'بهشهر',
  'تنکابن',
  'جویبار',
  'چالوس',
  'رامسر',
  'ساری',
  'سوادکوه',
  'سوادکوه شمالی',
  'سیمرغ',
  'عباس آباد',
  'فریدونکنار',
  'قائمشهر',
  'کلاردشت',
  'گلوگاه',
  'محمودآباد',
  'میاندرود',
  'نکا',
  'نور',
  'نوشهر',
];

/** Variant spellings people type, each to its canonical name. */
export const regionAliases: Readonly<Record<string, string>> = {
  'عباس‌آباد': 'عباس آباد',
  'عباسآباد': 'عباس آباد',
  'قائم شهر': 'قائمشهر',
  'قائم‌شهر': 'قائمشهر',
  'سوادکوه‌شمالی': 'سوادکوه شمالی',
  'محمود آباد': 'محمودآباد',
  'فریدون کنار': 'فریدونکنار',
  'بابل سر': 'بابلسر',
};
