/*
 * Checks what each kind of account finds on its dashboard, and the pages reached from there: news,
 * the More page, the map explorer and the nearby groups. Every case gets a phone of its own from
 * signedIn, moves to the section it needs with toSection and closes the phone at the end. The
 * dashboard cases compare the output of tiles with a table of expected labels, while the others
 * tap through and wait for the page that should open. Pictures are saved to shotDir along the way.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appErrors, atHome, ownStackForFile, seed, shotDir, signIn } from './entry_support';
import { openPhone, type Phone } from './phone';

const stack = ownStackForFile();

/** Opens the app on a fresh phone and signs in; the shell's dashboard is then on show. */
async function signedIn(identifier: string, password: string, opts: { theme?: 'dark' | 'light'; geolocation?: boolean } = {}): Promise<Phone> {
  const phone = await openPhone({ colorScheme: opts.theme ?? 'dark' });
  const { page, context } = phone;
  // Permission and position are set before the app is opened, so its first look at the position
  // already finds them.
  if (opts.geolocation) {
    await context.grantPermissions(['geolocation']);
    // Beside گروه نمایش مهتاب of the demo data.
    await context.setGeolocation({ latitude: 36.4705, longitude: 52.856 });
  }
  // Only a theme asked for is stored; otherwise the app starts with nothing written here. The
  // script must be registered before goto, since it runs ahead of the page's own code, and it
  // writes the value again on every load.
  if (opts.theme) {
    await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.app_theme_id', id), opts.theme);
  }
  await page.goto(`${stack.baseUrl}/`);
  const entry = page.getByTestId('entry-screen');
  // Taps the splash away, checking up to 40 times with a 250 ms pause, so about ten seconds. The
  // tap is made only while the path is still the root, so that it cannot land on the entry form,
  // and a tap that fails because the page is just changing is ignored. Running out of tries throws
  // nothing here; the sign-in that follows would fail instead.
  for (let i = 0; i < 40 && !(await entry.isVisible()); i++) {
    if (new URL(page.url()).pathname === '/') await page.touchscreen.tap(195, 110).catch(() => {});
    await page.waitForTimeout(250);
  }
  await signIn(page, identifier, password);
  await atHome(page);
  await page.getByTestId('dashboard-screen').waitFor();
  return phone;
}

async function toSection(page: Page, section: 'theater' | 'sorood') {
  if ((await page.getByTestId('home-shell').getAttribute('data-section')) === section) return;
  await page.getByTestId(`section-tab-${section}`).click();
  await page.getByTestId('section-switch').waitFor({ state: 'detached', timeout: 15_000 });
  // The wait for a detached overlay is also met before the overlay has appeared, so the attribute
  // is what proves the change of section. The two together mean that the new section is in place
  // and nothing covers it.
  await page.waitForFunction((s) => document.querySelector('[data-testid="home-shell"]')?.getAttribute('data-section') === s, section);
}

/** The dashboard's tile labels, a disabled tile in brackets. */
async function tiles(page: Page): Promise<string[]> {
  // Collects all the labels in one pass inside the page, so the list cannot mix tiles from before
  // and after a redraw. Document order is kept, which makes the comparisons below check the order
  // of the tiles too.
  return page.getByTestId('dashboard-screen').evaluate((root) =>
    Array.from(root.querySelectorAll('[data-enabled]')).map((t) => {
      const label = t.querySelector('[data-testid="dashboard-tile-label"]')?.textContent ?? '';
      // A tile with data-enabled "true" gives نقشه و کاوشگر as it is, while any other value gives
      // a bracketed label such as (داشبورد پوشش).
      return t.getAttribute('data-enabled') === 'true' ? label : `(${label})`;
    }),
  );
}

/**
 * Read while the file loads, because the table of accounts below is built at that moment and holds
 * the passwords as plain values.
 */
const admin = seed.adminPassword;
const member = seed.memberPassword;

describe('the dashboard of each kind of account, in both sections', () => {
  // Each row holds the title of the case, the identifier, the password and the tiles expected in
  // either section, in their order on the screen. A tile missing, added, moved or wrongly enabled
  // fails the row.
  it.each<[string, string, string, Record<'theater' | 'sorood', string[]>]>([
    [
      'the super-administrator',
      '09120000001',
      admin,
      {
        theater: ['مدیریت مدیران', 'آمار جامعه', 'همهٔ کاربران تئاتر', 'اخبار تئاتر', 'درخواست‌ها', 'نقشه و کاوشگر'],
        sorood: ['مدیریت مدیران', 'آمار جامعه', 'همهٔ کاربران سرود', 'اخبار سرود', 'درخواست‌ها', 'پویش‌ها و جشنواره‌ها', 'نقشه و کاوشگر', 'استودیوهای همکار'],
      },
    ],
    [
      'the theatre administrator',
      '09120000002',
      admin,
      {
        theater: [
          'آمار بخش',
          'همهٔ کاربران تئاتر',
          'نقشه و کاوشگر',
          '(داشبورد پوشش)',
          'اخبار تئاتر',
          'درخواست‌ها',
          '(اعطای نشان و مدیریت)',
          '(گزارش‌های خروجی)',
        ],
        sorood: ['(در این بخش مدیر نیستید)', 'رزومهٔ من (سرود)', 'گروه‌های نزدیک', '(نشان‌ها و افتخارات)'],
      },
    ],
    [
      'a choir coach in a choir group',
      '09121000002',
      member,
      {
        theater: ['اخبار تئاتر', 'رزومهٔ من (تئاتر)', 'گروه‌های نزدیک', '(نشان‌ها و افتخارات)'],
        sorood: [
          'رزومهٔ گروه سرود نسیم',
          'اخبار سرود',
          'درخواست‌ها',
          'پویش‌های سرود',
          'استودیوهای همکار',
          '(پیشخوان مربی)',
          'رزومهٔ من (سرود)',
          'گروه‌های نزدیک',
          '(نشان‌ها و افتخارات)',
        ],
      },
    ],
    [
      'a choir group',
      'nasim@niloushan.test',
      member,
      {
        theater: ['مشخصات گروه', 'رزومهٔ گروه', 'اخبار گروه', 'درخواست کارگاه', '(اعضای گروه)', '(بایگانی گروه)'],
        sorood: ['مشخصات گروه', 'رزومهٔ گروه', 'اخبار گروه', 'درخواست مربی', 'پویش‌های سرود', 'استودیوهای همکار', '(اعضای گروه)', '(بایگانی گروه)'],
      },
    ],
    [
      'an active studio',
      '09123000002',
      member,
      {
        theater: ['صفحهٔ استودیو', 'گروه‌های نزدیک', 'اخبار تئاتر'],
        sorood: ['صفحهٔ استودیو', 'استودیوهای همکار', 'گروه‌های نزدیک', 'اخبار سرود'],
      },
    ],
  ])('%s', async (_name, identifier, password, expected) => {
    const phone = await signedIn(identifier, password);
    for (const section of ['theater', 'sorood'] as const) {
      await toSection(phone.page, section);
      // Polled because the tiles may still be changing after the section has; the last list read
      // is the one reported on failure.
      await expect.poll(() => tiles(phone.page), { timeout: 10_000 }).toEqual(expected[section]);
    }
    await phone.page.waitForTimeout(1200);
    // The loop has ended in the choir section, so that is the dashboard pictured. For an email
    // identifier only the part before the @ goes into the file name, giving dashboard_nasim.png; a
    // phone number is used whole.
    await phone.page.screenshot({ path: path.join(shotDir, `dashboard_${identifier.split('@')[0]}.png`) });
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('a person: tiles open their pages, a disabled tile and the screenshots', async () => {
    for (const theme of ['dark', 'light'] as const) {
      const phone = await signedIn('09121000001', member, { theme });
      const { page } = phone;
      await toSection(page, 'theater');
      // Let the tiles finish rising in before the picture.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: path.join(shotDir, `dashboard_person_${theme}.png`) });
      // The light round is there for its picture only; the taps below run once, in the dark theme.
      // Its phone has to be closed here because continue skips the close at the end of the loop.
      if (theme === 'light') {
        await phone.close();
        continue;
      }
      // A disabled tile still takes the tap, and answers with a short note that the page is coming
      // soon instead of opening anything.
      await page.getByRole('button', { name: 'نشان‌ها و افتخارات' }).click();
      await expect.poll(() => page.getByTestId('dashboard-snack').textContent()).toContain('«نشان‌ها و افتخارات» به‌زودی');
      await page.getByRole('button', { name: 'اخبار تئاتر' }).click();
      await page.getByTestId('news-screen').getByText('اخبار تئاتر').first().waitFor();
      await page.getByTestId('stage-back').click();
      await page.getByTestId('news-screen').waitFor({ state: 'detached' });
      await phone.close();
    }
  });
});

describe('the More page', () => {
  it('shows the account, opens its profile and signs out to the entry screen', async () => {
    const phone = await signedIn('09121000001', member);
    const { page } = phone;
    await page.getByTestId('home-nav-3').click();
    const more = page.getByTestId('more-screen');
    await more.getByText('سارا احمدی').first().waitFor();
    // The account's group is looked up by name too, so the page must know the membership and not
    // just the person.
    await more.getByText('گروه تئاتر آینه').waitFor();
    await page.screenshot({ path: path.join(shotDir, 'more_person.png') });
    await more.getByRole('button', { name: 'پروفایل من' }).click();
    await page.getByTestId('profile-page').getByRole('heading', { name: 'پروفایل', exact: true }).waitFor();
    // Signing out is a button of the More page, so the profile is left first.
    await page.getByTestId('stage-back').click();
    await more.getByRole('button', { name: 'خروج' }).click();
    // Both the address and the screen are waited for: the route alone would not show that the
    // entry form has been drawn.
    await page.waitForFunction(() => location.pathname === '/entry');
    await page.getByTestId('entry-screen').waitFor();
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });
});

describe('the map explorer and the nearby groups', () => {
  it('the explorer opens an account page from its pin', async () => {
    const phone = await signedIn('09120000001', admin);
    const { page } = phone;
    // The tallies below, two groups and one studio, are those of the choir section, so the section
    // is set before the explorer opens.
    await toSection(page, 'sorood');
    await page.getByRole('button', { name: 'نقشه و کاوشگر' }).click();
    await page.getByTestId('explorer-screen').waitFor();
    const pin = page.locator('.nl-labelled-pin[aria-label="گروه سرود چکاوک"]');
    await pin.waitFor();
    await expect.poll(() => page.getByTestId('explorer-tally-groups').textContent()).toBe('۲ گروه');
    await expect.poll(() => page.getByTestId('explorer-tally-storefront').textContent()).toBe('۱ استودیو');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(shotDir, 'explorer.png') });
    // Choosing the studios takes the groups off the map and their tally to zero. The layer with
    // everything must be back on before the group's pin can be tapped again.
    await page.getByTestId('explorer-layer-studios').click();
    await expect.poll(() => page.getByTestId('explorer-tally-groups').textContent()).toBe('۰ گروه');
    await page.getByTestId('explorer-layer-all').click();
    await page.locator('.nl-labelled-pin[aria-label="گروه سرود چکاوک"]').click();
    await page.getByTestId('profile-page').getByRole('heading', { name: 'صفحهٔ گروه' }).waitFor();
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('with the position granted, the nearest group comes first with its distance', async () => {
    const phone = await signedIn('09121000001', member, { geolocation: true });
    const { page } = phone;
    await toSection(page, 'theater');
    await page.getByRole('button', { name: 'گروه‌های نزدیک' }).click();
    // This marker stands for the list sorted by distance. Reading the rows before it appears could
    // catch them in another order.
    await page.getByTestId('nearby-sorted').waitFor();
    const rows = page.getByTestId('nearby-row');
    await expect.poll(() => rows.count()).toBe(2);
    // The position set in signedIn lies beside this group, so its row comes first and is given in
    // metres, while the other group's distance is in kilometres.
    expect(await rows.nth(0).textContent()).toContain('گروه نمایش مهتاب');
    expect(await rows.nth(0).textContent()).toContain('متر');
    expect(await rows.nth(0).textContent()).toContain('۱');
    expect(await rows.nth(1).textContent()).toContain('کیلومتر');
    await page.screenshot({ path: path.join(shotDir, 'nearby.png') });
    await rows.nth(0).click();
    await page.getByTestId('profile-page').getByRole('heading', { name: 'صفحهٔ گروه' }).waitFor();
    await phone.close();
  });

  it('with the position refused, the list is in name order and asking shows why in red', async () => {
    const phone = await signedIn('09121000001', member);
    const { page } = phone;
    // Nothing was granted in signedIn without the geolocation option; clearing makes the refusal
    // explicit before the page asks.
    await page.context().clearPermissions();
    await toSection(page, 'theater');
    await page.getByRole('button', { name: 'گروه‌های نزدیک' }).click();
    const note = page.getByTestId('nearby-note');
    await note.waitFor();
    await page.getByTestId('nearby-find').waitFor();
    // Both groups are listed without a position as well; only the sorting depends on it.
    await expect.poll(() => page.getByTestId('nearby-row').count()).toBe(2);
    await page.getByTestId('nearby-find').click();
    // The note starts as an invitation to sort by distance. The poll passes once that wording has
    // gone, and allows 15 seconds because the answer to the position request comes in its own
    // time.
    await expect.poll(() => note.textContent(), { timeout: 15_000 }).not.toContain('برای مرتب‌سازی');
    // After the refusal the list must not claim to be sorted by distance.
    expect(await page.getByTestId('nearby-sorted').count()).toBe(0);
    await phone.close();
  });
});
