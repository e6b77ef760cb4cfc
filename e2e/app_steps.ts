// Steps the browser tests share: the app and a browser around each test, the consent dialog and
// the bottom tabs.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { launchBrowser, startApp, type BrowserOptions, type RunningApp, type TestBrowser } from './harness.ts';

/** A record as the store's test page lists it. */
export interface StoredRecord {
  codeType: number;
  codeName: string;
  content: string;
  showMsg: string;
  note: string;
}

/** Leaves the app (which frees the database) and reads the records through the store's test page. */
export async function storedRecords(page: Page, appUrl: string): Promise<StoredRecord[]> {
  await page.goto(`${appUrl}/testpages/db.html`);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  return (await page.evaluate(() => window.quorixTest!.items())) as unknown as StoredRecord[];
}

export const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`quorix.${k}`), key);

export function consentDialog(page: Page) {
  return page.getByRole('dialog').filter({ hasText: '温馨提示' });
}

export function bottomTabs(page: Page) {
  return page.locator('nav button');
}

export async function acceptConsent(page: Page): Promise<void> {
  await consentDialog(page).getByRole('button', { name: '接受' }).click();
  await bottomTabs(page).first().waitFor();
}

/**
 * Starts the app and a browser, runs `prepare` then `run`, and fails on any page error or request
 * that left localhost; both are closed whatever happens.
 */
export async function withApp(
  run: (app: RunningApp, browser: TestBrowser) => Promise<void>,
  options: BrowserOptions = {},
  prepare?: (browser: TestBrowser) => Promise<unknown>,
): Promise<void> {
  const app = await startApp();
  const browser = await launchBrowser(options);
  try {
    await prepare?.(browser);
    await run(app, browser);
    assert.deepEqual(browser.pageErrors, []);
    assert.deepEqual(browser.externalRequests, []);
  } finally {
    await browser.close();
    await app.close();
  }
}
