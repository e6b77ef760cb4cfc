import { test } from 'node:test';
import assert from 'node:assert/strict';
import { APP_BUILD, launchBrowser, startApp, TEST_BUILD } from './harness.ts';

test('the app boots in a phone-sized window without leaving the machine', async () => {
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    await browser.page.goto(app.url);
    await browser.page.getByText('温馨提示').first().waitFor();
    assert.deepEqual(browser.pageErrors, []);
    assert.deepEqual(browser.externalRequests, []);
  } finally {
    await browser.close();
    await app.close();
  }
});

test('the build that npm start serves holds no test pages', async () => {
  const apps = [await startApp(APP_BUILD), await startApp(TEST_BUILD)];
  const browser = await launchBrowser();
  try {
    const statuses = [];
    for (const app of apps) statuses.push((await browser.page.goto(`${app.url}/testpages/db.html`))?.status());
    assert.deepEqual(statuses, [404, 200]);
  } finally {
    await browser.close();
    await Promise.all(apps.map((app) => app.close()));
  }
});
