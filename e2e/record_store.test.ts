/*
 * Saves one record through the database test page and checks that it is still there after a reload
 * and after a new browser starts on the same profile. In between, a second tab tries to open the
 * same store and must be turned away.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, startApp } from './harness.ts';

test('a saved record survives a reload and a browser restart; a second tab is told plainly', async () => {
  const app = await startApp();
  const pageUrl = `${app.url}/testpages/db.html`;
  // Reassigned at the restart, so the finally block closes whichever browser is current.
  let browser = await launchBrowser();
  try {
    await browser.page.goto(pageUrl);
    await browser.page.locator('#status', { hasText: 'ready' }).waitFor();
    const id = await browser.page.evaluate(() =>
      window.quorixTest!.saveRecord(0, 'qrCode', 'WIFI:T:WPA;S:home;P:pw;H:false;;', 'home', 'qrCode'),
    );
    assert.ok(id > 0);

    // A page of the same context shares its storage, so it meets the store that the first tab
    // holds open.
    const second = await browser.context.newPage();
    await second.goto(pageUrl);
    await second.locator('#status', { hasText: 'open elsewhere' }).waitFor();
    // The app itself says so too, in plain words, instead of starting a second owner.
    await second.goto(app.url);
    await second.getByText('Quorix 已在另一个标签页中打开').waitFor();
    await second.close();

    await browser.page.reload();
    await browser.page.locator('#status', { hasText: 'ready' }).waitFor();
    assert.equal(await browser.page.evaluate(() => window.quorixTest!.refresh()), 1);

    // The stored data lives in this folder. A browser started without it would not find the
    // record.
    const profile = browser.userDataDir;
    await browser.close();
    browser = await launchBrowser({ userDataDir: profile });
    await browser.page.goto(pageUrl);
    await browser.page.locator('#status', { hasText: 'ready' }).waitFor();
    const rows = await browser.page.evaluate(() => window.quorixTest!.items());
    assert.equal(rows.length, 1);
    assert.equal(rows[0].id, id);
    assert.equal(rows[0].content, 'WIFI:T:WPA;S:home;P:pw;H:false;;');
    // Saving the same content again must give back the existing id, not a new one.
    assert.equal(
      await browser.page.evaluate(() =>
        window.quorixTest!.saveRecord(0, 'qrCode', 'WIFI:T:WPA;S:home;P:pw;H:false;;', 'home', 'qrCode'),
      ),
      id,
    );
    assert.deepEqual(browser.pageErrors, []);
    assert.deepEqual(browser.externalRequests, []);
  } finally {
    await browser.close();
    await app.close();
  }
});
