/** User-visible labels of the account and directory models. */
export const modelTexts = {
  section: {
    theater: 'تئاتر',
    sorood: 'سرود',
  },
  accountKind: {
    superadmin: 'مدیر کل',
    admin: 'مدیر',
    group: 'گروه',
    studio: 'استودیو',
    user: 'کاربر',
  },
  userBadge: {
    morabi: 'مربی',
    admin: 'مدیر',
  },
  studioStatus: {
    pending: 'در انتظار تأیید',
    active: 'فعال',
    suspended: 'تعلیق‌شده',
  },
  studioStatusExplanation: {
    pending: 'حساب شما ثبت شده و منتظر تأیید مدیر کل است.',
    active: 'حساب شما فعال است.',
    suspended: 'حساب شما به‌دست مدیر کل تعلیق شده است.',
  },
  joinTarget: {
    group: 'عضویت در گروه',
    challenge: 'شرکت در پویش',
  },
  joinStatus: {
    pending: 'در انتظار بررسی',
    accepted: 'پذیرفته شد',
    rejected: 'رد شد',
    withdrawn: 'پس گرفته شد',
  },
} as const;

/** The Persian letter a group handle's section letter is shown as. */
export const handleLetters = {
  sorood: 'س',
  theater: 'ت',
} as const;
