/*
 * Drives the root view with its real router, session and pending-update state, while the entry and
 * home screens are replaced by bare markers. Each test mounts the app on a fresh store, leaves the
 * splash by a click or by letting time pass, and answers the update check by hand. Time has two
 * sources here, the manual frame clock and the fake timers, and a test that lets time pass has to
 * move both together.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { frameLoop, type ManualClock } from '../core/anim/frame_loop';
import { MemoryPreferenceStore, preferences } from '../core/platform/preferences';
import { appRouter, routerProvider } from '../core/router/app_router';
import { Session } from '../core/session/session';
import { sessionNotifier } from '../core/session/session_provider';
import { createAppStore, type AppStore } from '../core/state/store';
import { AppColors } from '../core/theme/app_colors';
import { choirStyle, theaterStyle } from '../core/theme/section_style';
import { pendingUpdateProvider } from '../core/update/pending_update';
import { UpdateInfo, UpdateState } from '../core/update/update_info';
import { UpdateService, updateServiceProvider } from '../core/update/update_service';
import { VelarionApp } from './app';

vi.mock('../features/entry/entry_screen', () => ({ EntryScreen: () => <div data-testid="entry-screen" /> }));
vi.mock('../features/home/home_shell', () => ({ HomeShell: () => <div data-testid="home-shell" /> }));

/** An update service whose check answers when the test says. */
class HeldCheck extends UpdateService {
  /**
   * Set only when check() is called, so a test can answer only after the mounted app has asked. A
   * second check would replace the resolver of the first.
   */
  answer!: (info: UpdateInfo) => void;
  override check(): Promise<UpdateInfo> {
    return new Promise((resolve) => (this.answer = resolve));
  }
}

let clock: ManualClock;
let store: AppStore;
let service: HeldCheck;

beforeAll(async () => {
  // Installed once for the whole file, so tests move it by amounts and do not rely on its absolute
  // time.
  clock = frameLoop.useManualClock();
  // The pages loaded on first use are loaded once here, however long that
  // takes, so the lazy pages below resolve from loaded modules.
  await Promise.all([import('../features/update/update_screen'), import('../features/entry/entry_screen'), import('../features/home/home_shell')]);
});

beforeEach(() => {
  // The list leaves setImmediate real on purpose: shown() needs it to let module loading go on
  // while the timers are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // A refused play() puts the splash on its failed-video path, whose 2.8 s the last test measures.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.reject(new Error('no decoder')));
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  preferences.replace(new MemoryPreferenceStore());
  // The window outlives a test, so the address a previous test left behind is put back before the
  // new store is made.
  window.history.replaceState(null, '', '/');
  store = createAppStore();
  service = new HeldCheck();
  store.set(updateServiceProvider, service);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  preferences.reset();
  // The section accents are static state outside the store, so a fresh store alone would not undo
  // a test that ended in another section.
  AppColors.section = theaterStyle;
});

const session = (section: 'theater' | 'sorood' = 'theater') =>
  new Session({ id: 'u1', kind: 'user', displayName: 'سارا احمدی', activeSection: section });

async function mount() {
  render(
    <Provider store={store}>
      <VelarionApp />
    </Provider>,
  );
  // Advancing by 0 ms runs what is already due and lets settled promises reach React before the
  // test looks at the page.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Moves the frame clock and the fake timers by the same amount inside one act, so animations and
 * timeouts agree on how much time has passed.
 */
async function pass(ms: number) {
  await act(async () => {
    clock.advance(ms);
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const place = () => store.get(routerProvider).location;

/** Lets lazy pages load (real module promises) while the fake timers stand still. */
async function shown(testId: string): Promise<HTMLElement> {
  // Each round gives real module loading one turn of the event loop and moves the fake timers by 1
  // ms, so a page found after 50 rounds has cost 50 ms of fake time. The frame clock does not
  // move. The limit turns a page that never comes into a named error.
  for (let i = 0; i < 2000; i++) {
    const el = screen.queryByTestId(testId);
    if (el) return el;
    await act(async () => {
      await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(1);
    });
  }
  throw new Error(`${testId} never showed`);
}

describe('the root view', () => {
  it('sets the section accents from the signed-in account on every build', async () => {
    await mount();
    expect(AppColors.section).toBe(theaterStyle);
    act(() => sessionNotifier(store).signIn(session('sorood')));
    expect(AppColors.section).toBe(choirStyle);
    act(() => sessionNotifier(store).setSection('theater'));
    expect(AppColors.section).toBe(theaterStyle);
    // Leaves the theater section first; otherwise the check after signing out would pass even if
    // signing out changed nothing.
    act(() => sessionNotifier(store).setSection('sorood'));
    act(() => sessionNotifier(store).signOut());
    expect(AppColors.section).toBe(theaterStyle);
    expect(document.title).toBe('جامعه‌ی هنری نیلوشان');
    expect(document.documentElement.lang).toBe('fa');
  });

  it('a tap on the first frame goes to the entry page, and a session restored then moves on home', async () => {
    await mount();
    act(() => screen.getByTestId('splash').click());
    expect(place()).toBe('/entry');
    act(() => sessionNotifier(store).signIn(session()));
    expect(place()).toBe('/home');
    await pass(800);
    expect(await shown('home-shell')).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('offers a required update that answers within 4 s of the leave, over the page it left for', async () => {
    await mount();
    act(() => screen.getByTestId('splash').click());
    await pass(3000);
    await act(async () => service.answer(new UpdateInfo({ state: UpdateState.required, build: 37 })));
    expect(store.get(pendingUpdateProvider)?.state).toBe(UpdateState.required);
    expect(await shown('update-screen')).toBeInTheDocument();
    // The entry page is still mounted under the update screen, inside the wrapper the gate has
    // made inert.
    expect(screen.getByTestId('entry-screen').closest('[inert]')).not.toBeNull();
  });

  it('an update answered while the splash plays is laid over the page right after the leave, not before', async () => {
    await mount();
    await act(async () => service.answer(new UpdateInfo({ state: UpdateState.required, build: 37 })));
    // The answer is already in, yet nothing may be pending while the splash is still up.
    await pass(100);
    expect(store.get(pendingUpdateProvider)).toBeNull();
    act(() => screen.getByTestId('splash').click());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(store.get(pendingUpdateProvider)?.state).toBe(UpdateState.required);
    expect(await shown('update-screen')).toBeInTheDocument();
    expect(place()).toBe('/entry');
  });

  it('drops an answer that comes more than 4 s after the leave', async () => {
    await mount();
    act(() => screen.getByTestId('splash').click());
    // 4100 ms is just past the 4 s window; the required-update test above answers at 3000 ms,
    // inside it.
    await pass(4100);
    await act(async () => service.answer(new UpdateInfo({ state: UpdateState.available, build: 37 })));
    expect(store.get(pendingUpdateProvider)).toBeNull();
  });

  it('leaves by itself 2.8 s after the video fails, once', async () => {
    await mount();
    // Spied on after mounting, on the router the app itself takes from this store, so only
    // navigation from here on is counted.
    const go = vi.spyOn(appRouter(store), 'go');
    // 2700 ms is still short of the 2.8 s; the next 200 ms make 2900 and cross it.
    await pass(2700);
    expect(place()).toBe('/');
    await pass(200);
    expect(place()).toBe('/entry');
    // The splash may be gone already, hence the optional click. Neither a late tap nor 3 s more
    // may navigate a second time.
    act(() => screen.queryByTestId('splash')?.click());
    await pass(3000);
    expect(go).toHaveBeenCalledTimes(1);
  });
});
