import { atom } from 'jotai';
import { preferences } from '../platform/preferences';
import { Notifier, perStore } from '../state/store';
import { tokenStoreProvider } from '../auth/token_store';
import { AccountKind, Section, Session, StudioStatus } from './session';
import { sessionProvider } from './session_provider';

const KEY = 'saved_accounts';

/** An account remembered on this phone for one-tap sign-in. */
export interface SavedAccount {
  readonly id: string;
  /** Mobile number or e-mail the account signs in with; empty when none. */
  readonly phone: string;
  readonly displayName: string;
  readonly kind: AccountKind;
  readonly regionName: string | null;
  readonly lastUsed: Date | null;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** ISO 8601 local date-time without a zone designator ("2026-03-21T09:05:00.000"). */
export function localIso(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Lenient reading of a stored local date-time; anything unreadable is none. */
function readLocalIso(text: string): Date | null {
  // Longer fractions (microseconds) are cut to milliseconds; without a zone the time is local.
  const m = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2})?)(?:\.(\d+))?)?$/.exec(text.trim());
  if (!m) return null;
  const frac = m[3] ? `.${m[3].slice(0, 3).padEnd(3, '0')}` : '';
  const d = new Date(m[2] ? `${m[1]}T${m[2]}${frac}` : `${m[1]}T00:00`);
  return Number.isNaN(d.getTime()) ? null : d;
}

export const SavedAccountJson = {
  toJson(a: SavedAccount): Record<string, unknown> {
    return {
      id: a.id,
      phone: a.phone,
      displayName: a.displayName,
      kind: a.kind,
      regionName: a.regionName,
      lastUsed: a.lastUsed ? localIso(a.lastUsed) : null,
    };
  },

  fromJson(json: unknown): SavedAccount | null {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const o = json as Record<string, unknown>;
    const { id, phone, displayName } = o;
    if (typeof id !== 'string' || typeof phone !== 'string' || typeof displayName !== 'string') return null;
    const kind = AccountKind.byName(o.kind);
    if (!kind) return null;
    const region = o.regionName;
    if (region !== undefined && region !== null && typeof region !== 'string') return null;
    const last = o.lastUsed;
    if (last !== undefined && last !== null && typeof last !== 'string') return null;
    return {
      id,
      phone,
      displayName,
      kind,
      regionName: region ?? null,
      lastUsed: typeof last === 'string' ? readLocalIso(last) : null,
    };
  },
};

function _sort(list: readonly SavedAccount[]): SavedAccount[] {
  // A missing time counts as the start of year 0.
  const t = (a: SavedAccount) => a.lastUsed?.getTime() ?? -62167219200000;
  return [...list].sort((a, b) => t(b) - t(a));
}

/**
 * The session of a remembered account built from its remembered copy alone,
 * for entering without a connection: no address, point, avatar, rights,
 * badges or groups; a studio counts as pending until the directory loads.
 */
export function sessionForSaved(account: SavedAccount): Session {
  return new Session({
    id: account.id,
    kind: account.kind,
    displayName: account.displayName,
    phone: account.phone === '' ? null : account.phone,
    regionName: account.regionName,
    activeSection: Section.theater,
    studioStatus: account.kind === AccountKind.studio ? StudioStatus.pending : null,
  });
}

export const savedAccountsProvider = atom<readonly SavedAccount[]>([]);

/**
 * The accounts remembered on this phone, newest first, kept in the preference
 * "saved_accounts". The list loads when the notifier is first reached; every
 * operation waits for that load, replaces the whole list and stores it.
 */
export class SavedAccountsNotifier extends Notifier<readonly SavedAccount[]> {
  readonly loaded: Promise<void> = this._load();

  private async _load(): Promise<void> {
    let texts: string[] | null = null;
    try {
      texts = await preferences.get().getStringList(KEY);
    } catch {
      texts = null;
    }
    if (!texts) return;
    const list: SavedAccount[] = [];
    for (const t of texts) {
      try {
        const a = SavedAccountJson.fromJson(JSON.parse(t));
        if (a) list.push(a);
      } catch {
        // unreadable entries are dropped
      }
    }
    this.state = _sort(list);
  }

  private async _persist(): Promise<void> {
    try {
      await preferences.get().setStringList(
        KEY,
        this.state.map((a) => JSON.stringify(SavedAccountJson.toJson(a))),
      );
    } catch {
      // storing is best effort
    }
  }

  async remember(session: Session): Promise<void> {
    await this.loaded;
    const entry: SavedAccount = {
      id: session.id,
      phone: session.phone ?? '',
      displayName: session.displayName,
      kind: session.kind,
      regionName: session.regionName ?? null,
      lastUsed: new Date(),
    };
    this.state = _sort([entry, ...this.state.filter((a) => a.id !== session.id)]);
    await this._persist();
  }

  async touch(accountId: string): Promise<void> {
    await this.loaded;
    const now = new Date();
    this.state = _sort(this.state.map((a) => (a.id === accountId ? { ...a, lastUsed: now } : a)));
    await this._persist();
  }

  async forget(accountId: string): Promise<void> {
    await this.loaded;
    this.state = this.state.filter((a) => a.id !== accountId);
    await this._persist();
  }

  /**
   * Empties the list and deletes the stored refresh tokens of the removed
   * accounts (but for the signed-in one, whose session still needs it).
   */
  async forgetAll(): Promise<void> {
    await this.loaded;
    const removed = this.state.map((a) => a.id);
    this.state = [];
    await this._persist();
    const signedIn = this.store.get(sessionProvider)?.id;
    const tokens = this.store.get(tokenStoreProvider);
    await Promise.all(removed.filter((id) => id !== signedIn).map((id) => tokens.delete(id)));
  }
}

export const savedAccountsNotifier = perStore((store) => new SavedAccountsNotifier(store, savedAccountsProvider));
