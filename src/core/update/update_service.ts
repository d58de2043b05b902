import { atom } from 'jotai';
import { config } from '../config/config';
import { packageFiles, sha256Hex, type PackageFiles, type PackageWriter } from '../platform/installer_channel';
import { UpdateInfo, UpdateState } from './update_info';

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** Time limits of the check (each step) and of the download's connection. */
export const CHECK_STEP_MS = 4000;
export const DOWNLOAD_CONNECT_MS = 15000;
export const MANIFEST_PATH = '/app/version.json';

/** The manifest address under a deployment's base address. */
export function manifestAddress(base: string): string {
  return base.replace(/\/+$/, '') + MANIFEST_PATH;
}

/** The name a package is written under until its digest has matched. */
export function partPath(path: string): string {
  return `${path}.part`;
}

function timer(ms: number, onFire: () => void): () => void {
  const t = setTimeout(onFire, ms);
  return () => clearTimeout(t);
}

/** Rejects with the abort reason when `signal` fires first. */
function race<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    p.then(
      (v) => {
        signal.removeEventListener('abort', onAbort);
        resolve(v);
      },
      (e) => {
        signal.removeEventListener('abort', onAbort);
        reject(e);
      },
    );
  });
}

/**
 * Reads the hosted version manifest (primary address first, the fallback only
 * when the primary gave no usable answer) and downloads a package, accepting
 * it only when it is complete and its SHA-256 digest matches. Keeps no state;
 * never throws.
 */
export class UpdateService {
  constructor(
    readonly primary: string = manifestAddress(config.manifestPrimary),
    readonly fallback: string = manifestAddress(config.manifestFallback),
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
    private readonly files: () => PackageFiles = () => packageFiles.get(),
  ) {}

  async check(): Promise<UpdateInfo> {
    const first = await this._checkOne(this.primary);
    if (first.state !== UpdateState.offline) return first;
    return this._checkOne(this.fallback);
  }

  /** One attempt against one manifest address. */
  async _checkOne(address: string): Promise<UpdateInfo> {
    // The manifest names the package and its digest: it is read over HTTPS only.
    if (UpdateInfo._httpsOnly(address) === null) return UpdateInfo.of(UpdateState.offline);
    const abort = new AbortController();
    let stop = timer(CHECK_STEP_MS, () => abort.abort(new Error('timeout')));
    try {
      const res = await race(
        this.fetchFn(address, {
          method: 'GET',
          headers: { 'cache-control': 'no-cache' },
          cache: 'no-store',
          signal: abort.signal,
        }),
        abort.signal,
      );
      stop();
      if (res.status !== 200) return UpdateInfo.of(UpdateState.offline);
      stop = timer(CHECK_STEP_MS, () => abort.abort(new Error('timeout')));
      const bytes = await race(res.arrayBuffer(), abort.signal);
      stop();
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      return UpdateInfo.parse(text);
    } catch {
      return UpdateInfo.of(UpdateState.offline);
    } finally {
      stop();
      // Close the connection in every case.
      abort.abort();
    }
  }

  /**
   * Downloads `url` into `path`. The bytes go to a side file first; only a
   * complete body whose digest matches `sha256` takes the final name. A body
   * shorter or longer than its announced size, a missing digest, a wrong
   * digest or any transport or storage error answers false and leaves no
   * file behind (neither the side file nor one under the final name).
   */
  async download(
    url: string,
    path: string,
    sha256: string | null,
    sizeBytes: number | null,
    onProgress: (fraction: number) => void,
  ): Promise<boolean> {
    const files = this.files();
    const part = partPath(path);
    const abort = new AbortController();
    let writer: PackageWriter | null = null;
    const dropFiles = async () => {
      await files.remove(part).catch(() => {});
      await files.remove(path).catch(() => {});
    };
    try {
      await dropFiles();
      // A package comes over HTTPS only.
      if (UpdateInfo._httpsOnly(url) === null) return false;
      let res: Response;
      const stopConnect = timer(DOWNLOAD_CONNECT_MS, () => abort.abort(new Error('timeout')));
      try {
        res = await race(this.fetchFn(url, { method: 'GET', cache: 'no-store', signal: abort.signal }), abort.signal);
      } finally {
        stopConnect();
      }
      if (res.status !== 200) return false;
      // A compressed body's Content-Length counts the bytes on the wire, not
      // those of the package; the manifest's size stands in for it then.
      const encoding = (res.headers.get('content-encoding') ?? '').trim().toLowerCase();
      const announced = encoding === '' || encoding === 'identity' ? Number.parseInt(res.headers.get('content-length') ?? '', 10) : Number.NaN;
      const total = Number.isFinite(announced) && announced >= 1 ? announced : Math.max(0, sizeBytes ?? 0);

      writer = await files.open(part);
      let received = 0;
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (!value || value.length === 0) continue;
          received += value.length;
          if (total > 0 && received > total) {
            // More than announced: not the package the manifest described.
            await reader.cancel().catch(() => {});
            throw new Error('body longer than announced');
          }
          await writer.write(value);
          if (total > 0) onProgress(Math.min(1, Math.max(0, received / total)));
        }
      }
      const w = writer;
      writer = null;
      await w.close();

      if (total > 0 && received < total) throw new Error('body cut short');
      const expected = (sha256 ?? '').trim().toLowerCase();
      if (expected === '') throw new Error('no digest');
      const actual = await sha256Hex(await files.read(part));
      if (actual !== expected) throw new Error('digest mismatch');
      await files.rename(part, path);
      return true;
    } catch {
      if (writer) await writer.abort().catch(() => {});
      await dropFiles();
      return false;
    } finally {
      abort.abort();
    }
  }
}

export const updateServiceProvider = atom<UpdateService>(new UpdateService());
