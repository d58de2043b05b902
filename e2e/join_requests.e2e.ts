/*
 * Takes one membership request through a gallery page whose server turns it down, checking first
 * the row shown before any answer and then its removal. A hook parks the server's reply, so the
 * local row can be inspected while the call is still open. Releasing it brings the refusal notice,
 * the server's own row and the end of the local one. The hold must be in place before the request
 * is made.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoIds, demoJoinRequests } from '../server/seed_data';
import { openPhone } from './phone';
import { appErrors, ownStackForFile, post, seed, shotDir } from './entry_support';

const stack = ownStackForFile();

interface Drive {
  signIn(identifier: string, password: string): Promise<string | null>;
  request(groupId: string, groupName: string, message: string | null): string | null;
  ids(): string[];
}
declare const window: { __joinRequests: Drive };

/**
 * Polls every 20 ms until at least n calls are parked. There is no limit in here, so a call that
 * never comes ends only with the test's own timeout.
 */
async function untilHeld(base: string, n: number) {
  for (;;) {
    const { held } = (await (await fetch(`${base}/__test__/held`)).json()) as { held: number };
    if (held >= n) return;
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('join requests against the community server', () => {
  it('a request the server refuses is shown at once, then rolled back with the server’s Persian text', async () => {
    const base = stack.baseUrl;
    const phone = await openPhone();
    const { page } = phone;
    await page.goto(`${base}/#gallery/join_requests`);
    await page.waitForFunction(() => '__joinRequests' in globalThis);
    expect(await page.evaluate((pw) => window.__joinRequests.signIn('09121000001', pw), seed.memberPassword)).toBeNull();
    await page.getByTestId('who').getByText('سارا احمدی').waitFor();

    // The phone has not loaded its requests yet; the server already holds a pending one for this group.
    const onServer = demoJoinRequests.find((r) => r.requester === demoIds.actor && r.group === demoIds.nasim && r.status === 'pending');
    // Stops here if the seed loses this row, since both the refusal and the id used further down
    // depend on it.
    expect(onServer).toBeDefined();
    await post(base, '/__test__/hook', { path: '/rest/v1/rpc/request_membership', hold: true });
    // The reply is still parked, so null here cannot be the server's verdict, only the page's own.
    expect(await page.evaluate((id) => window.__joinRequests.request(id, 'گروه سرود نسیم', 'سلام'), demoIds.nasim)).toBeNull();
    const [local] = await page.evaluate(() => window.__joinRequests.ids());
    const localRow = page.locator(`[data-id="${local}"]`);
    await localRow.waitFor();
    expect(await localRow.textContent()).toBe('گروه سرود نسیم · در انتظار بررسی');
    // Ensures that the release below has a parked call to let go.
    await untilHeld(base, 1);
    await page.screenshot({ path: path.join(shotDir, 'join_request_sent.png') });

    await post(base, '/__test__/release', {});
    await page.getByTestId('notice').getByText('درخواست شما قبلاً ثبت شده و در انتظار بررسی است.', { exact: true }).waitFor();
    await page.locator(`[data-id="${onServer!.id}"]`).waitFor();
    await localRow.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__joinRequests.ids())).not.toContain(local);
    await page.screenshot({ path: path.join(shotDir, 'join_request_rolled_back.png') });
    expect(appErrors(phone)).toEqual([]);
    await phone.close();
  });
});
