import type { Db } from './db';
import type { Section } from './directory';

/** The next free public code of a group in a section: its letter and a number from 101 up. */
export function nextHandle(db: Db, section: Section): string {
  const letter = section === 'sorood' ? 'S' : 'T';
  const max = db
    .prepare("SELECT MAX(CAST(SUBSTR(handle, 2) AS INTEGER)) FROM accounts WHERE handle LIKE ? || '%'")
    .pluck()
    .get(letter) as number | null;
  return `${letter}${Math.max(100, max ?? 100) + 1}`;
}
