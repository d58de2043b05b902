import { atom } from 'jotai';
import { serverPhoneFragment } from '../../core/auth/phone';
import { compareNames } from '../../core/format/name_order';
import { directoryProvider, directoryStep } from '../../core/session/directory';
import type { Profile } from '../../core/session/profile';
import { AccountKind } from '../../core/session/session';

/**
 * The test of a search: an entry stays when the trimmed text is found in its
 * display name, its mobile number or e-mail, or its region name, as typed;
 * a mobile number typed as people write it ("0912…", "۰۹۱۲…", "+98…") also
 * finds the stored form ("98…"). An empty search keeps everything. The
 * text is read once, not once per entry.
 */
export function accountFilter(search: string): (entry: Profile) => boolean {
  const q = search.trim();
  if (q === '') return () => true;
  const fragment = serverPhoneFragment(q);
  return (entry) => {
    if (entry.displayName.includes(q)) return true;
    if (entry.regionName?.includes(q)) return true;
    const phone = entry.phone;
    if (phone === null) return false;
    return phone.includes(q) || (fragment !== null && phone.includes(fragment));
  };
}

/** Whether one entry answers a search (see `accountFilter`). */
export function accountMatches(entry: Profile, search: string): boolean {
  return accountFilter(search)(entry);
}

const kindRank = (k: AccountKind) => AccountKind.values.indexOf(k);

/** Administrators before users, then by Persian name order; the id settles equal names. */
export function comparePeople(a: Profile, b: Profile): number {
  return kindRank(a.kind) - kindRank(b.kind) || compareNames(a.displayName, b.displayName) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

const isPerson = (p: Profile) => p.kind === AccountKind.user || p.kind === AccountKind.admin;

/** Changed entries up to this many are placed one by one into the last order; more sort the list afresh. */
const FEW_CHANGES = 64;

/**
 * The people of the directory (users and administrators) in their page
 * order. It keeps the last order it gave: a directory in which only a few
 * entries are new objects (a right or a region changed on the phone) has
 * just those placed into it, so a toggle on a directory of thousands does
 * not compare every name again, and a reload of the same people under the
 * same kinds and names keeps the order without comparing any. The order is
 * total, so the result is the same either way.
 */
export class PeopleOrder {
  private last: Profile[] | null = null;
  private lastDirectory: readonly Profile[] | null = null;
  /** How the last order came from the one before it, when a few entries were placed into it. */
  private lastStep: { from: readonly Profile[]; to: readonly Profile[]; change: OrderChange } | null = null;

  order(directory: readonly Profile[]): Profile[] {
    const from = this.last;
    const change: OrderChange = { removed: [], added: [] };
    const placed = this._changed(directory, change);
    const out = placed ?? this._rekeyed(directory) ?? directory.filter(isPerson).sort(comparePeople);
    this.lastStep = placed && from ? { from, to: out, change } : null;
    this.last = out;
    this.lastDirectory = directory;
    return out;
  }

  /**
   * The entries that left and came into the order between two of its
   * answers, when `to` is the last one and was made from `from` by placing a
   * few entries; null otherwise (the order was made afresh, or more than one
   * step lies between them).
   */
  changeBetween(from: readonly Profile[], to: readonly Profile[]): OrderChange | null {
    const step = this.lastStep;
    return step && step.from === from && step.to === to ? step.change : null;
  }

  /**
   * The last order with every entry swapped for its new copy, when the
   * people are the same accounts with the same kinds and names (a reload
   * after a change made here): what decides the order is unchanged, so the
   * order is too. None when anyone came, left, came twice or would move.
   */
  private _rekeyed(directory: readonly Profile[]): Profile[] | null {
    const before = this.last;
    if (before === null) return null;
    const byId = new Map<string, Profile>();
    for (const p of directory) {
      if (!isPerson(p)) continue;
      if (byId.has(p.id)) return null;
      byId.set(p.id, p);
    }
    if (byId.size !== before.length) return null;
    const out = new Array<Profile>(before.length);
    for (let i = 0; i < before.length; i++) {
      const old = before[i];
      const now = byId.get(old.id);
      if (!now || now.kind !== old.kind || now.displayName !== old.displayName) return null;
      byId.delete(old.id);
      out[i] = now;
    }
    return out;
  }

  /** The last order with a few changed entries placed anew, or none when too much changed to be worth it. */
  private _changed(directory: readonly Profile[], change: OrderChange): Profile[] | null {
    const before = this.last;
    const was = this.lastDirectory;
    if (before === null || was === null) return null;
    const gone = new Set<Profile>();
    const fresh: Profile[] = [];
    // Entries replaced in place by a changed copy of themselves.
    const replaced: [Profile, Profile][] = [];
    if (was.length === directory.length) {
      // A change made on the phone replaces entries in place: only those
      // differ, and the directory says which when it made them.
      const step = directoryStep(directory);
      const places = step?.from === was ? step.at : null;
      const n = places ? places.length : directory.length;
      for (let k = 0; k < n; k++) {
        const i = places ? places[k] : k;
        const old = was[i];
        const now = directory[i];
        if (old === now) continue;
        if (isPerson(old) && isPerson(now) && old.id === now.id) replaced.push([old, now]);
        else {
          if (isPerson(old)) gone.add(old);
          if (isPerson(now)) fresh.push(now);
        }
        if (gone.size + fresh.length + replaced.length > FEW_CHANGES) return null;
      }
    } else {
      const now = new Set(directory);
      for (const p of before) if (!now.has(p)) gone.add(p);
      const known = new Set(was);
      for (const p of directory) if (isPerson(p) && !known.has(p)) fresh.push(p);
      if (gone.size + fresh.length > FEW_CHANGES) return null;
    }
    // A changed entry whose neighbours still bound it takes its old place
    // (a right toggled within the same kind moves nothing); the others are
    // taken out and placed anew.
    let out: Profile[] | null = null;
    for (const [old, now] of replaced) {
      const list = out ?? before;
      if (now.kind === old.kind && now.displayName === old.displayName) {
        // What decides the place is unchanged: no names need comparing.
        const same = list.indexOf(old);
        if (same >= 0) {
          out ??= before.slice();
          out[same] = now;
          continue;
        }
      }
      const at = placeOf(list, old);
      if (list[at] === old && (at === 0 || comparePeople(list[at - 1], now) < 0) && (at === list.length - 1 || comparePeople(now, list[at + 1]) < 0)) {
        out ??= before.slice();
        out[at] = now;
      } else {
        gone.add(old);
        fresh.push(now);
      }
    }
    for (const [old, now] of replaced) {
      change.removed.push(old);
      change.added.push(now);
    }
    for (const p of gone) if (!change.removed.includes(p)) change.removed.push(p);
    for (const p of fresh) if (!change.added.includes(p)) change.added.push(p);
    const base = out ?? before;
    if (gone.size === 0 && fresh.length === 0) return out ?? [...before];
    const next = gone.size === 0 ? (out ?? [...before]) : base.filter((p) => !gone.has(p));
    for (const p of fresh) next.splice(placeOf(next, p), 0, p);
    return next;
  }
}

/** The entries that left an order and those that came into it. */
export interface OrderChange {
  readonly removed: Profile[];
  readonly added: Profile[];
}

/** Where `p` stands, or would stand, in a list in page order: the first place whose entry does not come before it. */
function placeOf(list: readonly Profile[], p: Profile): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (comparePeople(list[mid], p) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export const pageOrder = new PeopleOrder();

/** The directory's people in the administrators page's order, following the directory. */
export const orderedPeopleProvider = atom((get) => pageOrder.order(get(directoryProvider)));

/**
 * Whether every entry that answers the search `q` also answers `p` (both
 * trimmed), so that the answers to `q` may be sought among those of `p`:
 * `p` lies inside `q`, and when `q` is read as a mobile number, `p` is too and
 * its stored form lies inside that of `q` ("+9" finds nothing that "+98912"
 * finds through the stored form "98912…").
 */
export function searchNarrows(p: string, q: string): boolean {
  if (!q.includes(p)) return false;
  const inQ = serverPhoneFragment(q);
  if (inQ === null) return true;
  const inP = serverPhoneFragment(p);
  return inP !== null && inQ.includes(inP);
}

/** Searches remembered at most. */
const KEPT_SEARCHES = 24;

/**
 * The searches of one list, remembered while the list stays the same array:
 * a search typed again (a character taken back) is answered at once, and a
 * longer search is sought among the answers of a shorter one it narrows
 * (see `searchNarrows`) instead of the whole directory. Answers keep the
 * list's order and equal `list.filter(accountFilter(search))`.
 */
export class SearchMemo {
  private list: readonly Profile[] | null = null;
  private readonly found = new Map<string, readonly Profile[]>();

  /**
   * With the order the lists come from, a new list that it made from the
   * last one by placing a few changed entries (a toggle) keeps the
   * remembered answers, each mended by those entries alone instead of a
   * fresh search of the whole list.
   */
  constructor(private readonly order: PeopleOrder | null = null) {}

  filter(list: readonly Profile[], search: string): readonly Profile[] {
    const q = search.trim();
    if (q === '') return list;
    if (list !== this.list) {
      const change = this.list && this.order ? this.order.changeBetween(this.list, list) : null;
      this.list = list;
      if (change) this._mend(change);
      else this.found.clear();
    }
    const known = this.found.get(q);
    if (known) {
      // Newest last: a search used again is kept longest.
      this.found.delete(q);
      this.found.set(q, known);
      return known;
    }
    let from = list;
    for (const [p, answers] of this.found) if (answers.length < from.length && searchNarrows(p, q)) from = answers;
    const answers = from.filter(accountFilter(q));
    this.found.set(q, answers);
    if (this.found.size > KEPT_SEARCHES) this.found.delete(this.found.keys().next().value!);
    return answers;
  }

  /** Takes the removed entries out of every remembered answer and puts the added ones that answer it in their places. */
  private _mend(change: OrderChange): void {
    for (const [q, answers] of this.found) {
      const matches = accountFilter(q);
      let next: Profile[] | null = null;
      for (const p of change.removed) {
        const list = next ?? answers;
        const at = indexIn(list, p);
        if (at < 0) continue;
        next ??= answers.slice();
        next.splice(at, 1);
      }
      for (const p of change.added) {
        if (!matches(p)) continue;
        next ??= answers.slice();
        next.splice(placeOf(next, p), 0, p);
      }
      if (next) this.found.set(q, next);
    }
  }
}

/** Where that very entry stands in a list in page order, or -1. */
function indexIn(list: readonly Profile[], p: Profile): number {
  for (let i = placeOf(list, p); i < list.length && comparePeople(list[i], p) === 0; i++) if (list[i] === p) return i;
  return -1;
}

/** The people that answer the search, in page order. */
export function manageableAccounts(directory: readonly Profile[], search: string): Profile[] {
  return new PeopleOrder().order(directory).filter(accountFilter(search));
}
