/*
 * Touches a button inside a rendered `TapEffects` and reads the live bursts back from the
 * `data-bursts` attribute the engine writes on its sharp canvas, since nothing is drawn here.
 * `mount` selects the flourish in the case's own store before rendering. One manual clock serves
 * all cases, so a burst ages only when a case advances it, and ticker counts are compared with the
 * count before mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameLoop, type ManualClock } from '../../anim/frame_loop';
import { MemoryPreferenceStore, preferences } from '../../platform/preferences';
import { createAppStore, type AppStore } from '../../state/store';
import { tapFlourishNotifier, type TapFlourish } from '../tap_flourish';
import { BURST_LIFE_MS } from './tap_bursts';
import { TapEffects } from './tap_effects';

let clock: ManualClock;
let store: AppStore;
beforeAll(() => {
  // jsdom has no 2D canvas; the painters skip drawing without one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  clock = frameLoop.useManualClock();
});
beforeEach(() => {
  preferences.replace(new MemoryPreferenceStore());
  store = createAppStore();
});
afterEach(() => preferences.reset());

async function mount(flourish: TapFlourish, onPress = () => undefined) {
  const n = tapFlourishNotifier(store);
  await n.restored;
  await n.select(flourish);
  render(
    <Provider store={store}>
      <TapEffects>
        <button onClick={onPress}>دکمه</button>
      </TapEffects>
    </Provider>,
  );
  const layer = screen.getByTestId('tap-effects');
  // Fired on the button, not the layer: the layer's capture handler has to see it on the way down.
  const touch = (x = 20, y = 30) => fireEvent.pointerDown(screen.getByText('دکمه'), { clientX: x, clientY: y, pointerId: 1 });
  // An empty attribute is handled apart, because splitting an empty string gives one empty entry,
  // not none.
  return { layer, touch, bursts: () => (layer.dataset.bursts ? layer.dataset.bursts.split(' ') : []) };
}

describe('TapEffects', () => {
  it.each(['light', 'stars', 'crack', 'ink'] as const)('a touch leaves a %s burst that ends after 1100 ms', async (kind) => {
    const before = frameLoop.activeCount;
    const { touch, bursts } = await mount(kind);
    touch();
    expect(bursts()).toEqual([kind]);
    expect(frameLoop.activeCount).toBe(before + 1);
    // Age 1096 is within the 1100 ms life; the next 16 ms make it 1112, and that tick drops the
    // burst and stops the ticker.
    act(() => clock.advance(BURST_LIFE_MS - 4));
    expect(bursts()).toEqual([kind]);
    act(() => clock.advance(16));
    expect(bursts()).toEqual([]);
    // no burst alive: the layer is off the frame loop
    expect(frameLoop.activeCount).toBe(before);
  });

  it('with none chosen, touches add nothing and start no ticker', async () => {
    const before = frameLoop.activeCount;
    const { touch, bursts } = await mount('none');
    touch();
    touch();
    expect(bursts()).toEqual([]);
    expect(frameLoop.activeCount).toBe(before);
  });

  it('eight quick touches leave the last seven', async () => {
    const { touch, bursts, layer } = await mount('stars');
    for (let i = 0; i < 8; i++) touch(10 * i, 10);
    expect(bursts()).toHaveLength(7);
    expect(layer.dataset.bursts).toBe('stars stars stars stars stars stars stars');
  });

  it('a touch on a button both flourishes and presses it', async () => {
    const onPress = vi.fn();
    const { touch, bursts } = await mount('light', onPress);
    touch();
    // `fireEvent.pointerDown` does not produce a click, so the press is fired separately.
    fireEvent.click(screen.getByText('دکمه'));
    expect(bursts()).toEqual(['light']);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a changed choice applies to the next touch; live bursts keep their kind', async () => {
    const { touch, bursts } = await mount('light');
    touch();
    // The kind is read from the store at each touch and stored in the burst, so this leaves the
    // first one as it was.
    await act(() => tapFlourishNotifier(store).select('ink'));
    touch();
    expect(bursts()).toEqual(['light', 'ink']);
  });
});
