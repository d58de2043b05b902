/**
 * The Persian texts of the general screen kit (sheets, dialogs, snack bars,
 * tabs, fields and pickers): button labels and the names that screen readers
 * announce. Screens pass their own titles and messages.
 */
export const widgetTexts = {
  comingSoon: 'این بخش به‌زودی آماده می‌شود.',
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
} as const;
