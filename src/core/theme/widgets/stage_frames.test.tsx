/*
 * Mounts each animated widget under a React Profiler and steps the frame loop by hand, to prove
 * that motion causes no React commits. Each case renders, starts its animation and runs one 16 ms
 * frame, and only then takes the commit count as its baseline. The clock is then advanced by the
 * case's time and the extra commits are compared with the number allowed. The clock is shared by
 * all cases, while the store, preferences and audio output are new for each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameLoop, type ManualClock } from '../../anim/frame_loop';
import { audioOutput } from '../../audio/audio_output';
import { FakeAudioOutput } from '../../audio/fake_audio_output';
import { MemoryPreferenceStore, preferences } from '../../platform/preferences';
import { createAppStore, type AppStore } from '../../state/store';
import { Pressable } from '../../widgets/pressable';
import { RiseIn } from '../../widgets/rise_in';
import { AppColors } from '../app_colors';
import { themePourNotifier } from '../theme_controller';
import { themeSpecOf } from '../theme_spec';
import { SpotlightBackground } from './spotlight_background';
import { TapEffects } from './tap_effects';
import { ThemePourHost } from './theme_transition_overlay';

let clock: ManualClock;
let store: AppStore;
beforeAll(() => {
  clock = frameLoop.useManualClock();
});
beforeEach(() => {
  // jsdom has no 2D canvas; the painters skip drawing without one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  preferences.replace(new MemoryPreferenceStore());
  audioOutput.replace(new FakeAudioOutput());
  store = createAppStore();
});
afterEach(() => {
  preferences.reset();
  audioOutput.reset();
  // AppColors is shared module state outside the store, so a poured theme would otherwise carry
  // over into the next case.
  AppColors.spec = themeSpecOf('dark');
  vi.restoreAllMocks();
});

/**
 * Presses without ever releasing, which is what keeps the held press held.
 */
const down = (el: HTMLElement) => fireEvent.pointerDown(el, { pointerId: 1, clientX: 20, clientY: 20, button: 0 });

// Every animation moves the page by painting or setting styles from the frame
// loop; none of them asks React to render at each frame.
describe('stage animations render nothing per frame', () => {
  it.each<{ name: string; ui: ReactNode; start?: () => void; ms: number; renders: number }>([
    { name: 'the backdrop (light, dust, decoration)', ui: <SpotlightBackground><p>صفحه</p></SpotlightBackground>, ms: 2000, renders: 0 },
    {
      name: 'a theme pour until just before its end',
      ui: <ThemePourHost />,
      // start is a function because this table is built before beforeEach has made the store and
      // before anything is on screen. The 2416 ms run passes the theme switch at 2236 ms but stops
      // short of 2600.
      start: () => themePourNotifier(store).pour('sun'),
      ms: 2400,
      renders: 0,
    },
    {
      name: 'a tap flourish',
      ui: <TapEffects><p>صفحه</p></TapEffects>,
      start: () => down(screen.getByText('صفحه')),
      ms: 900,
      renders: 0,
    },
    {
      name: 'a held press',
      ui: <Pressable onTap={() => undefined} testId="p"><span>کارت</span></Pressable>,
      start: () => down(screen.getByTestId('p')),
      ms: 300,
      renders: 0,
    },
    // one render when the entrance is over, to drop its styles
    { name: 'a rise-in', ui: <RiseIn><p>ردیف</p></RiseIn>, ms: 1000, renders: 1 },
  ])('$name', ({ ui, start, ms, renders }) => {
    let commits = 0;
    // Taken before mounting, so callbacks already on the loop are not mistaken for this animation.
    const idle = frameLoop.activeCount;
    render(
      <Provider store={store}>
        <Profiler id="stage" onRender={() => commits++}>
          {ui}
        </Profiler>
      </Provider>,
    );
    // act flushes the renders caused by starting, which keeps them out of the baseline below.
    act(() => {
      start?.();
      clock.advance(16);
    });
    // something is moving on the loop
    expect(frameLoop.activeCount).toBeGreaterThan(idle);
    const before = commits;
    act(() => clock.advance(ms));
    expect(commits - before).toBe(renders);
  });
});
