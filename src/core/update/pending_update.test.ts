// @vitest-environment node
import { createAppStore } from '../state/store';
import { pendingUpdateNotifier, pendingUpdateProvider } from './pending_update';
import { UpdateInfo, UpdateState } from './update_info';

/**
 * Build 37 is only a default; `PendingUpdate` decides by state and never compares build numbers.
 */
const info = (state: UpdateState, build = 37) => new UpdateInfo({ state, build });

describe('the pending update', () => {
  it.each([
    [UpdateState.available, true],
    [UpdateState.required, true],
    [UpdateState.current, false],
    [UpdateState.ahead, false],
    [UpdateState.offline, false],
  ])('an offer of %s is held: %s', (state, held) => {
    const store = createAppStore();
    // The held update has the higher build, 40 against 37, so the rows that expect `later` also
    // show that a lower build may replace it. A refused offer leaves the held object itself in
    // place, which `toBe` checks by identity.
    const before = info(UpdateState.available, 40);
    pendingUpdateNotifier(store).offer(before);
    const later = info(state);
    pendingUpdateNotifier(store).offer(later);
    expect(store.get(pendingUpdateProvider)).toBe(held ? later : before);
  });

  it('takes the latest offer while nothing required is held', () => {
    const store = createAppStore();
    const p = pendingUpdateNotifier(store);
    p.offer(info(UpdateState.available, 37));
    p.offer(info(UpdateState.available, 38));
    expect(store.get(pendingUpdateProvider)?.build).toBe(38);
    p.offer(info(UpdateState.required, 39));
    expect(store.get(pendingUpdateProvider)?.state).toBe(UpdateState.required);
  });

  // Build 40 is newer than the held 37 in both rows, yet `offer` returns early once the held state
  // is required, even for another required update.
  it.each([
    ['a newer available build', info(UpdateState.available, 40)],
    ['a newer required build', info(UpdateState.required, 40)],
  ])('a held required update is not replaced by %s', (_label, later) => {
    const store = createAppStore();
    const p = pendingUpdateNotifier(store);
    const required = info(UpdateState.required, 37);
    p.offer(required);
    p.offer(later);
    expect(store.get(pendingUpdateProvider)).toBe(required);
  });

  // The first `clear` empties the holder, so the required offer that follows is taken; the second
  // `clear` then returns without touching it.
  it('clear drops an available update but never a required one', () => {
    const store = createAppStore();
    const p = pendingUpdateNotifier(store);
    p.offer(info(UpdateState.available));
    p.clear();
    expect(store.get(pendingUpdateProvider)).toBeNull();
    p.offer(info(UpdateState.required));
    p.clear();
    expect(store.get(pendingUpdateProvider)?.state).toBe(UpdateState.required);
  });
});
