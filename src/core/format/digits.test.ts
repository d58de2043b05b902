// @vitest-environment node
import { fa, faPercent } from './digits';
import { freshId, newUuid } from './ids';
import { randomSource } from '../platform/random';

describe('fa', () => {
  it.each([
    [0, '۰'],
    [1234567890, '۱۲۳۴۵۶۷۸۹۰'],
    [-12.5, '-۱۲.۵'],
    ['T-12ab3', 'T-۱۲ab۳'],
    ['۴۲', '۴۲'],
    [10n, '۱۰'],
  ])('fa(%s) is %s', (value, expected) => {
    expect(fa(value)).toBe(expected);
  });
});

describe('faPercent', () => {
  // Math.round alone would turn -2.5 into -2; rounding the absolute value and restoring the sign
  // gives -3. For -0.4 that yields a negative zero, which must print without a minus sign.
  it.each([
    [66.5, '۶۷٪'],
    [0.4, '۰٪'],
    [-0.4, '۰٪'],
    [-2.5, '-۳٪'],
    [100, '۱۰۰٪'],
  ])('faPercent(%s) is %s', (value, expected) => {
    expect(faPercent(value)).toBe(expected);
  });
});

describe('freshId', () => {
  it('gives the prefix, the time in microseconds and a counter, distinct within one microsecond', () => {
    // The frozen clock gives both ids the same microseconds, so the counter alone can tell them
    // apart.
    const spy = vi.spyOn(performance, 'now').mockReturnValue(1000.0004);
    try {
      const a = freshId('ch-');
      const b = freshId('ch-');
      expect(a).not.toBe(b);
      const [, micros, n1] = /^ch-(\d+)-(\d+)$/.exec(a)!;
      const [, micros2, n2] = /^ch-(\d+)-(\d+)$/.exec(b)!;
      expect(micros2).toBe(micros);
      // The counter is shared by the whole module, so the test compares the two values instead of
      // expecting a fixed start.
      expect(Number(n2)).toBe(Number(n1) + 1);
      expect(Number(micros)).toBe(Math.floor((performance.timeOrigin + 1000.0004) * 1000));
    } finally {
      // Restored even when an expectation fails, or later tests would run on the frozen clock.
      spy.mockRestore();
    }
  });
});

describe('newUuid', () => {
  afterEach(() => randomSource.reset());

  // Byte 6 keeps its low four bits under a 4, so 0xff becomes 0x4f; byte 8 keeps its low six under
  // binary 10, so 0xff becomes 0xbf.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over bytes of %i', (byte, expected) => {
    randomSource.replace({ fill: (b) => b.fill(byte) });
    expect(newUuid()).toBe(expected);
  });

  it('writes the drawn bytes in order as lower-case hex', () => {
    // Multiples of 17 give the bytes 00, 11, 22 up to ff. Byte 6 changes from 66 to 46, while 88
    // at byte 8 already carries the variant bits and stays.
    randomSource.replace({ fill: (b) => b.forEach((_, i) => (b[i] = i * 17)) });
    expect(newUuid()).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });

  it('draws from the secure source by default: 36 characters, version 4, variant 8-b', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = newUuid();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      seen.add(id);
    }
    expect(seen.size).toBe(200);
  });
});
