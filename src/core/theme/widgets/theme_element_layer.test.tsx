import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { frameLoop, type ManualClock } from '../../anim/frame_loop';
import { TickScope } from '../../anim/tick_scope';
import { createAppStore } from '../../state/store';
import { AppColors } from '../app_colors';
import { themeSpecOf } from '../theme_spec';
import { SpotlightBackground } from './spotlight_background';
import { ThemeElementLayer } from './theme_element_layer';

let clock: ManualClock;
beforeAll(() => {
  // jsdom has no 2D canvas; the painters skip drawing without one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  clock = frameLoop.useManualClock();
});
afterEach(() => {
  AppColors.spec = themeSpecOf('dark');
});

describe('ThemeElementLayer', () => {
  it('draws nothing at progress 0 and follows a progress that changes every frame', () => {
    let p = 0;
    render(<ThemeElementLayer spec={themeSpecOf('art')} progress={() => p} testId="layer" />);
    const layer = screen.getByTestId('layer');
    expect(layer.querySelectorAll('img')).toHaveLength(8);
    act(() => clock.advance(16));
    expect(layer.style.visibility).toBe('hidden');
    p = 0.5;
    act(() => clock.advance(16));
    expect(layer.style.visibility).toBe('');
    const masks = layer.querySelector<HTMLElement>('[data-piece="art_masks"]')!;
    expect(masks.getAttribute('src')).toBe('/assets/images/themes/art_masks.webp');
    expect(Number(masks.style.opacity)).toBeCloseTo(0.45);
    // at half way a standing piece is still 15 % of the height below its place
    expect(masks.style.translate).toMatch(/^-?[\d.]+px -?[\d.]+px$/);
  });

  it('sways each piece by an endless animation counted from clock 0, held while its page is covered', () => {
    const made: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; anim: { startTime: number | null; paused: boolean; cancelled: boolean } }[] = [];
    const animate = vi.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const anim = {
        startTime: null as number | null,
        paused: false,
        cancelled: false,
        pause() {
          this.paused = true;
        },
        cancel() {
          this.cancelled = true;
        },
      };
      made.push({ keyframes, options, anim });
      return anim as unknown as Animation;
    });
    Element.prototype.animate = animate as unknown as Element['animate'];
    try {
      const view = (active: boolean) => (
        <TickScope active={active}>
          <ThemeElementLayer spec={themeSpecOf('sun')} testId="layer" />
        </TickScope>
      );
      const { rerender, unmount } = render(view(true));
      expect(made).toHaveLength(2);
      const [sun] = made;
      expect(sun.options).toEqual({ duration: 100_000, iterations: Infinity });
      expect(sun.anim.startTime).toBe(0);
      // The loop closes on itself, and at a quarter of the first 20 s the sun is
      // at the far end of its sway, tilted.
      expect(sun.keyframes[0].transform).toBe(sun.keyframes[sun.keyframes.length - 1].transform);
      expect(sun.keyframes[5].transform).toBe(`translate(4.00px,${(Math.cos(0.4 * Math.PI) * 5).toFixed(2)}px) rotate(0.0200rad)`);
      rerender(view(false));
      expect(made.every((m) => m.anim.paused)).toBe(true);
      for (const m of made) m.anim.startTime = 123;
      rerender(view(true));
      expect(made.map((m) => m.anim.startTime)).toEqual([0, 0]);
      unmount();
      expect(made.every((m) => m.anim.cancelled)).toBe(true);
    } finally {
      delete (Element.prototype as Partial<Element>).animate;
    }
  });

  it('lets every touch through', () => {
    render(<ThemeElementLayer spec={themeSpecOf('dark')} testId="layer" />);
    expect(screen.getByTestId('layer').style.pointerEvents).toBe('none');
    expect(screen.getByTestId('layer').querySelector('canvas[data-piece="moon"]')).not.toBeNull();
  });
});

describe('SpotlightBackground', () => {
  it('shows the decoration of the theme in force and follows a theme change', async () => {
    render(
      <Provider store={createAppStore()}>
        <SpotlightBackground testId="stage">
          <p>صفحه</p>
        </SpotlightBackground>
      </Provider>,
    );
    const stage = screen.getByTestId('stage');
    const content = screen.getByText('صفحه');
    expect(stage.querySelector('[data-element]')!.getAttribute('data-element')).toBe('moon');
    await act(async () => {
      AppColors.spec = themeSpecOf('jungle');
    });
    expect(stage.getAttribute('data-theme')).toBe('jungle');
    expect(stage.querySelector('[data-element]')!.getAttribute('data-element')).toBe('trees');
    // restyled in place: the page beneath is not made again
    expect(screen.getByText('صفحه')).toBe(content);
  });

  it.each([
    { active: true, tickers: 1 },
    { active: false, tickers: 0 },
  ])('ticks only while its page shows (active $active: $tickers tickers)', ({ active, tickers }) => {
    const before = frameLoop.activeCount;
    const { unmount } = render(
      <Provider store={createAppStore()}>
        <TickScope active={active}>
          <SpotlightBackground>
            <p>صفحه</p>
          </SpotlightBackground>
        </TickScope>
      </Provider>,
    );
    // the light and dust (the decoration sways on the compositor)
    expect(frameLoop.activeCount).toBe(before + tickers);
    unmount();
    expect(frameLoop.activeCount).toBe(before);
  });
});
