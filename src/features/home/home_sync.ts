import { frameLoop } from '../../core/anim/frame_loop';
import { appLifecycle, type LifecycleState } from '../../core/audio/app_lifecycle';
import { communityNotice } from '../../core/community/community_api';
import { joinRequestsNotifier } from '../../core/content/join_requests';
import { poemsNotifier } from '../../core/content/poems';
import { directoryNotifier } from '../../core/session/directory';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import type { AppStore } from '../../core/state/store';

/** The period of the background sync, in ms. */
export const SYNC_PERIOD_MS = 90_000;

/**
 * The signed-in shell's background refresh of community data: the
 * directory, and when that succeeds the join requests and the repertoire
 * together. One sync at a time: a trigger that comes while one runs is
 * dropped, not queued. A "revoked" answer shows its message and signs the
 * user out; every other failure is dropped without a word.
 */
export class HomeSync {
  private busy = false;
  private open = true;

  constructor(private readonly store: AppStore) {}

  /** Whether a sync is running now. */
  get running(): boolean {
    return this.busy;
  }

  /** The shell has closed: no sync starts any more, and one awaiting the directory stops there. */
  close(): void {
    this.open = false;
  }

  async sync(): Promise<void> {
    if (this.busy || !this.open || this.store.get(sessionProvider) === null) return;
    this.busy = true;
    try {
      const r = await directoryNotifier(this.store).refresh();
      if (!this.open) return;
      if (r.ok) {
        await Promise.all([joinRequestsNotifier(this.store).refresh(), poemsNotifier(this.store).refresh()]);
      } else if (r.problem.code === 'revoked') {
        communityNotice(this.store).say(r.problem.message);
        sessionNotifier(this.store).signOut();
      }
    } finally {
      this.busy = false;
    }
  }

  /** Starts a sync in the background; a failure of a store is its own to handle and is dropped here. */
  trigger(): void {
    this.sync().catch(() => {});
  }

  /**
   * Starts the triggers: once after the next frame, every 90 seconds, on each
   * return to the foreground and at each change to another signed-in
   * account. Answers the function that stops them all and closes the sync.
   */
  start(): () => void {
    let firstFrame: (() => void) | null = frameLoop.add(() => {
      firstFrame?.();
      firstFrame = null;
      this.trigger();
    });
    const timer = setInterval(() => this.trigger(), SYNC_PERIOD_MS);
    // The same state may be reported twice (the page and the native app both tell it).
    let lastState: LifecycleState = 'resumed';
    const stopLifecycle = appLifecycle.get().subscribe((state) => {
      const was = lastState;
      lastState = state;
      if (state === 'resumed' && was !== 'resumed') this.trigger();
    });
    let lastId = this.store.get(sessionProvider)?.id ?? null;
    const stopAccount = this.store.sub(sessionProvider, () => {
      const id = this.store.get(sessionProvider)?.id ?? null;
      const was = lastId;
      lastId = id;
      if (id !== null && id !== was) this.trigger();
    });
    return () => {
      firstFrame?.();
      firstFrame = null;
      clearInterval(timer);
      stopLifecycle();
      stopAccount();
      this.close();
    };
  }
}
