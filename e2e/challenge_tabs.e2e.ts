/*
 * Drives the challenge screens as gallery pages, whose data is chosen by URL parameters and
 * changed in mid-test through a handle on window. The first three tests measure: they record
 * animations as they start, compare the geometry of bars and cards, and read the accessibility
 * tree. The rest work through the screens in both themes and leave pictures. The bar test
 * navigates by itself, because its recorder must be installed before the page's code runs; the
 * others go through open(), which returns once a challenge exists.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { shotDir } from './entry_support';
import { animationsSettled, closeBrowser, openPhone, type Phone } from './phone';

/**
 * What a gallery page offers the tests for changing its data without using the screen. Entrants
 * and judges are counted from 0 here but from 1 in the page's ids, so sheet(0, 0, 140) changes the
 * bar of entrant e-g1 by judge j1.
 */
interface Drive {
  /**
   * Null until the page has a challenge, and null again after its deletion; open() waits for the
   * one and the deletion test for the other.
   */
  challengeId(): string | null;
  signInAs(viewer: 'boss' | 'organiser' | 'judge' | 'coordinator' | 'user'): void;
  sheet(entrant: number, judge: number, total: number): void;
  /**
   * Lets two totals be drawn within a single evaluate, with no frame between them. The tests here
   * ignore the number it returns.
   */
  sheetTimed(entrant: number, judge: number, total: number): number;
  ask(groupId: string, name: string, region: string | null): void;
}
/**
 * Types the handle for this module alone and produces no code. It hides the usual type of window
 * in this file, which is why other page globals are reached through document or globalThis.
 */
declare const window: { __challenge: Drive };

const themes = ['dark', 'light'] as const;

async function open(name: string, params: string, theme: (typeof themes)[number] = 'dark'): Promise<Phone> {
  const phone = await openPhone({ colorScheme: theme });
  const { page } = phone;
  // The theme goes into the address as well as into the phone's colour scheme. Without params no
  // stray & is left: open('challenge_info', '', 'light') ends in
  // #gallery/challenge_info?theme=light.
  await page.goto(`${inject('baseUrl')}/#gallery/${name}?theme=${theme}${params ? `&${params}` : ''}`);
  // The handle is missing until the page's code has run, so its presence is asked first; reading
  // challengeId straight away would fail on undefined.
  await page.waitForFunction(() => '__challenge' in globalThis && window.__challenge.challengeId() !== null);
  // Text set in a fallback font has other widths and heights, which would upset both the
  // measurements and the pictures.
  await page.evaluate(() => document.fonts.ready);
  return phone;
}

/** Waits for every entrance and animation to finish, then takes the picture. */
async function shot(page: Page, name: string, fullPage = false) {
  // An entrance still marked as waiting may not have started its animation yet, so waiting for
  // running animations alone could end too early.
  await page.waitForFunction(() => document.querySelectorAll('[data-rise="waiting"]').length === 0);
  await animationsSettled(page);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`), fullPage });
}

/**
 * Records every animation a bar's fill starts (its entrant, judge and
 * key frames) before the page's code runs, so that a test reads what was
 * started however fast or slow the machine is.
 */
async function recordBarMoves(page: Page) {
  await page.addInitScript(() => {
    const moves: { entrant: string; judge: string; frames: string[] }[] = [];
    // The page keeps the same array that the wrapper pushes to, so a later evaluate sees all moves
    // so far. A new navigation runs this script again and starts with an empty list.
    (globalThis as unknown as { __barMoves: typeof moves }).__barMoves = moves;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes: Keyframe[] | PropertyIndexedKeyframes | null, options?: number | KeyframeAnimationOptions) {
      // Key frames given as an object of properties, or as null, are not recorded; such calls
      // still go through to the browser.
      if (this.classList.contains('ch-bar-fill') && Array.isArray(keyframes)) {
        moves.push({
          entrant: this.closest('[data-entrant]')?.getAttribute('data-entrant') ?? '',
          judge: this.closest('[data-judge]')?.getAttribute('data-judge') ?? '',
          frames: keyframes.map((k) => String(k.transform)),
        });
      }
      // The browser's own method runs with the same element and arguments, so the bars really move
      // and the settling waits have something to wait for.
      return animate.call(this, keyframes, options);
    };
  });
}

/**
 * One list of transforms for each animation of that bar, in the order they were started, such as
 * [['scaleX(0)', 'scaleX(0.7)']]. The ids travel as an argument because the callback runs in the
 * page and cannot see this function's variables.
 */
const barMoves = (page: Page, entrant: string, judge: string) =>
  page.evaluate(
    ([e, j]) =>
      (globalThis as unknown as { __barMoves: { entrant: string; judge: string; frames: string[] }[] }).__barMoves
        .filter((m) => m.entrant === e && m.judge === j)
        .map((m) => m.frames),
    [entrant, judge],
  );
/**
 * The target written on the fill as text, not its drawn length, so it already holds the new value
 * while the bar is still moving.
 */
const fractionOf = (page: Page, entrant: string, judge: string) =>
  page.locator(`[data-entrant="${entrant}"] [data-judge="${judge}"] .ch-bar-fill`).getAttribute('data-fraction');
const settled = (page: Page) => animationsSettled(page);

/**
 * How far each bar at rest is from its fraction: the fill's drawn length
 * against the fraction of its track, and its start edge (the right, in this
 * right-to-left page) against the track's, in CSS px; 0 for every bar whose
 * fill stands where its fraction says.
 */
const restingBarsOff = (page: Page) =>
  page.evaluate(() => {
    // The largest error of any bar, in px. With a 200 px track and a fraction of 0.7 the fill
    // should be 140 px wide; drawn at 139.8 it counts as 0.2. Without any bars the result is 0
    // too, so a caller should know that some are there.
    let worst = 0;
    for (const fill of document.querySelectorAll<HTMLElement>('.ch-bar-fill')) {
      const track = fill.parentElement!;
      const f = Number(fill.dataset.fraction);
      // The rectangle includes the scaleX transform; offsetWidth would give the unscaled layout
      // width.
      const a = fill.getBoundingClientRect();
      const t = track.getBoundingClientRect();
      worst = Math.max(worst, Math.abs(a.width - f * t.width), Math.abs(a.right - t.right));
    }
    return worst;
  });

/** The cards' ranks from the top of the page down, as the eye reads them. */
const ranksAsShown = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="leader-card"]')]
      .map((c) => ({ rank: Number(c.dataset.rank), top: c.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((c) => c.rank),
  );

/** The cards' ranks in the order the browser's accessibility tree gives them to a screen reader. */
async function ranksAsRead(page: Page): Promise<number[]> {
  // The accessibility tree is reached over a DevTools session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  interface DomNode {
    backendNodeId: number;
    attributes?: string[];
    children?: DomNode[];
  }
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1 })) as { root: DomNode };
  // Accessibility nodes carry no data attributes, so the ranks are first collected from the DOM
  // under the backend node id, the key both trees share.
  const rankOf = new Map<number, number>();
  const visit = (n: DomNode) => {
    const a = n.attributes ?? [];
    // Attributes come as one flat list of names and values in turn. In ['data-testid',
    // 'leader-card', 'data-rank', '3'] the name data-rank is at 2, so its value is read at 3. A
    // missing name would yield the first item of the list, hence the includes check before the
    // test id is read.
    const attr = (name: string) => a[a.indexOf(name) + 1];
    if (a.includes('data-testid') && attr('data-testid') === 'leader-card') rankOf.set(n.backendNodeId, Number(attr('data-rank')));
    n.children?.forEach(visit);
  };
  visit(root);
  interface AxNode {
    nodeId: string;
    backendDOMNodeId?: number;
    childIds?: string[];
  }
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  // The tree arrives as a flat list whose nodes name their children by id; this map turns those
  // ids back into nodes.
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const read: number[] = [];
  // Goes depth first through the children in their given order, which is the reading order. An id
  // with no node in the list is passed over.
  const walk = (n: AxNode | undefined) => {
    if (!n) return;
    const rank = n.backendDOMNodeId === undefined ? undefined : rankOf.get(n.backendDOMNodeId);
    if (rank !== undefined) read.push(rank);
    n.childIds?.forEach((id) => walk(byId.get(id)));
  };
  // The first node is taken as the root of the tree.
  walk(nodes[0]);
  await cdp.detach();
  return read;
}

describe('the challenge tabs in the browser', () => {
  afterAll(closeBrowser);

  it('the leaderboard’s bars grow from 0 once, keep still while the tab rebuilds, and move from where they stand to a new total', async () => {
    const phone = await openPhone();
    const { page } = phone;
    // Has to come before goto, since an init script affects only later page loads.
    await recordBarMoves(page);
    await page.goto(`${inject('baseUrl')}/#gallery/challenge_leaderboard?anon=1`);
    await page.getByTestId('leader-card').first().waitFor();
    // Every bar starts at 0: entrant 1 by judge 1 among them.
    const first = Number(await fractionOf(page, 'e-g1', 'j1'));
    expect(first).toBeGreaterThan(0);
    // Exactly one motion so far, from nothing to the fraction that the fill carries.
    expect(await barMoves(page, 'e-g1', 'j1')).toEqual([['scaleX(0)', `scaleX(${first})`]]);
    const started = await page.evaluate(() => (globalThis as unknown as { __barMoves: { frames: string[] }[] }).__barMoves);
    // As many motions as bars, so none was started twice in place of another that stayed still,
    // given the check of the first frame below.
    expect(started.length).toBe(await page.locator('.ch-bar-fill').count());
    expect(started.every((m) => m.frames[0] === 'scaleX(0)')).toBe(true);
    await settled(page);

    // A rebuild that changes no total starts nothing: the super-administrator signs in and sees the
    // judges named (as "داور" here: a change of account empties the directory until the next sync).
    await page.evaluate(() => window.__challenge.signInAs('boss'));
    // These two waits show that the rebuild has happened. Without them the count below could be
    // read too early and pass for the wrong reason.
    await page.getByTestId('anonymous-note').waitFor({ state: 'detached' });
    await page.getByTestId('judge-legend').getByText('داور', { exact: true }).first().waitFor();
    expect(await barMoves(page, 'e-g1', 'j1')).toHaveLength(1);

    // A new total for that sheet: the bar moves from where it stands to the new length.
    await page.evaluate(() => window.__challenge.sheet(0, 0, 140));
    // The ceiling is 140, so a total of 140 gives a fraction of 140 / 140 = 1.
    await expect.poll(() => fractionOf(page, 'e-g1', 'j1')).toBe('1');
    expect(await barMoves(page, 'e-g1', 'j1')).toEqual([
      ['scaleX(0)', `scaleX(${first})`],
      [`scaleX(${first})`, 'scaleX(1)'],
    ]);

    // Once the motion ends, every bar stands at its fraction from the start edge.
    await settled(page);
    // Half a pixel leaves room for rounding in layout.
    expect(await restingBarsOff(page)).toBeLessThan(0.5);

    // Two new totals drawn in one task: the second motion starts where the first one stands (its start).
    await settled(page);
    // 70 of 140 is 0.5 and 105 of 140 is 0.75. No frame passes between the calls, so the bar still
    // stands at 1 when the second motion starts, and both lists begin with scaleX(1).
    await page.evaluate(() => {
      window.__challenge.sheetTimed(0, 0, 70);
      window.__challenge.sheetTimed(0, 0, 105);
    });
    const moves = await barMoves(page, 'e-g1', 'j1');
    // The first two moves, from 0 and up to 1, were checked above and are skipped.
    expect(moves.slice(2)).toEqual([
      ['scaleX(1)', 'scaleX(0.5)'],
      ['scaleX(1)', 'scaleX(0.75)'],
    ]);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a sheet that lifts the last card to the first place: shown and read in rank order, no card element moved', async () => {
    // With 24 entrants the list runs well past one screen, so the order is also checked for cards
    // out of view.
    const phone = await open('challenge_leaderboard', 'entrants=24&judges=3&sheets=all');
    const { page } = phone;
    const all = Array.from({ length: 24 }, (_, i) => i + 1);
    await page.locator('[data-testid="leader-card"][data-rank="24"]').waitFor({ state: 'attached' });
    await page.waitForFunction(() => document.querySelectorAll('[data-rise="waiting"]').length === 0);
    // The seed's totals rank the cards in another order than they were admitted in.
    const admitted = await page.locator('[data-testid="leader-card"]').evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.rank)));
    // Were both orders the same, a page that simply showed its cards as they stand in the DOM
    // would pass the checks below.
    expect(admitted).not.toEqual(all);
    expect(await ranksAsShown(page)).toEqual(all);
    expect(await ranksAsRead(page)).toEqual(all);

    // The digits of this id, less one, give the index that sheet() takes: e-g24 becomes 23.
    const last = (await page.locator('[data-testid="leader-card"][data-rank="24"]').getAttribute('data-entrant'))!;
    await page.evaluate(() => {
      const list = document.querySelector('.ch-lc-list')!;
      const watch = { before: [...list.children], changes: 0 };
      // Only children added to or taken from the list itself are counted; a changed data-rank or
      // style is not.
      new MutationObserver((records) => (watch.changes += records.length)).observe(list, { childList: true });
      (globalThis as unknown as { __cards: typeof watch }).__cards = watch;
    });
    // Every judge gives the last card the ceiling: it goes first and every other card one place down.
    await page.evaluate((at) => [0, 1, 2].forEach((j) => window.__challenge.sheet(at, j, 140)), Number(last.slice('e-g'.length)) - 1);
    await page.locator(`[data-testid="leader-card"][data-entrant="${last}"][data-rank="1"]`).waitFor();
    // Positions are read after the cards have stopped moving, as a card in motion could still be
    // measured at its old place.
    await settled(page);
    expect(await ranksAsShown(page)).toEqual(all);
    expect(await ranksAsRead(page)).toEqual(all);
    expect(
      await page.evaluate(() => {
        const watch = (globalThis as unknown as { __cards: { before: Element[]; changes: number } }).__cards;
        const now = [...document.querySelector('.ch-lc-list')!.children];
        // The two results complete each other: comparing elements finds a card that was replaced
        // or ended elsewhere, and the count finds one taken out and put back in the same place.
        return { changes: watch.changes, same: now.length === watch.before.length && now.every((el, i) => el === watch.before[i]) };
      }),
    ).toEqual({ changes: 0, same: true });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a leaderboard card not yet shown stands for the height it is drawn at: with a region or none, scored or not', async () => {
    // Both kinds of board are needed because a card with scores and one without may differ in
    // height.
    for (const sheets of ['some', 'none']) {
      const phone = await open('challenge_leaderboard', `entrants=24&judges=3&sheets=${sheets}`);
      const { page } = phone;
      await page.locator('[data-testid="leader-card"][data-rank="24"]').waitFor({ state: 'attached' });
      const heights = await page.evaluate(() => {
        const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="leader-card"]')];
        // These heights include the placeholder heights of skipped cards, so they must be read
        // before the override below makes the browser draw them all.
        const standing = cards.map((c) => c.getBoundingClientRect().height);
        // With contentVisibilityAuto, checkVisibility answers false for content the browser is
        // skipping under content-visibility: auto.
        const skipped = cards.filter((c) => !c.querySelector('.ch-lc-progress')!.checkVisibility({ contentVisibilityAuto: true })).length;
        for (const c of cards) c.style.contentVisibility = 'visible';
        const drawn = cards.map((c) => c.getBoundingClientRect().height);
        // The set holds true, false or both, so a size of 2 means that cards with and without a
        // region were measured. The worst value is the largest change in height of a single card.
        return { skipped, regions: new Set(cards.map((c) => c.querySelector('.ch-lc-region') !== null)).size, worst: Math.max(...drawn.map((h, i) => Math.abs(h - standing[i]!))) };
      });
      // Half the cards or so are skipped out of view, and both kinds of head are on the board.
      expect(heights.skipped).toBeGreaterThanOrEqual(8);
      expect(heights.regions).toBe(2);
      expect(heights.worst).toBeLessThan(0.05);
      await phone.close();
    }
  });

  it.each(themes)('screenshots of the leaderboard, named and anonymous, in the %s theme', async (theme) => {
    for (const [anon, label] of [
      ['1', 'anonymous'],
      ['0', 'named'],
    ] as const) {
      const phone = await open('challenge_leaderboard', `anon=${anon}`, theme);
      const { page } = phone;
      await page.getByTestId('leader-card').first().waitFor();
      // The note belongs to the anonymous view alone: one with anon=1, none with anon=0.
      expect(await page.getByTestId('anonymous-note').count()).toBe(anon === '1' ? 1 : 0);
      await shot(page, `challenge_leaderboard_${label}_${theme}`);
      await page.getByTestId('judge-legend').scrollIntoViewIfNeeded();
      await shot(page, `challenge_leaderboard_${label}_legend_${theme}`);
      expect(phone.errors).toEqual([]);
      await phone.close();
    }
  });

  it.each(themes)('a judge opens a sheet, drags a slider onto whole marks and hands it in (%s theme)', async (theme) => {
    const phone = await open('challenge_judging', '', theme);
    const { page } = phone;
    // The first judge has no sheet for the third entrant (the seed leaves every third one out).
    const card = page.locator('[data-testid="score-card"][data-entrant="e-g3"]');
    await card.getByTestId('score-card-head').tap();
    await card.getByTestId('criterion-row').first().waitFor();
    // The sheet opens with marks already filled in, 98 of 140 or 70 per cent, before the judge has
    // touched anything.
    expect(await card.getByTestId('sheet-total').textContent()).toBe('مجموع: ۹۸ از ۱۴۰');
    await shot(page, `challenge_sheet_open_${theme}`);

    const row = card.locator('[data-testid="criterion-row"][data-criterion="hm-1"]');
    const slider = row.locator('.w-slider');
    // Measured only after the criterion rows are shown, because the drag below works in page
    // coordinates.
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // Right to left: the low end is at the right. Start on the thumb's side and move left.
    await page.mouse.move(box.x + box.width * 0.5, y);
    await page.mouse.down();
    // Ten small steps act like a moving finger. The last one is at 0.5 - 0.33 = 0.17 of the width
    // from the left, about 83 per cent of the way from the low end, which is why a mark above 7 is
    // expected.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.5 - i * 0.033), y);
    await page.mouse.up();
    const mark = await row.getByTestId('mark').textContent();
    // Persian digits with nothing between them before the slash: a fractional mark would not
    // match. The aria value is checked in Latin digits.
    expect(mark).toMatch(/^[۰-۹]+\/۱۰$/);
    expect(await row.getByRole('slider').getAttribute('aria-valuenow')).toMatch(/^\d+$/);
    expect(Number(await row.getByRole('slider').getAttribute('aria-valuenow'))).toBeGreaterThan(7);

    await card.getByTestId('submit-sheet').tap();
    await page.getByTestId('sheet-saved').waitFor();
    // Polled because the card's attribute may change a moment after the saved message appears.
    await expect.poll(() => card.getAttribute('data-submitted')).toBe('true');
    await shot(page, `challenge_sheet_saved_${theme}`);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it.each(themes)('the information tab and its news sheet (%s theme)', async (theme) => {
    const phone = await open('challenge_info', '', theme);
    const { page } = phone;
    await page.getByTestId('challenge-news').first().waitFor();
    await shot(page, `challenge_info_${theme}`);
    await page.getByTestId('challenge-news').first().scrollIntoViewIfNeeded();
    await shot(page, `challenge_info_news_${theme}`);
    await page.getByTestId('new-news').tap();
    await page.getByTestId('news-sheet').waitFor();
    await page.getByTestId('news-title').fill('فهرست اجراها');
    await page.getByTestId('news-body').fill('ترتیب اجرای گروه‌ها فردا اعلام می‌شود.');
    await page.getByTestId('also-section').tap();
    await page.waitForTimeout(400);
    await shot(page, `challenge_news_sheet_${theme}`);
    await page.getByTestId('news-send').tap();
    await page.getByTestId('news-sheet').waitFor({ state: 'detached' });
    // The new item is expected at the top of the list, where first() finds it.
    await expect.poll(() => page.getByTestId('challenge-news').first().textContent()).toContain('فهرست اجراها');
    expect(await page.getByTestId('in-section-pill').count()).toBe(2);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it.each(themes)('the entrant queue admits, turns down and says when the cap is reached (%s theme)', async (theme) => {
    const phone = await open('challenge_queue', '', theme);
    const { page } = phone;
    await expect.poll(() => page.getByTestId('queue-card').count()).toBe(3);
    await shot(page, `challenge_queue_${theme}`);
    await page.getByTestId('queue-accept').first().tap();
    await expect.poll(() => page.getByTestId('queue-card').count()).toBe(2);
    await page.getByTestId('queue-reject').first().tap();
    await expect.poll(() => page.getByTestId('queue-card').count()).toBe(1);
    // Brings the queue from one back to two, with a group that has no region.
    await page.evaluate(() => window.__challenge.ask('g-x', 'گروه سرود ستاره', null));
    await page.getByTestId('queue-accept').first().tap();
    // The previous tap took the last free place, so this one is refused: the message appears and
    // the card stays in the queue, leaving a count of 1.
    await page.getByTestId('queue-accept').first().tap();
    await page.getByTestId('capacity-full').waitFor();
    expect(await page.getByTestId('queue-card').count()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it.each(themes)('the statistics, every judge’s sheets and the deletion dialog (%s theme)', async (theme) => {
    const phone = await open('challenge_stats', '', theme);
    const { page } = phone;
    await page.getByTestId('judge-card').first().waitFor();
    await shot(page, `challenge_stats_${theme}`);
    await page.getByTestId('judge-card').last().scrollIntoViewIfNeeded();
    await shot(page, `challenge_stats_matrix_${theme}`);
    await page.getByTestId('delete-challenge').tap();
    await page.getByTestId('delete-dialog').waitFor();
    await shot(page, `challenge_delete_dialog_${theme}`);
    await page.getByRole('button', { name: 'حذف پویش' }).tap();
    // Reads the result from the data and not from the screen: after the deletion there is no
    // challenge left to name.
    await expect.poll(() => page.evaluate(() => window.__challenge.challengeId())).toBeNull();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
