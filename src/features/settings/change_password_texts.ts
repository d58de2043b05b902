/** The texts of the password sheet (choosing a new password, changing the current one). */
export const changePasswordTexts = {
  collectTitle: 'گذرواژهٔ تازه',
  changeTitle: 'تغییر گذرواژه',
  close: 'بستن',
  done: 'گذرواژه با موفقیت تغییر کرد.',
  current: 'گذرواژهٔ فعلی',
  next: 'گذرواژهٔ تازه',
  repeat: 'تکرار گذرواژهٔ تازه',
  show: 'نمایش گذرواژه‌ها',
  hide: 'پنهان کردن',
  busy: '...',
  collectSubmit: 'ادامه',
  changeSubmit: 'ثبت گذرواژهٔ تازه',
  collectHint: 'دست‌کم ۸ نویسه، ترکیبی از حرف و عدد. پس از این، کدی به شمارهٔ شما پیامک می‌شود.',
  changeHint: 'دست‌کم ۸ نویسه، ترکیبی از حرف و عدد. گذرواژه روی سرور عوض می‌شود و از هر گوشی معتبر است.',
  mismatch: 'گذرواژهٔ تازه و تکرار آن یکسان نیست.',
  sameAsCurrent: 'گذرواژهٔ تازه با گذرواژهٔ فعلی یکسان است.',
} as const;
