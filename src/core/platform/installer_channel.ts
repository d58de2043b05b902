import { Capacitor, registerPlugin } from '@capacitor/core';
import { replaceable } from './replaceable';

/**
 * The installer channel "ir.niloushan.theater/installer" and the package
 * files it works on. The phone's native host answers the channel's four
 * methods; in the browser (and in the browser tests) this module answers
 * them itself, keeping packages in the origin-private file system, or in
 * IndexedDB where that is missing.
 *
 * | method                | arguments        | answer                                   |
 * | "cacheDir"            | none             | the cache folder's path, or null         |
 * | "canInstall"          | none             | whether the app may install packages now |
 * | "install"             | { path }         | returns once the package was handed over |
 * | "openInstallSettings" | none             | opens the install-permission setting     |
 *
 * A host-side failure arrives as a `PlatformError` with the host's message.
 */
export const INSTALLER_CHANNEL = 'ir.niloushan.theater/installer';

export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformError';
  }
}

export type InstallerMethod = 'cacheDir' | 'canInstall' | 'install' | 'openInstallSettings';

export interface MethodChannel {
  readonly name: string;
  /** Calls a host method; rejects with `PlatformError` when the host fails. */
  invoke(method: InstallerMethod, args?: Record<string, unknown>): Promise<unknown>;
}

// ---------------------------------------------------------------------------
// Package files

/** An open file being written; `close` makes it whole, `abort` drops what was written. */
export interface PackageWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** The few file operations the update download needs, by absolute path ("/cache/updates/x.apk"). */
export interface PackageFiles {
  /** Creates the folder and its parents when missing. */
  ensureDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes a file; a missing file is no error. */
  remove(path: string): Promise<void>;
  /** Creates (or empties) the file and opens it for writing. */
  open(path: string): Promise<PackageWriter>;
  read(path: string): Promise<Uint8Array>;
  /** Gives a file another name, replacing any file of that name. */
  rename(from: string, to: string): Promise<void>;
}

export function segments(path: string): string[] {
  const parts = path.split('/').filter((s) => s !== '' && s !== '.');
  if (parts.some((s) => s === '..')) throw new PlatformError(`bad path: ${path}`);
  return parts;
}

function isNotFound(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: string }).name === 'NotFoundError';
}

/** Files in the origin-private file system. */
export class OpfsPackageFiles implements PackageFiles {
  private root(): Promise<FileSystemDirectoryHandle> {
    return navigator.storage.getDirectory();
  }

  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await this.root();
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new PlatformError(`bad path: ${path}`);
    const d = await this.dir(parts, create);
    return d.getFileHandle(name, { create });
  }

  async ensureDir(path: string): Promise<void> {
    await this.dir(segments(path), true);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch (e) {
      if (isNotFound(e) || (e as { name?: string }).name === 'TypeMismatchError') return false;
      throw e;
    }
  }

  async remove(path: string): Promise<void> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) return;
    try {
      const d = await this.dir(parts, false);
      await d.removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async open(path: string): Promise<PackageWriter> {
    const h = await this.fileHandle(path, true);
    const w = await h.createWritable({ keepExistingData: false });
    return {
      write: async (chunk) => {
        await w.write(chunk as Uint8Array<ArrayBuffer>);
      },
      close: () => w.close(),
      abort: () => w.abort(),
    };
  }

  async read(path: string): Promise<Uint8Array> {
    const h = await this.fileHandle(path, false);
    return new Uint8Array(await (await h.getFile()).arrayBuffer());
  }

  async rename(from: string, to: string): Promise<void> {
    // Copying keeps to the calls every browser has; packages are small enough.
    const bytes = await this.read(from);
    const w = await this.open(to);
    try {
      await w.write(bytes);
      await w.close();
    } catch (e) {
      await w.abort().catch(() => {});
      await this.remove(to).catch(() => {});
      throw e;
    }
    await this.remove(from);
  }
}

/** Files as blobs in IndexedDB ("update_packages"), for browsers without a writable private file system. */
export class IdbPackageFiles implements PackageFiles {
  private db: Promise<IDBDatabase> | null = null;

  private open_(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open('update_packages', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new PlatformError('indexedDB'));
    });
    return this.db;
  }

  private async tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open_();
    return new Promise<T>((resolve, reject) => {
      const t = db.transaction('files', mode);
      const r = run(t.objectStore('files'));
      t.oncomplete = () => resolve(r.result);
      t.onerror = () => reject(t.error ?? new PlatformError('indexedDB'));
      t.onabort = () => reject(t.error ?? new PlatformError('indexedDB'));
    });
  }

  private key(path: string): string {
    return '/' + segments(path).join('/');
  }

  async ensureDir(): Promise<void> {}

  async exists(path: string): Promise<boolean> {
    const k = await this.tx('readonly', (s) => s.getKey(this.key(path)));
    return k !== undefined;
  }

  async remove(path: string): Promise<void> {
    await this.tx('readwrite', (s) => s.delete(this.key(path)));
  }

  async open(path: string): Promise<PackageWriter> {
    const key = this.key(path);
    await this.tx('readwrite', (s) => s.put(new Uint8Array(0), key));
    const chunks: Uint8Array[] = [];
    return {
      write: async (chunk) => {
        chunks.push(chunk.slice());
      },
      close: async () => {
        await this.tx('readwrite', (s) => s.put(concat(chunks), key));
      },
      abort: async () => {
        chunks.length = 0;
      },
    };
  }

  async read(path: string): Promise<Uint8Array> {
    const v = await this.tx<unknown>('readonly', (s) => s.get(this.key(path)));
    if (v === undefined) throw new PlatformError(`no file: ${path}`);
    return v instanceof Uint8Array ? v : new Uint8Array(v as ArrayBuffer);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = await this.read(from);
    await this.tx('readwrite', (s) => s.put(bytes, this.key(to)));
    await this.remove(from);
  }
}

/** Files in memory, for unit tests. */
export class MemoryPackageFiles implements PackageFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();

  private key(path: string): string {
    return '/' + segments(path).join('/');
  }

  async ensureDir(path: string): Promise<void> {
    this.dirs.add(this.key(path));
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(this.key(path));
  }
  async remove(path: string): Promise<void> {
    this.files.delete(this.key(path));
  }
  async open(path: string): Promise<PackageWriter> {
    const key = this.key(path);
    const chunks: Uint8Array[] = [];
    this.files.set(key, new Uint8Array(0));
    return {
      write: async (chunk) => {
        chunks.push(chunk.slice());
        this.files.set(key, concat(chunks));
      },
      close: async () => {},
      abort: async () => {},
    };
  }
  async read(path: string): Promise<Uint8Array> {
    const v = this.files.get(this.key(path));
    if (!v) throw new PlatformError(`no file: ${path}`);
    return v;
  }
  async rename(from: string, to: string): Promise<void> {
    const v = await this.read(from);
    this.files.set(this.key(to), v);
    this.files.delete(this.key(from));
  }
}

export function concat(chunks: readonly Uint8Array[]): Uint8Array {
  let n = 0;
  for (const c of chunks) n += c.length;
  const out = new Uint8Array(n);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Files on the phone, by absolute path, through `@capacitor/filesystem` (loaded when first used). */
export class NativePackageFiles implements PackageFiles {
  private fs() {
    return import('@capacitor/filesystem').then((m) => m.Filesystem);
  }
  private uri(path: string): string {
    return `file:///${segments(path).join('/')}`;
  }

  async ensureDir(path: string): Promise<void> {
    const fs = await this.fs();
    try {
      await fs.mkdir({ path: this.uri(path), recursive: true });
    } catch (e) {
      if (!(await this.isDir(path))) throw e;
    }
  }
  private async isDir(path: string): Promise<boolean> {
    try {
      return (await (await this.fs()).stat({ path: this.uri(path) })).type === 'directory';
    } catch {
      return false;
    }
  }
  async exists(path: string): Promise<boolean> {
    try {
      return (await (await this.fs()).stat({ path: this.uri(path) })).type === 'file';
    } catch {
      return false;
    }
  }
  async remove(path: string): Promise<void> {
    if (await this.exists(path)) await (await this.fs()).deleteFile({ path: this.uri(path) });
  }
  async open(path: string): Promise<PackageWriter> {
    const fs = await this.fs();
    const uri = this.uri(path);
    await fs.writeFile({ path: uri, data: '', recursive: true });
    return {
      write: async (chunk) => {
        await fs.appendFile({ path: uri, data: toBase64(chunk) });
      },
      close: async () => {},
      abort: async () => {},
    };
  }
  async read(path: string): Promise<Uint8Array> {
    const { data } = await (await this.fs()).readFile({ path: this.uri(path) });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  }
  async rename(from: string, to: string): Promise<void> {
    await this.remove(to);
    await (await this.fs()).rename({ from: this.uri(from), to: this.uri(to) });
  }
}

function browserPackageFiles(): PackageFiles {
  if (Capacitor.isNativePlatform()) return new NativePackageFiles();
  const hasOpfs =
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype;
  return hasOpfs ? new OpfsPackageFiles() : new IdbPackageFiles();
}

export const packageFiles = replaceable<PackageFiles>(browserPackageFiles);

// ---------------------------------------------------------------------------
// The browser's side of the channel

/**
 * Settings of the browser's installer, read at every call so that a browser
 * test can change them while the app runs:
 *
 *   window.__installer = { canInstall: false, installFails: 'message' }
 *
 * Each hand-over is recorded in `window.__installed` with the file's path,
 * size and the SHA-256 of its bytes at that moment; each opening of the
 * permission setting counts up `window.__installSettingsOpened`.
 */
export interface BrowserInstallerSettings {
  canInstall?: boolean;
  /** "install" fails with this message. */
  installFails?: string;
  /** "openInstallSettings" fails with this message. */
  openSettingsFails?: string;
  /** The cache folder; null: there is none. */
  cacheDir?: string | null;
  /** Opening the setting grants the permission at once. */
  grantOnOpenSettings?: boolean;
}

export interface InstallRecord {
  path: string;
  size: number;
  sha256: string;
}

interface InstallerWindow {
  __installer?: BrowserInstallerSettings;
  __installed?: InstallRecord[];
  __installSettingsOpened?: number;
}

function win(): InstallerWindow {
  return (typeof window === 'undefined' ? globalThis : window) as unknown as InstallerWindow;
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const d = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(d), (b) => b.toString(16).padStart(2, '0')).join('');
}

export class BrowserInstallerChannel implements MethodChannel {
  readonly name = INSTALLER_CHANNEL;

  constructor(private readonly files: () => PackageFiles = () => packageFiles.get()) {}

  private settings(): BrowserInstallerSettings {
    return win().__installer ?? {};
  }

  async invoke(method: InstallerMethod, args: Record<string, unknown> = {}): Promise<unknown> {
    const s = this.settings();
    switch (method) {
      case 'cacheDir':
        return s.cacheDir === undefined ? '/cache' : s.cacheDir;
      case 'canInstall':
        return s.canInstall ?? true;
      case 'openInstallSettings': {
        if (s.openSettingsFails !== undefined) throw new PlatformError(s.openSettingsFails);
        const w = win();
        w.__installSettingsOpened = (w.__installSettingsOpened ?? 0) + 1;
        if (s.grantOnOpenSettings) w.__installer = { ...s, canInstall: true };
        return null;
      }
      case 'install': {
        const path = args.path;
        if (typeof path !== 'string') throw new PlatformError('path missing');
        if (s.installFails !== undefined) throw new PlatformError(s.installFails);
        let bytes: Uint8Array;
        try {
          bytes = await this.files().read(path);
        } catch {
          throw new PlatformError('file not found');
        }
        const w = win();
        (w.__installed ??= []).push({ path, size: bytes.length, sha256: await sha256Hex(bytes) });
        return null;
      }
    }
  }
}

/** The native host's side, answered by the app's own plugin registered under the channel's name. */
interface InstallerPlugin {
  cacheDir(): Promise<{ path?: string | null }>;
  canInstall(): Promise<{ value?: boolean | null }>;
  install(options: { path: string }): Promise<void>;
  openInstallSettings(): Promise<void>;
}

export class NativeInstallerChannel implements MethodChannel {
  readonly name = INSTALLER_CHANNEL;
  constructor(private readonly plugin: InstallerPlugin = registerPlugin<InstallerPlugin>(INSTALLER_CHANNEL)) {}

  async invoke(method: InstallerMethod, args: Record<string, unknown> = {}): Promise<unknown> {
    try {
      switch (method) {
        case 'cacheDir':
          return (await this.plugin.cacheDir())?.path ?? null;
        case 'canInstall':
          return (await this.plugin.canInstall())?.value === true;
        case 'install':
          await this.plugin.install({ path: String(args.path) });
          return null;
        case 'openInstallSettings':
          await this.plugin.openInstallSettings();
          return null;
      }
    } catch (e) {
      throw new PlatformError(e instanceof Error ? e.message : typeof e === 'string' ? e : '');
    }
  }
}

export const installerChannel = replaceable<MethodChannel>(() =>
  Capacitor.isNativePlatform() ? new NativeInstallerChannel() : new BrowserInstallerChannel(),
);
