/*
 * Tests the update screen and its progress block against chosen installation states. Each test
 * gets a new store and a hand-driven lifecycle; show() puts a progress value into the store before
 * rendering, and the installer's methods are replaced by spies, so no download starts. The first
 * group checks labels, dismissal, sounds and which installer method a button reaches. The second
 * renders ProgressBlock alone, with no store, since it depends on its prop only.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { frameLoop } from '../../core/anim/frame_loop';
import { ManualLifecycle, appLifecycle } from '../../core/audio/app_lifecycle';
import { audioOutput } from '../../core/audio/audio_output';
import type { FakeAudioOutput } from '../../core/audio/fake_audio_output';
import { createAppStore, type AppStore } from '../../core/state/store';
import { InstallProgress, InstallStage, updateInstallerNotifier, updateInstallerProvider } from '../../core/update/update_installer';
import { UpdateInfo, UpdateState } from '../../core/update/update_info';
import { updateTexts } from './texts';
import { ProgressBlock, UpdateScreen } from './update_screen';

/**
 * Replaced before each test, so progress set by one test cannot leak into the next.
 */
let store: AppStore;
let lifecycle: ManualLifecycle;

// Animations follow a manual clock here, so results do not depend on how fast the test runs.
beforeAll(() => {
  frameLoop.useManualClock();
});
// The lifecycle has to be replaced before rendering, because the screen subscribes to whichever
// one is current when its effect runs.
beforeEach(() => {
  store = createAppStore();
  lifecycle = new ManualLifecycle();
  appLifecycle.replace(lifecycle);
});
// Undoes the global lifecycle and the spies, both of which outlive a single store.
afterEach(() => {
  appLifecycle.reset();
  vi.restoreAllMocks();
});

/**
 * The size is 12.5 * 1024 * 1024 = 13107200 bytes, which the version line shows as 12.5 MB.
 * Passing null for apkUrl gives an offer that cannot be downloaded.
 */
const offer = (state: UpdateState, apkUrl: string | null = 'https://h.test/a.apk') =>
  new UpdateInfo({ state, build: 37, name: '1.13.0 (37)', apkUrl, sizeBytes: 13107200, sha256: 'ab' });

/**
 * Leaving out progress keeps the store's initial state. The returned mock lets a test count
 * dismissals.
 */
function show(update: UpdateInfo, progress?: InstallProgress) {
  if (progress) store.set(updateInstallerProvider, progress);
  const onDismiss = vi.fn();
  render(
    <Provider store={store}>
      <UpdateScreen update={update} onDismiss={onDismiss} />
    </Provider>,
  );
  return onDismiss;
}

/**
 * Builds a progress without a message: 0.4 while downloading, which the screen shows as 40
 * percent, and 1 in the other stages.
 */
const P = (stage: InstallStage, needsPermission = false, waitingForPermission = false) =>
  new InstallProgress(stage, stage === InstallStage.downloading ? 0.4 : 1, null, needsPermission, waitingForPermission);

describe('the update screen', () => {
  // Runs after the outer beforeEach, so the spy sits on the notifier of the new store, the same
  // one the screen will use.
  beforeEach(() => {
    vi.spyOn(updateInstallerNotifier(store), 'downloadAndInstall').mockResolvedValue();
  });

  // The last column says whether the dismiss button is present. Ready appears twice: while waiting
  // for the permission it cannot be dismissed, but once that wait is over it offers the download
  // label and dismissal again.
  it.each([
    ['idle', P(InstallStage.idle), updateTexts.downloadAndInstall, true],
    ['downloading', P(InstallStage.downloading), updateTexts.downloading, false],
    ['downloading without permission', P(InstallStage.downloading, true), updateTexts.grantPermission, false],
    ['installing', P(InstallStage.installing), updateTexts.installing, false],
    ['ready, waiting for the permission', P(InstallStage.ready, true, true), updateTexts.grantAndInstall, false],
    ['ready', P(InstallStage.ready), updateTexts.downloadAndInstall, true],
    ['failed', P(InstallStage.failed), updateTexts.retry, true],
  ])('%s: the button reads its label, and "فعلاً نه" shows: %s', (_label, progress, label, dismissable) => {
    show(offer(UpdateState.available), progress);
    expect(screen.getByTestId('update-action')).toHaveTextContent(label);
    expect(screen.queryByTestId('update-dismiss') !== null).toBe(dismissable);
  });

  it('shows the version line in Persian digits and, while downloading, the percentage', () => {
    show(offer(UpdateState.available), P(InstallStage.downloading));
    // Compares the exact text, including the double spaces around the arrow and the dot, which
    // toHaveTextContent would collapse.
    expect(screen.getByTestId('update-version').textContent).toBe('نسخهٔ فعلی ۱.۱۲.۴ (۳۶)  ←  ۱.۱۳.۰ (۳۷)  ·  ۱۲.۵ MB');
    expect(screen.getByTestId('update-percent')).toHaveTextContent('۴۰٪');
  });

  it('a required update offers no "فعلاً نه" and starts downloading by itself after the first frame', () => {
    show(offer(UpdateState.required));
    expect(screen.getByTestId('update-title')).toHaveTextContent(updateTexts.titleRequired);
    expect(screen.queryByTestId('update-dismiss')).toBeNull();
    // vi.mocked only changes the type; the spy itself was installed in beforeEach.
    const run = vi.mocked(updateInstallerNotifier(store).downloadAndInstall);
    // Rendering has already run the effect, so this proves that the start is held back until a
    // frame.
    expect(run).not.toHaveBeenCalled();
    // The screen asked for its frame first, so it has run by this one.
    return new Promise<void>((done) =>
      requestAnimationFrame(() => {
        expect(run).toHaveBeenCalledTimes(1);
        done();
      }),
    );
  });

  // A missing package removes the action button, yet the offer can still be put aside because it
  // is not required.
  it('without a package offers no download, and "فعلاً نه" calls the dismiss action', () => {
    const onDismiss = show(offer(UpdateState.available, null));
    expect(screen.queryByTestId('update-action')).toBeNull();
    expect(screen.getByTestId('update-no-package')).toHaveTextContent(updateTexts.noPackage);
    act(() => screen.getByTestId('update-dismiss').click());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // The count follows events, not changes of state: hidden is ignored, and two resumed events in a
  // row give two retries.
  it('retries the hand-over each time the app returns to the foreground', () => {
    const retry = vi.spyOn(updateInstallerNotifier(store), 'retryInstallIfReady').mockResolvedValue();
    show(offer(UpdateState.available));
    act(() => lifecycle.emit('hidden'));
    act(() => lifecycle.emit('resumed'));
    act(() => lifecycle.emit('resumed'));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  // Pairs each button with the sounds it plays and the one call it makes; null means that a tap
  // has no effect. The permission buttons expect no click from this screen, while download, retry
  // and dismissal expect one.
  it.each([
    ['download', P(InstallStage.idle), 'update-action', 1, 'downloadAndInstall'],
    ['retry', P(InstallStage.failed), 'update-action', 1, 'downloadAndInstall'],
    ['permission, during the download', P(InstallStage.downloading, true), 'update-action', 0, 'openInstallSettings'],
    ['permission, after the download', P(InstallStage.ready, true, true), 'update-action', 0, 'openInstallSettings'],
    ['downloading', P(InstallStage.downloading), 'update-action', 0, null],
    ['installing', P(InstallStage.installing), 'update-action', 0, null],
    ['not now', P(InstallStage.idle), 'update-dismiss', 1, 'dismiss'],
  ] as const)('the %s button plays %i click(s) and calls %s', async (_label, progress, button, clicks, call) => {
    const openSettings = vi.spyOn(updateInstallerNotifier(store), 'openInstallSettings').mockResolvedValue();
    const run = vi.mocked(updateInstallerNotifier(store).downloadAndInstall);
    const onDismiss = show(offer(UpdateState.available), progress);
    act(() => screen.getByTestId(button).click());
    // Lets pending promise callbacks run, since the screen does not await the sound it starts.
    await act(async () => {});
    expect((audioOutput.get() as FakeAudioOutput).sfx.played).toHaveLength(clicks);
    // Checking all three calls on each row also shows that a button triggers nothing besides its
    // own action.
    expect(run).toHaveBeenCalledTimes(call === 'downloadAndInstall' ? 1 : 0);
    expect(openSettings).toHaveBeenCalledTimes(call === 'openInstallSettings' ? 1 : 0);
    expect(onDismiss).toHaveBeenCalledTimes(call === 'dismiss' ? 1 : 0);
  });
});

describe('the progress block', () => {
  const msg = 'پیام';
  // The parts a state should show. An omitted field means that the part must be absent, so an
  // empty object expects a block with none of them.
  interface Want {
    shown?: boolean;
    bar?: boolean;
    ready?: boolean;
    note?: string;
    message?: 'info' | 'error';
  }
  it.each<[string, InstallProgress, Want]>([
    ['idle', new InstallProgress(), { shown: false }],
    ['downloading', new InstallProgress(InstallStage.downloading, 0.5), { bar: true }],
    ['downloading without permission', new InstallProgress(InstallStage.downloading, 0.5, null, true), { bar: true, note: updateTexts.permissionDuringDownload }],
    ['ready, waiting for the permission', new InstallProgress(InstallStage.ready, 1, msg, true, true), { ready: true, note: updateTexts.readyOnlyPermission, message: 'info' }],
    ['ready, handed over', new InstallProgress(InstallStage.ready, 1), {}],
    ['installing', new InstallProgress(InstallStage.installing, 1), {}],
    ['failed', new InstallProgress(InstallStage.failed, 0, msg), { message: 'error' }],
  ])('%s', (_label, progress, want) => {
    const { container } = render(<ProgressBlock progress={progress} />);
    // Idle must render nothing at all, not an empty wrapper, which would add a gap to the card's
    // column.
    if (want.shown === false) {
      expect(container).toBeEmptyDOMElement();
      return;
    }
    expect(screen.queryByTestId('update-bar') !== null).toBe(want.bar ?? false);
    // A progress of 0.5 becomes fifty percent in Persian digits; without a bar there must be no
    // percentage either.
    expect(screen.queryByTestId('update-percent')?.textContent ?? null).toBe(want.bar ? '۵۰٪' : null);
    // rgb(91, 140, 110) is 5b 8c 6e in hex, the colour of READY_GREEN.
    expect(screen.queryByTestId('update-bar-ready')?.style.background ?? null).toBe(want.ready ? 'rgb(91, 140, 110)' : null);
    expect(screen.queryByTestId('update-permission-note')?.textContent ?? null).toBe(want.note ?? null);
    const line = screen.queryByTestId('update-message');
    expect(line?.textContent ?? null).toBe(want.message ? msg : null);
    // Both kinds of message share one element, so the colour tells a failure from a notice.
    if (want.message) expect(line!.style.color).toBe(want.message === 'error' ? 'rgb(197, 69, 59)' : 'var(--c-muted)');
  });
});
