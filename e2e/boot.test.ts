import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, startApp } from './harness.ts';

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
