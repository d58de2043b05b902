/** User-visible texts of the Persian number and date formats. */
export const formatTexts = {
  /** Jalali month names, Farvardin first. */
  months: [
    'فروردین',
    'اردیبهشت',
    'خرداد',
    'تیر',
    'مرداد',
    'شهریور',
    'مهر',
    'آبان',
    'آذر',
    'دی',
    'بهمن',
    'اسفند',
  ],
  /** Weekday names, Saturday first. */
  weekdays: ['شنبه', 'یک‌شنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه'],
  today: 'امروز',
  tomorrow: 'فردا',
  yesterday: 'دیروز',
  /** Between a day and its time: a middle dot between two spaces. */
  whenSeparator: ' · ',
  justNow: 'هم‌اکنون',
  minutesAgo: ' دقیقه پیش',
  hoursAgo: ' ساعت پیش',
  daysAgo: ' روز پیش',
  percent: '٪',
} as const;
