import { identifierKind } from '../../core/auth/identifier';
import { phoneFa } from '../../core/auth/phone';
import type { Profile } from '../../core/session/profile';

export type ContactIcon = 'smartphone' | 'phone' | 'mail' | 'place';

export interface ContactRow {
  readonly icon: ContactIcon;
  readonly text: string;
  /** Addresses read left to right. */
  readonly ltr: boolean;
}

/**
 * The contact block's rows: the identifier twice (a mobile number first as
 * written for reading, then as stored; an e-mail address as stored both
 * times, with the mail icon), then the region.
 */
export function contactRows(entry: Profile): ContactRow[] {
  const rows: ContactRow[] = [];
  const id = entry.phone?.trim() ?? '';
  if (id !== '') {
    if (identifierKind(id) === 'email') {
      rows.push({ icon: 'mail', text: entry.phone ?? id, ltr: true }, { icon: 'mail', text: entry.phone ?? id, ltr: true });
    } else {
      rows.push({ icon: 'smartphone', text: phoneFa(id), ltr: true }, { icon: 'phone', text: entry.phone ?? id, ltr: true });
    }
  }
  if (entry.regionName) rows.push({ icon: 'place', text: entry.regionName, ltr: false });
  return rows;
}
