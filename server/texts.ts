// Persian texts of the server's refusals; the phone shows them unchanged.

export const sectionLabel = { theater: 'تئاتر', sorood: 'سرود' } as const;

/** A number in Persian digits. */
export function faDigits(n: number): string {
  // Replaces each ASCII digit by the character at U+06F0 plus its value: 36 becomes U+06F3 U+06F6.
  // Other characters, such as a minus sign or decimal point, pass through unchanged.
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/**
 * Fixed refusals are plain strings, and those that name a limit or a section are functions, so a
 * caller must know which kind it holds. Turning one into the other changes every use of that key.
 */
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
  // The limit is an argument and not part of the wording, so the number shown is the one the
  // caller passes.
  joinMessageTooLong: (max: number) => `پیام درخواست نباید بیش از ${faDigits(max)} نویسه باشد.`,
  onlyRequesterWithdraws: 'فقط کسی که درخواست داده می‌تواند آن را پس بگیرد.',
  // The parameter type comes from the keys of sectionLabel, so a new section added there is
  // accepted here and brings its own label.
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
  pieceTitleTooLong: (max: number) => `عنوان قطعه نباید بیش از ${faDigits(max)} نویسه باشد.`,
  piecePoetTooLong: (max: number) => `نام شاعر نباید بیش از ${faDigits(max)} نویسه باشد.`,
  pieceTooManyVerses: (max: number) => `متن شعر نباید بیش از ${faDigits(max)} مصرع باشد.`,
  // Takes the verse number first and the limit second; both are numbers, so the compiler would not
  // notice a swap. The number is printed as given, with no offset: an index of 0 would be shown as
  // verse zero.
  pieceVerseTooLong: (line: number, max: number) => `مصرع ${faDigits(line)} نباید بیش از ${faDigits(max)} نویسه باشد.`,
  pieceNoteTooLong: (max: number) => `یادداشت تمرین نباید بیش از ${faDigits(max)} نویسه باشد.`,
  pieceAgeTooLong: (max: number) => `گروه سنی نباید بیش از ${faDigits(max)} نویسه باشد.`,
  // Expects minutes, so a caller holding seconds must convert first. A fraction is not rounded:
  // 2.5 keeps its point between the Persian digits.
  pieceTooLongToSing: (maxMinutes: number) => `مدت قطعه نباید بیش از ${faDigits(maxMinutes)} دقیقه باشد.`,
} as const;
