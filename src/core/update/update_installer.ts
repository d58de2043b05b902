import { atom } from 'jotai';
import { installerChannel, packageFiles, sha256Hex } from '../platform/installer_channel';
import { Notifier, perStore, type AppStore } from '../state/store';
import { installerTexts } from './texts';
import type { UpdateInfo } from './update_info';
import { updateServiceProvider } from './update_service';

export enum InstallStage {
  idle = 'idle',
  downloading = 'downloading',
  /** A verified package is on disk, or was handed to the system installer. */
  ready = 'ready',
  /** The hand-over is under way. */
  installing = 'installing',
  failed = 'failed',
}

export interface InstallProgressChange {
  stage?: InstallStage;
  progress?: number;
  needsPermission?: boolean;
  waitingForPermission?: boolean;
}

/** Where the installation stands. Immutable. */
export class InstallProgress {
  constructor(
    readonly stage: InstallStage = InstallStage.idle,
    readonly progress: number = 0,
    /** A failure or a hint shown under the progress. */
    readonly message: string | null = null,
    /** The app may not install packages yet. */
    readonly needsPermission: boolean = false,
    /** The package is ready and only the permission is missing. */
    readonly waitingForPermission: boolean = false,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new InstallProgress();

  /** Changes any of the four fields and keeps the others; the copy never has a message. */
  copyWith(c: InstallProgressChange): InstallProgress {
    return new InstallProgress(
      c.stage ?? this.stage,
      c.progress ?? this.progress,
      null,
      c.needsPermission ?? this.needsPermission,
      c.waitingForPermission ?? this.waitingForPermission,
    );
  }
}

export const updateInstallerProvider = atom<InstallProgress>(InstallProgress.initial);

/** The package file that passed verification, with the digest it matched. */
interface VerifiedPackage {
  path: string;
  sha256: string;
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : '';
}

/**
 * Downloads the offered package into the cache folder's "updates", asks the
 * host whether the app may install packages, and hands a verified package to
 * the system installer. One run at a time; the state outlives the screen.
 *
 * A package is handed over only when it is the one remembered as verified
 * and its digest matches again just before: a new download forgets the
 * remembered file first, and a file changed on disk since is removed.
 */
export class UpdateInstaller extends Notifier<InstallProgress> {
  private verified: VerifiedPackage | null = null;
  private running = false;

  constructor(store: AppStore) {
    super(store, updateInstallerProvider);
  }

  private get busy(): boolean {
    const s = this.state.stage;
    return this.running || s === InstallStage.downloading || s === InstallStage.installing;
  }

  async downloadAndInstall(info: UpdateInfo): Promise<void> {
    if (!info.canDownload || info.apkUrl === null || this.busy) return;
    this.running = true;
    try {
      // Whatever an earlier run left is no longer the package to install.
      this.verified = null;
      const dir = await this._updatesDir();
      if (dir === null) {
        this.state = new InstallProgress(InstallStage.failed, 0, installerTexts.noStorage);
        return;
      }
      const file = `${dir}/tovik-${info.build ?? 0}.apk`;
      const files = packageFiles.get();
      try {
        if (await files.exists(file)) await files.remove(file);
      } catch {
        // the download removes it again
      }
      this.state = new InstallProgress(InstallStage.downloading, 0);
      void this.canInstall().then((may) => {
        if (!may && this.state.stage === InstallStage.downloading) this.state = this.state.copyWith({ needsPermission: true });
      });
      const service = this.store.get(updateServiceProvider);
      const ok = await service.download(info.apkUrl, file, info.sha256, info.sizeBytes, (p) => {
        if (this.state.stage === InstallStage.downloading) this.state = this.state.copyWith({ progress: p });
      });
      if (!ok) {
        this.state = new InstallProgress(
          InstallStage.failed,
          0,
          info.sha256 === null ? installerTexts.incomplete : installerTexts.invalid,
        );
        return;
      }
      this.verified = { path: file, sha256: (info.sha256 ?? '').trim().toLowerCase() };
      this.state = new InstallProgress(InstallStage.ready, 1);
      if (await this.canInstall()) {
        await this._launchInstall(this.verified);
      } else {
        this.state = new InstallProgress(InstallStage.ready, 1, installerTexts.askPermissionAfterDownload, true, true);
      }
    } finally {
      this.running = false;
    }
  }

  /** Hands the remembered package over again once installing has become possible. */
  async retryInstallIfReady(): Promise<void> {
    const v = this.verified;
    if (!v || this.busy) return;
    this.running = true;
    try {
      if (!(await packageFiles.get().exists(v.path).catch(() => false))) return;
      if (!(await this.canInstall())) return;
      if (this.verified !== v) return;
      this.state = this.state.copyWith({ needsPermission: false });
      await this._launchInstall(v);
    } finally {
      this.running = false;
    }
  }

  async openInstallSettings(): Promise<void> {
    try {
      await installerChannel.get().invoke('openInstallSettings');
    } catch (e) {
      console.info('openInstallSettings failed: ' + messageOf(e));
    }
  }

  async canInstall(): Promise<boolean> {
    try {
      return (await installerChannel.get().invoke('canInstall')) === true;
    } catch {
      return false;
    }
  }

  /** The package folder ("<cache>/updates", made when missing), or null. */
  async _updatesDir(): Promise<string | null> {
    try {
      const cache = await installerChannel.get().invoke('cacheDir');
      if (typeof cache !== 'string' || cache === '') return null;
      const dir = `${cache.replace(/\/+$/, '')}/updates`;
      await packageFiles.get().ensureDir(dir);
      return dir;
    } catch {
      return null;
    }
  }

  async _launchInstall(pkg: VerifiedPackage): Promise<void> {
    this.state = this.state.copyWith({ stage: InstallStage.installing, progress: 1, waitingForPermission: false });
    const files = packageFiles.get();
    let intact = false;
    try {
      intact = pkg.sha256 !== '' && (await sha256Hex(await files.read(pkg.path))) === pkg.sha256;
    } catch {
      intact = false;
    }
    if (!intact) {
      this.verified = null;
      await files.remove(pkg.path).catch(() => {});
      this.state = new InstallProgress(InstallStage.failed, 0, installerTexts.invalid);
      return;
    }
    try {
      await installerChannel.get().invoke('install', { path: pkg.path });
      this.state = this.state.copyWith({ stage: InstallStage.ready, progress: 1 });
    } catch (e) {
      this.state = new InstallProgress(InstallStage.failed, 1, installerTexts.installFailed(messageOf(e)));
    }
  }
}

export const updateInstallerNotifier = perStore((store) => new UpdateInstaller(store));
