// @vitest-environment node
import { createAppStore } from '../core/state/store';
import { startApp, type StartupSteps } from './startup';

/**
 * Builds a full set of steps that each note their name in the log. A step given in `over` replaces
 * the logging one entirely, so it leaves no entry: that is why the failing-steps test expects only
 * platform, store and mount.
 */
function steps(over: Partial<StartupSteps> = {}) {
  const log: string[] = [];
  const s: StartupSteps = {
    preparePlatform: () => void log.push('platform'),
    wipeLocalAccounts: async () => void log.push('wipe'),
    restoreTheme: async () => void log.push('theme'),
    createStore: () => {
      log.push('store');
      return createAppStore();
    },
    startAudio: async () => void log.push('audio'),
    mount: () => void log.push('mount'),
    ...over,
  };
  return { s, log };
}

const never = () => new Promise<never>(() => {});

describe('start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('runs its steps in order', async () => {
    const { s, log } = steps();
    await startApp(s);
    expect(log).toEqual(['platform', 'wipe', 'theme', 'store', 'audio', 'mount']);
  });

  it.each([
    ['a hanging removal of older data', { wipeLocalAccounts: never }, 3000],
    ['a hanging theme restore', { restoreTheme: never }, 3000],
    ['both hanging', { wipeLocalAccounts: never, restoreTheme: never }, 6000],
  ])('with %s the first frame comes after %i ms, not before', async (_label, over, ms) => {
    vi.useFakeTimers();
    const { s, log } = steps(over as Partial<StartupSteps>);
    // Not awaited, since it cannot finish until the fake time below is moved. The limits run one
    // after the other: with both steps hanging there is no mount at 5999 ms, and it comes at 6000.
    void startApp(s);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(log).not.toContain('mount');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('mount');
  });

  it('goes on past a failing removal, theme and audio, and never waits for the audio', async () => {
    const { s, log } = steps({
      wipeLocalAccounts: () => Promise.reject(new Error('x')),
      restoreTheme: () => {
        // Throws before any promise exists, unlike the rejection above, so both ways of failing
        // are covered.
        throw new Error('y');
      },
      startAudio: () => never(),
    });
    const store = await startApp(s);
    expect(store).toBeDefined();
    expect(log).toEqual(['platform', 'store', 'mount']);
  });
});
