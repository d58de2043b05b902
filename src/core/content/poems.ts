import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { authDone, type AuthResult } from '../auth/server_auth';
import { communityApi, communityNotice } from '../community/community_api';
import { forgetOnAccountChange, forgetOrder } from '../session/account_change';
import { AccountKind, Section, type Session } from '../session/session';
import { sessionProvider } from '../session/session_provider';
import { signedInIdProvider } from '../session/signed_in_id';
import { KeptSearches } from '../state/kept_searches';
import { Notifier, perStore } from '../state/store';
import { Occasion, Poem, PoemVisibility } from './poem';

export { Occasion, Poem, PoemVisibility, Verse, VoicePart } from './poem';

// ---------------------------------------------------------------------------
// Who may see and add

/** Public pieces, every piece for the super-administrator, and the pieces of the account's own group or groups. */
export function canSeePoem(session: Session | null, poem: Poem): boolean {
  if (poem.visibility === PoemVisibility.public) return true;
  if (!session) return false;
  if (session.kind === AccountKind.superadmin) return true;
  const owner = poem.ownerGroupId;
  if (owner === null) return false;
  return session.id === owner || session.affiliations.some((a) => a.groupId === owner);
}

/** Coaches of the section and the super-administrator add pieces. */
export function canAddPoems(session: Session | null, section: Section): boolean {
  if (!session) return false;
  return session.kind === AccountKind.superadmin || session.isMorabiIn(section);
}

// ---------------------------------------------------------------------------
// The store

export const poemsProvider = atom<readonly Poem[]>([]);

/**
 * The repertoire pieces the server last gave as visible to the signed-in
 * account, with local additions and removals in front. Never stored on the
 * phone. Writes change the list at once and their procedure follows; a
 * refusal is reported through the community notice and undone by the reload
 * that follows; "no_session" keeps the local change without a word.
 */
export class PoemsNotifier extends Notifier<readonly Poem[]> {
  /**
   * Reloads the list from the server. A failure keeps the list. An answer
   * that arrives after another account signed in is not kept: it is not that
   * account's repertoire.
   */
  async refresh(): Promise<AuthResult<void>> {
    const askedFor = this.store.get(signedInIdProvider);
    const r = await communityApi(this.store).repertoire((row) => Poem.fromJson(row));
    if (!r.ok) return r;
    if (this.store.get(signedInIdProvider) === askedFor) this.state = r.value;
    return authDone;
  }

  /**
   * Puts the piece first and asks the server to add it. A refusal goes to
   * `onRefused` when one is given (the form that made the piece offers it
   * again from there), to the community notice otherwise; either way the
   * list reloads.
   */
  add(poem: Poem, onRefused?: (message: string) => void): void {
    this.state = [poem, ...this.state];
    this._send(() => communityApi(this.store).addPiece(poem), onRefused);
  }

  /** Takes the piece out and asks the server to remove it; nothing happens for an unknown id. */
  remove(id: string): void {
    if (!this.state.some((p) => p.id === id)) return;
    this.state = this.state.filter((p) => p.id !== id);
    this._send(() => communityApi(this.store).removePiece(id));
  }

  clear(): void {
    this.state = [];
  }

  private _send(call: () => Promise<AuthResult<void>>, onRefused?: (message: string) => void): void {
    void (async () => {
      const r = await call();
      if (r.ok) {
        void this.refresh();
        return;
      }
      if (r.problem.code === 'no_session') return;
      if (onRefused) onRefused(r.problem.message);
      else communityNotice(this.store).say(r.problem.message);
      void this.refresh();
    })();
  }
}

export const poemsNotifier = perStore((store) => new PoemsNotifier(store, poemsProvider));

forgetOnAccountChange((store) => poemsNotifier(store).clear(), forgetOrder.repertoire);

// ---------------------------------------------------------------------------
// Views

/** The pieces the signed-in account may see, in store order (only public ones when signed out). */
export const visiblePoemsProvider = atom((get) => {
  const session = get(sessionProvider);
  return get(poemsProvider).filter((p) => canSeePoem(session, p));
});

/** The filter of the repertoire list: an occasion (`all` for any) and a search text. */
export interface PoemFilter {
  readonly occasion: Occasion;
  readonly search: string;
}

/** The latest filters of the visible pieces: a key typed in the search tests only what the key before found. */
const keptFilters = new KeptSearches<Poem>();

function filterPoems(visible: readonly Poem[], occasion: Occasion, search: string): readonly Poem[] {
  const query = search.trim();
  return keptFilters.find(visible, {
    scope: occasion,
    query,
    test: (p) => p.matches(query) && (occasion === Occasion.all || p.occasions.includes(occasion)),
  });
}

/** The visible pieces of one occasion (any with `all`) that match the search text, in store order. */
export const filteredPoemsProvider = atomFamily(
  ({ occasion, search }: PoemFilter) => atom((get) => filterPoems(get(visiblePoemsProvider), occasion, search)),
  (a, b) => a.occasion === b.occasion && a.search === b.search,
);

/** The first piece of the whole store with that id, or null (visible or not). */
export const poemProvider = atomFamily((id: string) =>
  atom((get) => get(poemsProvider).find((p) => p.id === id) ?? null),
);
