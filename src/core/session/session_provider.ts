import { atom, type PrimitiveAtom, type SetStateAction } from 'jotai';
import { preferences } from '../platform/preferences';
import { Notifier, perStore, type AppStore } from '../state/store';
import { AccountKind, Session, bothSections, type Affiliation, type Section } from './session';
import type { Profile } from './profile';
import { directoryProvider } from './directory';
import { forgetAccountData } from './account_change';
import { signedInIdProvider } from './signed_in_id';

export { forgetOnAccountChange, forgetOrder } from './account_change';

const KEY = 'active_session';

// ---------------------------------------------------------------------------
// The account's standing from the directory

function sameSet<T>(a: Iterable<T>, b: Iterable<T>, key: (v: T) => string = String): boolean {
  const x = new Set([...a].map(key));
  const y = new Set([...b].map(key));
  if (x.size !== y.size) return false;
  for (const k of x) if (!y.has(k)) return false;
  return true;
}

/** Same length, and every affiliation of `next` has one in `prev` with the same group id and name. */
function sameAffiliations(prev: readonly Affiliation[], next: readonly Affiliation[]): boolean {
  if (prev.length !== next.length) return false;
  return next.every((n) => prev.some((p) => p.groupId === n.groupId && p.groupName === n.groupName));
}

/**
 * The session with the kind, name, region, administered sections, badges,
 * affiliations and studio standing of its directory entry; the same value when
 * the directory has no entry for it or nothing changed.
 */
export function withDirectoryStanding(session: Session, directory: readonly Profile[]): Session {
  const entry = directory.find((p) => p.id === session.id);
  if (!entry) return session;
  const adminOf: ReadonlySet<Section> = entry.kind === AccountKind.superadmin ? bothSections : entry.adminOf;
  const studioStatus = entry.studio ? entry.studio.status : session.studioStatus;
  const regionName = entry.regionName ?? session.regionName;
  const unchanged =
    entry.kind === session.kind &&
    entry.displayName === session.displayName &&
    regionName === session.regionName &&
    studioStatus === session.studioStatus &&
    sameSet(adminOf, session.adminOf) &&
    sameSet(entry.badges, session.badges) &&
    sameAffiliations(session.affiliations, entry.affiliations);
  if (unchanged) return session;
  return session.copyWith({
    kind: entry.kind,
    displayName: entry.displayName,
    regionName: regionName ?? undefined,
    adminOf,
    badges: entry.badges,
    affiliations: entry.affiliations,
    studioStatus: studioStatus ?? undefined,
  });
}

// ---------------------------------------------------------------------------
// The session holder

const sessionValue = atom<Session | null>(null);

/**
 * The signed-in account. Every write also sets `signedInIdProvider`, so the
 * token cache follows the id without reaching back to this holder.
 */
export const sessionProvider: PrimitiveAtom<Session | null> = atom(
  (get) => get(sessionValue),
  (get, set, action: SetStateAction<Session | null>) => {
    const next = typeof action === 'function' ? action(get(sessionValue)) : action;
    set(sessionValue, next);
    set(signedInIdProvider, next?.id ?? null);
  },
);

/**
 * The signed-in account, or null. Restores the stored account at start,
 * follows every directory load, and stores the account under
 * "active_session" whenever it changes (whatever the sign-in's persist flag
 * was). Operations return at once; storing runs in the background.
 */
export class SessionNotifier extends Notifier<Session | null> {
  /** Settles when the stored account has been read (for the splash screen and tests). */
  readonly restored: Promise<void>;
  private writes: Promise<void> = Promise.resolve();

  constructor(store: AppStore) {
    super(store, sessionProvider);
    store.sub(directoryProvider, () => this._followDirectory());
    this.restored = this._restore();
  }

  private _followDirectory(): void {
    const s = this.state;
    if (!s) return;
    const next = withDirectoryStanding(s, this.store.get(directoryProvider));
    if (next !== s) {
      this.state = next;
      this._persist();
    }
  }

  private async _restore(): Promise<void> {
    let text: string | null;
    try {
      text = await preferences.get().getString(KEY);
    } catch {
      return;
    }
    if (text === null) return;
    let session: Session | null;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('not an object');
      session = Session.fromJson(json as Record<string, unknown>);
    } catch {
      // A sign-in made while the text was read has stored its own account.
      if (this.state === null) this._write(null);
      return;
    }
    if (session && this.state === null) this.state = session;
  }

  signIn(session: Session, persist = true): void {
    const current = this.state;
    if (current && current.id !== session.id) this._forgetCommunity();
    this.state = withDirectoryStanding(session, this.store.get(directoryProvider));
    if (persist) this._persist();
    else this._write(null);
  }

  signOut(): void {
    this.state = null;
    this._forgetCommunity();
    this._persist();
  }

  setSection(section: Section): void {
    const s = this.state;
    if (s) this.state = s.copyWith({ activeSection: section });
    this._persist();
  }

  addAffiliation(affiliation: Affiliation): void {
    const s = this.state;
    if (!s || s.affiliations.some((a) => a.groupId === affiliation.groupId)) return;
    this.state = s.copyWith({ affiliations: [...s.affiliations, affiliation] });
    this._persist();
  }

  /** Takes back `addAffiliation` for a group; nothing when the account has none with it. */
  removeAffiliation(groupId: string): void {
    const s = this.state;
    if (!s || !s.affiliations.some((a) => a.groupId === groupId)) return;
    this.state = s.copyWith({ affiliations: s.affiliations.filter((a) => a.groupId !== groupId) });
    this._persist();
  }

  /** Stores the state as it is now (removes the key when nobody is signed in). */
  private _persist(): void {
    const s = this.state;
    this._write(s ? JSON.stringify(s.toJson()) : null);
  }

  /** Writes run one after another in call order, so the last state stored wins. */
  private _write(text: string | null): void {
    this.writes = this.writes.then(async () => {
      try {
        if (text === null) await preferences.get().remove(KEY);
        else await preferences.get().setString(KEY, text);
      } catch {
        // storing is best effort
      }
    });
  }

  /** Settles when every store write asked for so far has ended (for tests). */
  settled(): Promise<void> {
    return this.writes;
  }

  /** Empties the directory, the join requests and the repertoire (each registered by its own module). */
  private _forgetCommunity(): void {
    forgetAccountData(this.store);
  }
}

export const sessionNotifier = perStore((store) => new SessionNotifier(store));
