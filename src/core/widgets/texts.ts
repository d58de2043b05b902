/**
 * The Persian texts of the general screen kit (sheets, dialogs, snack bars,
 * tabs, fields and pickers): button labels and the names that screen readers
 * announce. Screens pass their own titles and messages.
 */
export const widgetTexts = {
  comingSoon: 'این بخش به‌زودی آماده می‌شود.',
  mute: 'بی‌صدا کردن',
  unmute: 'روشن کردن صدا',
  close: 'بستن',
  cancel: 'انصراف',
  confirm: 'تأیید',
  yes: 'بله',
  no: 'خیر',
  notifications: 'پیام‌ها',
  dismissSnack: 'بستن پیام',
  showPassword: 'نمایش گذرواژه',
  hidePassword: 'پنهان کردن گذرواژه',
  tabs: 'زبانه‌ها',
  choose: 'انتخاب کنید',
  timePickerTitle: 'انتخاب ساعت',
  hour: 'ساعت',
  minute: 'دقیقه',
  datePickerTitle: 'انتخاب تاریخ',
  datePickerCancel: 'لغو',
  previousMonth: 'ماه قبل',
  nextMonth: 'ماه بعد',
  /** Saturday to Friday. */
  weekdayInitials: ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'],
} as const;

/** Texts of the name badges and star ratings. */
export const badgeTexts = {
  verified: 'تأییدشده',
  /** Followed by the section's label. */
  adminOf: 'مدیر ',
  /** The star standing's name for screen readers: followed by the average. */
  starStanding: 'امتیاز ستاره‌ای ',
  /** A star of the row, for screen readers: its number, then this. */
  star: ' ستاره',
  starRow: 'امتیاز',
} as const;
