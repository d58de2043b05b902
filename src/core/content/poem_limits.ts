/**
 * The largest piece the community server takes, field by field (characters
 * counted as code points, the way the server counts them). The add form
 * checks these before it hands a piece over, so nothing typed is sent only
 * to be refused.
 */
export const pieceLimits = {
  title: 200,
  poet: 120,
  verses: 400,
  verseText: 500,
  note: 2000,
  suggestedAge: 40,
  /** Ten hours. */
  durationSeconds: 36000,
} as const;

/** The length of a text in code points (a character outside the basic plane counts once). */
export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}
