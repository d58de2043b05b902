import type { AppStore } from '../state/store';

/** Empties one community store of a store run. */
export type Forget = (store: AppStore) => void;

/**
 * Where each server-kept store is emptied when the account changes: the
 * directory first, then the join requests, then the repertoire. A store
 * registers with its own place, so the order holds whichever module loads
 * first.
 */
export const forgetOrder = { directory: 0, joinRequests: 1, repertoire: 2 } as const;

const forgetters: { order: number; forget: Forget }[] = [];

/**
 * Registers a community store to be emptied at sign-out and when another
 * account signs in; each store calls it once when its module loads. Stores
 * without a place of their own are emptied after the three above, in the
 * order they registered.
 */
export function forgetOnAccountChange(forget: Forget, order: number = Number.MAX_SAFE_INTEGER): void {
  if (forgetters.some((f) => f.forget === forget)) return;
  forgetters.push({ order, forget });
  // A stable sort keeps registrations of the same place in their order.
  forgetters.sort((a, b) => a.order - b.order);
}

/** Empties every registered store of `store`, in order. */
export function forgetAccountData(store: AppStore): void {
  for (const { forget } of forgetters) forget(store);
}
