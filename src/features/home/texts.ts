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
} as const;
