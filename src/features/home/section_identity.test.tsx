/*
 * Checks the drawing and the running of the section switch separately. The painters are called
 * directly on a recording context, and their geometry is compared with numbers worked out by hand.
 * The switch itself runs inside its host with no canvas context and a manually advanced frame
 * clock, so the moments of the section change and of the end can be tested to the frame. The store
 * is new for each test, while the clock is shared by the whole file.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameLoop, type ManualClock } from '../../core/anim/frame_loop';
import { MemoryPreferenceStore, preferences } from '../../core/platform/preferences';
import { AccountKind, Session } from '../../core/session/session';
import { SessionNotifier, sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import { createAppStore, type AppStore } from '../../core/state/store';
import { AppColors } from '../../core/theme/app_colors';
import { choirStyle, theaterStyle } from '../../core/theme/section_style';
import { themeSpecOf } from '../../core/theme/theme_spec';
import { SectionSwitchHost, sectionSwitchNotifier, sectionSwitchProvider } from './section_identity';
import {
  notePlace,
  paintCurtainSwitch,
  paintStaff,
  paintValance,
  paintWaveSwitch,
  sectionAccents,
  switchCover,
  switchProgress,
  valanceScallops,
} from './section_painters';

/** A 2D context that records the calls made on it. */
function recorder() {
  const calls: { name: string; args: unknown[]; fill?: unknown }[] = [];
  // Holds the properties a painter assigns, such as fillStyle, so they read back as set. Any other
  // name reads as a function that records its call.
  const state: Record<string, unknown> = {};
  const ctx = new Proxy(state, {
    get(target, prop: string) {
      if (prop in target) return target[prop];
      // The fill is captured at call time, because later assignments overwrite it. The call
      // returns the new length of the list, so a painter that needs an object back, such as a
      // gradient, would fail on this context.
      return (...args: unknown[]) => calls.push({ name: prop, args, fill: target.fillStyle });
    },
    set(target, prop: string, value) {
      target[prop] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls, count: (name: string) => calls.filter((c) => c.name === name).length };
}

/**
 * One set of colours serves every painter here, the theatre ones too, since the tests look at
 * shapes and counts.
 */
const accents = sectionAccents(choirStyle, themeSpecOf('dark'));

describe('the section painters', () => {
  it('the covering curve: in to 0.45, held to 0.55, out to 1; the wave goes on through to 2', () => {
    expect(switchCover(0)).toBe(0);
    expect(switchCover(0.45)).toBe(1);
    expect(switchCover(0.54)).toBe(1);
    expect(switchCover(1)).toBeCloseTo(0, 6);
    expect(switchCover(0.2)).toBeGreaterThan(0);
    expect(switchCover(0.2)).toBeLessThan(1);
    // The curtain's progress is the cover itself and returns to 0. The wave's rises to 1, stays
    // there around half-way and goes on to 2, so it leaves on the far side instead of turning
    // back.
    expect([0, 0.5, 1].map((v) => switchProgress('theater', v))).toEqual([0, 1, expect.closeTo(0, 6)]);
    expect([0, 0.49, 0.5, 1].map((v) => switchProgress('sorood', v))).toEqual([0, 1, 1, expect.closeTo(2, 6)]);
  });

  it('draws nothing with the curtain open or the wave outside the screen', () => {
    // The wave has two empty ends, 0 before it enters and 2 after it has left. The curtain has
    // only 0.
    for (const [paint, p] of [
      [paintCurtainSwitch, 0],
      [paintWaveSwitch, 0],
      [paintWaveSwitch, 2],
    ] as const) {
      const r = recorder();
      paint(r.ctx, 390, 844, p, accents);
      expect(r.calls).toEqual([]);
    }
  });

  it('the curtain: two panels of pw = p·w/2, pleats every 22 px, a gold leading edge', () => {
    const r = recorder();
    // With w = 200 and p = 0.5 each panel is 0.5 · 200 / 2 = 50 px wide.
    paintCurtainSwitch(r.ctx, 200, 100, 0.5, accents);
    const rects = r.calls.filter((c) => c.name === 'fillRect').map((c) => c.args);
    // per panel: cloth, 3 pleat pairs (x = L, L+22, L+44 < L+50), edge
    expect(rects).toHaveLength(2 * (1 + 3 * 2 + 1));
    // Each panel makes 8 rectangles, so 0 to 7 are the left one and 8 to 15 the right. The left
    // panel's 2 px edge ends at 50 and starts at 48; the right panel begins at 200 − 50 = 150 and
    // has its edge right there, so both edges face the gap.
    expect(rects[0]).toEqual([0, 0, 50, 100]);
    expect(rects[7]).toEqual([48, 0, 2, 100]);
    expect(rects[8]).toEqual([150, 0, 50, 100]);
    expect(rects[15]).toEqual([150, 0, 2, 100]);
  });

  it.each([
    { w: 360, n: 6, tassels: 5 },
    { w: 390, n: 7, tassels: 6 },
    { w: 64, n: 1, tassels: 0 },
    { w: 20, n: 1, tassels: 0 },
  ])('the valance on $w px has $n scallops and $tassels tassels', ({ w, n, tassels }) => {
    // Even 20 px keeps one scallop, so the count never drops to zero in these cases. Tassels hang
    // only between neighbours, one fewer than the scallops: 7 scallops on 390 px give 6 tassels
    // and 3 · 7 = 21 curves.
    expect(valanceScallops(w).n).toBe(n);
    const r = recorder();
    paintValance(r.ctx, w, 30, 0.25, accents);
    expect(r.count('arc')).toBe(tassels);
    // the hem curve twice (fabric and trim) plus one fold per scallop
    expect(r.count('quadraticCurveTo')).toBe(3 * n);
  });

  it('staff notes fade over the 28 px nearest each edge and are not drawn beyond it', () => {
    const w = 390;
    // a phase that puts the note 14 px inside the left edge: x = m·(w+40) − 20 = 14
    const m = 34 / (w + 40);
    // The phase is 34 / 430, so x = 34 − 20 = 14, and 14 of the 28 px gives a fade of 0.5. The
    // phase 10 / 430 below lands at x = −10, outside the strip, and fades to 0.
    expect(notePlace(m, 0, w).x).toBeCloseTo(14, 9);
    expect(notePlace(m, 0, w).fade).toBeCloseTo(0.5, 9);
    expect(notePlace(10 / (w + 40), 0, w).fade).toBe(0);
    expect(notePlace(0, 0, w).fade).toBe(0);
    // the loop value moves every note leftwards
    expect(notePlace(0.5, 0.1, w).x).toBeLessThan(notePlace(0.5, 0, w).x);

    const r = recorder();
    paintStaff(r.ctx, w, 30, 0, accents);
    // These phases have to match the notes the painter draws. At loop value 0 the phase 0.03 gives
    // x = 0.03 · 430 − 20 = −7.1, so that note is not visible and no ellipse is expected for it.
    const visible = [0.03, 0.14, 0.25, 0.36, 0.47, 0.58, 0.69, 0.8, 0.91].filter((ph) => notePlace(ph, 0, w).fade > 0).length;
    expect(r.count('ellipse')).toBe(visible);
  });
});

let clock: ManualClock;
let store: AppStore;
const sara = new Session({ id: 'u1', kind: AccountKind.user, displayName: 'سارا' });

// Frames come only when a test advances this clock, so elapsed times are exact and do not depend
// on the machine.
beforeAll(() => {
  clock = frameLoop.useManualClock();
});
beforeEach(() => {
  // Without a context the overlay skips painting but still runs its timing, its section change and
  // its end.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  preferences.replace(new MemoryPreferenceStore());
  store = createAppStore();
  // Set before any render, because the overlay takes its accents from here once, when it mounts.
  AppColors.spec = themeSpecOf('dark');
});
afterEach(() => {
  vi.restoreAllMocks();
  preferences.reset();
  // AppColors is shared by all tests, so the section goes back to theatre for the next one.
  AppColors.section = theaterStyle;
});

/**
 * The Provider gets the same store the tests write to, so a request made outside React mounts the
 * overlay in the host.
 */
function host() {
  const beneath = vi.fn();
  render(
    <Provider store={store}>
      <button type="button" onClick={beneath}>
        زیر
      </button>
      <SectionSwitchHost />
    </Provider>,
  );
  return beneath;
}

describe('the section switch', () => {
  it('a second request while one is pending is dropped, whatever section it names; done clears it', () => {
    const n = sectionSwitchNotifier(store);
    n.request('sorood');
    n.request('theater');
    // Repeating the pending section is dropped as well; only done makes room for another request.
    n.request('sorood');
    expect(store.get(sectionSwitchProvider)).toBe('sorood');
    n.done();
    expect(store.get(sectionSwitchProvider)).toBeNull();
    n.request('theater');
    expect(store.get(sectionSwitchProvider)).toBe('theater');
  });

  it('changes the section once, at the first frame at or after half-way, and ends after 950 ms', () => {
    sessionNotifier(store).signIn(sara, false);
    // The spy still calls the real method, so the stored session can be checked along with the
    // number of calls.
    const setSection = vi.spyOn(SessionNotifier.prototype, 'setSection');
    host();
    act(() => sectionSwitchNotifier(store).request('sorood'));
    const overlay = screen.getByTestId('section-switch');
    act(() => clock.advance(16)); // the first frame starts the run
    // 464 ms after the start is 464 / 950 ≈ 0.488, just short of half-way. The next 16 ms make 480
    // / 950 ≈ 0.505, and the section changes on that frame.
    act(() => clock.advance(464));
    expect(setSection).not.toHaveBeenCalled();
    expect(overlay.style.position).toBe('fixed');
    act(() => clock.advance(16));
    expect(setSection).toHaveBeenCalledTimes(1);
    expect(store.get(sessionProvider)?.activeSection).toBe('sorood');
    // Now at 928 ms, or about 0.977, the switch is still pending. The 32 ms after that reach 960,
    // past 950, so the run ends and the host removes the overlay.
    act(() => clock.advance(448));
    expect(store.get(sectionSwitchProvider)).toBe('sorood');
    act(() => clock.advance(32));
    expect(setSection).toHaveBeenCalledTimes(1);
    expect(store.get(sectionSwitchProvider)).toBeNull();
    expect(screen.queryByTestId('section-switch')).toBeNull();
  });

  it('a switch to the section already active ends after one frame without storing the session again', () => {
    sessionNotifier(store).signIn(sara.copyWith({ activeSection: 'sorood' }), false);
    const setSection = vi.spyOn(SessionNotifier.prototype, 'setSection');
    host();
    act(() => sectionSwitchNotifier(store).request('sorood'));
    // The overlay compares the section at mount with its target and, finding them equal, finishes
    // on its first frame before any progress is worked out.
    act(() => clock.advance(16));
    expect(store.get(sectionSwitchProvider)).toBeNull();
    expect(setSection).not.toHaveBeenCalled();
  });

  it('with nobody signed in it runs in full and leaves no session', () => {
    host();
    act(() => sectionSwitchNotifier(store).request('theater'));
    // With no session the starting section is null, which differs from the target, so the short
    // cut does not apply. 70 frames of 16 ms make 1120 ms, enough for the starting frame and the
    // full 950.
    act(() => clock.advance(16 * 70));
    expect(store.get(sectionSwitchProvider)).toBeNull();
    expect(store.get(sessionProvider)).toBeNull();
  });
});
