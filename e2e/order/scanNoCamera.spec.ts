/*
 * Opens the scan screen without any camera and checks that the failure is told while the gallery
 * stays usable.
 */
import { expect, test } from '../fixtures';

// The browser as launched for every other test: no camera at all.
test("a scanner that cannot start says so in the web view's own alert; the gallery still works", async ({
  app,
}) => {
  const alerts: string[] = [];
  app.page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    // An open alert blocks the page, so it is accepted at once.
    void dialog.accept();
  });
  await app.launchLoggedIn('101', { screen: 'scan.html' });
  // The pattern demands a reason after the line break.
  await expect.poll(() => alerts, { timeout: 15_000 }).toEqual([expect.stringMatching(/^出现错误啦:\n\S/)]);
  const chooser = app.page.waitForEvent('filechooser');
  await app.view.locator('#gallery').click();
  await (await chooser).setFiles([]);
  await expect(app.toast('获取失败')).toBeVisible();
});
