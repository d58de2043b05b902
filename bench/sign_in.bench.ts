// Password sign-ins against the local server at the default hashing cost:
// how many a second it answers with 50 clients signing in at once, each
// with an account of its own, how long one takes meanwhile, and how long a
// request that hashes nothing waits meanwhile. Figures only;
// nothing is asserted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { buildServer, DEFAULT_CLIENT_KEY } from '../server/app';
import { DEFAULT_HASH_COST, hashPassword } from '../server/passwords';
import { median } from './support';

const CONCURRENT = 50;
const PER_CLIENT = 4;
const PASSWORD = 'Bench-Sign-In-Pass-1';

async function main() {
  // The figure is for the cost new hashes get by default, whatever the shell says.
  delete process.env.PASSWORD_HASH_COST;
  const dir = mkdtempSync(path.join(tmpdir(), 'sign-in-bench-'));
  const app = await buildServer({ dataDir: dir });
  try {
    const hash = await hashPassword(PASSWORD, DEFAULT_HASH_COST);
    const insert = app.community.db.prepare(
      `INSERT INTO accounts (id, kind, display_name, phone, password_hash, confirmed, joined_at)
       VALUES (?, 'user', ?, ?, ?, 1, '2026-01-01T00:00:00.000Z')`,
    );
    const phones = Array.from({ length: CONCURRENT }, (_, i) => `98912800${String(i).padStart(4, '0')}`);
    phones.forEach((phone, i) => insert.run(`bench-${i}`, `کاربر ${i}`, phone, hash));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/auth/v1/token?grant_type=password`;

    const times: number[] = [];
    let refused = 0;
    const signIn = async (phone: string) => {
      const t = performance.now();
      const r = await fetch(url, {
        method: 'POST',
        headers: { apikey: DEFAULT_CLIENT_KEY, 'content-type': 'application/json' },
        body: JSON.stringify({ phone, password: PASSWORD }),
      });
      await r.arrayBuffer();
      if (r.status === 200) times.push(performance.now() - t);
      else refused++;
    };
    await signIn(phones[0]); // warm-up
    times.length = 0;

    // Other requests meanwhile: hashing runs off the main thread, so they should not wait for it.
    const health = url.replace(/\/auth\/v1\/.*$/, '/__health');
    const other: number[] = [];
    let loading = true;
    const probe = (async () => {
      while (loading) {
        const t = performance.now();
        await (await fetch(health)).arrayBuffer();
        other.push(performance.now() - t);
        await new Promise((r) => setTimeout(r, 100));
      }
    })();
    const started = performance.now();
    await Promise.all(
      phones.map(async (phone) => {
        for (let i = 0; i < PER_CLIENT; i++) await signIn(phone);
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    loading = false;
    await probe;
    const sorted = [...times].sort((a, b) => a - b);
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
    const cost = `N=2^${DEFAULT_HASH_COST.logN}, r=${DEFAULT_HASH_COST.r}, p=${DEFAULT_HASH_COST.p}`;
    console.info(`password sign-ins, ${CONCURRENT} at once, ${times.length} in all, scrypt ${cost}`);
    console.info(`  sign-ins per second      ${(times.length / seconds).toFixed(1)}`);
    console.info(`  one sign-in (median/p95) ${median(times).toFixed(0)} / ${p95.toFixed(0)} ms`);
    console.info(`  other requests meanwhile ${median(other).toFixed(0)} ms (median of ${other.length})`);
    console.info(`  hashing threads          ${process.env.UV_THREADPOOL_SIZE ?? '4 (default)'}`);
    if (refused > 0) console.info(`  refused                  ${refused}`);
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
