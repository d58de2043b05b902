// Persian texts of the server's refusals; the phone shows them unchanged.

export const sectionLabel = { theater: 'تئاتر', sorood: 'سرود' } as const;

export const texts = {
  notAllowed: 'اجازهٔ این کار را ندارید.',
  superadminOnly: 'این کار فقط از مدیر کل برمی‌آید.',
  accountNotFound: 'این حساب پیدا نشد.',
  groupNotFound: 'این گروه پیدا نشد.',
  onlyUsersRequest: 'فقط کاربران می‌توانند درخواست عضویت بدهند.',
  alreadyMember: 'شما همین حالا عضو این گروه هستید.',
  alreadyPending: 'درخواست شما قبلاً ثبت شده و در انتظار بررسی است.',
  requestIdTaken: 'این درخواست قبلاً ثبت شده است.',
  requestNotFound: 'این درخواست پیدا نشد.',
  requestDecided: 'این درخواست دیگر در انتظار بررسی نیست.',
  onlyGroupDecides: 'فقط خود گروه دربارهٔ درخواست‌های عضویتش تصمیم می‌گیرد.',
  onlyRequesterWithdraws: 'فقط کسی که درخواست داده می‌تواند آن را پس بگیرد.',
  morabiNeedsGroup: (section: keyof typeof sectionLabel) =>
    `ابتدا باید عضو یکی از گروه‌های ${sectionLabel[section]} شود، سپس نشان مربی بگیرد.`,
  rolesForPeopleOnly: 'این نقش فقط به حساب‌های افراد داده می‌شود.',
  notAStudio: 'این حساب استودیو نیست.',
  addPieceDenied: 'فقط مربیان سرود و مدیر کل می‌توانند قطعه بیفزایند.',
  privatePieceNeedsGroup: 'برای ثبت خصوصی باید عضو یک گروه باشید.',
  pieceOwnerNotYours: 'قطعهٔ خصوصی را فقط برای گروه خودتان می‌توانید ثبت کنید.',
  pieceExists: 'این قطعه قبلاً ثبت شده است.',
  pieceNotFound: 'این قطعه پیدا نشد.',
  repertoireIsChoir: 'مجموعهٔ قطعه‌ها فقط برای بخش سرود است.',
} as const;
