// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameLoop, type ManualClock } from '../../core/anim/frame_loop';
import { ManualLifecycle, appLifecycle } from '../../core/audio/app_lifecycle';
import { AuthFail, AuthProblem, authDone, type AuthResult } from '../../core/auth/server_auth';
import { authTexts } from '../../core/auth/texts';
import { communityNoticeProvider } from '../../core/community/community_api';
import { JoinRequestsNotifier } from '../../core/content/join_requests';
import { PoemsNotifier } from '../../core/content/poems';
import { MemoryPreferenceStore, preferences } from '../../core/platform/preferences';
import { DirectoryNotifier } from '../../core/session/directory';
import { AccountKind, Session } from '../../core/session/session';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import { createAppStore, type AppStore } from '../../core/state/store';
import { HomeSync, SYNC_PERIOD_MS } from './home_sync';

/** A call held open until the test answers it. */
class Held {
  /**
   * Resolvers of the calls still unanswered, oldest first.
   */
  private waiting: ((r: AuthResult<void>) => void)[] = [];
  calls = 0;
  /**
   * An arrow function, because it is passed on its own as a mock implementation: called on a
   * notifier, it must still count and queue on this Held.
   */
  readonly fn = () => {
    this.calls++;
    return new Promise<AuthResult<void>>((resolve) => this.waiting.push(resolve));
  };
  /**
   * Answers the oldest waiting call, with success unless told otherwise. It throws when nothing
   * waits, so a test cannot pass by answering a call that was never made.
   */
  answer(r: AuthResult<void> = authDone) {
    const next = this.waiting.shift();
    if (!next) throw new Error('no call is waiting');
    next(r);
  }
  get open() {
    return this.waiting.length;
  }
}

/**
 * Yields five microtask turns, so code waiting on a just-answered promise can run on and make its
 * next calls. It is for points where the sync as a whole is still open and cannot be awaited.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const failWith = (code: 'revoked' | 'network' | 'unknown', message = 'پیام') => new AuthFail(new AuthProblem(code, message));

let clock: ManualClock;
let store: AppStore;
let directory: Held;
let joins: Held;
let poems: Held;
let lifecycle: ManualLifecycle;
const sara = new Session({ id: 'u1', kind: AccountKind.user, displayName: 'سارا' });

beforeAll(() => {
  clock = frameLoop.useManualClock();
});
beforeEach(() => {
  // Only the interval functions are faked. Promises keep working as usual, and frames come from
  // the manual clock, so a test moves the period and the first frame separately.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  preferences.replace(new MemoryPreferenceStore());
  lifecycle = new ManualLifecycle();
  appLifecycle.replace(lifecycle);
  directory = new Held();
  joins = new Held();
  poems = new Held();
  // The spies sit on the prototypes, so they catch the calls of whichever notifier instance a
  // store creates, including the second store made in one test.
  vi.spyOn(DirectoryNotifier.prototype, 'refresh').mockImplementation(directory.fn);
  vi.spyOn(JoinRequestsNotifier.prototype, 'refresh').mockImplementation(joins.fn);
  vi.spyOn(PoemsNotifier.prototype, 'refresh').mockImplementation(poems.fn);
  store = createAppStore();
  // A sync does nothing with nobody signed in, so each test starts with an account in place.
  sessionNotifier(store).signIn(sara, false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  appLifecycle.reset();
  preferences.reset();
});

describe('one sync', () => {
  it('reloads the join requests and the repertoire together, only once the directory has succeeded', async () => {
    const sync = new HomeSync(store);
    const done = sync.sync();
    // The directory call is made before sync() first yields, so it can be counted at once, with no
    // settling.
    expect([directory.calls, joins.calls, poems.calls]).toEqual([1, 0, 0]);
    expect(sync.running).toBe(true);
    directory.answer();
    await settle();
    expect([joins.calls, poems.calls]).toEqual([1, 1]);
    // still running until both have finished
    joins.answer();
    await settle();
    expect(sync.running).toBe(true);
    // The repertoire's failure ends the sync like a success would: done resolves, and nothing is
    // thrown to the caller.
    poems.answer(failWith('network'));
    await done;
    expect(sync.running).toBe(false);
  });

  it.each(['network', 'unknown'] as const)('a directory failure "%s" is dropped without a word and reloads nothing else', async (code) => {
    const sync = new HomeSync(store);
    const done = sync.sync();
    directory.answer(failWith(code));
    await done;
    expect([joins.calls, poems.calls]).toEqual([0, 0]);
    expect(store.get(communityNoticeProvider)).toBeNull();
    expect(store.get(sessionProvider)?.id).toBe('u1');
  });

  it('"revoked" raises its message as the community notice, then signs out', async () => {
    const seen: (string | null)[] = [];
    // Records who is signed in at the moment the notice changes. If the sign-out came first, seen
    // would hold null instead of 'u1'.
    store.sub(communityNoticeProvider, () => seen.push(store.get(sessionProvider)?.id ?? null));
    const done = new HomeSync(store).sync();
    directory.answer(failWith('revoked', authTexts.revoked));
    await done;
    expect(store.get(communityNoticeProvider)?.message).toBe(authTexts.revoked);
    // The notice came while the account was still signed in (the shell is still there to show it).
    expect(seen).toEqual(['u1']);
    expect(store.get(sessionProvider)).toBeNull();
    expect([joins.calls, poems.calls]).toEqual([0, 0]);
  });

  it('a sync asked for while one runs is dropped, not queued', async () => {
    const sync = new HomeSync(store);
    const first = sync.sync();
    // A dropped call resolves straight away, so it can be awaited while the directory is still
    // unanswered. Had it been queued behind the first one, this line would hang.
    await sync.sync();
    await sync.sync();
    expect(directory.calls).toBe(1);
    directory.answer();
    await settle();
    joins.answer();
    poems.answer();
    await first;
    expect(directory.calls).toBe(1);
    // With the first sync finished, a new one is accepted. It is left unanswered, hence void: only
    // its directory call matters here.
    void sync.sync();
    expect(directory.calls).toBe(2);
  });

  it('a shell closed while the directory loads stops there; nothing starts with nobody signed in', async () => {
    const sync = new HomeSync(store);
    const done = sync.sync();
    // Closing does not cancel the directory call already made. Its answer still ends the sync, but
    // the two later reloads are skipped, and a further sync() on the closed object makes no call.
    sync.close();
    directory.answer();
    await done;
    expect([joins.calls, poems.calls]).toEqual([0, 0]);
    expect(sync.running).toBe(false);
    await sync.sync();
    expect(directory.calls).toBe(1);

    const other = createAppStore();
    await new HomeSync(other).sync();
    expect(directory.calls).toBe(1);
  });

  it('a store that throws clears the busy flag, and the next sync runs', async () => {
    // Replaces the held mock for one call only, and that call bypasses the Held counter. The count
    // of 1 below therefore comes from the second sync alone.
    vi.mocked(DirectoryNotifier.prototype.refresh).mockImplementationOnce(() => Promise.reject(new Error('broken')));
    const sync = new HomeSync(store);
    // The error reaches the caller of sync(), unlike a failure returned as a result, which is
    // swallowed.
    await expect(sync.sync()).rejects.toThrow('broken');
    expect(sync.running).toBe(false);
    void sync.sync();
    expect(directory.calls).toBe(1);
  });
});

describe('what starts a sync', () => {
  it('the first frame, every 90 seconds, a return to the foreground and another account; none while one runs', async () => {
    const sync = new HomeSync(store);
    // start() only arms the triggers; the first directory call waits for the next frame.
    const stop = sync.start();
    expect(directory.calls).toBe(0);
    clock.advance(16);
    expect(directory.calls).toBe(1);
    // Later frames start nothing: the frame trigger fires once.
    clock.advance(160);
    expect(directory.calls).toBe(1);

    // Triggers while the first sync still waits are dropped.
    vi.advanceTimersByTime(SYNC_PERIOD_MS);
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    // The fourth dropped trigger, after the interval, and the return from hidden: the account
    // changes from u1 to u2 while the first call is still open, and the count stays at 1.
    sessionNotifier(store).signIn(new Session({ id: 'u2', kind: AccountKind.user, displayName: 'علی' }), false);
    expect(directory.calls).toBe(1);
    // A failed directory ends the sync at its first step, so the joins and poems calls never open
    // and need no answers in this test.
    directory.answer(failWith('network'));
    await settle();

    // The interval has run since start() and fired once, during the held sync. One period less 1
    // ms brings nothing, and the last millisecond brings the second call, so a dropped tick is not
    // made up early.
    vi.advanceTimersByTime(SYNC_PERIOD_MS - 1);
    expect(directory.calls).toBe(1);
    vi.advanceTimersByTime(1);
    expect(directory.calls).toBe(2);
    directory.answer(failWith('network'));
    await settle();

    // Foreground: only a change to "resumed" counts, reported twice or not.
    lifecycle.emit('inactive');
    expect(directory.calls).toBe(2);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(directory.calls).toBe(3);
    directory.answer(failWith('network'));
    await settle();
    // The state was already "resumed", so this repeat is no change and the count stays at 3.
    lifecycle.emit('resumed');
    expect(directory.calls).toBe(3);

    // Another account; the same account again (a section switch) is no trigger.
    sessionNotifier(store).setSection('sorood');
    expect(directory.calls).toBe(3);
    sessionNotifier(store).signIn(new Session({ id: 'u3', kind: AccountKind.user, displayName: 'مریم' }), false);
    expect(directory.calls).toBe(4);
    directory.answer(failWith('network'));
    await settle();

    stop();
    expect(lifecycle.listenerCount).toBe(0);
    // Three whole periods and another return to the foreground leave the count at 4, so the
    // interval is cleared as well as the lifecycle listener.
    vi.advanceTimersByTime(SYNC_PERIOD_MS * 3);
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    expect(directory.calls).toBe(4);
  });

  it('stopped before its first frame, it never syncs', () => {
    const stop = new HomeSync(store).start();
    // No frame has run yet, so stopping must also call off the first sync that was waiting for
    // one.
    stop();
    clock.advance(100);
    expect(directory.calls).toBe(0);
  });
});
