/*
 * Drives the gallery's place field and location card in a phone-sized browser, with map tiles both
 * loading and blocked. A place reaches the form by the map picker, by typing or by the phone's
 * position, and the tests compare the read-out on screen with the JSON the gallery page prints for
 * the form. The map tests wait for a loaded tile before taking pictures, and routes and
 * permissions are set before the page is opened. Pictures go to the .out folder, which the first
 * test creates.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { closeBrowser, openPhone } from './phone';

const outDir = path.resolve(import.meta.dirname, '.out');

/**
 * Reads the form's state from the JSON text on the page. The coordinates are strings, so the tests
 * can check their exact decimals, and changes counts how often the field reported a value.
 */
const values = async (page: Page) =>
  JSON.parse((await page.getByTestId('form-values').textContent()) ?? '{}') as { lat: string; lng: string; changes: number };

/** Drags the picker's map by (dx, dy) CSS pixels with the mouse. */
async function dragMap(page: Page, dx: number, dy: number) {
  // The map has to be on show before a drag: boundingBox gives null for an element that is not
  // visible, and the next line would then throw.
  const box = (await page.getByTestId('picker-map').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves make the map follow a real drag. With dx = -120 each one is 12 pixels, and the
  // tenth lands exactly on x + dx.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  // Held still before letting go, the map keeps no speed to glide on with,
  // so it stands where the drag left it however slowly the page runs.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/**
 * An image that failed to load also counts as complete, so a natural width above zero is what
 * proves that a tile really arrived.
 */
const tilesShown = (page: Page) =>
  page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some((i) => i.complete && i.naturalWidth > 0));

describe('the place field', () => {
  afterAll(closeBrowser);

  it('takes a point from the map picker', async () => {
    mkdirSync(outDir, { recursive: true });
    const phone = await openPhone();
    const { page } = phone;
    await page.goto(`${inject('baseUrl')}/#gallery/place_field`);
    await page.getByTestId('location-field').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: path.join(outDir, 'place_field_empty.png') });

    await page.getByTestId('location-on-map').tap();
    await page.getByTestId('map-picker').waitFor();
    await tilesShown(page);
    expect(await page.locator('.leaflet-control-attribution').textContent()).toContain('© OpenStreetMap contributors');
    // Kept so that the poll after the drag can tell when the read-out has moved on; it may lag
    // behind the mouse.
    const before = await page.getByTestId('picker-readout').textContent();
    await dragMap(page, -120, 80);
    await expect.poll(() => page.getByTestId('picker-readout').textContent()).not.toBe(before);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(outDir, 'map_picker.png') });
    // Read after the map has come to rest and just before confirming, because the field must later
    // show this very text.
    const shown = await page.getByTestId('picker-readout').textContent();
    await page.getByTestId('picker-confirm').tap();
    await page.getByTestId('map-picker').waitFor({ state: 'detached' });

    const v = await values(page);
    // Six decimals are required even for a trailing zero, and the pattern has no minus sign, so
    // the point must lie north of the equator and, by the next check, east of Greenwich.
    expect(v.lat).toMatch(/^\d+\.\d{6}$/);
    expect(v.lng).toMatch(/^\d+\.\d{6}$/);
    // One confirmation is one change: the many positions passed during the drag must not reach the
    // form.
    expect(v.changes).toBe(1);
    // The field's read-out shows the point the picker showed.
    expect(await page.getByTestId('location-readout').textContent()).toBe(shown);
    await page.getByTestId('location-mini-map').waitFor();
    await tilesShown(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(outDir, 'place_field_point.png') });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('takes typed coordinates, and a point picked across the date line comes back within ±180', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await page.goto(`${inject('baseUrl')}/#gallery/place_field`);
    await page.getByTestId('location-manual-toggle').tap();
    // Persian digits and the Persian decimal mark have to come out as the plain string 10.5.
    await page.getByTestId('location-lat').fill('۱۰٫۵');
    // Typed key by key, so the field also passes through unfinished values such as "179." and must
    // not disturb them.
    await page.getByTestId('location-lng').pressSequentially('179.999');
    expect(await values(page)).toMatchObject({ lat: '10.5', lng: '179.999' });
    expect(await page.getByTestId('location-readout').textContent()).toBe('۱۰.۵۰۰۰۰، ۱۷۹.۹۹۹۰۰');
    await page.getByTestId('location-outside').waitFor();
    await page.screenshot({ path: path.join(outDir, 'place_field_manual.png') });

    await page.getByTestId('location-mini-map-tap').tap();
    await page.getByTestId('map-picker').waitFor();
    expect(await page.getByTestId('picker-readout').textContent()).toBe('۱۰.۵۰۰۰۰، ۱۷۹.۹۹۹۰۰');
    // Dragging the map to the left looks further east, over the date line.
    await dragMap(page, -300, 0);
    // The minus sign in the read-out shows that the date line has been crossed; until then the
    // longitude still reads as positive.
    await expect.poll(() => page.getByTestId('picker-readout').textContent()).toMatch(/، -۱۷۹\.۹/);
    await page.getByTestId('picker-confirm').tap();
    await page.getByTestId('map-picker').waitFor({ state: 'detached' });
    const v = await values(page);
    expect(Number(v.lng)).toBeGreaterThanOrEqual(-180);
    // Starting at 179.999, a drag of 0.051 degrees east reaches 180.050, which must be stored as
    // -179.950. The two bounds accept any eastward move from 0.001 up to just under 0.101 degrees.
    expect(Number(v.lng)).toBeLessThan(-179.9);
    expect(await page.getByTestId('location-readout').textContent()).toMatch(/^۱۰\.۵۰۰\S*، -۱۷۹\.۹/);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('picker without tiles: the no-map banner, and a blocked position under it', async () => {
    const phone = await openPhone();
    const { page } = phone;
    // The route must be in place before the page opens, or tiles could load before the block. This
    // test leaves phone.errors unchecked, since Chromium reports failed image loads as console
    // errors.
    await page.route('**/tiles/**', (r) => r.abort());
    await page.goto(`${inject('baseUrl')}/#gallery/place_field`);
    await page.getByTestId('location-on-map').tap();
    await page.getByTestId('picker-no-map').waitFor();
    await page.getByTestId('picker-locate').tap();
    const error = page.getByTestId('picker-error');
    await error.waitFor();
    // The browser reports the position as blocked: only its settings can allow it now.
    expect(await error.textContent()).toBe('دسترسی به موقعیت برای همیشه رد شده است. از تنظیمات برنامه آن را روشن کنید.');
    const [banner, below] = [await page.getByTestId('picker-no-map').boundingBox(), await error.boundingBox()];
    // Both boxes are measured in page pixels: the error's top edge must lie below the banner's
    // bottom edge, so neither message covers the other.
    expect(below!.y).toBeGreaterThan(banner!.y + banner!.height);
    await page.screenshot({ path: path.join(outDir, 'map_picker_no_tiles.png') });
    // Confirming still works over the grey background.
    await page.getByTestId('picker-confirm').tap();
    await page.getByTestId('map-picker').waitFor({ state: 'detached' });
    expect((await values(page)).lat).toMatch(/^\d+\.\d{6}$/);
    await page.getByTestId('location-mini-map-fallback').waitFor();
    await page.screenshot({ path: path.join(outDir, 'place_field_no_tiles.png') });
    await phone.close();
  });

  it('in a browser never asked, the first try asks the browser; blocked there, it says how to allow it', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await page.goto(`${inject('baseUrl')}/#gallery/place_field`);
    // Fixes the starting point: openPhone grants no permissions, so the browser has not been asked
    // yet, and the refusal below can come only from the tap.
    expect(await page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state)).toBe('prompt');
    await page.getByTestId('location-locate').tap();
    // The headless browser answers its own dialog with a refusal, which it keeps.
    await page.getByTestId('location-settings-help').waitFor();
    expect(await page.getByTestId('location-error').textContent()).toBe('دسترسی به موقعیت برای همیشه رد شده است. از تنظیمات برنامه آن را روشن کنید.');
    expect(await page.getByTestId('location-settings-help').textContent()).toContain('تنظیمات سایت');
    // A web page cannot open the browser's settings, so the help text stands here in place of the
    // settings button.
    expect(await page.getByTestId('location-settings').count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('takes the phone position with its accuracy', async () => {
    const phone = await openPhone();
    const { page, context } = phone;
    await context.grantPermissions(['geolocation']);
    // The digits are chosen to show rounding: latitude 36.1234567 becomes 36.123457 in the form
    // and 36.12346 in the read-out, while an accuracy of 12.5 metres is shown as 13.
    await context.setGeolocation({ latitude: 36.1234567, longitude: 52.65, accuracy: 12.5 });
    await page.goto(`${inject('baseUrl')}/#gallery/place_field`);
    await page.getByTestId('location-locate').tap();
    await expect.poll(() => page.getByTestId('form-values').textContent()).toContain('36.123457');
    expect(await page.getByTestId('location-readout').textContent()).toBe('۳۶.۱۲۳۴۶، ۵۲.۶۵۰۰۰  ·  دقت حدود ۱۳ متر');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe('the location card', () => {
  // The group above has already closed its browser. closeBrowser also clears the shared variable,
  // so the first openPhone here launches a new one, which needs closing in turn.
  afterAll(closeBrowser);

  it('shows the attribution, and names on pins as text', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await page.goto(`${inject('baseUrl')}/#gallery/location_card`);
    await page.getByTestId('location-card').waitFor();
    await tilesShown(page);
    const card = page.getByTestId('location-card');
    expect(await card.locator('.leaflet-control-attribution').textContent()).toBe('© OpenStreetMap contributors');
    expect(await card.locator('.leaflet-control-attribution').isVisible()).toBe(true);
    const labels = page.getByTestId('pins-map').locator('.nl-labelled-pin__label');
    expect(await labels.first().textContent()).toBe('گروه <b>x</b>');
    // Together with the label's literal tags above, the missing b element proves that the name was
    // inserted as text and not parsed as markup.
    expect(await page.locator('.nl-labelled-pin b').count()).toBe(0);
    await page.locator('.nl-labelled-pin').first().click();
    expect(await page.locator('body').getAttribute('data-pin-tapped')).toBe('1');
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(outDir, 'location_card.png') });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('falls back to the coordinates when the tiles cannot be fetched', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await page.route('**/tiles/**', (r) => r.abort());
    await page.goto(`${inject('baseUrl')}/#gallery/location_card`);
    const fallback = page.getByTestId('location-card-fallback');
    await fallback.waitFor();
    // The card's fallback gives four decimals, where the field's read-out gives five.
    expect(await fallback.textContent()).toContain('۳۶.۵۶۲۷، ۵۲.۶۸۱۳');
    expect(await fallback.textContent()).toContain('نقشه در دسترس نیست');
    await phone.close();
  });
});
