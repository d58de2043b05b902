import { createStore, useStore, type PrimitiveAtom } from 'jotai';
import { useMemo } from 'react';

/** The one reactive container of an app run (a fresh one per test). */
export type AppStore = ReturnType<typeof createStore>;

export function createAppStore(): AppStore {
  return createStore();
}

/**
 * Memoises one object per store: `const sessionNotifier = perStore(s => new SessionNotifier(s))`.
 * Calling `sessionNotifier(store)` always answers the same instance for that store.
 */
export function perStore<T>(make: (store: AppStore) => T): (store: AppStore) => T {
  const cache = new WeakMap<AppStore, T>();
  return (store) => {
    let v = cache.get(store);
    if (v === undefined) {
      v = make(store);
      cache.set(store, v);
    }
    return v;
  };
}

/**
 * Base of every `…Notifier`: a class over one atom (its `…Provider`) in one
 * store. The atom holds one immutable value that each change replaces whole;
 * screens watch the atom with `useAtomValue(provider)` and call the notifier's
 * operations through `useNotifier(xNotifier)`.
 */
export abstract class Notifier<T> {
  constructor(
    readonly store: AppStore,
    readonly provider: PrimitiveAtom<T>,
  ) {}

  get state(): T {
    return this.store.get(this.provider);
  }

  protected set state(value: T) {
    this.store.set(this.provider, value);
  }
}

/** The notifier of the current store, inside React. */
export function useNotifier<N>(of: (store: AppStore) => N): N {
  const store = useStore() as AppStore;
  return useMemo(() => of(store), [of, store]);
}

export function useAppStore(): AppStore {
  return useStore() as AppStore;
}
