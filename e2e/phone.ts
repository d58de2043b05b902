import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../tools/chromium_path.mjs';

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium() as string | null;
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = null;
}

/** A fresh phone-sized browser context: 390×844, touch, device scale 3, Persian locale. */
export async function openPhone(opts: { colorScheme?: 'dark' | 'light'; timezoneId?: string } = {}): Promise<Phone> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    colorScheme: opts.colorScheme ?? 'dark',
    ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
    // The update host of the browser tests has a certificate made for the run.
    ignoreHTTPSErrors: true,
  });
  // Waits for an element or a page are bounded for a busy machine.
  context.setDefaultTimeout(60_000);
  context.setDefaultNavigationTimeout(60_000);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors, close: () => context.close() };
}

/** The page time at which `holdClock` stops the clock. */
export const heldAt = 600_000;

/**
 * Installs Playwright's clock at time 0 and stops it: from then on the page's
 * time moves only when the test runs it on. The clock runs in real time from
 * its installation until the pause, and a pause at a time already passed is
 * refused, so the pause lies far enough ahead that no slow machine gets
 * there first.
 */
export async function holdClock(page: Page) {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(heldAt);
}

/**
 * Waits until every animation that comes to an end has ended: entrances,
 * sheets, bars. The stage decoration's sway never ends and is left out.
 */
export function animationsSettled(page: Page) {
  return page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}
