import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Request } from 'playwright-core';
import { launchBrowser, startApp, waitFor } from './harness.ts';

interface Posted {
  path: string;
  body: string;
}

// The house ads, the monitoring client and the analytics service on the real app: what they send
// goes to our own server only.
test('house splash ad, error reports and analytics events reach our own server', async () => {
  const app = await startApp();
  const browser = await launchBrowser();
  const posted: Posted[] = [];
  const answered: number[] = [];
  browser.context.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (req.method() === 'POST' && url.pathname.startsWith('/api/report/')) {
      posted.push({ path: url.pathname, body: req.postData() ?? '' });
      void req.response().then((res) => answered.push(res?.status() ?? 0));
    }
  });
  const sentTo = (path: string, text: string) => posted.some((p) => p.path === path && p.body.includes(text));
  const { page } = browser;
  try {
    await page.goto(app.url);
    await page.getByRole('button', { name: '接受' }).click();
    await page.getByText('工具').first().waitFor();

    // A later start shows the house splash ad; skipping it goes home.
    await page.reload();
    const skip = page.getByRole('button', { name: '跳过' });
    await skip.waitFor();
    assert.match((await skip.textContent()) ?? '', /^跳过 \d$/);
    await skip.click();
    await page.getByText('工具').first().waitFor();

    // Uncaught errors and rejections are reported and the app goes on.
    // Passed as text: the test runner's transform would add helpers the page does not have.
    await page.evaluate(`
      setTimeout(() => { throw new Error('e2e uncaught error'); }, 0);
      void Promise.reject(new Error('e2e rejected promise'));
    `);
    // Hiding the page sends what is queued at once.
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
    await waitFor(
      () =>
        sentTo('/api/report/monitoring', 'e2e uncaught error') &&
        sentTo('/api/report/monitoring', 'e2e rejected promise'),
    );
    const monitoring = posted.find((p) => p.body.includes('e2e uncaught error'))!;
    assert.equal(JSON.parse(monitoring.body).version, '2.3.2');
    await waitFor(() => sentTo('/api/report/analytics', 'splash_skip'));
    assert.ok(sentTo('/api/report/analytics', 'KelvoraAd'));
    // The server took every batch (JSON from its own page).
    await waitFor(() => answered.length === posted.length);
    assert.deepEqual(new Set(answered), new Set([204]));

    await page.getByText('工具').first().click();
    assert.deepEqual(browser.externalRequests, []);
  } finally {
    await browser.close();
    await app.close();
  }
});
