import { build } from '../config/config';

/** How the installed build stands against the hosted manifest. */
export enum UpdateState {
  /** A newer build may be installed. */
  available = 'available',
  /** A newer build must be installed. */
  required = 'required',
  current = 'current',
  /** The installed build is newer than the manifest's. */
  ahead = 'ahead',
  /** No usable answer. */
  offline = 'offline',
}

export interface UpdateInfoFields {
  state: UpdateState;
  build?: number | null;
  name?: string | null;
  notes?: string | null;
  apkUrl?: string | null;
  sizeBytes?: number | null;
  sha256?: string | null;
}

/** A value of the wrong JSON kind: the whole manifest reads as current. */
class WrongKind extends Error {}

type Json = Record<string, unknown>;

function readInt(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new WrongKind(key);
  return Math.trunc(v);
}

function readText(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new WrongKind(key);
  return v;
}

/** The result of one update check. Immutable. */
export class UpdateInfo {
  readonly state: UpdateState;
  /** The manifest's build (set for available, required and ahead). */
  readonly build: number | null;
  readonly name: string | null;
  readonly notes: string | null;
  /** The package address; only ever an https address. */
  readonly apkUrl: string | null;
  readonly sizeBytes: number | null;
  /** The announced digest, trimmed and lower-cased; null when the manifest gave none. */
  readonly sha256: string | null;

  constructor(f: UpdateInfoFields) {
    this.state = f.state;
    this.build = f.build ?? null;
    this.name = f.name ?? null;
    this.notes = f.notes ?? null;
    this.apkUrl = f.apkUrl ?? null;
    this.sizeBytes = f.sizeBytes ?? null;
    this.sha256 = f.sha256 ?? null;
    Object.freeze(this);
  }

  static of(state: UpdateState): UpdateInfo {
    return new UpdateInfo({ state });
  }

  get canDownload(): boolean {
    return this.apkUrl !== null && this.apkUrl !== '';
  }

  /** The size in MB with one decimal ("12.5 MB"), or empty without a size. */
  get sizeLabel(): string {
    const s = this.sizeBytes;
    if (s === null || s <= 0) return '';
    return `${(s / 1048576).toFixed(1)} MB`;
  }

  /** The address when it is a non-empty, well-formed https address; otherwise null. */
  static _httpsOnly(raw: string | null): string | null {
    if (raw === null) return null;
    const t = raw.trim();
    if (t === '') return null;
    try {
      const u = new URL(t);
      return u.protocol.toLowerCase() === 'https:' ? t : null;
    } catch {
      return null;
    }
  }

  /** Reads a manifest body against the installed build. */
  static parse(body: string, installed: number = build.buildNumber): UpdateInfo {
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      return UpdateInfo.of(UpdateState.current);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return UpdateInfo.of(UpdateState.current);
    const j = json as Json;
    try {
      const offered = readInt(j, 'build');
      const minBuild = readInt(j, 'min_build') ?? 0;
      if (offered === null) return UpdateInfo.of(UpdateState.current);
      if (offered < installed) return new UpdateInfo({ state: UpdateState.ahead, build: offered });
      if (offered === installed) return UpdateInfo.of(UpdateState.current);
      const name = readText(j, 'name');
      const notes = readText(j, 'notes');
      const apk = readText(j, 'apk');
      const size = readInt(j, 'size');
      const digest = readText(j, 'sha256');
      return new UpdateInfo({
        state: minBuild > installed ? UpdateState.required : UpdateState.available,
        build: offered,
        name,
        notes,
        apkUrl: UpdateInfo._httpsOnly(apk),
        sizeBytes: size,
        sha256: digest === null ? null : digest.trim().toLowerCase(),
      });
    } catch (e) {
      if (e instanceof WrongKind) return UpdateInfo.of(UpdateState.current);
      throw e;
    }
  }
}
