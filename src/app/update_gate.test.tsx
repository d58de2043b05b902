/*
 * Tests the gate around a plain button that stands for the page. An update is put into the store,
 * either directly or through the notifier's offer(), and the tests then check three things that
 * must agree: whether the update screen is drawn, whether the page beneath is inert, and what the
 * store still holds as pending. Dismissal and the back action are followed through the same three.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { frameLoop } from '../core/anim/frame_loop';
import { ManualLifecycle, appLifecycle } from '../core/audio/app_lifecycle';
import { dispatchBack } from '../core/platform/back_stack';
import { createAppStore, type AppStore } from '../core/state/store';
import { pendingUpdateNotifier, pendingUpdateProvider } from '../core/update/pending_update';
import { InstallProgress, InstallStage, updateInstallerNotifier, updateInstallerProvider } from '../core/update/update_installer';
import { UpdateInfo, UpdateState } from '../core/update/update_info';
import { UpdateGate } from './update_gate';

let store: AppStore;

beforeAll(async () => {
  frameLoop.useManualClock();
  // The screen the gate loads on first use is loaded once here, however long
  // that takes on a busy machine.
  await import('../features/update/update_screen');
});
beforeEach(() => {
  store = createAppStore();
  // The lifecycle is shared by the whole module, not held in the store, so it is replaced for each
  // test and reset afterwards.
  appLifecycle.replace(new ManualLifecycle());
  // The screen's own download is not under test here.
  vi.spyOn(updateInstallerNotifier(store), 'downloadAndInstall').mockResolvedValue();
});
afterEach(() => {
  appLifecycle.reset();
  vi.restoreAllMocks();
});

const update = (state: UpdateState, build = 37) => new UpdateInfo({ state, build, apkUrl: 'https://h.test/a.apk', sha256: 'ab' });

function mount() {
  render(
    <Provider store={store}>
      <UpdateGate>
        <button data-testid="page">page</button>
      </UpdateGate>
    </Provider>,
  );
}

/**
 * Looks for an inert ancestor rather than for the button's absence: the gate keeps the page
 * mounted and only blocks it.
 */
const pageInert = () => screen.getByTestId('page').closest('[inert]') !== null;
/** The update screen loads when first needed. */
// The screen is a lazy module: on a busy machine its first load takes a while.
const screenShown = async () => (await screen.findByTestId('update-screen', undefined, { timeout: 4000 })) !== null;

describe('the update gate', () => {
  it.each([
    [UpdateState.available, true],
    [UpdateState.required, true],
    [UpdateState.current, false],
    [UpdateState.ahead, false],
    [UpdateState.offline, false],
  ])('a held update of state %s lays the screen over the page: %s', async (state, shown) => {
    // Written straight to the provider, past offer(), so the gate alone decides which states are
    // shown.
    store.set(pendingUpdateProvider, update(state));
    mount();
    if (shown) expect(await screenShown()).toBe(true);
    // Without an update to show, the gate draws nothing over the page.
    else expect(screen.queryByTestId('update-screen')).toBeNull();
    expect(pageInert()).toBe(shown);
    expect(screen.getByTestId('page')).toBeInTheDocument();
  });

  it('"فعلاً نه" clears an available update, the page is free again, and the same update can be offered again', async () => {
    const offered = update(UpdateState.available);
    pendingUpdateNotifier(store).offer(offered);
    mount();
    expect(await screenShown()).toBe(true);
    act(() => screen.getByTestId('update-dismiss').click());
    expect(store.get(pendingUpdateProvider)).toBeNull();
    expect(screen.queryByTestId('update-screen')).toBeNull();
    expect(pageInert()).toBe(false);
    // The very same object is offered again, so this would fail if a dismissed update were
    // remembered and refused.
    act(() => pendingUpdateNotifier(store).offer(offered));
    expect(await screenShown()).toBe(true);
  });

  it.each([
    [UpdateState.available, false],
    [UpdateState.required, true],
  ])('back on the screen of an update of state %s: the screen stays %s', async (state, stays) => {
    pendingUpdateNotifier(store).offer(update(state));
    mount();
    expect(await screenShown()).toBe(true);
    // For an available update, back clears the pending value and the screen goes; for a required
    // one, both the screen and the pending state stay.
    act(() => void dispatchBack());
    expect(screen.queryByTestId('update-screen') !== null).toBe(stays);
    expect(store.get(pendingUpdateProvider)?.state ?? null).toBe(stays ? state : null);
  });

  it('the installation shown again after a dismissal is where it was left', async () => {
    const offered = update(UpdateState.available);
    pendingUpdateNotifier(store).offer(offered);
    mount();
    expect(await screenShown()).toBe(true);
    // Progress is kept in the store, not in the screen. Dismissing unmounts the screen, and the
    // one mounted by the second offer reads the same failed stage and message "x" again.
    act(() => store.set(updateInstallerProvider, new InstallProgress(InstallStage.failed, 0, 'x')));
    act(() => screen.getByTestId('update-dismiss').click());
    act(() => pendingUpdateNotifier(store).offer(offered));
    expect(await screenShown()).toBe(true);
    expect(screen.getByTestId('update-progress').dataset.stage).toBe(InstallStage.failed);
    expect(screen.getByTestId('update-message')).toHaveTextContent('x');
  });
});
