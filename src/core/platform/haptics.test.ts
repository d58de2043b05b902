// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptics, lightImpact, selectionClick, WebHaptics, type HapticsService } from './haptics';

// The holder is one module-level object shared by these tests, so a service put in by one test has
// to be taken out before the next. The stubbed `navigator` global is undone for the same reason.
afterEach(() => {
  haptics.reset();
  vi.unstubAllGlobals();
});

describe('haptics', () => {
  it('goes to the replaced service', () => {
    const calls: string[] = [];
    haptics.replace({
      lightImpact: async () => void calls.push('light'),
      selectionClick: async () => void calls.push('selection'),
    });
    lightImpact();
    selectionClick();
    expect(calls).toEqual(['light', 'selection']);
  });

  it.each<[string, HapticsService]>([
    ['rejects', { lightImpact: () => Promise.reject(new Error('no motor')), selectionClick: () => Promise.reject(new Error('x')) }],
    [
      'throws',
      {
        lightImpact: () => {
          throw new Error('no plugin');
        },
        selectionClick: () => {
          throw new Error('no plugin');
        },
      },
    ],
  ])('swallows a service that %s', async (_how, service) => {
    // `lightImpact` and `selectionClick` return nothing, so a rejection they failed to catch would
    // reach no caller. It would surface only as this process event.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    haptics.replace(service);
    expect(() => lightImpact()).not.toThrow();
    expect(() => selectionClick()).not.toThrow();
    // Node reports unhandled rejections once the pending promise callbacks have run, so the
    // listener must stay on until a timer turn has passed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('vibrates briefly in a browser that can once the page has been tapped, and does nothing otherwise', async () => {
    const vibrate = vi.fn(() => true);
    // There is no `userActivation` here, which `pulse` takes as already activated; the two calls
    // ask for 12 and 6 ms.
    vi.stubGlobal('navigator', { vibrate });
    const web = new WebHaptics();
    await web.lightImpact();
    await web.selectionClick();
    expect(vibrate).toHaveBeenCalledTimes(2);
    for (const [ms] of vibrate.mock.calls as unknown as [number][]) expect(ms).toBeLessThanOrEqual(20);

    vi.stubGlobal('navigator', { vibrate, userActivation: { hasBeenActive: false } });
    // The count staying at two shows that this call was held back.
    await web.lightImpact();
    expect(vibrate).toHaveBeenCalledTimes(2);

    vi.stubGlobal('navigator', {});
    await expect(web.lightImpact()).resolves.toBeUndefined();
  });
});
