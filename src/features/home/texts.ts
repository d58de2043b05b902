/** The signed-in shell's own texts. */
export const homeTexts = {
  tabs: {
    home: 'خانه',
    poems: 'شعرها',
    scriptReader: 'فیلمنامه‌خوان',
    myGroup: 'گروه من',
    groups: 'گروه‌ها',
    more: 'بیشتر',
  },
  /** Accessible names of the two strips. */
  navigation: 'بخش‌های برنامه',
  sections: 'رشته‌ها',
  /** Read after a section's name when the account administers it. */
  adminOf: 'مدیریت',
  studioPending: {
    title: 'حساب استودیو',
    note: 'تا وقتی حساب استودیو فعال نشده، بخش‌های برنامه در دسترس نیست. پس از تأیید مدیر کل دوباره وارد شوید.',
    signOut: 'خروج از حساب',
  },
} as const;
