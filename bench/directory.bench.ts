// The community directory with 5,000 accounts: how long the app takes to read
// the "community_directory" answer into profiles and bring the signed-in
// account's standing up to date (as a ratio to a bare JSON.parse of the same
// text; target at most 3x), and how long the local server takes to answer the
// call (target under 100 ms). Figures only; nothing is asserted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/app';
import { demoIds } from '../server/seed_data';
import { http, type HttpClient } from '../src/core/platform/http';
import { MemoryPreferenceStore, preferences } from '../src/core/platform/preferences';
import { createAppStore } from '../src/core/state/store';
import { ServerTokens } from '../src/core/auth/server_auth';
import { serverSession } from '../src/core/auth/server_session';
import { directoryNotifier, directoryProvider } from '../src/core/session/directory';
import { Session } from '../src/core/session/session';
import { sessionNotifier, sessionProvider } from '../src/core/session/session_provider';

const ACCOUNTS = 5000;
const RUNS = 30;
const passwords = { adminPassword: 'Bench-Admin-Pass-1', memberPassword: 'Bench-Member-Pass-1' };
const regions = ['ساری', 'بابل', 'آمل', 'قائم‌شهر', 'نوشهر', 'چالوس'];
const pad = (n: number) => String(n).padStart(12, '0');

function seedAccounts(db: import('better-sqlite3').Database): void {
  const insert = db.prepare(
    `INSERT INTO accounts (id, kind, display_name, phone, email, password_hash, confirmed, bio, region, address, lat, lng,
       section, studio_status, handle, description, member_count, fields, genres, verified, joined_at)
     VALUES (@id, @kind, @name, @phone, @email, 'x', 1, @bio, @region, @address, @lat, @lng,
       @section, @studio, @handle, @description, @members, @fields, @genres, @verified, '2024-05-01T08:00:00.000Z')`,
  );
  const affiliate = db.prepare('INSERT INTO affiliations (account_id, group_id, role) VALUES (?, ?, ?)');
  const badge = db.prepare(`INSERT INTO badges (account_id, badge, section) VALUES (?, 'morabi', ?)`);
  const admin = db.prepare('INSERT INTO admin_sections (account_id, section) VALUES (?, ?)');
  const groups: { id: string; section: string }[] = [];
  db.transaction(() => {
    for (let i = 0; i < ACCOUNTS; i++) {
      const id = `10000000-0000-4000-8000-${pad(i)}`;
      const kind = i % 10 === 0 ? 'group' : i % 50 === 1 ? 'studio' : i % 100 === 2 ? 'admin' : 'user';
      const section = i % 20 === 0 ? 'sorood' : 'theater';
      const isGroup = kind === 'group';
      insert.run({
        id,
        kind,
        name: isGroup ? `گروه نمایشی شماره‌ی ${i}` : `کاربر آزمایشی ${i}`,
        phone: isGroup ? null : `98915${String(i).padStart(7, '0')}`,
        email: isGroup ? `group${i}@bench.test` : null,
        bio: i % 3 === 0 ? 'بازیگر و کارگردان تئاتر، عضو گروه‌های استان از سال ۱۳۹۸.' : null,
        region: regions[i % regions.length],
        address: isGroup || kind === 'studio' ? `خیابان فرهنگ، کوچه‌ی ${i}` : null,
        lat: isGroup || kind === 'studio' ? 36.5 + (i % 100) / 1000 : null,
        lng: isGroup || kind === 'studio' ? 53 + (i % 100) / 1000 : null,
        section: isGroup ? section : null,
        studio: kind === 'studio' ? 'active' : null,
        handle: isGroup ? `${section === 'sorood' ? 'S' : 'T'}${1000 + i}` : null,
        description: isGroup ? 'گروه تئاتر خیابانی و صحنه‌ای با اجراهای منظم.' : null,
        members: isGroup ? 12 : null,
        fields: isGroup ? JSON.stringify(['تئاتر صحنه‌ای', 'تئاتر خیابانی']) : '[]',
        genres: isGroup ? JSON.stringify(['درام', 'کمدی']) : '[]',
        verified: i % 7 === 0 ? 1 : 0,
      });
      if (isGroup) groups.push({ id, section });
      else if (kind === 'user' && groups.length > 0) {
        const g = groups[i % groups.length];
        affiliate.run(id, g.id, i % 4 === 0 ? 'بازیگر' : null);
        if (i % 25 === 3) badge.run(id, g.section);
      } else if (kind === 'admin') admin.run(id, 'theater');
    }
  })();
}

function stats(ms: number[]): { median: number; p95: number } {
  const s = [...ms].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] };
}
const f = (n: number) => n.toFixed(2).padStart(8);

const dataDir = mkdtempSync(path.join(tmpdir(), 'directory-bench-'));
const app = await buildServer({ dataDir, seed: true, seedPasswords: passwords });
try {
  seedAccounts(app.community.db);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const headers = { apikey: 'niloushan-public-client-key', 'content-type': 'application/json' };
  const signIn = await fetch(`${base}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { ...headers, authorization: 'Bearer niloushan-public-client-key' },
    body: JSON.stringify({ phone: '989121000001', password: passwords.memberPassword }),
  });
  const { access_token: access } = (await signIn.json()) as { access_token: string };

  // The server's answer.
  const serverMs: number[] = [];
  let text = '';
  for (let i = 0; i < RUNS + 5; i++) {
    const t0 = performance.now();
    const res = await fetch(`${base}/rest/v1/rpc/community_directory`, {
      method: 'POST',
      headers: { ...headers, authorization: `Bearer ${access}` },
      body: '{}',
    });
    text = await res.text();
    if (i >= 5) serverMs.push(performance.now() - t0);
  }
  const rows = (JSON.parse(text) as unknown[]).length;

  // The app's reading of the same text.
  preferences.replace(new MemoryPreferenceStore());
  const answer: HttpClient = { send: async () => ({ status: 200, text }) };
  http.replace(answer);
  const stale = new Session({ id: demoIds.actor, kind: 'user', displayName: 'نام قدیمی' });
  const parseMs: number[] = [];
  const readMs: number[] = [];
  let updated = false;
  for (let i = 0; i < RUNS + 5; i++) {
    const t0 = performance.now();
    JSON.parse(text);
    const t1 = performance.now();

    const store = createAppStore();
    serverSession(store).use(stale.id, new ServerTokens('a', 'r'));
    sessionNotifier(store).signIn(stale, false);
    const t2 = performance.now();
    const r = await directoryNotifier(store).refresh();
    const t3 = performance.now();
    if (!r.ok || store.get(directoryProvider).length === 0) throw new Error(`directory read failed: ${String(!r.ok && r.problem)}`);
    updated = store.get(sessionProvider)?.displayName !== stale.displayName;
    if (i >= 5) {
      parseMs.push(t1 - t0);
      readMs.push(t3 - t2);
    }
  }

  const p = stats(parseMs);
  const rd = stats(readMs);
  const sv = stats(serverMs);
  console.info(`directory of ${rows} accounts, ${(text.length / 1024).toFixed(0)} KiB of JSON, ${RUNS} runs (median / p95, ms)`);
  console.info(`  bare JSON.parse                        ${f(p.median)} ${f(p.p95)}`);
  console.info(`  app: read into profiles + standing     ${f(rd.median)} ${f(rd.p95)}   (standing updated: ${updated})`);
  console.info(`  ratio app / JSON.parse (target <= 3x)  ${f(rd.median / p.median)}x`);
  console.info(`  server: community_directory answer     ${f(sv.median)} ${f(sv.p95)}   (target < 100 ms)`);
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
