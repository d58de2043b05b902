/** Every user-visible text of the content stores: labels of their models and their refusals. */
export const contentTexts = {
  voicePart: {
    chorus: 'هم‌خوانی',
    solo: 'تک‌خوان',
    group1: 'گروه یک',
    group2: 'گروه دو',
  },
  occasion: {
    all: 'همه',
    national: 'میهنی',
    nature: 'طبیعت',
    school: 'مدرسه',
    religious: 'آیینی',
    children: 'کودکانه',
    local: 'نیلوشان',
  },
  poemVisibility: {
    public: 'عمومی',
    group: 'فقط گروه خودم',
  },
  joinRefusal: {
    onlyUsers: 'فقط کاربران می‌توانند درخواست عضویت بدهند.',
    alreadyMember: 'شما همین حالا عضو این گروه هستید.',
    alreadyPending: 'درخواست شما قبلاً ثبت شده و در انتظار بررسی است.',
    onlyGroups: 'فقط حساب گروه می‌تواند در پویش شرکت کند.',
    challengeClosed: 'این پویش دیگر پذیرش ندارد.',
    challengeFull: 'ظرفیت شرکت‌کنندگان تکمیل است.',
    alreadyEntrant: 'گروه شما در این پویش ثبت شده است.',
  },
} as const;
