// @vitest-environment node
import { MemoryPackageFiles, sha256Hex } from '../platform/installer_channel';
import { UpdateState } from './update_info';
import { CHECK_STEP_MS, DOWNLOAD_CONNECT_MS, UpdateService, partPath, type FetchFn } from './update_service';

const PRIMARY = 'https://one.test/app/version.json';
const FALLBACK = 'https://two.test/app/version.json';
/**
 * In the tables below build 37 counts as an available update and build 36 as current.
 */
const manifest = (build: number) => JSON.stringify({ build, apk: 'https://one.test/p.apk', sha256: 'ab' });

/**
 * An answer receives the request options so that it can react to the abort signal, as the stalled
 * ones do.
 */
type Answer = (init: RequestInit) => Promise<Response>;

/** An answer that never comes (until the request is aborted). */
const stall: Answer = (init) =>
  new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));

/** Headers at once, then a body that never ends. */
const stallBody: Answer = async (init) =>
  new Response(
    new ReadableStream({
      // The opening piece of JSON arrives but the stream closes only through the abort. This shows
      // that the time limit also covers reading the body, not just waiting for the headers.
      start(c) {
        c.enqueue(new TextEncoder().encode('{"build":'));
        init.signal?.addEventListener('abort', () => c.error(new Error('aborted')));
      },
    }),
    { status: 200 },
  );

const answers = {
  ok37: async () => new Response(manifest(37), { status: 200 }),
  ok36: async () => new Response(manifest(36), { status: 200 }),
  notJson: async () => new Response('<html>', { status: 200 }),
  // 0xff and 0xfe can never occur in UTF-8, so this body fails at decoding, before any JSON is
  // parsed.
  badUtf8: async () => new Response(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), { status: 200 }),
  s404: async () => new Response('no', { status: 404 }),
  s500: async () => new Response('no', { status: 500 }),
  // The body must be null: the `Response` constructor throws when a 204 is given one.
  s204: async () => new Response(null, { status: 204 }),
  refused: async () => Promise.reject(new TypeError('connection refused')),
  stall,
  stallBody,
} satisfies Record<string, Answer>;
/**
 * `satisfies` checks the answers without widening their keys, so a misspelt name in the table
 * below is a type error.
 */
type AnswerName = keyof typeof answers;

/**
 * Calls are recorded in order before they are answered. An address without an entry rejects with a
 * TypeError, as `fetch` does when a host cannot be reached.
 */
function fakeFetch(byUrl: Record<string, Answer>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fn: FetchFn = (url, init) => {
    calls.push({ url, init });
    const a = byUrl[url];
    return a ? a(init) : Promise.reject(new TypeError('no host'));
  };
  return { fn, calls };
}

describe('the update check', () => {
  // Restores the clock even when an expectation fails halfway, so fake timers cannot leak into the
  // next test.
  afterEach(() => vi.useRealTimers());

  // The fallback is asked only when the primary gives no readable text with status 200. A page
  // that is not JSON is still a readable answer: it ends the check as current, and the fallback's
  // build 37 is not looked at.
  it.each<[AnswerName, AnswerName, UpdateState, boolean]>([
    ['ok37', 'ok36', UpdateState.available, false],
    ['ok36', 'ok37', UpdateState.current, false],
    ['notJson', 'ok37', UpdateState.current, false],
    ['s404', 'ok37', UpdateState.available, true],
    ['s500', 'ok36', UpdateState.current, true],
    ['s204', 'ok37', UpdateState.available, true],
    ['refused', 'ok37', UpdateState.available, true],
    ['badUtf8', 'ok37', UpdateState.available, true],
    ['stall', 'ok37', UpdateState.available, true],
    ['stallBody', 'ok37', UpdateState.available, true],
    ['s404', 's404', UpdateState.offline, true],
    ['stall', 'stall', UpdateState.offline, true],
    ['refused', 'notJson', UpdateState.current, true],
  ])('primary %s, fallback %s → %s (fallback asked: %s)', async (first, second, state, askedFallback) => {
    vi.useFakeTimers();
    const f = fakeFetch({ [PRIMARY]: answers[first], [FALLBACK]: answers[second] });
    const done = new UpdateService(PRIMARY, FALLBACK, f.fn).check();
    // The longest case is two stalled addresses, one step each, so two steps plus 10 ms are enough
    // for every row.
    await vi.advanceTimersByTimeAsync(2 * CHECK_STEP_MS + 10);
    expect((await done).state).toBe(state);
    expect(f.calls.map((c) => c.url)).toEqual(askedFallback ? [PRIMARY, FALLBACK] : [PRIMARY]);
  });

  it.each([
    ['http://one.test/app/version.json', 'https://two.test/app/version.json', UpdateState.available, ['https://two.test/app/version.json']],
    ['http://one.test/app/version.json', 'ftp://two.test/app/version.json', UpdateState.offline, []],
  ])('never asks a manifest address that is not https (%s, %s)', async (primary, fallback, state, asked) => {
    // Both addresses would answer with build 37 if asked, so the offline result of the second row
    // can only come from refusing them.
    const f = fakeFetch({ [primary]: answers.ok37, [fallback]: answers.ok37 });
    expect((await new UpdateService(primary, fallback, f.fn).check()).state).toBe(state);
    expect(f.calls.map((c) => c.url)).toEqual(asked);
  });

  it('asks with "cache-control: no-cache" and gives up on a step after 4 seconds, not before', async () => {
    vi.useFakeTimers();
    const f = fakeFetch({ [PRIMARY]: stall });
    let result: UpdateState | null = null;
    // The result is stored by a callback instead of awaited, because the test must look at it
    // while the request is still open.
    void new UpdateService(PRIMARY, FALLBACK, f.fn)._checkOne(PRIMARY).then((r) => (result = r.state));
    // The two advances bracket the limit: still open at 3950 ms, given up at 4050 ms.
    await vi.advanceTimersByTimeAsync(CHECK_STEP_MS - 50);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(result).toBe(UpdateState.offline);
    expect(f.calls[0].init.headers).toEqual({ 'cache-control': 'no-cache' });
    // Giving up must cancel the request itself, not merely stop waiting for it.
    expect(f.calls[0].init.signal?.aborted).toBe(true);
  });
});

// ---------------------------------------------------------------------------

const URL_ = 'https://one.test/p.apk';
const PATH = '/cache/updates/tovik-37.apk';
/**
 * 1000 bytes with the default chunk of 250 give the quarter steps seen in the progress lists.
 */
const pkg = new Uint8Array(Array.from({ length: 1000 }, (_, i) => (i * 7) % 256));

interface BodyPlan {
  bytes?: Uint8Array;
  chunk?: number;
  /**
   * Left out, the header tells the true length; null sends no header; a number is sent as it is,
   * even when it is wrong.
   */
  contentLength?: number | null;
  /** The stream breaks after this many bytes. */
  breakAfter?: number;
  /**
   * Sets the header only, the bytes are not compressed. That matches what a caller of `fetch`
   * sees, where the body is already decoded while Content-Length counts the encoded bytes.
   */
  contentEncoding?: string;
  status?: number;
}

function packageAnswer(plan: BodyPlan = {}): Answer {
  const bytes = plan.bytes ?? pkg;
  const chunk = plan.chunk ?? 250;
  return async () => {
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        // Checked before the normal end and only between chunks: with 500 and chunks of 250, two
        // chunks arrive and the third pull fails.
        if (plan.breakAfter !== undefined && at >= plan.breakAfter) {
          c.error(new Error('reset'));
          return;
        }
        if (at >= bytes.length) {
          c.close();
          return;
        }
        c.enqueue(bytes.slice(at, at + chunk));
        at += chunk;
      },
    });
    const headers = new Headers();
    // Undefined and null differ here, so `??` would not do: it would turn the null that means "no
    // header" into the true length.
    const cl = plan.contentLength === undefined ? bytes.length : plan.contentLength;
    if (cl !== null) headers.set('content-length', String(cl));
    if (plan.contentEncoding) headers.set('content-encoding', plan.contentEncoding);
    return new Response(body, { status: plan.status ?? 200, headers });
  };
}

describe('the verified download', () => {
  let digest: string;
  beforeAll(async () => {
    digest = await sha256Hex(pkg);
  });

  // Pass `files` to start with something already on disk. The final name is looked up at each
  // progress report, so a run that reports no progress leaves `finalDuringTransfer` empty.
  async function run(plan: BodyPlan, sha: string | null, size: number | null = null, files = new MemoryPackageFiles()) {
    const progress: number[] = [];
    const finalDuringTransfer: boolean[] = [];
    const f = fakeFetch({ [URL_]: packageAnswer(plan) });
    const service = new UpdateService(PRIMARY, FALLBACK, f.fn, () => files);
    const ok = await service.download(URL_, PATH, sha, size, (p) => {
      progress.push(p);
      finalDuringTransfer.push(files.files.has(PATH));
    });
    return { ok, files, progress, finalDuringTransfer };
  }

  it('accepts a complete body whose digest matches, reporting progress by Content-Length', async () => {
    const r = await run({}, digest);
    expect(r.ok).toBe(true);
    expect(r.progress).toEqual([0.25, 0.5, 0.75, 1]);
    expect(await r.files.read(PATH)).toEqual(pkg);
    expect(r.files.files.has(partPath(PATH))).toBe(false);
  });

  it('writes under the final name only once the digest matched', async () => {
    const files = new MemoryPackageFiles();
    files.files.set(PATH, new Uint8Array([1, 2, 3]));
    const r = await run({}, digest, null, files);
    // One entry for each of the four chunks. The old three-byte file is gone before the first
    // report, and the new one does not appear under this name while bytes still arrive.
    expect(r.finalDuringTransfer).toEqual([false, false, false, false]);
    expect(await files.read(PATH)).toEqual(pkg);
  });

  it('matches a digest given in upper case with spaces', async () => {
    expect((await run({}, `  ${digest.toUpperCase()} `)).ok).toBe(true);
  });

  // The digest column holds functions because the table is built before `beforeAll` has computed
  // the digest. 'x' stands for the right digest, so those rows can fail only through the status or
  // the length, for example 1000 bytes received where the manifest says 2000.
  it.each<[string, BodyPlan, () => string | null, number | null]>([
    ['no digest', {}, () => null, null],
    ['an empty digest', {}, () => '  ', null],
    ['a wrong digest', {}, () => 'f'.repeat(64), null],
    ['a status other than 200', { status: 404 }, () => 'x', null],
    ['a transfer cut short', { contentLength: 1000, breakAfter: 500 }, () => 'x', null],
    ['a body shorter than the manifest size (no Content-Length)', { contentLength: null }, () => 'x', 2000],
    ['a body longer than its Content-Length', { contentLength: 600 }, () => 'x', null],
    ['a body longer than the manifest size (no Content-Length)', { contentLength: null }, () => 'x', 600],
  ])('refuses %s and leaves no file', async (_label, plan, sha, size) => {
    const s = sha();
    const r = await run(plan, s === 'x' ? digest : s, size);
    expect(r.ok).toBe(false);
    // Looks at every stored name, so a leftover under the temporary name fails the test just like
    // one under the final name.
    expect([...r.files.files.keys()]).toEqual([]);
  });

  it('without Content-Length follows the manifest size; with neither reports nothing but still checks the digest', async () => {
    const bySize = await run({ contentLength: null, chunk: 500 }, digest, 1000);
    // With 500-byte chunks and a manifest size of 1000 the reports are 500/1000 and 1000/1000.
    expect(bySize.progress).toEqual([0.5, 1]);
    const none = await run({ contentLength: null }, digest, null);
    expect(none.ok).toBe(true);
    // Without a total there is no fraction to report, and the digest alone decides. The next line
    // shows that a complete body with no digest is still refused.
    expect(none.progress).toEqual([]);
    expect((await run({ contentLength: null }, null, null)).ok).toBe(false);
  });

  it('gives up when the package host sends no answer within 15 s, not before', async () => {
    vi.useFakeTimers();
    try {
      const files = new MemoryPackageFiles();
      const f = fakeFetch({ [URL_]: stall });
      let ok: boolean | null = null;
      void new UpdateService(PRIMARY, FALLBACK, f.fn, () => files).download(URL_, PATH, digest, null, () => {}).then((r) => (ok = r));
      // Fake timers are switched on before the download starts, so its limit runs on this clock:
      // open at 14950 ms, refused at 15050 ms.
      await vi.advanceTimersByTimeAsync(DOWNLOAD_CONNECT_MS - 50);
      expect(ok).toBeNull();
      await vi.advanceTimersByTimeAsync(100);
      expect(ok).toBe(false);
      expect(f.calls[0].init.signal?.aborted).toBe(true);
      expect(files.files.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('puts no limit on the transfer once the host has answered', async () => {
    vi.useFakeTimers();
    try {
      const files = new MemoryPackageFiles();
      // Four chunks, 10 s apart: the body takes far longer than the connection limit.
      const slow: Answer = async () => {
        let at = 0;
        const body = new ReadableStream<Uint8Array>({
          async pull(c) {
            if (at >= pkg.length) return c.close();
            // The first chunk comes at once and the other three wait, 30 s in total, which is
            // twice the connection limit.
            if (at > 0) await new Promise((r) => setTimeout(r, 10000));
            c.enqueue(pkg.slice(at, at + 250));
            at += 250;
          },
        });
        return new Response(body, { status: 200, headers: { 'content-length': String(pkg.length) } });
      };
      const done = new UpdateService(PRIMARY, FALLBACK, fakeFetch({ [URL_]: slow }).fn, () => files).download(URL_, PATH, digest, null, () => {});
      // 40 s cover the three waits with room to spare. The clock is then real again while the end
      // of the download is awaited, and the `finally` repeats the switch in case something threw
      // earlier.
      await vi.advanceTimersByTimeAsync(4 * 10000);
      vi.useRealTimers();
      expect(await done).toBe(true);
      expect(await files.read(PATH)).toEqual(pkg);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['writing', 'write'],
    ['closing the file', 'close'],
    ['reading it back for the digest', 'read'],
    ['giving it its final name', 'rename'],
  ] as const)('a storage error while %s answers false and leaves no file', async (_label, failing) => {
    class FailingFiles extends MemoryPackageFiles {
      /**
       * Wraps the real writer so that one chosen step fails. `abort` keeps working, because the
       * download needs it to clean up after the failure.
       */
      override async open(path: string) {
        const w = await super.open(path);
        return {
          write: async (c: Uint8Array) => (failing === 'write' ? Promise.reject(new Error('disk full')) : w.write(c)),
          close: async () => (failing === 'close' ? Promise.reject(new Error('disk full')) : w.close()),
          abort: () => w.abort(),
        };
      }
      override async read(path: string) {
        if (failing === 'read') throw new Error('io');
        return super.read(path);
      }
      override async rename(from: string, to: string) {
        if (failing === 'rename') {
          // Leaves a one-byte file under the final name before failing, like a move that broke
          // halfway. The download must then clear that name as well as the temporary one.
          this.files.set(to, new Uint8Array([1]));
          throw new Error('io');
        }
        return super.rename(from, to);
      }
    }
    const r = await run({}, digest, null, new FailingFiles());
    expect(r.ok).toBe(false);
    expect([...r.files.files.keys()]).toEqual([]);
  });

  // For a compressed body the length header is ignored, since 400 encoded bytes say nothing about
  // the 1000 decoded ones. In the last row 250/600 and 500/600 are reported, then the third chunk
  // makes 750, more than 600, and the download is refused.
  it.each<[string, BodyPlan, number | null, boolean, number[]]>([
    ['identity encoding: Content-Length counts', { contentLength: 1000, contentEncoding: 'identity' }, null, true, [0.25, 0.5, 0.75, 1]],
    ['a compressed body: the manifest size counts', { contentLength: 400, contentEncoding: 'gzip' }, 1000, true, [0.25, 0.5, 0.75, 1]],
    ['a compressed body without a size: no progress, digest checked', { contentLength: 400, contentEncoding: 'br' }, null, true, []],
    ['a compressed body longer than the manifest size', { contentLength: 400, contentEncoding: 'gzip' }, 600, false, [0.4166666666666667, 0.8333333333333334]],
  ])('%s', async (_label, plan, size, ok, progress) => {
    const r = await run(plan, digest, size);
    expect(r.ok).toBe(ok);
    expect(r.progress).toEqual(progress);
  });

  it('never fetches a package address that is not https', async () => {
    const files = new MemoryPackageFiles();
    // The old file must go too: the store is expected to be empty although nothing was fetched.
    files.files.set(PATH, new Uint8Array([1]));
    const f = fakeFetch({ 'http://one.test/p.apk': packageAnswer() });
    expect(await new UpdateService(PRIMARY, FALLBACK, f.fn, () => files).download('http://one.test/p.apk', PATH, digest, null, () => {})).toBe(false);
    expect(f.calls).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('a refused connection answers false', async () => {
    const files = new MemoryPackageFiles();
    // With no addresses known to the fake, the request rejects, and `download` must turn that into
    // false rather than pass the error on.
    const service = new UpdateService(PRIMARY, FALLBACK, fakeFetch({}).fn, () => files);
    expect(await service.download(URL_, PATH, digest, null, () => {})).toBe(false);
    expect(files.files.size).toBe(0);
  });
});
