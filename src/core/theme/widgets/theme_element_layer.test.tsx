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
  // Frames come only from `clock.advance`, so a test decides exactly when a progress function is
  // read.
  clock = frameLoop.useManualClock();
});
// The theme in force is global; without this reset the jungle set by the backdrop test would carry
// over into the next test.
afterEach(() => {
  AppColors.spec = themeSpecOf('dark');
});

describe('ThemeElementLayer', () => {
  it('draws nothing at progress 0 and follows a progress that changes every frame', () => {
    // The layer gets a function closing over `p`, so changing `p` needs no rerender: the next
    // advanced frame reads the new value.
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
    // the piece's box carries its place and fade
    const box = masks.parentElement!;
    // The layer writes opacity with three decimals, and `toBeCloseTo` accepts a difference below
    // 0.005, so rounding cannot fail this.
    expect(Number(box.style.opacity)).toBeCloseTo(0.45);
    expect(box.style.translate).toMatch(/^-?[\d.]+px -?[\d.]+px$/);
  });

  it('sways each piece by two endless swings kept to the clock, held while its page is covered', () => {
    type Made = { el: Element; keyframes: Keyframe[]; options: KeyframeEffectOptions; anim: { startTime: number | null; paused: boolean; cancelled: boolean } };
    const made: Made[] = [];
    // The layer skips its sway where elements have no `animate`, so this puts one on the
    // prototype. It is a plain `function` because `this` tells which element was animated.
    Element.prototype.animate = function (this: Element, keyframes: Keyframe[], options: KeyframeEffectOptions) {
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
      made.push({ el: this, keyframes, options, anim });
      return anim as unknown as Animation;
    } as unknown as Element['animate'];
    try {
      const view = (active: boolean) => (
        <TickScope active={active}>
          <ThemeElementLayer spec={themeSpecOf('sun')} testId="layer" />
        </TickScope>
      );
      const { rerender, unmount } = render(view(true));
      // the sun and the flowers: each bobs in its box and swings inside it
      expect(made).toHaveLength(4);
      const sun = screen.getByTestId('layer').querySelector('[data-piece="sun"]')!;
      // The order is the layer's own: for each piece it starts the box's bob first, then the
      // piece's side swing, so the first two records both belong to the sun.
      const [bob, side] = made;
      expect(bob.el).toBe(sun.parentElement);
      expect(side.el).toBe(sun);
      expect(side.keyframes.map((k) => k.transform)).toEqual(['translateX(-4.00px) rotate(-0.0200rad)', 'translateX(4.00px) rotate(0.0200rad)']);
      expect(bob.keyframes.map((k) => k.transform)).toEqual(['translateY(-5.00px)', 'translateY(5.00px)']);
      // The duration is half a swing: with `alternate`, 10 s one way and 10 s back make a 20 s
      // cycle; the bob's 12.5 s makes 25 s.
      expect(side.options).toMatchObject({ duration: 10_000, iterations: Infinity, direction: 'alternate' });
      expect(bob.options).toMatchObject({ duration: 12_500, iterations: Infinity, direction: 'alternate' });
      const starts = made.map((m) => m.anim.startTime);
      expect(starts.every((t) => t !== null && t <= 0)).toBe(true);
      // Covering the page only pauses the four existing animations; the effect that creates them
      // depends on the pieces, not on `active`.
      rerender(view(false));
      expect(made.every((m) => m.anim.paused)).toBe(true);
      // The fake `pause` leaves `startTime` alone, so the old values would still match by
      // themselves. Overwriting them with 123 proves that showing the page writes each start
      // again.
      for (const m of made) m.anim.startTime = 123;
      rerender(view(true));
      // back in step: the same starts on the clock as before
      expect(made.map((m) => m.anim.startTime)).toEqual(starts);
      unmount();
      expect(made.every((m) => m.anim.cancelled)).toBe(true);
    } finally {
      // Taken off again even after a failed expectation, so layers in later tests find no
      // `animate` and skip the sway.
      delete (Element.prototype as Partial<Element>).animate;
    }
  });

  it("sets a new page's pieces out at the last layer's size before its first measure, and moves them only when the measure differs", async () => {
    const ro = globalThis.ResizeObserver;
    // Callbacks are kept in the order the observers are made, and `tell` calls the last one, so it
    // always speaks to the layer mounted most recently.
    const observers: ResizeObserverCallback[] = [];
    globalThis.ResizeObserver = class {
      constructor(told: ResizeObserverCallback) {
        observers.push(told);
      }
      observe() {}
      disconnect() {}
      unobserve() {}
    } as unknown as typeof ResizeObserver;
    const tell = (width: number) =>
      act(() => observers[observers.length - 1]([{ contentRect: { width, height: 844 } } as ResizeObserverEntry], {} as ResizeObserver));
    try {
      const first = render(<ThemeElementLayer spec={themeSpecOf('art')} testId="first" />);
      // Never measured before: hidden until its size is known.
      expect(screen.getByTestId('first').style.visibility).toBe('hidden');
      // Besides placing this layer's pieces, the measure stores 390 by 844 as the module's last
      // size, which the next mount starts from.
      tell(390);
      const placed = [...screen.getByTestId('first').children].map((b) => (b as HTMLElement).style.translate);
      first.unmount();

      render(<ThemeElementLayer spec={themeSpecOf('art')} testId="next" />);
      const layer = screen.getByTestId('next');
      const boxes = [...layer.children] as HTMLElement[];
      expect(layer.style.visibility).toBe('');
      expect(boxes.map((b) => b.style.translate)).toEqual(placed);
      // The measure of the same size writes nothing (no second restyle in the first frame).
      const writes: MutationRecord[] = [];
      // Every `style` write shows up as an attribute record. Records are delivered in a microtask,
      // hence the `await Promise.resolve()` after each `tell` and before `disconnect`, which would
      // drop undelivered ones.
      const watch = new MutationObserver((rs) => writes.push(...rs));
      watch.observe(layer, { attributes: true, subtree: true });
      // The size equals the one borrowed at mount, so the observer callback returns before it
      // reaches `setPlaces`.
      tell(390);
      await Promise.resolve();
      expect(writes).toEqual([]);
      tell(600);
      await Promise.resolve();
      watch.disconnect();
      expect(writes.length).toBeGreaterThan(0);
      expect(boxes.map((b) => b.style.translate)).not.toEqual(placed);
      // Back to the phone's size, which the tests after this one measure.
      tell(390);
    } finally {
      globalThis.ResizeObserver = ro;
    }
  });
});

describe('the drawn moon', () => {
  /** A 2D context that does nothing but count the copies made onto its canvas. */
  const copies = new Map<HTMLCanvasElement, number>();
  // Answers any method name with a no-op, so the painter can run. Gradients need an object with
  // `addColorStop`, and `set` returns true because a refused assignment throws in strict mode.
  // Copies are counted by destination canvas, which keeps the page's canvas apart from the cached
  // drawing it is copied from.
  const fakeContext = (canvas: HTMLCanvasElement) =>
    new Proxy(
      {},
      {
        get: (_t, name) => {
          if (name === 'createRadialGradient') return () => ({ addColorStop: () => undefined });
          if (name === 'drawImage') return () => copies.set(canvas, (copies.get(canvas) ?? 0) + 1);
          return () => undefined;
        },
        set: () => true,
      },
    );

  it("keeps the canvas of a page that closed, painted, for the next page's moon, and paints it again only for another size", () => {
    // Read by the fake observer each time a layer starts observing, so changing it affects the
    // next mount.
    let width = 390;
    const context = vi.mocked(HTMLCanvasElement.prototype.getContext);
    context.mockImplementation(function (this: HTMLCanvasElement) {
      return fakeContext(this) as unknown as CanvasRenderingContext2D;
    });
    const ro = globalThis.ResizeObserver;
    // The layer's size arrives as soon as it is observed.
    globalThis.ResizeObserver = class {
      constructor(private readonly told: ResizeObserverCallback) {}
      observe() {
        this.told([{ contentRect: { width, height: 844 } } as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
      disconnect() {}
      unobserve() {}
    } as unknown as typeof ResizeObserver;
    try {
      const moonOf = (layer: HTMLElement) => layer.querySelector<HTMLElement>('[data-piece="moon"]')!.querySelector('canvas')!;
      const first = render(<ThemeElementLayer spec={themeSpecOf('dark')} testId="one" />);
      const canvas = moonOf(screen.getByTestId('one'));
      expect(copies.get(canvas)).toBe(1);
      // Unmounting runs the layout effect's cleanup, which takes the canvas out of its piece and
      // keeps it in the module's list with its `painted` mark.
      first.unmount();
      expect(canvas.isConnected).toBe(false);

      const second = render(<ThemeElementLayer spec={themeSpecOf('dark')} testId="two" />);
      expect(moonOf(screen.getByTestId('two'))).toBe(canvas);
      // Still one copy: the kept canvas already has the right size and its mark, so painting stops
      // before `drawImage`.
      expect(copies.get(canvas)).toBe(1);
      // Another theme gives the canvas back; the moon's return takes it up again.
      second.rerender(<ThemeElementLayer spec={themeSpecOf('jungle')} testId="two" />);
      expect(canvas.isConnected).toBe(false);
      second.rerender(<ThemeElementLayer spec={themeSpecOf('dark')} testId="two" />);
      expect(moonOf(screen.getByTestId('two'))).toBe(canvas);
      second.unmount();

      // The wide layer is first set out at the remembered 390, where the kept canvas needs no
      // paint. The observer then reports 600, the canvas is refitted, and that makes the second
      // copy.
      width = 600;
      render(<ThemeElementLayer spec={themeSpecOf('dark')} testId="wide" />);
      expect(moonOf(screen.getByTestId('wide'))).toBe(canvas);
      expect(copies.get(canvas)).toBe(2);
    } finally {
      globalThis.ResizeObserver = ro;
      // Puts back the context-less canvas that `beforeAll` set up, for the tests below.
      context.mockReturnValue(null);
    }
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
    // Nothing is rerendered by the test itself: the backdrop has to notice the assignment, and the
    // async `act` lets the resulting updates settle before the checks.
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
    // Counted as a difference, since the frame loop is shared and may already hold other tickers.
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
    // Leaving must hand back whatever was registered, or closed pages would keep the frame loop
    // busy.
    expect(frameLoop.activeCount).toBe(before);
  });
});
