/*
 * Measures the contrast of chosen texts from the pixels of rendered gallery pages, once per theme.
 * Probes that share a page are grouped so the page is opened once, with its clock stopped, and
 * each text is then measured against the threshold for its size. Failures are gathered per theme
 * and asserted together, while every measured figure goes into a list printed at the end.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { textContrast } from './contrast_measure';
import { closeBrowser, openPhone, type Phone } from './phone';

const themes = ['dark', 'light', 'jungle', 'sun', 'art', 'stars'] as const;
type Theme = (typeof themes)[number];

/** Opens a gallery page in a theme on Playwright's clock, with its entrances finished and time standing still. */
async function openOn(hash: string, theme: Theme, ready: (page: Page) => Locator): Promise<Phone> {
  const phone = await openPhone({ colorScheme: theme === 'light' || theme === 'sun' ? 'light' : 'dark' });
  // Init scripts run before the page's own, so the theme is already stored when the app starts. It
  // must be registered before the goto.
  await phone.page.addInitScript((id) => localStorage.setItem('CapacitorStorage.app_theme_id', id), theme);
  // Installed before loading so that the page's timers run on this clock from the start.
  await phone.page.clock.install({ time: 0 });
  await phone.page.goto(`${inject('baseUrl')}/#gallery/${hash}${hash.includes('?') ? '&' : '?'}theme=${theme}`);
  await ready(phone.page).waitFor();
  await phone.page.evaluate(() => document.fonts.ready);
  // Jumps to the 60 s mark and stops there, then runs 3 s tick by tick so that timers and frames
  // started by the jump also play out. The clock started at 0, so loading has to finish before
  // that mark.
  await phone.page.clock.pauseAt(60_000);
  await phone.page.clock.runFor(3000);
  return phone;
}

interface Probe {
  name: string;
  page: string;
  /** Large text (at least 19 px bold or 24 px) needs 3:1, other text 4.5:1. */
  large: boolean;
  /**
   * Must match one element, and the first probe of a page also serves as that page's ready signal.
   */
  find: (page: Page) => Locator;
}

const probes: Probe[] = [
  { name: 'code screen title', page: 'legibility?screen=code', large: true, find: (p) => p.getByTestId('code-entering').locator('h1') },
  { name: 'code screen hint', page: 'legibility?screen=code', large: false, find: (p) => p.getByTestId('code-entering').locator('p').first() },
  { name: 'signed-in name (greeting)', page: 'legibility?screen=home', large: true, find: (p) => p.getByTestId('dashboard-hello') },
  { name: 'not-found title', page: 'legibility?screen=notfound', large: false, find: (p) => p.locator('header h1') },
  { name: 'not-found text', page: 'legibility?screen=notfound', large: false, find: (p) => p.getByTestId('not-found').locator('p').first() },
  { name: 'coming-soon title', page: 'legibility?screen=soon', large: false, find: (p) => p.getByTestId('coming-soon').locator('h2') },
  { name: 'coming-soon text', page: 'legibility?screen=soon', large: false, find: (p) => p.getByTestId('coming-soon').locator('p') },
  { name: 'primary button label', page: 'stage', large: false, find: (p) => p.getByTestId('btn-primary').locator('span').last() },
  { name: 'sign-in/sign-up chosen segment', page: 'entry', large: false, find: (p) => p.locator('.en-choice[aria-selected="true"]') },
];

describe('text over the stage stays readable in every theme', () => {
  afterAll(closeBrowser);

  const figures: string[] = [];
  afterAll(() => console.info(`contrast from screenshot pixels (5th percentile of glyph cores):\n${figures.join('\n')}`));

  for (const theme of themes) {
    it(`${theme}: body text reaches 4.5:1 and large text 3:1`, async () => {
      const failures: string[] = [];
      const byPage = new Map<string, Probe[]>();
      // Nine probes become six page loads; both not-found probes, for instance, land under one
      // key.
      for (const p of probes) byPage.set(p.page, [...(byPage.get(p.page) ?? []), p]);
      for (const [hash, list] of byPage) {
        const phone = await openOn(hash, theme, list[0].find);
        for (const probe of list) {
          const target = probe.find(phone.page);
          await target.waitFor();
          const { ratio, glyphPixels } = await textContrast(phone.page, target);
          const need = probe.large ? 3 : 4.5;
          figures.push(`  ${theme.padEnd(6)} ${probe.name.padEnd(32)} ${ratio.toFixed(2)}:1 (needs ${need}, ${glyphPixels} px)`);
          // Written as a negation so that NaN fails too. The unrounded ratio decides: 4.496 prints
          // as 4.50 but still misses 4.5.
          if (!(ratio >= need)) failures.push(`${probe.name} ${ratio.toFixed(2)}:1`);
        }
        await phone.close();
      }
      expect(failures).toEqual([]);
    });
  }
});
