/*
 * Takes the update screen from the manifest request to the hand-over of the package, with the
 * server's answers and the device's installer both scripted. `openWith` gives each test its own
 * scenario, and the scenario's id, size and digest are later compared with the request log and the
 * installer's state. Transfers can be held part-way and released by the test, so in-between states
 * can be inspected without racing the download. The installer's state shows what was handed over
 * and which files remain.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { faPercent } from '../src/core/format/digits';
import { installerTexts } from '../src/core/update/texts';
import { updateTexts } from '../src/features/update/texts';
import { closeBrowser, openPhone, type Phone } from './phone';
import { failVideo, pathOf, realErrors } from './splash_support';
import { installerState, manifestLog, offered37, releasePackage, returnToApp, setInstaller, setScenario, type ManifestPlan, type PackagePlan } from './update_support';

const host = () => inject('updateHost');

/** Opens the app with its own update scenario and leaves the splash at once. */
async function openWith(plan: { primary?: ManifestPlan; fallback?: ManifestPlan; package?: PackagePlan }, installer?: Record<string, unknown>) {
  // Everything up to `goto` has to come before it: the app may ask for its manifest and look for
  // `__installer` as soon as it loads. The failed video and the tap just get the splash out of the
  // way.
  const phone = await openPhone();
  const scenario = await setScenario(phone.context, host(), plan);
  if (installer) await phone.context.addInitScript((s) => ((window as unknown as { __installer: unknown }).__installer = s), installer);
  await failVideo(phone.page);
  await phone.page.goto(inject('baseUrl'));
  await phone.page.getByTestId('splash').tap();
  return { phone, scenario };
}

const screen = (p: Phone) => p.page.getByTestId('update-screen');
/**
 * `textContent` waits for the element to exist, so a missing element ends in a timeout, not in
 * null.
 */
const text = (p: Phone, id: string) => p.page.getByTestId(id).textContent();

describe('the update gate', () => {
  afterAll(closeBrowser);

  it('lays an offered update over the app, and "فعلاً نه" removes it', async () => {
    const { phone, scenario } = await openWith({ primary: { manifest: offered37() } });
    await screen(phone).waitFor();
    // The update screen lies over the app without a route of its own: the path is the one the
    // splash led to.
    expect(pathOf(phone.page)).toBe('/entry');
    expect(await text(phone, 'update-title')).toBe(updateTexts.titleAvailable);
    expect(await text(phone, 'update-version')).toBe(`نسخهٔ فعلی ۱.۱۲.۴ (۳۶)  ←  ۱.۱۳.۰ (۳۷)  ·  ۰.۱ MB`);
    expect(await text(phone, 'update-notes')).toContain('پس‌زمینه');
    expect(await text(phone, 'update-action')).toBe(updateTexts.downloadAndInstall);
    // Nothing beneath can be touched.
    expect(await phone.page.getByTestId('entry-screen').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    await phone.page.getByTestId('update-dismiss').tap();
    await expect.poll(() => screen(phone).count()).toBe(0);
    // `closest` looks at the element and all its ancestors, so the entry screen is usable again
    // only when none of them is inert.
    expect(await phone.page.getByTestId('entry-screen').evaluate((el) => el.closest('[inert]') === null)).toBe(true);
    // Exactly one request, to the primary: when that succeeds the fallback is not asked. The
    // `no-cache` header makes caches check with the server before reusing a manifest.
    expect(await manifestLog(phone.context, host(), scenario.id)).toEqual([{ base: 'primary', cacheControl: 'no-cache' }]);
    expect(realErrors(phone.errors)).toEqual([]);
    await phone.close();
  });

  it('asks the fallback when the primary fails', async () => {
    const { phone, scenario } = await openWith({ primary: { status: 503 }, fallback: { manifest: offered37() } });
    await screen(phone).waitFor();
    // The order matters as well: the primary is tried first, and its 503 leads on to the fallback.
    expect((await manifestLog(phone.context, host(), scenario.id)).map((l) => l.base)).toEqual(['primary', 'fallback']);
    await phone.close();
  });

  it('a required update without a package cannot be put aside, not even by back', async () => {
    // The installed build is 36, so a `min_build` of 37 makes the update required. The package
    // address is plain `http`, and the screen is expected to treat that as having no package.
    const { phone } = await openWith({ primary: { manifest: offered37({ min_build: 37, apk: 'http://insecure.test/a.apk' }) } });
    await screen(phone).waitFor();
    expect(await text(phone, 'update-title')).toBe(updateTexts.titleRequired);
    expect(await text(phone, 'update-no-package')).toBe(updateTexts.noPackage);
    expect(await phone.page.getByTestId('update-dismiss').count()).toBe(0);
    // Going back may fail or find no page to go to; either is fine, since what counts is the
    // screen afterwards.
    await phone.page.goBack().catch(() => {});
    // There is no event to wait for when nothing should happen, so the page gets a short fixed
    // time in which it could wrongly close the screen.
    await phone.page.waitForTimeout(300);
    expect(await screen(phone).count()).toBe(1);
    await phone.close();
  });

  it('a required update downloads by itself with visible progress, verifies and hands the package over', async () => {
    // 640 KiB is 655,360 bytes. The hold comes after a quarter of it, 163,840 bytes or five chunks
    // of 32 KiB, which is why the bar must show exactly 25 percent.
    const size = 640 * 1024;
    const { phone, scenario } = await openWith({
      primary: { manifest: offered37({ min_build: 37 }) },
      package: { size, chunkSize: 32 * 1024, holdAfter: size / 4 },
    });
    await screen(phone).waitFor();
    // Nothing has been tapped: a required update starts its download unasked.
    await phone.page.getByTestId('update-bar').waitFor();
    expect(await text(phone, 'update-action')).toBe(updateTexts.downloading);
    // Held a quarter of the way: the bar says so, and nothing is handed over yet.
    await expect.poll(() => text(phone, 'update-percent')).toBe(faPercent(25));
    expect((await installerState(phone.page)).installed).toEqual([]);
    await releasePackage(phone.context, host(), scenario.id);
    await expect.poll(async () => (await installerState(phone.page)).installed.length).toBe(1);
    const state = await installerState(phone.page);
    // One hand-over, with the size and digest of the package the server sent, so what reached the
    // installer is the complete file.
    expect(state.installed).toEqual([{ path: '/cache/updates/tovik-37.apk', size: scenario.size, sha256: scenario.sha256 }]);
    expect(state.files).toEqual(['tovik-37.apk']);
    expect(await phone.page.getByTestId('update-progress').getAttribute('data-stage')).toBe('ready');
    await phone.close();
  });

  it.each([
    ['a wrong digest', { sha256: '$wrongSha256' }, {}, installerTexts.invalid],
    ['no digest', { sha256: null }, {}, installerTexts.incomplete],
    ['a body longer than the announced size', {}, { noContentLength: true, extraBytes: 5000 }, installerTexts.invalid],
    ['a transfer cut short', {}, { cutAfter: 40 * 1024 }, installerTexts.invalid],
  ])('%s fails with its text and leaves no file', async (_label, manifest, pkg, message) => {
    // The row's values are laid over a good manifest and a 120 KiB package, so each case differs
    // from a working update in one respect. The last case, for example, stops after 40 KiB, a
    // third of the way.
    const { phone } = await openWith({ primary: { manifest: offered37(manifest) }, package: { size: 120 * 1024, ...pkg } });
    await phone.page.getByTestId('update-action').tap();
    await expect.poll(() => phone.page.getByTestId('update-message').textContent()).toBe(message);
    // The action turns into a retry, so a failed download is not a dead end.
    expect(await text(phone, 'update-action')).toBe(updateTexts.retry);
    const state = await installerState(phone.page);
    expect(state.installed).toEqual([]);
    // An empty file list shows that the partial or rejected download was removed, not merely left
    // uninstalled.
    expect(state.files).toEqual([]);
    await phone.close();
  });

  it('without the install permission: asks during the download, waits after it, and installs on return from the setting', async () => {
    const { phone, scenario } = await openWith(
      { primary: { manifest: offered37() }, package: { size: 400 * 1024, chunkSize: 32 * 1024, holdAfter: 128 * 1024 } },
      { canInstall: false },
    );
    const page = phone.page;
    await page.getByTestId('update-action').tap();
    // The transfer is held half-way until the test has looked.
    await page.getByTestId('update-permission-note').waitFor();
    expect(await text(phone, 'update-permission-note')).toBe(updateTexts.permissionDuringDownload);
    expect(await text(phone, 'update-action')).toBe(updateTexts.grantPermission);
    await releasePackage(phone.context, host(), scenario.id);
    await page.getByTestId('update-bar-ready').waitFor();
    expect(await text(phone, 'update-permission-note')).toBe(updateTexts.readyOnlyPermission);
    expect(await text(phone, 'update-message')).toBe(installerTexts.askPermissionAfterDownload);
    expect(await text(phone, 'update-action')).toBe(updateTexts.grantAndInstall);
    // This update is optional, yet once the package is ready it can no longer be put aside.
    expect(await page.getByTestId('update-dismiss').count()).toBe(0);
    // A return without the permission changes nothing.
    await returnToApp(page);
    await page.getByTestId('update-action').tap();
    // A count of 1 shows that this tap opened the setting, and that neither the first tap, which
    // began the download, nor the return did.
    expect((await installerState(page)).opened).toBe(1);
    // The permission has to be granted before the return, because the return is the moment the app
    // looks at it again.
    await setInstaller(page, { canInstall: true });
    await returnToApp(page);
    // No tap comes between the return and the installation, and the package is the one already
    // downloaded.
    await expect.poll(async () => (await installerState(page)).installed.map((i) => i.sha256)).toEqual([scenario.sha256]);
    // `attached` asks only that the element exists in this stage, whether or not it is visible.
    await page.locator('[data-testid="update-progress"][data-stage="ready"]').waitFor({ state: 'attached' });
    expect(await page.getByTestId('update-permission-note').count()).toBe(0);
    await phone.close();
  });

  it('writes one log line when the permission setting cannot be opened, and shows nothing', async () => {
    const { phone } = await openWith(
      { primary: { manifest: offered37() }, package: { size: 64 * 1024 } },
      { canInstall: false, openSettingsFails: 'no settings activity' },
    );
    const lines: string[] = [];
    // Only `info` messages are collected, and from before the first tap, so the line from the
    // failed opening is caught.
    phone.page.on('console', (m) => {
      if (m.type() === 'info') lines.push(m.text());
    });
    await phone.page.getByTestId('update-action').tap();
    await phone.page.getByTestId('update-bar-ready').waitFor();
    // The first tap downloads the package; this second one tries to open the setting, which the
    // scripted installer refuses.
    await phone.page.getByTestId('update-action').tap();
    // The whole list is compared, so a repeated or extra line would fail as well.
    await expect.poll(() => lines).toEqual(['openInstallSettings failed: no settings activity']);
    // The message is still the request for permission: the failure goes to the log and does not
    // replace it.
    expect(await text(phone, 'update-message')).toBe(installerTexts.askPermissionAfterDownload);
    await phone.close();
  });

  it('a refused hand-over shows the host message', async () => {
    const { phone } = await openWith({ primary: { manifest: offered37() }, package: { size: 64 * 1024 } }, { installFails: 'package invalid' });
    await phone.page.getByTestId('update-action').tap();
    // The download itself succeeds here. The failure comes from the installer, and its own words
    // are passed into the displayed text.
    await expect.poll(() => phone.page.getByTestId('update-message').textContent()).toBe(installerTexts.installFailed('package invalid'));
    await phone.close();
  });
});
