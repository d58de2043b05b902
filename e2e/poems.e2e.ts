/*
 * Runs the repertoire screen in a phone-sized browser against a community server, covering
 * reading, adding, refusal, deletion and group-only pieces. Each test starts from freshly seeded
 * data, signs in through the __poems object that the gallery page exposes, and then works the
 * screen as a user would. Changes show on screen before the server has confirmed them, so tests
 * call refresh to compare with the server's state, and rpcAs to change that state behind the
 * phone's back. Pictures are taken once movement has ended.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoIds, demoPieces } from '../server/seed_data';
import { animationsSettled, openPhone, type Phone } from './phone';
import { appErrors, ownStackForFile, post, seed, serverSignIn, shotDir } from './entry_support';

const stack = ownStackForFile();

/**
 * The part of the page's __poems object that the tests use. signIn and refresh resolve to null on
 * success and to a string otherwise, which is why the tests expect null from them.
 */
interface Drive {
  signIn(identifier: string, password: string): Promise<string | null>;
  refresh(): Promise<string | null>;
  pieces(): { id: string; title: string; verses: { text: string; part: string; repeat: number }[]; ownerGroupId: string | null; visibility: string }[];
}
/**
 * A declaration for the type checker alone. The callbacks given to page.evaluate run inside the
 * page, where the real object lives.
 */
declare const window: { __poems: Drive };

const coach = { phone: '09121000002', name: 'علی رضایی' };
/**
 * Looked up by title when the module loads. The tests take its verses and its id from the seed, so
 * renaming the piece there breaks them at the first use of either.
 */
const sunrise = demoPieces.find((p) => p.body.title === 'سرود سپیده')!;

/**
 * Opens the gallery page, signs in and loads the pieces, so a test begins with a filled list. Any
 * theme other than dark gets the light colour scheme, while the theme's own name travels in the
 * address. The caller closes the phone it gets back.
 */
async function open(identifier: string, password: string, theme = 'dark'): Promise<Phone> {
  const phone = await openPhone({ colorScheme: theme === 'dark' ? 'dark' : 'light' });
  const { page } = phone;
  await page.goto(`${stack.baseUrl}/#gallery/poems?theme=${theme}`);
  // The page sets up __poems in its own time after loading, and calling signIn before that would
  // throw.
  await page.waitForFunction(() => '__poems' in globalThis);
  expect(await page.evaluate(([id, pw]) => window.__poems.signIn(id, pw), [identifier, password])).toBeNull();
  expect(await page.evaluate(() => window.__poems.refresh())).toBeNull();
  return phone;
}

/**
 * Calls a server function as another user, with a token from a separate sign-in. The phone's own
 * session and its list stay as they were, so the phone learns of the change through its next
 * request or refresh.
 */
async function rpcAs(identifier: { phone: string }, password: string, name: string, args: unknown) {
  const s = await serverSignIn(stack.baseUrl, identifier, password);
  return post(stack.baseUrl, `/rest/v1/rpc/${name}`, args, { authorization: `Bearer ${s.json.access_token}` });
}

const cards = (page: Page) => page.getByTestId('poem-card-title');
const count = (page: Page) => page.getByTestId('poems-count');
/** A picture once every entrance has finished and the colour changes (220 ms) have run. */
async function shot(page: Page, name: string, scope = 'poems-screen') {
  // A covered page does not tick, so only the page on show is waited for.
  await page.waitForFunction((id) => document.querySelectorAll(`[data-testid="${id}"] [data-rise="waiting"]`).length === 0, scope);
  // The order matters: an entrance still waiting has no running animation yet, so asking about
  // animations first could pass too early.
  await animationsSettled(page);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

beforeEach(async () => {
  // Puts the seeded pieces back before each test. The exact counts below rely on it, as several
  // tests add or delete pieces.
  const r = await post(stack.baseUrl, '/__test__/reset', { seed: true });
  expect(r.ok).toBe(true);
});

describe('the repertoire against the community server', () => {
  it('the choir coach lists, searches, filters and reads a piece with chorus and solo', async () => {
    // Guards the seed itself: the part chips and the dimmed verses checked below need a piece with
    // both parts.
    expect(new Set(sunrise.body.verses.map((v) => v.part))).toEqual(new Set(['chorus', 'solo']));
    const phone = await open(coach.phone, seed.memberPassword);
    const { page } = phone;
    // Waits until the page carries the coach's name, so that the list is not read for a user who
    // is not yet known.
    await page.getByTestId('poems-page').and(page.locator(`[data-who="${coach.name}"]`)).waitFor();
    await expect.poll(() => count(page).textContent()).toBe('۳ قطعه');
    expect(await cards(page).allTextContents()).toEqual(['تمرین گروه نسیم', 'باران بهاری', 'سرود سپیده']);
    await shot(page, 'poems_list_dark');

    const search = page.getByLabel('جست‌وجو در عنوان، شاعر یا متن');
    await search.fill('کوهستان برفی');
    await page.getByText('قطعه‌ای با این نشانه‌ها پیدا نشد.', { exact: true }).waitFor();
    // The counter gives the size of the repertoire, not the number of matches, so it stays at
    // three while the search finds nothing.
    expect(await count(page).textContent()).toBe('۳ قطعه');
    await page.getByRole('button', { name: 'پاک کردن جست‌وجو' }).click();
    await page.getByRole('button', { name: 'طبیعت' }).click();
    await expect.poll(() => cards(page).allTextContents()).toEqual(['باران بهاری']);
    await page.getByRole('button', { name: 'همه' }).click();
    await expect.poll(() => cards(page).count()).toBe(3);

    await page.getByTestId('poem-card').filter({ hasText: 'سرود سپیده' }).click();
    const reader = page.getByTestId('poem-reader');
    await reader.waitFor();
    // The chips carry verse counts: three for the chorus and one for the solo, four together. Name
    // and number are separate elements, so their text joins without a space.
    expect(await reader.getByTestId('part-chip').allTextContents()).toEqual(['همه', 'هم‌خوانی۳', 'تک‌خوان۱']);
    await reader.getByRole('button', { name: 'تک‌خوان ۱' }).click();
    await reader.getByText('۱ مصرع از ۴ مصرع را شما می‌خوانید', { exact: true }).waitFor();
    // With the first soloist chosen, the third verse alone is lit, which agrees with the "1 of 4"
    // line above.
    expect(await reader.getByTestId('verse').evaluateAll((vs) => vs.map((v) => (v as HTMLElement).dataset.look))).toEqual([
      'dimmed',
      'dimmed',
      'lit',
      'dimmed',
    ]);
    expect(await reader.getByTestId('repeat-pill').allTextContents()).toEqual(['۲ بار']);
    const smaller = page.getByRole('button', { name: 'کوچک‌تر' });
    await smaller.click();
    await smaller.click();
    // Two presses reach the smallest size. The button signals the end through aria-disabled, so
    // the attribute is read here.
    expect(await smaller.getAttribute('aria-disabled')).toBe('true');
    const larger = page.getByRole('button', { name: 'بزرگ‌تر' });
    for (let i = 0; i < 10; i++) await larger.click();
    expect(await larger.getAttribute('aria-disabled')).toBe('true');
    // Ten presses up and eight down leave the text two steps above the smallest size, which undoes
    // the two presses made at the start, provided each press took effect.
    for (let i = 0; i < 8; i++) await smaller.click();
    await shot(page, 'poem_reader_dark', 'poem-reader');
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('the coach adds a piece: the checks in order, then the piece comes back from the server', async () => {
    const phone = await open(coach.phone, seed.memberPassword);
    const { page } = phone;
    await expect.poll(() => count(page).textContent()).toBe('۳ قطعه');
    await page.getByRole('button', { name: 'افزودن شعر' }).click();
    const sheet = page.getByTestId('add-poem-sheet');
    await sheet.waitFor();
    const save = sheet.getByRole('button', { name: 'ثبت قطعه' });
    const error = sheet.getByTestId('poem-error');

    await save.click();
    // Title and text are both missing at this point, so this message shows that the title is
    // checked first.
    await expect.poll(() => error.textContent()).toBe('عنوان قطعه لازم است.');
    await sheet.getByLabel('عنوان قطعه').fill('سرود کوهستان');
    // Lines holding nothing but spaces do not count as verses, so the text is still reported as
    // missing.
    await sheet.getByLabel('متن — هر مصرع در یک سطر').fill('\n   \n');
    await save.click();
    await expect.poll(() => error.textContent()).toBe('متن شعر را وارد کنید.');
    // The overlong line is the fifth in the box but the third verse, because blank lines are
    // dropped before numbering. At 501 characters it is one over the limit of 500.
    await sheet.getByLabel('متن — هر مصرع در یک سطر').fill(`  کوه بلند  \n\n  برف سپید\n\n${'ب'.repeat(501)}`);
    await save.click();
    await expect.poll(() => error.textContent()).toBe('مصرع ۳ نباید بیش از ۵۰۰ نویسه باشد.');
    await sheet.getByLabel('مدت: دقیقه (اختیاری)').pressSequentially('۲');
    // The two digits come from different sets, a Persian three and an Arabic zero, and both must
    // turn into plain digits.
    await sheet.getByLabel('ثانیه').pressSequentially('۳٠');
    expect(await sheet.getByLabel('مدت: دقیقه (اختیاری)').inputValue()).toBe('2');
    expect(await sheet.getByLabel('ثانیه').inputValue()).toBe('30');
    await shot(page, 'add_poem_error_dark');

    // Five lines, two of them blank and two with spaces around them, must become three trimmed
    // verses.
    await sheet.getByLabel('متن — هر مصرع در یک سطر').fill('  کوه بلند  \n\n  برف سپید\n   \nآب روان  ');
    await save.click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => cards(page).first().textContent()).toBe('سرود کوهستان');
    expect(await count(page).textContent()).toBe('۴ قطعه');
    // The middle tag counts the verses left after the blank lines went, and the last joins 2
    // minutes and 30 seconds. No category was picked, so the first tag is the sheet's default.
    await expect.poll(() => page.getByTestId('poem-card').first().getByTestId('poem-tag').allTextContents()).toEqual(['میهنی', '۳ مصرع', '۲:۳۰']);

    // Fetches the list again, so the verses compared below are the ones the server stored and not
    // just the phone's own copy.
    expect(await page.evaluate(() => window.__poems.refresh())).toBeNull();
    const mine = (await page.evaluate(() => window.__poems.pieces())).find((p) => p.title === 'سرود کوهستان');
    expect(mine?.verses).toEqual([
      { text: 'کوه بلند', part: 'chorus', repeat: 1 },
      { text: 'برف سپید', part: 'chorus', repeat: 1 },
      { text: 'آب روان', part: 'chorus', repeat: 1 },
    ]);
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('a group-only piece is seen by the group and not by a user outside it', async () => {
    const phone = await open(coach.phone, seed.memberPassword);
    const { page } = phone;
    await page.getByRole('button', { name: 'افزودن شعر' }).click();
    const sheet = page.getByTestId('add-poem-sheet');
    await sheet.getByLabel('عنوان قطعه').fill('تمرین پنهان');
    await sheet.getByLabel('متن — هر مصرع در یک سطر').fill('فقط برای نسیم');
    await sheet.getByRole('button', { name: 'فقط گروه خودم' }).click();
    await sheet.getByTestId('private-note').waitFor();
    await sheet.getByRole('button', { name: 'ثبت قطعه' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Polled because the sheet closes before the server has answered, and the piece may not carry
    // its group yet.
    await expect.poll(async () => (await page.evaluate(() => window.__poems.pieces())).find((p) => p.title === 'تمرین پنهان')?.ownerGroupId).toBe(demoIds.nasim);
    await expect.poll(() => page.getByTestId('poem-card').filter({ hasText: 'تمرین پنهان' }).getByTestId('mark-lock').count()).toBe(1);
    await phone.close();

    const outsider = await open('09121000003', seed.memberPassword);
    // The coach now has four pieces and this user sees two, so one of the seeded pieces is hidden
    // from outsiders as well as the new one.
    await expect.poll(() => count(outsider.page).textContent()).toBe('۲ قطعه');
    expect(await cards(outsider.page).allTextContents()).not.toContain('تمرین پنهان');
    await outsider.close();
  });

  it('a piece refused after the sheet closed is not lost: the server’s text, the card gone, the sheet again with what was typed', async () => {
    const phone = await open(coach.phone, seed.memberPassword);
    const { page } = phone;
    await expect.poll(() => count(page).textContent()).toBe('۳ قطعه');
    // The coach's badge is withdrawn on the server; the phone does not know yet.
    const r = await rpcAs({ phone: '09120000001' }, seed.adminPassword, 'set_morabi', { target: demoIds.coach, sect: 'sorood', grant_: false });
    expect(r.ok).toBe(true);

    await page.getByRole('button', { name: 'افزودن شعر' }).click();
    const sheet = page.getByTestId('add-poem-sheet');
    await sheet.getByLabel('عنوان قطعه').fill('سرود رد شده');
    await sheet.getByLabel('شاعر (خالی بماند: سنتی)').fill('پروین');
    await sheet.getByLabel('متن — هر مصرع در یک سطر').fill('یک\nدو');
    await sheet.getByRole('button', { name: 'طبیعت' }).click();
    await sheet.getByRole('button', { name: 'ثبت قطعه' }).click();
    // The sheet closes without waiting for the server; the refusal arrives afterwards, in a bar on
    // the page.
    await sheet.waitFor({ state: 'detached' });

    const bar = page.getByTestId('poem-refused');
    await bar.getByText('فقط مربیان سرود و مدیر کل می‌توانند قطعه بیفزایند.', { exact: true }).waitFor();
    // The card was put in the list ahead of the answer, so it has to be taken out again and the
    // count must return to three.
    await expect.poll(() => cards(page).allTextContents()).not.toContain('سرود رد شده');
    expect(await count(page).textContent()).toBe('۳ قطعه');
    await shot(page, 'poem_refused_dark');
    await bar.getByRole('button', { name: 'ویرایش دوباره' }).click();
    await sheet.waitFor();
    // The reopened sheet must hold everything entered: title, poet, both lines of text and the
    // chosen category.
    expect(await sheet.getByLabel('عنوان قطعه').inputValue()).toBe('سرود رد شده');
    expect(await sheet.getByLabel('شاعر (خالی بماند: سنتی)').inputValue()).toBe('پروین');
    expect(await sheet.getByLabel('متن — هر مصرع در یک سطر').inputValue()).toBe('یک\nدو');
    expect(await sheet.getByRole('button', { name: 'طبیعت' }).locator('[aria-pressed]').getAttribute('aria-pressed')).toBe('true');

    // A reload in the same browser context keeps its storage, so this shows that the refused piece
    // was not kept there to reappear later. The steps of open are repeated by hand because open
    // would start a new context.
    await page.reload();
    await page.waitForFunction(() => '__poems' in globalThis);
    expect(await page.evaluate(([id, pw]) => window.__poems.signIn(id, pw), [coach.phone, seed.memberPassword])).toBeNull();
    expect(await page.evaluate(() => window.__poems.refresh())).toBeNull();
    await expect.poll(() => count(page).textContent()).toBe('۳ قطعه');
    expect(await cards(page).allTextContents()).not.toContain('سرود رد شده');
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('the super-administrator deletes: "انصراف" keeps, "حذف" removes, a refused delete brings the card back', async () => {
    const phone = await open('09120000001', seed.adminPassword);
    const { page } = phone;
    await expect.poll(() => count(page).textContent()).toBe('۳ قطعه');
    // Locators are looked up anew at each use, so this one serves for the card before, during and
    // after its deletion, and the dialog below for each opening.
    const rain = page.getByTestId('poem-card').filter({ hasText: 'باران بهاری' });
    await rain.getByRole('button', { name: 'حذف قطعه' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'حذف قطعه؟' });
    await dialog.getByText('«باران بهاری» برای همه برداشته می‌شود و برگرداندنش ممکن نیست.').waitFor();
    await shot(page, 'poem_delete_dark');
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The delete button sits inside a card that opens the reader when clicked, so this makes sure
    // the click did not also reach the card.
    expect(await page.getByTestId('poem-reader').count()).toBe(0);
    expect(await count(page).textContent()).toBe('۳ قطعه');

    await rain.getByRole('button', { name: 'حذف قطعه' }).click();
    // Searched within the dialog: names match by part, so on the whole page this would also find
    // the delete buttons on the cards.
    await dialog.getByRole('button', { name: 'حذف' }).click();
    await rain.waitFor({ state: 'detached' });
    expect(await count(page).textContent()).toBe('۲ قطعه');
    // The card vanishes before the server has confirmed anything; after a refresh, its absence
    // means that the server deleted the piece too.
    expect(await page.evaluate(() => window.__poems.refresh())).toBeNull();
    expect((await page.evaluate(() => window.__poems.pieces())).map((p) => p.title)).not.toContain('باران بهاری');

    // Makes the server answer the delete call with 403, although this user may delete.
    await post(stack.baseUrl, '/__test__/hook', { path: '/rest/v1/rpc/remove_piece', status: 403 });
    const sunriseCard = page.getByTestId('poem-card').filter({ hasText: 'سرود سپیده' });
    await sunriseCard.getByRole('button', { name: 'حذف قطعه' }).click();
    await dialog.getByRole('button', { name: 'حذف' }).click();
    await page.getByTestId('community-notice').getByText('اجازهٔ این کار را ندارید.', { exact: true }).waitFor();
    // The card has to come back after the refusal, and the count stays at two because the earlier
    // deletion stands.
    await sunriseCard.waitFor();
    expect(await count(page).textContent()).toBe('۲ قطعه');
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('a piece deleted on the server while its reader is open reads as gone after a sync', async () => {
    const phone = await open(coach.phone, seed.memberPassword);
    const { page } = phone;
    await page.getByTestId('poem-card').filter({ hasText: 'سرود سپیده' }).click();
    await page.getByTestId('poem-reader').waitFor();
    // Another session deletes the piece while the phone still shows it from its own copy; the
    // reader finds out through the refresh below.
    const r = await rpcAs({ phone: '09120000001' }, seed.adminPassword, 'remove_piece', { piece_id: sunrise.id });
    expect(r.ok).toBe(true);
    expect(await page.evaluate(() => window.__poems.refresh())).toBeNull();
    const gone = page.getByTestId('poem-reader-gone');
    await gone.getByText('این قطعه دیگر در دسترس نیست.', { exact: true }).waitFor();
    // With the piece gone its title is no longer there to show, so the heading falls back to the
    // plain word for a poem.
    expect(await gone.getByRole('heading', { name: 'شعر' }).count()).toBe(1);
    await phone.close();
  });

  it('draws the list, the reader and the sheet with an error in a light theme too', async () => {
    const phone = await open(coach.phone, seed.memberPassword, 'sun');
    const { page } = phone;
    await expect.poll(() => count(page).textContent()).toBe('۳ قطعه');
    await shot(page, 'poems_list_sun');
    await page.getByTestId('poem-card').filter({ hasText: 'سرود سپیده' }).click();
    await page.getByTestId('poem-reader').getByRole('button', { name: 'تک‌خوان ۱' }).click();
    await shot(page, 'poem_reader_sun', 'poem-reader');
    await page.getByTestId('stage-back').click();
    // The reader must be gone before the add button is used, so that the next steps work on the
    // list again.
    await page.getByTestId('poem-reader').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'افزودن شعر' }).click();
    const sheet = page.getByTestId('add-poem-sheet');
    // A title of spaces counts as missing. The text is valid this time, so the title alone causes
    // the error.
    await sheet.getByLabel('عنوان قطعه').fill('   ');
    await sheet.getByLabel('متن — هر مصرع در یک سطر').fill('یک');
    await sheet.getByRole('button', { name: 'ثبت قطعه' }).click();
    await sheet.getByTestId('poem-error').getByText('عنوان قطعه لازم است.').waitFor();
    await shot(page, 'add_poem_error_sun');
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });
});
