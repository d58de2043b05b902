// @vitest-environment node
import { installerChannel, MemoryPackageFiles, packageFiles, PlatformError, sha256Hex, type InstallerMethod, type MethodChannel } from '../platform/installer_channel';
import { createAppStore, type AppStore } from '../state/store';
import { installerTexts } from './texts';
import { InstallProgress, InstallStage, updateInstallerNotifier, updateInstallerProvider } from './update_installer';
import { UpdateInfo, UpdateState } from './update_info';
import { UpdateService, updateServiceProvider, type FetchFn } from './update_service';

const APK = 'https://host.test/tovik-37.apk';
/**
 * The installer builds this path itself from the cache folder, "/updates/" and the build number,
 * so it must agree with the "/cache" default of the fake channel and with build 37 in `offer`.
 */
const FILE = '/cache/updates/tovik-37.apk';
/**
 * 4000 bytes leave the fake host in four chunks of 1000, which is where the progress steps of 0.25
 * come from.
 */
const pkg = new Uint8Array(Array.from({ length: 4000 }, (_, i) => (i * 13) % 251));

class FakeChannel implements MethodChannel {
  readonly name = 'ir.niloushan.theater/installer';
  /**
   * Null, an empty string and an Error stand for the three ways the lookup of the package folder
   * can fail; a plain string lets the download go on.
   */
  cacheDir: string | null | Error = '/cache';
  may = true;
  installFails: string | null = null;
  settingsFail: string | null = null;
  /** For each hand-over: the path and the digest of the file at that moment. */
  installed: { path: string; sha256: string }[] = [];
  constructor(private readonly files: MemoryPackageFiles) {}
  async invoke(method: InstallerMethod, args: Record<string, unknown> = {}): Promise<unknown> {
    switch (method) {
      case 'cacheDir':
        if (this.cacheDir instanceof Error) throw new PlatformError(this.cacheDir.message);
        return this.cacheDir;
      case 'canInstall':
        return this.may;
      case 'openInstallSettings':
        if (this.settingsFail !== null) throw new PlatformError(this.settingsFail);
        return null;
      case 'install': {
        if (this.installFails !== null) throw new PlatformError(this.installFails);
        const path = String(args.path);
        // The file is read and hashed during the call, so the entry proves what was on disk at the
        // hand-over even if the file is replaced or removed later.
        this.installed.push({ path, sha256: await sha256Hex(await this.files.read(path)) });
        return null;
      }
    }
  }
}

/** A package host whose answers the test controls; `hold()` keeps the next body open until `release()`. */
class FakeHost {
  requests = 0;
  bytes = pkg;
  /**
   * Breaks the body with an error once this many bytes have gone out. It takes effect at a chunk
   * border, and a value at or above the body length has no effect because the end is checked
   * first.
   */
  cutAfter: number | null = null;
  private gate: { promise: Promise<void>; open: () => void } | null = null;
  /**
   * Call this before the download starts: `fetch` picks up the gate when the request is made, so a
   * later `hold()` does not stop a body already under way.
   */
  hold() {
    let open!: () => void;
    this.gate = { promise: new Promise<void>((r) => (open = r)), open };
  }
  release() {
    this.gate?.open();
    this.gate = null;
  }
  /**
   * Bytes, cut and gate are copied at the request, so a test may change the host afterwards
   * without disturbing a running transfer.
   */
  fetch: FetchFn = async () => {
    this.requests++;
    const bytes = this.bytes;
    const cut = this.cutAfter;
    const gate = this.gate;
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(c) {
        if (sent >= bytes.length) return c.close();
        if (cut !== null && sent >= cut) return c.error(new Error('reset'));
        // The first chunk passes even when held. A held download has therefore been answered and
        // stands at 1000 of 4000 bytes, progress 0.25, which is the half-written condition the
        // tests need.
        if (sent > 0 && gate) await gate.promise;
        c.enqueue(bytes.slice(sent, sent + 1000));
        sent += 1000;
      },
    });
    return new Response(body, { status: 200, headers: { 'content-length': String(bytes.length) } });
  };
}

let files: MemoryPackageFiles;
let channel: FakeChannel;
let host: FakeHost;
let store: AppStore;
let digest: string;

beforeAll(async () => {
  digest = await sha256Hex(pkg);
});

// The package files and the channel sit in module-level holders, so they are replaced before each
// test and reset after it. The new store starts from the initial progress, and the service is set
// in it before the installer looks it up.
beforeEach(() => {
  files = new MemoryPackageFiles();
  channel = new FakeChannel(files);
  host = new FakeHost();
  packageFiles.replace(files);
  installerChannel.replace(channel);
  store = createAppStore();
  store.set(updateServiceProvider, new UpdateService('https://a.test/app/version.json', 'https://b.test/app/version.json', host.fetch, () => files));
});

afterEach(() => {
  packageFiles.reset();
  installerChannel.reset();
});

/**
 * The digest is read when the function is called, not when it is defined, because `beforeAll`
 * fills it in only later.
 */
const offer = (over: Partial<ConstructorParameters<typeof UpdateInfo>[0]> = {}) =>
  new UpdateInfo({ state: UpdateState.available, build: 37, apkUrl: APK, sizeBytes: pkg.length, sha256: digest, ...over });

/**
 * Subscribe before starting a run, since only changes after this call are recorded. The state in
 * place at that moment is not part of the list.
 */
function watch() {
  const seen: InstallProgress[] = [];
  store.sub(updateInstallerProvider, () => seen.push(store.get(updateInstallerProvider)));
  return seen;
}

/**
 * Drops a stage equal to the one before it, so five progress reports while downloading count as
 * one entry. A stage that returns later, such as ready after installing, is kept.
 */
const stages = (seen: InstallProgress[]) => seen.map((p) => p.stage).filter((s, i, a) => s !== a[i - 1]);
const installer = () => updateInstallerNotifier(store);
const progress = () => store.get(updateInstallerProvider);
/**
 * A zero timeout runs after the promise callbacks already queued, which lets a started run advance
 * to the point where it is held.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the installer', () => {
  it('downloads with progress, verifies and hands the package over', async () => {
    const seen = watch();
    await installer().downloadAndInstall(offer());
    // Ready comes twice: once when the digest has matched, and again when the system installer has
    // accepted the file.
    expect(stages(seen)).toEqual([InstallStage.downloading, InstallStage.ready, InstallStage.installing, InstallStage.ready]);
    // The leading 0 is the state set before the request; the other four values follow the chunks,
    // 1000/4000 up to 4000/4000.
    expect(seen.filter((p) => p.stage === InstallStage.downloading).map((p) => p.progress)).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(channel.installed).toEqual([{ path: FILE, sha256: digest }]);
    expect(progress()).toMatchObject({ stage: InstallStage.ready, progress: 1, message: null });
  });

  it.each<[string, string | null | Error]>([
    ['no cache folder', null],
    ['an empty cache folder', ''],
    ['a host error', new Error('no cache')],
  ])('with %s fails with the storage text', async (_label, dir) => {
    channel.cacheDir = dir;
    await installer().downloadAndInstall(offer());
    expect(progress()).toMatchObject({ stage: InstallStage.failed, progress: 0, message: installerTexts.noStorage });
    // The folder is settled before the download begins, so a storage failure must not cost a
    // request.
    expect(host.requests).toBe(0);
  });

  // The text depends only on whether the digest is null. An empty string is not null, so it gets
  // the invalid text, as does a transfer that breaks after two of its four chunks.
  it.each<[string, Partial<ConstructorParameters<typeof UpdateInfo>[0]>, number | null, string]>([
    ['no digest announced', { sha256: null }, null, installerTexts.incomplete],
    ['a wrong digest', { sha256: 'f'.repeat(64) }, null, installerTexts.invalid],
    ['an empty digest', { sha256: '' }, null, installerTexts.invalid],
    ['a transfer cut short', {}, 2000, installerTexts.invalid],
  ])('%s ends failed with its text and no file', async (_label, over, cut, message) => {
    host.cutAfter = cut;
    await installer().downloadAndInstall(offer(over));
    expect(progress()).toMatchObject({ stage: InstallStage.failed, progress: 0, message });
    expect(files.files.size).toBe(0);
    expect(channel.installed).toEqual([]);
  });

  it('does nothing without a package address, and runs once at a time', async () => {
    await installer().downloadAndInstall(offer({ apkUrl: null }));
    // Identity is compared, not content: the early return must leave the very same state object in
    // place.
    expect(progress()).toBe(InstallProgress.initial);
    host.hold();
    const first = installer().downloadAndInstall(offer());
    await flush();
    // This call returns at once because the first run is still marked as running, hence one
    // request and one hand-over below.
    await installer().downloadAndInstall(offer());
    host.release();
    await first;
    expect(host.requests).toBe(1);
    expect(channel.installed).toHaveLength(1);
  });

  it('asks for the permission during the download and waits for it after; the return to the app installs', async () => {
    // The refusal arrives while the body is held, so it only sets `needsPermission`. Waiting
    // starts after verification, when the permission is asked for a second time.
    channel.may = false;
    host.hold();
    const run = installer().downloadAndInstall(offer());
    await flush();
    await flush();
    expect(progress()).toMatchObject({ stage: InstallStage.downloading, needsPermission: true, waitingForPermission: false });
    host.release();
    await run;
    expect(progress()).toMatchObject({
      stage: InstallStage.ready,
      progress: 1,
      message: installerTexts.askPermissionAfterDownload,
      needsPermission: true,
      waitingForPermission: true,
    });
    // Still refused, so the retry returns before it touches the state and the package stays
    // remembered for the next attempt.
    await installer().retryInstallIfReady();
    expect(channel.installed).toEqual([]);
    channel.may = true;
    await installer().retryInstallIfReady();
    expect(channel.installed).toEqual([{ path: FILE, sha256: digest }]);
    expect(progress()).toMatchObject({ stage: InstallStage.ready, needsPermission: false, waitingForPermission: false });
  });

  it('a permission answer that comes only after the download raises no permission request', async () => {
    // The first "canInstall" (asked as the download starts) answers "no", but late.
    let answerFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (answerFirst = r));
    let asked = 0;
    const invoke = channel.invoke.bind(channel);
    // Only the first `canInstall` is held and refused; the one asked after the download gets true
    // at once. Other methods go to the original, bound beforehand so that it keeps its `this`.
    channel.invoke = async (method, args) => {
      if (method !== 'canInstall') return invoke(method, args);
      if (++asked === 1) {
        await firstHeld;
        return false;
      }
      return true;
    };
    const seen = watch();
    await installer().downloadAndInstall(offer());
    // By now the stage is ready, and the late refusal is applied only while downloading, so it
    // must change nothing.
    answerFirst();
    await flush();
    expect(channel.installed).toEqual([{ path: FILE, sha256: digest }]);
    expect(progress()).toMatchObject({ stage: InstallStage.ready, needsPermission: false, waitingForPermission: false });
    expect(seen.some((p) => p.needsPermission)).toBe(false);
  });

  it('reports a refused hand-over with the host message, and hands over again on return', async () => {
    channel.installFails = 'no installer';
    await installer().downloadAndInstall(offer());
    // Progress stays at 1 because the package itself is fine. It also stays remembered, which is
    // why the retry below needs no new download.
    expect(progress()).toMatchObject({ stage: InstallStage.failed, progress: 1, message: installerTexts.installFailed('no installer') });
    channel.installFails = null;
    await installer().retryInstallIfReady();
    expect(channel.installed).toHaveLength(1);
  });

  it('never hands over a file that is being downloaded again, nor the one a failed new download replaced', async () => {
    channel.may = false;
    await installer().downloadAndInstall(offer());
    expect(progress().waitingForPermission).toBe(true);
    // The user taps again (a fresh offer of the same build) while the package is held back.
    host.hold();
    // The second transfer breaks after three of its four chunks, so it can never reach the digest
    // check with a whole file.
    host.cutAfter = 3000;
    const again = installer().downloadAndInstall(offer());
    await flush();
    channel.may = true;
    // The new run forgot the earlier verified package before its first wait, so the retry finds
    // nothing to hand over although the permission is now given.
    await installer().retryInstallIfReady(); // the app returns while the new file is half written
    expect(channel.installed).toEqual([]);
    host.release();
    await again;
    expect(progress().stage).toBe(InstallStage.failed);
    await installer().retryInstallIfReady();
    expect(channel.installed).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('checks the digest again before the hand-over and removes a file changed since', async () => {
    channel.may = false;
    await installer().downloadAndInstall(offer());
    // The file still exists under the remembered path, so only the second digest comparison can
    // notice the change.
    files.files.set(FILE, new Uint8Array([9, 9, 9]));
    channel.may = true;
    await installer().retryInstallIfReady();
    expect(channel.installed).toEqual([]);
    expect(progress()).toMatchObject({ stage: InstallStage.failed, message: installerTexts.invalid });
    expect(await files.exists(FILE)).toBe(false);
  });

  it('a second download of the same build deletes the earlier file first', async () => {
    await installer().downloadAndInstall(offer());
    host.hold();
    const again = installer().downloadAndInstall(offer());
    await flush();
    // The new body is held after one chunk. Nothing may carry the final name yet, neither the old
    // package nor the unfinished new one.
    expect(await files.exists(FILE)).toBe(false);
    host.release();
    await again;
    expect(await files.read(FILE)).toEqual(pkg);
  });

  it('writes one log line when the permission setting cannot be opened', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    channel.settingsFail = 'no activity';
    await installer().openInstallSettings();
    // The awaited call above must also not reject: the host error is caught and ends up in this
    // line only.
    expect(info.mock.calls).toEqual([['openInstallSettings failed: no activity']]);
    info.mockRestore();
  });

  it('copies never carry the message over', () => {
    // Both flags are true here so that a copy falling back to the defaults would show up as a
    // difference.
    const p = new InstallProgress(InstallStage.failed, 0.5, 'x', true, true);
    expect(p.copyWith({ progress: 0.7 })).toEqual(new InstallProgress(InstallStage.failed, 0.7, null, true, true));
  });
});
