/*
 * Serves a page on another port that frames the app, and checks that the browser blocks the framed
 * copy while the app still opens on its own. The port alone makes the origin different.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { launchBrowser, startApp, waitFor } from './harness.ts';

test('the app refuses to render inside a frame of another origin', async () => {
  const app = await startApp();
  // Another origin on loopback: same host, another port.
  const other = http.createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end(`<!doctype html><title>other site</title><iframe src="${app.url}/" width="390" height="700"></iframe>`);
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const browser = await launchBrowser();
  const { page } = browser;
  try {
    await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
    await waitFor(() => browser.cspRefusals.some((t) => t.includes("frame-ancestors 'none'")));
    // The refusal was expected here; emptying the shared array keeps browser.close() from throwing
    // over it.
    browser.cspRefusals.length = 0;
    const framed = page.frames().find((f) => f !== page.mainFrame());
    assert.ok(framed);
    // The frame still exists after the refusal, but without the app's root element.
    assert.equal(await framed.evaluate(() => document.getElementById('root')), null);
    assert.equal(await page.getByRole('button', { name: '接受' }).count(), 0);

    // On its own the app starts as ever.
    await page.goto(app.url);
    await page.getByRole('button', { name: '接受' }).waitFor();
  } finally {
    await browser.close();
    // close() waits for open connections, so they are ended first.
    other.closeAllConnections();
    await new Promise((resolve) => other.close(resolve));
    await app.close();
  }
});
