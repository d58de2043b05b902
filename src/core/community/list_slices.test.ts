// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultServerLimits, serverEndpointProvider } from '../auth/server_auth';
import { FakeHttp } from '../auth/test_http';
import { http } from '../platform/http';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { Session } from '../session/session';
import { signInWithTokens } from '../session/test_community';
import { createAppStore, type AppStore } from '../state/store';
import { communityApi } from './community_api';

/**
 * Checks that a list answer from the community server is read whole and in order, whether the
 * reading is spread over several tasks or done in one. Each test swaps in a fake transport and
 * counts timer callbacks that run while the call is pending. The store, server endpoint and
 * signed-in session they depend on are built afresh before each test.
 */
let store: AppStore;
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i}` }));

beforeEach(() => {
  preferences.replace(new MemoryPreferenceStore());
  store = createAppStore();
  store.set(serverEndpointProvider, { base: 'https://srv.test', clientKey: 'pub-key', limits: defaultServerLimits });
  signInWithTokens(store, new Session({ id: 'u1', kind: 'user', displayName: 'نیلو' }), false);
});
afterEach(() => {
  vi.restoreAllMocks();
  http.reset();
  preferences.reset();
});

describe('reading a large list answer', () => {
  it('reads every row in order in several tasks, letting other work run between them', async () => {
    http.replace(new FakeHttp(() => ({ status: 200, body: rows(1000) })));
    // Each look at the clock finds a slice's time used up.
    let t = 0;
    // Each call moves the clock on by 50, so the outcome does not depend on the machine's speed.
    vi.spyOn(performance, 'now').mockImplementation(() => (t += 50));
    let between = 0;
    const other = setInterval(() => between++, 0);
    const r = await communityApi(store).repertoire((row) => row.id as string);
    clearInterval(other);
    expect(r.ok && r.value).toEqual(rows(1000).map((x) => x.id));
    expect(between).toBeGreaterThan(0);
  });

  it('a small answer is read at once, in the task that received it', async () => {
    http.replace(new FakeHttp(() => ({ status: 200, body: rows(50) })));
    let between = 0;
    // A timer callback needs a task of its own and cannot run between chained promise callbacks,
    // so a count of 0 means no task boundary was crossed.
    const other = setTimeout(() => between++, 0);
    const r = await communityApi(store).repertoire((row) => row.id as string);
    clearTimeout(other);
    expect(r.ok && r.value.length).toBe(50);
    expect(between).toBe(0);
  });
});
