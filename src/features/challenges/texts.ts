import { fa } from '../../core/format/digits';

/*
 * The Persian texts of the challenge feature.
 *
 * `challengeTabTexts` holds the texts of the challenge page's tabs and the
 * pieces they share: the leaderboard, the judges' score sheets, the
 * information tab with the challenge news, the entry row and the entrant
 * queue, the judging statistics, the per-judge scores and the deletion card.
 *
 * The texts of the challenge page itself, its settings tab, the
 * new-challenge form and the challenge list go in this same file, below
 * these, in objects of their own.
 */

/** A number with exactly one decimal, in Persian digits; the decimal point stays a full stop (۱۱۷.۵). */
export function oneDecimal(value: number): string {
  return fa(value.toFixed(1));
}

export const challengeTabTexts = {
  // the leaderboard
  emptyBoardTitle: 'هنوز شرکت‌کننده‌ای ثبت نشده',
  emptyBoardText: 'به‌محض ثبت گروه‌ها، جدول امتیازها همین‌جا زنده به‌روز می‌شود.',
  liveLine: (scored: number, rows: number) => `به‌روزرسانی زنده — ${fa(scored)} از ${fa(rows)} گروه امتیاز خورده‌اند`,
  outOf: (max: number) => `از ${fa(max)}`,
  noScoreYet: 'هنوز امتیازی ثبت نشده',
  judgesScored: (scored: number, slots: number) => `${fa(scored)} از ${fa(slots)} داور`,
  judgingComplete: 'داوری کامل',
  legendTitle: 'راهنمای رنگ داوران',
  anonymousNote: 'نام داوران در این پویش نمایش داده نمی‌شود.',
  /** A judge with no entry in the directory. */
  judge: 'داور',
  anonymousJudge: (number: number) => `داور ${fa(number)}`,
  rank: (rank: number) => `رتبهٔ ${fa(rank)}`,

  // the judges' score sheets
  noEntrantsToJudge: 'هنوز گروهی برای داوری ثبت نشده است.',
  judgedCount: (n: number, m: number) => `${fa(n)} از ${fa(m)} گروه را امتیاز داده‌اید`,
  sheetSubmitted: 'ثبت شده — برای ویرایش باز کنید',
  sheetNotSubmitted: 'امتیاز نداده‌اید',
  categorySum: (sum: number, max: number) => `${fa(sum)} از ${fa(max)}`,
  mark: (mark: number, max: number) => `${fa(mark)}/${fa(max)}`,
  sheetTotal: (total: number, max: number) => `مجموع: ${fa(total)} از ${fa(max)}`,
  submitSheet: 'ثبت امتیاز',
  submitEdit: 'ثبت ویرایش',
  sheetSaved: (entrant: string) => `امتیاز «${entrant}» ثبت شد.`,
  markDown: 'یک نمره کمتر',
  markUp: 'یک نمره بیشتر',
  unsavedChanges: 'تغییرهای ثبت‌نشده',

  // the information tab
  scoringHead: 'شیوهٔ امتیازدهی',
  criterionMax: (max: number) => `تا ${fa(max)}`,
  finalScore: 'امتیاز نهایی: میانگین امتیاز داوران',
  ceiling: (max: number) => `سقف ${fa(max)}`,
  entrantsHead: 'شرکت‌کنندگان',
  noEntrants: 'هنوز گروهی ثبت‌نام نکرده است.',
  newsHead: 'اخبار پویش',
  newNews: 'خبر تازه',
  noNews: 'هنوز خبری برای این پویش منتشر نشده است.',
  photoHead: 'گزارش تصویری',
  noPhotos: 'هنوز گزارشی منتشر نشده است.',
  inSectionNews: 'در اخبار بخش',
  promote: 'انتشار در اخبار بخش',
  promoted: 'خبر به اخبار سرود افزوده شد',
  newsSheetTitle: 'خبر تازهٔ پویش',
  newsSheetLead: 'در صفحهٔ همین پویش منتشر می‌شود.',
  newsTitle: 'عنوان',
  newsBody: 'متن خبر',
  alsoChoirNews: 'در اخبار سرود هم منتشر شود',
  publish: 'انتشار',

  // the entry row and the entrant queue
  entrantNote: 'گروه شما در این پویش ثبت شده است.',
  pendingNote: 'درخواست شرکت شما در انتظار تأیید برگزارکننده است.',
  rejectedNote: 'برگزارکننده درخواست شرکت شما را نپذیرفت.',
  askToEnter: 'درخواست شرکت',
  entrantsFull: 'ظرفیت تکمیل است',
  noEntryRequests: 'درخواست تازه‌ای برای شرکت نرسیده است.',
  queueHead: (n: number) => `درخواست شرکت (${fa(n)})`,
  regionOf: (region: string) => `منطقهٔ ${region}`,
  reject: 'رد',
  accept: 'پذیرش',
  capacityFull: 'ظرفیت شرکت‌کنندگان تکمیل است. ابتدا سقف را بالا ببرید.',

  // the judging statistics and the per-judge scores
  recorded: 'امتیازهای ثبت‌شده',
  completed: 'گروه‌های کامل‌شده',
  bestAverage: 'بالاترین میانگین',
  ofCount: (n: number, m: number) => `${fa(n)} از ${fa(m)}`,
  best: (name: string, average: number) => `${name} — ${oneDecimal(average)}`,
  judgingProgress: 'پیشرفت داوری',
  noSheets: 'هنوز امتیازی ثبت نشده است.',
  judgeAverage: (average: number) => `میانگین ${oneDecimal(average)}`,

  // the deletion card
  deleteHead: 'حذف پویش',
  deleteText: 'این کار برگشت‌ناپذیر است. پویش، امتیازهای همهٔ داوران و سابقهٔ شرکت گروه‌ها با هم پاک می‌شوند. فقط مدیر کل این دسترسی را دارد.',
  deleteButton: 'حذف این پویش',
  deleteTitle: (title: string) => `حذف «${title}»؟`,
  deleteCounts: (entrants: number, sheets: number) =>
    `با حذف این پویش، ${fa(entrants)} شرکت‌کننده و ${fa(sheets)} برگهٔ امتیاز هم پاک می‌شود.`,
  deleteWarning: 'این کار قابل بازگشت نیست.',
  cancel: 'انصراف',
  deleteYes: 'حذف پویش',
} as const;

// ---------------------------------------------------------------------------
// The challenge list, a challenge's page, the new-challenge form and the settings tab

export const challengePageTexts = {
  // The list
  listTitle: 'پویش‌های سرود',
  newChallenge: 'پویش تازه',
  emptyList: 'هنوز پویشی برگزار نشده است.',
  emptyListCreator: 'با دکمهٔ بالا نخستین پویش را بسازید.',
  groups: (n: number) => `${fa(n)} گروه`,
  judgesOfSlots: (n: number, slots: number) => `${fa(n)}/${fa(slots)} داور`,
  leader: (name: string, average: number) => `صدرنشین: ${name} — ${oneDecimal(average)}`,
  judgeMark: 'داور این پویش',

  // The page
  missingTitle: 'پویش',
  missing: 'این پویش دیگر در دسترس نیست.',
  tabLeaderboard: 'جدول امتیازها',
  tabInfo: 'اطلاعات و اخبار',
  tabJudge: 'داوری',
  tabManage: 'تنظیمات و آمار',
  tabsLabel: 'بخش‌های پویش',
  regionalIn: (scopeLabel: string, region: string) => `${scopeLabel} — ${region}`,
  youJudge: 'شما داور این پویش هستید',
  factEntrants: 'شرکت‌کننده',
  factJudges: 'داور',
  factCeiling: 'سقف امتیاز',
  organiser: (name: string) => `برگزارکننده: ${name}`,

  // The form
  formTitle: 'پویش تازه',
  formRefused: 'ساخت پویش تنها در اختیار مدیران بخش سرود است.',
  fieldTitle: 'عنوان پویش',
  fieldDescription: 'توضیح (اختیاری)',
  typeHead: 'نوع پویش',
  typeOnlyNote: 'فعلاً تنها پویش امتیازی در دسترس است.',
  scopeHead: 'گسترهٔ پویش',
  regionField: 'منطقهٔ پویش',
  regionNote: 'در پویش منطقه‌ای می‌توانید خودتان داوران را از میان اهالی همان منطقه انتخاب کنید.',
  judgesHead: 'داوران',
  judgesStepper: 'چند داور می‌خواهید؟',
  judgesNote: 'پس از ساخت پویش، داوران را از فهرست اعضا انتخاب می‌کنید.',
  entrantsHead: 'شرکت‌کنندگان',
  formCapOff: 'بدون محدودیت',
  formCapOn: 'محدود کردن تعداد شرکت‌کنندگان',
  capStepper: 'حداکثر شرکت‌کننده',
  create: 'ساخت پویش',
  titleRequired: 'عنوان پویش لازم است.',
  regionRequired: 'منطقهٔ پویش را انتخاب کنید.',
  less: 'یکی کمتر',
  more: 'یکی بیشتر',

  // The settings tab
  statusHead: 'وضعیت پویش',
  freeSlots: (n: number) => `${fa(n)} جایگاه داوری خالی است.`,
  allSlotsTaken: (n: number) => `همهٔ ${fa(n)} جایگاه داوری پر شده است.`,
  removeJudge: 'برکناری از داوری',
  addJudge: 'افزودن داور',
  slotsStepper: 'تعداد داوران',
  coordinatorsHead: 'هماهنگ‌کنندگان',
  coordinatorsClosedNote: 'پویش پایان یافته و نشان هماهنگ‌کنندگی برداشته شده است.',
  coordinatorsNote: 'هماهنگ‌کننده می‌تواند برای این پویش خبر منتشر کند. با پایان پویش، این نشان خودبه‌خود برداشته می‌شود.',
  coordinatorRemoved: 'برداشته شد',
  removeCoordinator: 'برداشتن نشان',
  addCoordinator: 'افزودن هماهنگ‌کننده',
  capOn: 'سقف شرکت‌کننده فعال است',
  capOff: 'بدون محدودیت شرکت‌کننده',
  displayHead: 'نمایش امتیازها',
  anonymousJudges: 'داوران ناشناس (داور ۱، داور ۲ …)',
  namedJudges: 'نمایش نام داوران در نمودار',
  statsHead: 'آمار داوری',
  perJudgeHead: 'امتیاز تک‌تک داوران',
  perJudgeNote: 'این بخش فقط برای مدیر کل دیده می‌شود — نام داوران همیشه نمایش داده می‌شود، حتی اگر پویش ناشناس باشد.',
  judgesOfRegion: (region: string) => `داوران ${region}`,
  pickJudge: 'انتخاب داور',
  noJudgeCandidates: 'کسی برای داوری در دسترس نیست.',
  pickCoordinator: 'انتخاب هماهنگ‌کننده',
  noCandidates: 'کسی در دسترس نیست.',
  candidateLine: (kind: string, region: string | null) => (region ? `${kind} · ${region}` : kind),
} as const;
