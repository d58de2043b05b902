// @vitest-environment node
import { UpdateInfo, UpdateState } from './update_info';

/**
 * A complete manifest that each case alters. The digest has spaces and capitals so that its
 * clean-up shows, and the size is exactly 12.5 × 1048576 bytes.
 */
const good = { build: 37, min_build: 0, name: '1.13.0 (37)', notes: 'تازه‌ها', apk: 'https://x.test/a.apk', size: 13107200, sha256: ' ABCDEF ' };
/**
 * Keys in `over` win over `base`. `JSON.stringify` drops a key whose value is undefined, so
 * undefined means an absent key while null stays in the text as null.
 */
const body = (over: Record<string, unknown>, base: Record<string, unknown> = good) => JSON.stringify({ ...base, ...over });

describe('reading the manifest', () => {
  it.each([
    ['not JSON', 'nope', UpdateState.current],
    ['an array', '[1]', UpdateState.current],
    ['a number', '37', UpdateState.current],
    ['JSON null', 'null', UpdateState.current],
    ['no build', body({ build: undefined }), UpdateState.current],
    ['build null', body({ build: null }), UpdateState.current],
    ['build as text', body({ build: '37' }), UpdateState.current],
    ['build as boolean', body({ build: true }), UpdateState.current],
    ['min_build as text', body({ min_build: '40' }), UpdateState.current],
    ['min_build wrong even for an older build', body({ build: 30, min_build: 'x' }), UpdateState.current],
    ['build 36.9 (integer part 36)', body({ build: 36.9 }), UpdateState.current],
    ['build 36', body({ build: 36 }), UpdateState.current],
    ['build 35', body({ build: 35 }), UpdateState.ahead],
    ['build 37, min_build absent', body({ min_build: undefined }), UpdateState.available],
    ['build 37, min_build null', body({ min_build: null }), UpdateState.available],
    ['build 37, min_build 36', body({ min_build: 36 }), UpdateState.available],
    ['build 37, min_build 37', body({ min_build: 37 }), UpdateState.required],
    ['build 37, min_build 36.99', body({ min_build: 36.99 }), UpdateState.available],
    ['name as number', body({ name: 5 }), UpdateState.current],
    ['notes as object', body({ notes: {} }), UpdateState.current],
    ['apk as number', body({ apk: 1 }), UpdateState.current],
    ['size as text', body({ size: '12' }), UpdateState.current],
    ['sha256 as array', body({ sha256: ['a'] }), UpdateState.current],
    ['unknown keys', body({ extra: 'x', other: [1] }), UpdateState.available],
  ])('%s → %s', (_label, text, state) => {
    // The installed build is 36 in every row. Fractions are cut before comparing: build 36.9
    // becomes 36 and equals the installed one, and min_build 36.99 becomes 36, which is not above
    // 36, so the update stays optional.
    expect(UpdateInfo.parse(text, 36).state).toBe(state);
  });

  // `parse` returns `ahead` before it reads the name or size, so their wrong kinds never throw;
  // `build` and `min_build` are read first and are checked even for an older build.
  it('reads the wrong-kind optional keys only for a newer build', () => {
    const older = UpdateInfo.parse(body({ build: 30, name: 5, size: 'x' }), 36);
    expect(older.state).toBe(UpdateState.ahead);
    expect(older.build).toBe(30);
    expect(older.name).toBeNull();
  });

  it('carries the five values, with the digest trimmed and lower-cased', () => {
    const u = UpdateInfo.parse(body({ build: 37.7 }), 36);
    expect(u).toMatchObject({ build: 37, name: '1.13.0 (37)', notes: 'تازه‌ها', apkUrl: 'https://x.test/a.apk', sizeBytes: 13107200, sha256: 'abcdef' });
    expect(u.canDownload).toBe(true);
    expect(u.sizeLabel).toBe('12.5 MB');
  });

  // Null and a missing key both read as null, while a digest of spaces is trimmed to an empty
  // string and kept.
  it('keeps an absent digest apart from an empty one', () => {
    expect(UpdateInfo.parse(body({ sha256: null }), 36).sha256).toBeNull();
    expect(UpdateInfo.parse(body({ sha256: undefined }), 36).sha256).toBeNull();
    expect(UpdateInfo.parse(body({ sha256: '  ' }), 36).sha256).toBe('');
  });

  // A refused address becomes null without changing the update's state. The address is trimmed
  // first, the scheme is compared without regard to case, and text that `URL` cannot parse is
  // caught rather than thrown.
  it.each([
    ['https://x.test/a.apk', true],
    ['  HTTPS://x.test/a.apk  ', true],
    ['http://x.test/a.apk', false],
    ['ftp://x.test/a.apk', false],
    ['', false],
    ['   ', false],
    ['not an address', false],
    [null, false],
  ])('package address %j can be downloaded: %s', (apk, ok) => {
    expect(UpdateInfo.parse(body({ apk }), 36).canDownload).toBe(ok);
  });

  // Zero, negative and absent sizes give no label; otherwise bytes are divided by 1048576, so
  // 12058624 gives 11.5.
  it.each([
    [0, ''],
    [null, ''],
    [-5, ''],
    [1048576, '1.0 MB'],
    [12058624, '11.5 MB'],
  ])('size %j is labelled %j', (size, label) => {
    expect(UpdateInfo.parse(body({ size }), 36).sizeLabel).toBe(label);
  });
});
