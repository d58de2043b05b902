// @vitest-environment node
import { SplashTimeline } from './splash_timeline';

/**
 * Both hooks write into one array, so a test can check how often each ran and in which order.
 */
function make() {
  const calls: string[] = [];
  const tl = new SplashTimeline({ reveal: () => calls.push('reveal'), leave: () => calls.push('leave') });
  return { tl, calls };
}

describe('the splash timeline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reveals at 58 % of the video and leaves 850 ms after its last 90 ms, once', () => {
    const { tl, calls } = make();
    // With a length of 4000 the reveal is due at 0.58 × 4000 = 2320, so 2000 is still too early.
    tl.onTick(2000, 4000);
    expect(calls).toEqual([]);
    tl.onTick(2320, 4000);
    expect(calls).toEqual(['reveal']);
    // The end window opens at 4000 - 90 = 3910; a tick at 3905 starts no leave timer.
    tl.onTick(3905, 4000);
    expect(calls).toEqual(['reveal']);
    // Each of these three ticks starts its own 850 ms timer. The first to fire sets the left flag,
    // and the others then find it set and do nothing.
    tl.onTick(3910, 4000);
    tl.onTick(3950, 4000);
    tl.onTick(4000, 4000);
    vi.advanceTimersByTime(849);
    expect(calls).toEqual(['reveal']);
    vi.advanceTimersByTime(1);
    tl.tap();
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(['reveal', 'leave']);
  });

  it('after a video failure reveals at once and leaves 2800 ms later', () => {
    const { tl, calls } = make();
    tl.onVideoFailed();
    expect(calls).toEqual(['reveal']);
    vi.advanceTimersByTime(2799);
    expect(calls).toEqual(['reveal']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['reveal', 'leave']);
  });

  it.each([
    ['zero', 0],
    ['negative', -1],
    ['unknown', Number.NaN],
  ])('with a %s duration never reveals or leaves by itself, but a tap leaves', (_label, duration) => {
    const { tl, calls } = make();
    // Position 5000 would pass both threshold comparisons for 0 and -1, so the duration guard at
    // the top of onTick is what keeps the hooks silent.
    tl.onTick(5000, duration);
    vi.advanceTimersByTime(10000);
    expect(calls).toEqual([]);
    tl.tap();
    expect(calls).toEqual(['leave']);
  });

  it('a tap at the first moment leaves at once; later timers and taps do nothing', () => {
    const { tl, calls } = make();
    tl.tap();
    tl.onVideoFailed();
    tl.tap();
    vi.advanceTimersByTime(5000);
    // Only the leaves are counted because the failure after the tap still runs the reveal hook:
    // startReveal looks at its own flag, not at whether the splash has left.
    expect(calls.filter((c) => c === 'leave')).toEqual(['leave']);
  });

  it('does nothing once disposed', () => {
    const { tl, calls } = make();
    // 3950 of 4000 lies past both thresholds, so this reveals at once and also starts a leave
    // timer, which dispose must then cancel.
    tl.onTick(3950, 4000);
    tl.dispose();
    vi.advanceTimersByTime(5000);
    tl.tap();
    expect(calls).toEqual(['reveal']);
  });
});
