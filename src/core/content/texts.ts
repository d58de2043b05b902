/**
 * Every user-visible text of the content stores: labels of their models,
 * their refusals, the fixed challenge criteria and the lines the phone-side
 * stores write themselves (activity details, request notes, distance units).
 */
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
  criterionCategories: {
    harmony: 'هم‌سرایی و هم‌آوایی',
    music: 'موسیقایی',
    performance: 'اجرایی',
    poetry: 'شعری',
  },
  criteria: {
    'hm-1': 'هماهنگی صوتی و همخوانی',
    'hm-2': 'بیان صحیح کلمات، تلفظ و انتقال حس',
    'hm-3': 'دینامیک صدا و اوج‌گیری مناسب',
    'mu-1': 'رعایت ریتم و وزن موسیقی',
    'mu-2': 'تنوع و رنگ‌بندی صداها (زیبایی ملودی و تکنیک‌های گروهی)',
    'mu-3': 'چندصدایی و تقسیم‌بندی بخش‌ها / تنظیم خلاقانه',
    'mu-4': 'تناسب شعر و موسیقی (به‌همراه تناسب با ردهٔ سنی)',
    'ej-1': 'هماهنگی بصری و چیدمان گروه',
    'ej-2': 'هدایت و رهبری گروه',
    'ej-3': 'آداب صحنه و اعتماد به نفس',
    'sh-1': 'تکنیک شعر (بیان، زبان، عروض، قافیه و آرایه‌ها)',
    'sh-2': 'مضمون و پیام اثر',
    'sh-3': 'زیبایی‌های ادبی و زبان شعر',
    'sh-4': 'تناسب محتوا با گروه سنی',
  },
  challengeType: { scored: 'امتیازی' },
  challengeTypeDescription: { scored: 'داوران به هر اجرا امتیاز می‌دهند' },
  challengeScope: { province: 'استانی', regional: 'منطقه‌ای' },
  challengeStatus: { open: 'پذیرش شرکت‌کننده', judging: 'در حال داوری', closed: 'پایان‌یافته' },
  activityKind: { judging: 'داوری', organising: 'برگزاری', coordinating: 'هماهنگی', performing: 'اجرا' },
  activityRole: { judging: 'داور', organising: 'برگزارکننده', coordinating: 'هماهنگ‌کننده', performing: 'شرکت‌کننده' },
  /** Activity details: followed by the scope's label (and for a judge of a regional challenge, " — " and the region). */
  judgedDetail: 'داور پویش ',
  coordinatedDetail: 'هماهنگ‌کنندهٔ پویش ',
  organisedDetail: 'برگزارکنندهٔ پویش ',
  /** Followed by the entrant's name. */
  performedDetail: 'شرکت‌کننده — ',
  regionSeparator: ' — ',

  newsLevel: { group: 'خبر گروه', province: 'خبر استانی' },
  newsStatus: { pending: 'در انتظار تأیید', approved: 'منتشر شده', rejected: 'رد شده' },
  bulletinKind: { practice: 'تمرین', notice: 'اطلاعیه', call: 'فراخوان', urgent: 'فوری' },
  requestKind: {
    workshop: 'کارگاه آموزشی',
    mentor: 'مربی',
    venue: 'سالن و فضای تمرین',
    equipment: 'تجهیزات',
    funding: 'حمایت مالی',
    other: 'سایر',
  },
  requestStatus: { open: 'باز — در حال جمع‌آوری حمایت', forwarded: 'ارجاع به مدیر استان', approved: 'تأمین شد' },
  /** The notes the requests board passes with a forwarded and a supplied request. */
  forwardedNote: 'به مدیر استان ارجاع شد.',
  suppliedNote: 'منابع تخصیص یافت.',

  creditStatus: { performed: 'اجرا شده', running: 'در حال اجرا', upcoming: 'به‌زودی', inRehearsal: 'در حال تمرین' },
  trainingKind: { attended: 'دورهٔ گذرانده', taught: 'تدریس‌شده', education: 'تحصیلات' },
  resumeOwner: { person: '' },

  /** Distance units of the nearby list (its numbers are written with Latin digits). */
  metres: ' متر',
  kilometres: ' کیلومتر',
} as const;
