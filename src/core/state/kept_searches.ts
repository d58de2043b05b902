/** One search of a list: its scope (an occasion, say), its text and what it found. */
interface KeptSearch<T> {
  readonly scope: string;
  readonly query: string;
  readonly found: readonly T[];
}

export interface SearchOf<T> {
  /** What else the search is limited by, besides its text: only searches of one scope narrow each other. */
  scope: string;
  /** The search text as the test reads it (trimmed). */
  query: string;
  /** Whether an item answers the whole search, scope and text. */
  test: (item: T) => boolean;
  /**
   * Whether every item answering this search also answers an earlier text
   * of the same scope. By default, when this text contains the earlier one.
   */
  narrows?: (earlier: string) => boolean;
}

/**
 * The answers of the latest searches of each list, kept for the searches
 * typed after them: a search that narrows an earlier one tests only what that
 * one found, so each key typed scans fewer items; a key taken back finds its
 * answer kept. Lists are told apart by identity and let go with them.
 */
export class KeptSearches<T> {
  private readonly lists = new WeakMap<readonly T[], KeptSearch<T>[]>();

  /** `keep`: how many searches of one list are kept (about one search typed and taken back). */
  constructor(private readonly keep = 24) {}

  /** The items of `all` that answer the search, in their order. */
  find(all: readonly T[], search: SearchOf<T>): readonly T[] {
    const { scope, query, test } = search;
    const narrows = search.narrows ?? ((earlier: string) => query.includes(earlier));
    let kept = this.lists.get(all);
    if (!kept) this.lists.set(all, (kept = []));
    const same = kept.find((k) => k.scope === scope && k.query === query);
    if (same) return same.found;
    let from = all;
    for (const k of kept) if (k.scope === scope && k.found.length < from.length && narrows(k.query)) from = k.found;
    const found = from.filter(test);
    kept.unshift({ scope, query, found });
    if (kept.length > this.keep) kept.pop();
    return found;
  }
}
