import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { frameLoop } from '../../core/anim/frame_loop';
import { ManualLifecycle, appLifecycle } from '../../core/audio/app_lifecycle';
import { createAppStore, type AppStore } from '../../core/state/store';
import { InstallProgress, InstallStage, updateInstallerNotifier, updateInstallerProvider } from '../../core/update/update_installer';
import { UpdateInfo, UpdateState } from '../../core/update/update_info';
import { updateTexts } from './texts';
import { UpdateScreen } from './update_screen';

let store: AppStore;
let lifecycle: ManualLifecycle;

beforeAll(() => {
  frameLoop.useManualClock();
});
beforeEach(() => {
  store = createAppStore();
  lifecycle = new ManualLifecycle();
  appLifecycle.replace(lifecycle);
});
afterEach(() => {
  appLifecycle.reset();
  vi.restoreAllMocks();
});

const offer = (state: UpdateState, apkUrl: string | null = 'https://h.test/a.apk') =>
  new UpdateInfo({ state, build: 37, name: '1.13.0 (37)', apkUrl, sizeBytes: 13107200, sha256: 'ab' });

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

const P = (stage: InstallStage, needsPermission = false, waitingForPermission = false) =>
  new InstallProgress(stage, stage === InstallStage.downloading ? 0.4 : 1, null, needsPermission, waitingForPermission);

describe('the update screen', () => {
  beforeEach(() => {
    vi.spyOn(updateInstallerNotifier(store), 'downloadAndInstall').mockResolvedValue();
  });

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
    expect(screen.getByTestId('update-version').textContent).toBe('نسخهٔ فعلی ۱.۱۲.۴ (۳۶)  ←  ۱.۱۳.۰ (۳۷)  ·  ۱۲.۵ MB');
    expect(screen.getByTestId('update-percent')).toHaveTextContent('۴۰٪');
  });

  it('a required update offers no "فعلاً نه" and starts downloading by itself after the first frame', () => {
    show(offer(UpdateState.required));
    expect(screen.getByTestId('update-title')).toHaveTextContent(updateTexts.titleRequired);
    expect(screen.queryByTestId('update-dismiss')).toBeNull();
    const run = vi.mocked(updateInstallerNotifier(store).downloadAndInstall);
    expect(run).not.toHaveBeenCalled();
    // The screen asked for its frame first, so it has run by this one.
    return new Promise<void>((done) =>
      requestAnimationFrame(() => {
        expect(run).toHaveBeenCalledTimes(1);
        done();
      }),
    );
  });

  it('without a package offers no download, and "فعلاً نه" calls the dismiss action', () => {
    const onDismiss = show(offer(UpdateState.available, null));
    expect(screen.queryByTestId('update-action')).toBeNull();
    expect(screen.getByTestId('update-no-package')).toHaveTextContent(updateTexts.noPackage);
    act(() => screen.getByTestId('update-dismiss').click());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('retries the hand-over each time the app returns to the foreground', () => {
    const retry = vi.spyOn(updateInstallerNotifier(store), 'retryInstallIfReady').mockResolvedValue();
    show(offer(UpdateState.available));
    act(() => lifecycle.emit('hidden'));
    act(() => lifecycle.emit('resumed'));
    act(() => lifecycle.emit('resumed'));
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
