import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { acceptConsent, bottomTabs, consentDialog, withApp } from './app_steps.ts';
import { launchBrowser, startApp, tempFolder } from './harness.ts';

/** A fresh profile whose browser keeps no site data at all (cookies and storage blocked). */
function profileBlockingSiteData(): string {
  const dir = tempFolder('profile');
  fs.mkdirSync(path.join(dir, 'Default'));
  fs.writeFileSync(
    path.join(dir, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  return dir;
}

test('with site data blocked the app starts all the same and says nothing will be kept', async () => {
  await withApp(
    async (app, browser) => {
      const { page } = browser;
      await page.goto(app.url);
      // The browser really refuses: the tab lock, the preferences and the private file system.
      assert.equal(
        await page.evaluate(() => navigator.locks.request('probe', () => 'granted').catch((e: Error) => e.name)),
        'SecurityError',
      );
      const notice = '浏览器禁止本网站保存数据：本次的记录和设置只保留到页面关闭或刷新为止。';
      await page.getByText(notice).waitFor();
      await consentDialog(page).waitFor();
      await acceptConsent(page);
      // The history says so too, above its (memory-only) lists.
      await bottomTabs(page).nth(3).click();
      await page.getByTestId('storage-notice').filter({ hasText: notice }).waitFor();
    },
    { userDataDir: profileBlockingSiteData() },
  );
});

test('a reload in the middle of many saves opens the database every time', async () => {
  const app = await startApp();
  const browser = await launchBrowser();
  const { page } = browser;
  const ready = async () => {
    const status = page.locator('#status');
    await status.filter({ hasText: /ready|failed/ }).waitFor();
    assert.equal(await status.textContent(), 'ready');
    assert.equal(await page.evaluate(() => window.quorixTest!.kept()), 'kept');
  };
  try {
    await page.goto(`${app.url}/testpages/db.html`);
    await ready();
    for (let round = 0; round < 30; round++) {
      await page.evaluate((r) => {
        for (let i = 0; i < 40; i++)
          void window.quorixTest!.saveRecord(0, 'qrCode', `round ${r} save ${i}`, 's', 'qrCode');
      }, round);
      // Reload at a different moment of the burst each round.
      await new Promise((r) => setTimeout(r, (round % 6) * 15));
      await page.reload();
      await ready();
    }
    // The saves that made it before each reload are all there, once each.
    const rows = await page.evaluate(() => window.quorixTest!.items());
    assert.ok(rows.length > 0);
    assert.equal(new Set(rows.map((r) => r.content)).size, rows.length);
    assert.deepEqual(browser.pageErrors, []);
  } finally {
    await browser.close();
    await app.close();
  }
});
