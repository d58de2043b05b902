/** One line of a scene: a character's spoken line, or a stage direction (no character). */
export interface ScriptLine {
  readonly character: string;
  readonly text: string;
  readonly isDirection: boolean;
}

const say = (character: string, text: string): ScriptLine => ({ character, text, isDirection: false });
const direction = (text: string): ScriptLine => ({ character: '', text, isDirection: true });

/** The built-in rehearsal scene. */
export const sampleScript: readonly ScriptLine[] = [
  direction('صحنه تاریک است. نوری از سمت راست می‌تابد.'),
  say('راوی', 'و پرده که بالا رفت، شهر هنوز خواب بود.'),
  say('مهتاب', 'صدای قدم‌هایت را از انتهای کوچه شناختم، آرش.'),
  say('آرش', 'گفته بودم برمی‌گردم. حتی اگر همهٔ چراغ‌ها خاموش شوند.'),
  direction('مهتاب یک قدم به نور نزدیک می‌شود.'),
  say('مهتاب', 'اینجا، زیر همین نور، همه‌چیز روشن‌تر است.'),
  say('راوی', 'دو سایه بودند و یک نور؛ و نور همیشه کم بود.'),
  say('آرش', 'پس بگذار امشب فقط برای ما بتابد.'),
  say('مهتاب', 'می‌ترسم پرده که پایین بیاید، تو هم بروی.'),
  say('راوی', 'اما پرده‌ها برای همین‌اند؛ که دوباره بالا بروند.'),
  direction('نور آرام‌آرام محو می‌شود.'),
];

/** The roles an actor can pick, in their order on screen. */
export const scriptRoles: readonly string[] = ['مهتاب', 'آرش', 'راوی'];

/** How many lines of the scene the role speaks. */
export function linesOf(role: string, script: readonly ScriptLine[] = sampleScript): number {
  return script.filter((l) => !l.isDirection && l.character === role).length;
}
