/*
 * Starts the built app on a local server, opens it in a browser and checks what the server
 * answers. The first test loads the start page and collects failed responses, page errors and
 * outside requests along the way, asserting on them once the page has shown its text. The second
 * asks two builds for the same address. Servers and browser are closed in a finally block, so a
 * failed assertion leaves none running.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { APP_BUILD, launchBrowser, startApp, TEST_BUILD } from './harness.ts';

test('the app boots in a phone-sized window without leaving the machine, and ships its icons', async () => {
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const failed: string[] = [];
    // Attached before goto, so the responses of the very first load are counted too.
    browser.page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await browser.page.goto(app.url);
    await browser.page.getByText('温馨提示').first().waitFor();
    const icons = await browser.page.evaluate(async () => {
      const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"], link[rel="apple-touch-icon"]')];
      return Promise.all(
        links.map(async (l) => {
          const r = await fetch(l.href);
          return `${new URL(l.href).pathname} ${r.status} ${r.headers.get('content-type')}`;
        }),
      );
    });
    assert.deepEqual(icons, [
      '/favicon.ico 200 image/vnd.microsoft.icon',
      '/favicon.svg 200 image/svg+xml',
      '/apple-touch-icon.png 200 image/png',
    ]);
    assert.deepEqual(failed, []);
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
    // Visited one after another, so the statuses keep the order of the builds.
    for (const app of apps) statuses.push((await browser.page.goto(`${app.url}/testpages/db.html`))?.status());
    assert.deepEqual(statuses, [404, 200]);
  } finally {
    await browser.close();
    await Promise.all(apps.map((app) => app.close()));
  }
});
