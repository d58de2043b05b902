import type { BrowserContext, Page } from 'playwright-core';
import type { ManifestPlan, PackagePlan } from '../server/update_host';

export type { ManifestPlan, PackagePlan };

let counter = 0;

/**
 * Gives this browser context its own scenario on the update host (the
 * context sends its id with every request) and answers the package's
 * address, digest and size.
 */
export async function setScenario(
  context: BrowserContext,
  updateHost: string,
  plan: { primary?: ManifestPlan; fallback?: ManifestPlan; package?: PackagePlan },
): Promise<{ id: string; apk: string; sha256: string; size: number }> {
  const id = `s${process.pid}-${++counter}-${Date.now() % 100000}`;
  const r = await context.request.post(`${updateHost}/__test__/update/${id}`, { data: plan });
  if (!r.ok()) throw new Error(`update host refused the scenario: ${r.status()}`);
  await context.setExtraHTTPHeaders({ 'x-update-scenario': id });
  return { id, ...((await r.json()) as { apk: string; sha256: string; size: number }) };
}

/** Lets a package transfer held by `holdAfter` go on. */
export async function releasePackage(context: BrowserContext, updateHost: string, id: string) {
  const r = await context.request.post(`${updateHost}/__test__/update/${id}/release`);
  if (!r.ok()) throw new Error(`update host refused the release: ${r.status()}`);
}

export async function manifestLog(context: BrowserContext, updateHost: string, id: string) {
  const r = await context.request.get(`${updateHost}/__test__/update/${id}/log`);
  return ((await r.json()) as { log: { base: string; cacheControl: string | null }[] }).log;
}

/** A full manifest of build 37 over the scenario's package. */
export const offered37 = (over: Record<string, unknown> = {}) => ({
  build: 37,
  min_build: 30,
  name: '1.13.0 (37)',
  notes: 'پخش صدای تمرین در پس‌زمینه و رفع چند اشکال.',
  apk: '$apk',
  size: '$size',
  sha256: '$sha256',
  ...over,
});

/** The browser installer's records and the files left in the package folder. */
export async function installerState(page: Page) {
  return page.evaluate(async () => {
    const w = window as unknown as { __installed?: unknown[]; __installSettingsOpened?: number };
    const names: string[] = [];
    try {
      const root = await navigator.storage.getDirectory();
      const cache = await root.getDirectoryHandle('cache');
      const updates = await cache.getDirectoryHandle('updates');
      for await (const key of (updates as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    } catch {
      // no folder yet
    }
    return { installed: (w.__installed ?? []) as { path: string; size: number; sha256: string }[], opened: w.__installSettingsOpened ?? 0, files: names };
  });
}

export async function setInstaller(page: Page, settings: Record<string, unknown>) {
  await page.evaluate((s) => {
    (window as unknown as { __installer: unknown }).__installer = s;
  }, settings);
}

/** The app comes back to the foreground. */
export async function returnToApp(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}
