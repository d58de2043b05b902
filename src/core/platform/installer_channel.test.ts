/*
 * Checks the package file stores and both sides of the installer channel without a phone. One set
 * of file tests runs against the in-memory and the IndexedDB store, so the two must behave alike
 * wherever it looks. The browser channel is steered through globals on `window`, which it reads at
 * each call and also writes its records to. The native channel gets a hand-made plugin object, so
 * its translation of answers and errors is tested without a host.
 */
import { BrowserInstallerChannel, IdbPackageFiles, MemoryPackageFiles, NativeInstallerChannel, PlatformError, segments, sha256Hex, type PackageFiles } from './installer_channel';

const bytes = (...b: number[]) => new Uint8Array(b);

describe.each<[string, () => PackageFiles]>([
  ['in memory', () => new MemoryPackageFiles()],
  ['in IndexedDB', () => new IdbPackageFiles()],
])('package files %s', (_label, make) => {
  let files: PackageFiles;
  beforeEach(() => {
    // A new `IdbPackageFiles` opens the same named database, so its files can outlast a test.
    // Paths therefore must not clash: the missing-file test relies on a name no other test writes.
    files = make();
  });

  it('writes in chunks, reads back whole, renames and removes', async () => {
    await files.ensureDir('/cache/updates');
    const w = await files.open('/cache/updates/a.part');
    await w.write(bytes(1, 2));
    await w.write(bytes(3));
    // The IndexedDB writer only collects chunks until `close` stores them, while the memory writer
    // stores at each write. Reading after `close` suits both.
    await w.close();
    expect(await files.read('/cache/updates/a.part')).toEqual(bytes(1, 2, 3));
    await files.rename('/cache/updates/a.part', '/cache/updates/a.apk');
    expect(await files.exists('/cache/updates/a.part')).toBe(false);
    expect(await files.read('/cache/updates/a.apk')).toEqual(bytes(1, 2, 3));
    await files.remove('/cache/updates/a.apk');
    // Removing the same file a second time checks that a missing file is no error.
    await files.remove('/cache/updates/a.apk');
    expect(await files.exists('/cache/updates/a.apk')).toBe(false);
  });

  it('opening a file empties it', async () => {
    const w1 = await files.open('/c/x.apk');
    await w1.write(bytes(9, 9, 9));
    await w1.close();
    const w2 = await files.open('/c/x.apk');
    // One byte after three: a store that kept the old content would read back longer than this.
    await w2.write(bytes(1));
    await w2.close();
    expect(await files.read('/c/x.apk')).toEqual(bytes(1));
  });

  it('reading a missing file fails', async () => {
    await expect(files.read('/c/none.apk')).rejects.toBeInstanceOf(Error);
  });
});

describe('package paths', () => {
  it.each([
    ['/cache/updates/x.apk', ['cache', 'updates', 'x.apk']],
    ['cache//updates/./x.apk', ['cache', 'updates', 'x.apk']],
  ])('%s has the parts %j', (p, parts) => {
    // The second path splits into "cache", "", "updates", "." and "x.apk"; the empty and "."
    // pieces are dropped.
    expect(segments(p)).toEqual(parts);
  });

  it('refuses a path that climbs out', () => {
    // `segments` refuses ".." outright instead of resolving it, and throws synchronously, hence
    // the wrapping function.
    expect(() => segments('/cache/../secret')).toThrow(PlatformError);
  });
});

describe('the browser installer', () => {
  type W = { __installer?: unknown; __installed?: unknown[]; __installSettingsOpened?: number };
  const w = window as unknown as W;
  // These globals would otherwise carry settings and records over into the next test.
  afterEach(() => {
    delete w.__installer;
    delete w.__installed;
    delete w.__installSettingsOpened;
  });

  it('answers from the settings read at each call and records each hand-over with the digest of the file', async () => {
    const files = new MemoryPackageFiles();
    const channel = new BrowserInstallerChannel(() => files);
    expect(await channel.invoke('cacheDir')).toBe('/cache');
    expect(await channel.invoke('canInstall')).toBe(true);
    // The channel stays the same while the settings change. A null `cacheDir` is passed on as "no
    // folder"; only an unset one falls back to "/cache".
    w.__installer = { canInstall: false, cacheDir: null };
    expect(await channel.invoke('canInstall')).toBe(false);
    expect(await channel.invoke('cacheDir')).toBeNull();
    // The writer is not closed here, which works because the memory store makes each write
    // readable at once.
    await (await files.open('/cache/updates/tovik-37.apk')).write(bytes(5, 6));
    await channel.invoke('install', { path: '/cache/updates/tovik-37.apk' });
    expect(w.__installed).toEqual([{ path: '/cache/updates/tovik-37.apk', size: 2, sha256: await sha256Hex(bytes(5, 6)) }]);
  });

  it.each([
    ['install', { installFails: 'broken' }, { path: '/x.apk' }, 'broken'],
    ['install', {}, { path: '/missing.apk' }, 'file not found'],
    ['openInstallSettings', { openSettingsFails: 'no activity' }, undefined, 'no activity'],
  ] as const)('%s fails as the host would: %j', async (method, settings, args, message) => {
    // `installFails` is checked before the file is read, so the first case fails with "broken"
    // although "/x.apk" does not exist. Without that setting the failed read becomes "file not
    // found".
    w.__installer = settings;
    const channel = new BrowserInstallerChannel(() => new MemoryPackageFiles());
    await expect(channel.invoke(method, args)).rejects.toEqual(new PlatformError(message));
  });

  it('opening the setting can grant the permission', async () => {
    w.__installer = { canInstall: false, grantOnOpenSettings: true };
    const channel = new BrowserInstallerChannel(() => new MemoryPackageFiles());
    await channel.invoke('openInstallSettings');
    // Opening the setting replaced `__installer` with a copy whose `canInstall` is true, and this
    // call reads that copy.
    expect(await channel.invoke('canInstall')).toBe(true);
    expect(w.__installSettingsOpened).toBe(1);
  });
});

describe('the native installer channel', () => {
  // Entries in `over` replace the defaults because they are spread last. The plugin's type is not
  // exported, so it is taken from the constructor's parameter.
  const plugin = (over: Partial<Record<string, () => Promise<unknown>>> = {}) =>
    ({
      cacheDir: async () => ({ path: '/data/cache' }),
      canInstall: async () => ({}),
      install: async () => undefined,
      openInstallSettings: async () => undefined,
      ...over,
    }) as unknown as ConstructorParameters<typeof NativeInstallerChannel>[0];

  it('answers the host values, counting a missing permission answer as false', async () => {
    const c = new NativeInstallerChannel(plugin());
    expect(await c.invoke('cacheDir')).toBe('/data/cache');
    // The plugin answered an empty object, and only a `value` of exactly true counts as
    // permission.
    expect(await c.invoke('canInstall')).toBe(false);
  });

  it('turns a host failure into a platform error with its message', async () => {
    // The host rejects with a plain `Error`; the channel keeps its message and changes the class.
    const c = new NativeInstallerChannel(plugin({ install: () => Promise.reject(new Error('no installer')) }));
    await expect(c.invoke('install', { path: '/p.apk' })).rejects.toEqual(new PlatformError('no installer'));
  });
});
