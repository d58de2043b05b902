import type { BrowserContext, Page } from 'playwright-core';

export const VIDEO_PATH = '**/assets/video/curtain.mp4';

/** The curtain video answers 404. */
export async function failVideo(page: Page): Promise<void> {
  await page.route(VIDEO_PATH, (r) => r.fulfill({ status: 404, body: 'missing' }));
}

/** A stored session, as the session holder keeps it, present before the app starts. */
export async function storeSession(context: BrowserContext, displayName = 'سارا احمدی'): Promise<void> {
  const session = JSON.stringify({ id: 'e2e-user-1', kind: 'user', displayName, activeSection: 'theater' });
  await context.addInitScript((s) => {
    // The one-time removal of older data has run already on this phone.
    localStorage.setItem('CapacitorStorage.server_only_v1', 'true');
    localStorage.setItem('CapacitorStorage.active_session', s);
  }, session);
}

/** Console errors other than the failed loads a test caused on purpose. */
export const realErrors = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

export const pathOf = (page: Page) => new URL(page.url()).pathname;
