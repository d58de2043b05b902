import { within } from '../core/async/within';
import type { AppStore } from '../core/state/store';

/** How long start-up waits for the removal of older data and for the theme. */
export const WIPE_LIMIT_MS = 3000;
export const THEME_LIMIT_MS = 3000;

export interface StartupSteps {
  /** Makes the platform bindings ready (before preferences or channels are used). */
  preparePlatform(): Promise<void> | void;
  /** The one-time removal of older local account data. */
  wipeLocalAccounts(): Promise<void>;
  /** Installs the saved theme into the colours. */
  restoreTheme(): Promise<unknown>;
  createStore(): AppStore;
  /** Starts the audio; never waited for. */
  startAudio(store: AppStore): Promise<void>;
  /** Mounts the root view inside the store. */
  mount(store: AppStore): void;
}

/** Waits for `work` at most `ms`; its failure or lateness is ignored (the work itself goes on). */
export function settleWithin(work: () => Promise<unknown>, ms: number): Promise<void> {
  return within(work, ms, undefined).then(() => undefined);
}

/**
 * The start-up sequence: platform, removal of older data (at most 3 s),
 * theme (at most 3 s), the store, the audio (not waited for), the root view.
 * Answers the store the app runs in.
 */
export async function startApp(steps: StartupSteps): Promise<AppStore> {
  await steps.preparePlatform();
  await settleWithin(() => steps.wipeLocalAccounts(), WIPE_LIMIT_MS);
  await settleWithin(() => steps.restoreTheme(), THEME_LIMIT_MS);
  const store = steps.createStore();
  try {
    void steps.startAudio(store).catch(() => {});
  } catch {
    // the audio never stops the start
  }
  steps.mount(store);
  return store;
}
