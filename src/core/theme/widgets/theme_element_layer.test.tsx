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
    expect(masks.style.transform).toMatch(/^translate3d\(/);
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
    { active: true, tickers: 2 },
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
    // the light and dust, and the decoration's sway
    expect(frameLoop.activeCount).toBe(before + tickers);
    unmount();
    expect(frameLoop.activeCount).toBe(before);
  });
});
