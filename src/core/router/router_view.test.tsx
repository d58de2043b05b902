/*
 * Checks how a scene page is eased and how RouterView layers the old place under the new one. A
 * hand-driven frame clock stands in for real time, so a phase ends only when a test advances it.
 * Control runs from the router's `go` to the router state, then to a new layer in the view, whose
 * frames report the phase as done. The store and preferences are replaced before each test, so the
 * session starts signed out and "/entry" is not redirected.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { frameLoop, type ManualClock } from '../anim/frame_loop';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { createAppStore, type AppStore } from '../state/store';
import { appRouter } from './app_router';
import { RouterView, type RoutePage } from './router_view';
import { SCENE_IN_MS, SCENE_OUT_MS, sceneAt } from './scene_transition';

const page = (id: string, scene: boolean): RoutePage => ({ page: () => <div data-testid={id} />, scene });
const pages = { '/': page('landing', false), '/entry': page('entry', true), '/home': page('home', true) };

let clock: ManualClock;
let store: AppStore;

beforeAll(() => {
  clock = frameLoop.useManualClock();
});
beforeEach(() => {
  preferences.replace(new MemoryPreferenceStore());
  // The router writes its place into the window shared by these tests, so the address is put back
  // here.
  window.history.replaceState(null, '', '/');
  store = createAppStore();
});
afterEach(() => preferences.reset());

/**
 * Null once the layer is dropped, so one helper serves both style and absence checks.
 */
const layer = (id: string) => screen.queryByTestId(id)?.closest<HTMLElement>('[data-place]') ?? null;
const advance = (ms: number) => act(() => clock.advance(ms));

describe('the scene transition', () => {
  it.each([
    [0, 0, 0.98],
    [1, 1, 1],
  ])('at %d the page has opacity %d and scale %d', (t, opacity, scale) => {
    expect(sceneAt(t)).toEqual({ opacity, scale });
  });

  it('eases early: most of the way in after a quarter of the time', () => {
    expect(sceneAt(0.25).opacity).toBeGreaterThan(0.6);
    expect(sceneAt(0.5).scale).toBeGreaterThan(0.995);
  });

  it('brings the entry page in over 720 ms above the splash, then drops the splash', () => {
    render(
      <Provider store={store}>
        <RouterView pages={pages} />
      </Provider>,
    );
    act(() => appRouter(store).go('/entry'));
    expect(layer('entry')?.style.opacity).toBe('0');
    expect(layer('landing')?.dataset.phase).toBe('out');
    expect(layer('landing')?.hasAttribute('inert')).toBe(true);
    advance(SCENE_IN_MS / 2);
    expect(Number(layer('entry')?.style.opacity)).toBeGreaterThan(0.8);
    // A page with `scene: false` stays opaque beneath for the length of the entrance instead of
    // fading.
    expect(layer('landing')?.style.opacity).toBe('1');
    // A layer's clock starts at its first frame, not at `go`; the extra 32 ms covers that delay.
    advance(SCENE_IN_MS / 2 + 32);
    expect(layer('entry')?.dataset.phase).toBe('shown');
    expect(layer('landing')).toBeNull();
  });

  it('a scene page leaves in 420 ms', () => {
    // Going before the render makes the entry page the first layer, already "shown", so only its
    // exit is timed.
    appRouter(store).go('/entry');
    render(
      <Provider store={store}>
        <RouterView pages={pages} />
      </Provider>,
    );
    act(() => appRouter(store).go('/elsewhere'));
    advance(SCENE_OUT_MS - 50);
    expect(layer('entry')).not.toBeNull();
    // 370 ms is short of the 420 ms exit; 470 ms is past it even with a late first frame.
    advance(100);
    expect(layer('entry')).toBeNull();
    expect(screen.getByTestId('not-found')).toBeInTheDocument();
  });

  it("the not-found page's one button goes to the splash", () => {
    appRouter(store).go('/nowhere');
    render(
      <Provider store={store}>
        <RouterView pages={pages} />
      </Provider>,
    );
    const buttons = screen.getByTestId('not-found').querySelectorAll('[role="button"], button');
    expect(buttons).toHaveLength(1);
    act(() => (buttons[0] as HTMLElement).click());
    expect(appRouter(store).location).toBe('/');
  });
});
