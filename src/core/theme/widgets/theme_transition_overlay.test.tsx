/*
 * Runs the mounted pour host through a whole pour on a hand-advanced clock and checks what is
 * shown, played and stored at chosen moments. Each test begins with `startPour`, which mounts the
 * host and then requests the pour. The overlay counts from its first frame, so tests that check
 * exact moments advance 16 ms first and add the elapsed time to that. Sound, preferences and the
 * current colours live outside the store, so they are set before each test and put back after it.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameLoop, type ManualClock } from '../../anim/frame_loop';
import { audioOutput } from '../../audio/audio_output';
import { FakeAudioOutput } from '../../audio/fake_audio_output';
import { MemoryPreferenceStore, preferences } from '../../platform/preferences';
import { createAppStore, type AppStore } from '../../state/store';
import { AppColors } from '../app_colors';
import { ThemeController, themePourNotifier, themePourProvider, themeProvider } from '../theme_controller';
import { themeSpecOf, type AppThemeId } from '../theme_spec';
import { ThemePourHost } from './theme_transition_overlay';

let clock: ManualClock;
let store: AppStore;
let prefs: MemoryPreferenceStore;
let sound: FakeAudioOutput;

// The clock is installed once for all the tests; a pour measures from its own first frame, so the
// reading at which a test begins does not matter.
beforeAll(() => {
  clock = frameLoop.useManualClock();
});
beforeEach(() => {
  // jsdom has no 2D canvas; the painters skip drawing without one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  prefs = new MemoryPreferenceStore();
  preferences.replace(prefs);
  sound = new FakeAudioOutput();
  audioOutput.replace(sound);
  AppColors.spec = themeSpecOf('dark');
  store = createAppStore();
});
afterEach(() => {
  preferences.reset();
  audioOutput.reset();
  AppColors.spec = themeSpecOf('dark');
  vi.restoreAllMocks();
});

function startPour(target: AppThemeId) {
  // The spy has no replacement body, so the real `setTheme` still runs and its effects can be
  // checked.
  const setTheme = vi.spyOn(ThemeController.prototype, 'setTheme');
  render(
    <Provider store={store}>
      <ThemePourHost />
    </Provider>,
  );
  // The host renders nothing until this call; `act` also flushes the overlay's mount effect, so
  // the curtain sound is recorded before any frame runs.
  act(() => themePourNotifier(store).pour(target));
  return setTheme;
}

describe('the theme pour', () => {
  it('plays the curtain, switches the theme once at 86 % and clears the pour at its end', async () => {
    const setTheme = startPour('jungle');
    expect(sound.sfx.played).toEqual(['sfx/curtain.mp3 0.7']);
    // frames every 16 ms; the first frame starts the pour
    act(() => clock.advance(16));
    // 2224 of 2600 ms is 85.5 %, just short of the switch; the next frame, at 2240 ms, is at 86.2
    // %.
    act(() => clock.advance(2224));
    expect(store.get(themeProvider)).toBe('dark');
    expect(setTheme).not.toHaveBeenCalled();
    act(() => clock.advance(16));
    expect(setTheme).toHaveBeenCalledTimes(1);
    expect(setTheme).toHaveBeenCalledWith('jungle');
    expect(store.get(themeProvider)).toBe('jungle');
    expect(AppColors.spec.id).toBe('jungle');
    await act(async () => undefined);
    expect(prefs.values.get('app_theme_id')).toBe('jungle');
    expect(screen.getByTestId('theme-pour')).toBeInTheDocument();
    act(() => clock.advance(400));
    expect(setTheme).toHaveBeenCalledTimes(1);
    expect(store.get(themePourProvider)).toBeNull();
    expect(screen.queryByTestId('theme-pour')).toBeNull();
  });

  it.each([
    // elapsed ms since the first frame: the decoration waits for 2 % (52 ms), the flood for 40 %
    { elapsed: 48, decoration: false, flood: false },
    { elapsed: 64, decoration: true, flood: false },
    { elapsed: 1024, decoration: true, flood: false },
    { elapsed: 1056, decoration: true, flood: true },
  ])('at $elapsed ms shows the decoration: $decoration, the flood: $flood', ({ elapsed, decoration, flood }) => {
    startPour('stars');
    const overlay = screen.getByTestId('theme-pour');
    // The flood's 40 % falls at 1040 ms, so the rows at 1024 and 1056 ms stand on either side of
    // it.
    act(() => clock.advance(16 + elapsed));
    const layer = overlay.querySelector<HTMLElement>('[data-element="stars"]')!;
    expect(layer.style.visibility !== 'hidden').toBe(decoration);
    const floodEl = overlay.firstElementChild as HTMLElement;
    expect(floodEl.style.visibility).toBe(flood ? 'visible' : 'hidden');
    // the flood is the new theme's swatch
    expect(floodEl.style.background).toBe('rgb(6, 10, 24)');
  });

  it('fades out over its last part and lets touches through', () => {
    startPour('sun');
    const overlay = screen.getByTestId('theme-pour');
    expect(overlay.style.pointerEvents).toBe('none');
    act(() => clock.advance(16 + 0.94 * 2600));
    expect(Number(overlay.style.opacity)).toBeGreaterThan(0.3);
    expect(Number(overlay.style.opacity)).toBeLessThan(0.7);
  });

  it('to the theme already in force runs its sound and course but stores nothing', () => {
    startPour('dark');
    act(() => clock.advance(2700));
    expect(sound.sfx.played).toEqual(['sfx/curtain.mp3 0.7']);
    expect(store.get(themePourProvider)).toBeNull();
    expect(prefs.values.has('app_theme_id')).toBe(false);
  });

  it('removed before its end neither switches nor reports the end', () => {
    const setTheme = startPour('art');
    act(() => clock.advance(1000));
    // Clearing the pending pour makes the host unmount the overlay at about 38 %; the 3000 ms that
    // follow would have carried it past both the switch and the end.
    act(() => themePourNotifier(store).done());
    act(() => clock.advance(3000));
    expect(setTheme).not.toHaveBeenCalled();
    expect(AppColors.spec.id).toBe('dark');
  });
});
