/*
 * Starts the test stack and, for the dark and then the light theme, photographs the explorer twice
 * on one phone: opened with 40 pins, and after nearby() with 12. The pictures go to /tmp/shots.
 */
import { startTestStack } from './e2e/stack';
import { openPhone, closeBrowser } from './e2e/phone';
const stack = await startTestStack();
try {
  for (const theme of ['dark', 'light']) {
    const p = await openPhone();
    await p.page.goto(`${stack.baseUrl}/#gallery/explorer?pins=40&theme=${theme}`);
    await p.page.getByTestId('explorer-gallery').waitFor();
    await p.page.evaluate(() => (window as any).__explorer.open());
    await p.page.waitForTimeout(2500);
    await p.page.screenshot({ path: `/tmp/shots/explorer-${theme}.png` });
    await p.page.evaluate(() => history.back());
    await p.page.goto(`${stack.baseUrl}/#gallery/explorer?pins=12&theme=${theme}`);
    await p.page.getByTestId('explorer-gallery').waitFor();
    await p.page.evaluate(() => (window as any).__explorer.nearby());
    await p.page.waitForTimeout(2500);
    await p.page.screenshot({ path: `/tmp/shots/nearby-${theme}.png` });
    await p.close();
  }
} finally {
  // Reached after a failed step too, so neither the browser nor the stack is left running.
  await closeBrowser();
  await stack.stop();
}
