/*
 * Shows the app a code through a fake camera and checks the result screen that opens, the daily
 * quota, the stored record and the requests made. `withScan` starts a new app and browser for each
 * test, so quotas and request counts begin afresh. It builds the picture, launches the browser
 * with it, accepts the consent and waits for the result page before handing over to the test.
 * Records are read only after `recordSaved`, since the answer appears before it is stored.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { launchBrowser, onCanvas, writeFakeCamera, type TestBrowser } from './harness.ts';
import { storedRecords } from './app_steps.ts';
import { codePicture } from './code_pictures.ts';
import { startLookupApp, type LookupApp } from './standin_harness.ts';
import * as fx from '../server/standin/fixtures.ts';
import { getCurrentDate } from '../src/common/current_date.ts';

const AUTO_OPEN_TOAST = '应用设置了自动打开网页，即将跳转...';

const resultPage = (page: Page) => page.locator('[data-route="ResultPage"]');
/** Waits until the result screen has stored its record: the answer is shown first, then stored. */
const recordSaved = (page: Page) =>
  resultPage(page).locator('[data-testid="result-page"][data-record-id]').waitFor({ state: 'attached' });
/**
 * The count is kept as text under a key with today's date. The date is worked out in the test
 * process and passed in, because the page function cannot see variables of this module.
 */
const quota = (page: Page) =>
  page.evaluate((k) => localStorage.getItem(`quorix.${k}`), `apiQueryDailyLimits::${getCurrentDate()}`);

async function acceptConsent(page: Page): Promise<void> {
  await page.getByRole('dialog').filter({ hasText: '温馨提示' }).getByRole('button', { name: '接受' }).click();
  await page.locator('nav button').first().waitFor();
}

// Notes, on the page's own clock, when the auto-open toast appears and when a tab is opened, so the
// delay between them is read from the page rather than from this process's polling.
const TIMELINE_SCRIPT = `
  window.__timeline = {};
  const openTab = window.open;
  window.open = function (...args) {
    if (window.__timeline.openAt === undefined) window.__timeline.openAt = performance.now();
    return openTab.apply(this, args);
  };
  new MutationObserver(() => {
    if (window.__timeline.toastAt === undefined && document.body && document.body.textContent.includes(${JSON.stringify(AUTO_OPEN_TOAST)})) {
      window.__timeline.toastAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/**
 * `picture` runs once the app is up but before the browser starts, so it can use the app's address
 * or change how the service answers. `allowed` names outside requests to tolerate; by default
 * there are none.
 */
async function withScan(
  picture: (app: LookupApp) => Promise<{ bcid: string; text: string; scale: number }>,
  run: (app: LookupApp, browser: TestBrowser) => Promise<void>,
  allowed: (url: string) => boolean = () => false,
): Promise<void> {
  const app = await startLookupApp();
  // Stays null if the picture or the launch fails, so the cleanup can still close the app.
  let browser: TestBrowser | null = null;
  try {
    const { bcid, text, scale } = await picture(app);
    browser = await launchBrowser({ fakeCamera: writeFakeCamera(onCanvas(await codePicture(bcid, text, scale))) });
    // Must be added before the first navigation: init scripts run ahead of the page's own, so
    // `window.open` is wrapped before the app can call it.
    await browser.context.addInitScript(TIMELINE_SCRIPT);
    await browser.page.goto(app.url);
    await acceptConsent(browser.page);
    await resultPage(browser.page).waitFor();
    await run(app, browser);
    assert.deepEqual(browser.pageErrors, []);
    assert.deepEqual(
      browser.externalRequests.filter((u) => !allowed(u)),
      [],
    );
  } finally {
    await browser?.close();
    await app.close();
  }
}

const product = async () => ({ bcid: 'ean13', text: fx.STANDIN_PRODUCT, scale: 3 });

test('a product number: the product card, one unit of the quota, the stored answer and one signed request', () =>
  withScan(product, async (app, { page }) => {
    const card = resultPage(page).getByTestId('product-card');
    await card.getByText('替身测试矿泉水').waitFor();
    // A tab parts label from value, but `textContent` puts nothing between rows, so each value
    // runs straight into the next label.
    assert.match((await card.textContent()) ?? '', /厂商:\t替身测试饮品有限公司品牌:\t替身牌规格:\t550ml价格:\t2\.00/);
    // Label and value columns: every value starts at the same place.
    const valueLefts = await card
      .getByTestId('detail-label')
      .evaluateAll((labels) => labels.map((l) => Math.round(l.nextElementSibling!.getBoundingClientRect().left)));
    assert.equal(valueLefts.length, 4);
    // Positions are rounded to whole pixels, and a set of size 1 means the four values share one
    // left edge.
    assert.equal(new Set(valueLefts).size, 1, `values start at ${valueLefts.join(', ')}`);
    assert.equal(await quota(page), '9');
    const seen = app.standIn.requests.filter((r) => r.service === 'product');
    assert.equal(seen.length, 1);
    assert.deepEqual(seen[0].verdict, { ok: true });
    assert.equal(JSON.parse(seen[0].body.toString()).barcode, fx.STANDIN_PRODUCT);

    await recordSaved(page);
    const [record] = await storedRecords(page, app.url);
    assert.equal(record.codeType, 0);
    assert.equal(record.codeName, 'product');
    assert.equal(record.content, fx.STANDIN_PRODUCT);
    // A note such as `ean13::"{...}"` splits into exactly two parts; an empty `rest` shows that
    // the answer itself holds no `::`.
    const [head, answer, ...rest] = record.note.split('::');
    assert.equal(head, 'ean13');
    assert.deepEqual(rest, []);
    assert.deepEqual(
      JSON.parse(JSON.parse(answer) as string),
      fx.productReply(fx.STANDIN_PRODUCT, app.standIn.url).data,
    );
  }));

test('a product number while the service fails: the country line, and nothing charged', () =>
  withScan(
    async (app) => {
      // Set before the browser launches, so the very first lookup already fails.
      app.standIn.setMode('fail');
      return product();
    },
    async (app, { page }) => {
      const country = resultPage(page).getByTestId('product-country');
      await country.waitFor();
      assert.equal(await country.textContent(), '中国,\tEAN-13');
      // The full allowance of 10 remains although a request was sent: a failed lookup is not
      // charged.
      assert.equal(await quota(page), '10');
      assert.equal(app.standIn.requests.length, 1);
      await recordSaved(page);
      const [record] = await storedRecords(page, app.url);
      // With no answer to keep, the note is the symbology alone, without the `::` part.
      assert.equal(record.note, 'ean13');
    },
  ));

test('a link with threats shows "危险" and does not open by itself', () =>
  withScan(
    async () => ({ bcid: 'qrcode', text: fx.STANDIN_THREAT_LINK, scale: 6 }),
    async (app, { page, context }) => {
      const badge = resultPage(page).getByTestId('verdict');
      await badge.getByText('危险').waitFor();
      // The auto-open follows the save; for this link it opens nothing and shows no toast.
      await recordSaved(page);
      // Both this check and the next look once without waiting, so they mean something only after
      // the save above. The one page is the app's own tab.
      assert.equal(context.pages().length, 1);
      assert.equal(await page.getByText(AUTO_OPEN_TOAST).count(), 0);
      assert.equal(await quota(page), '9');
      const [record] = await storedRecords(page, app.url);
      // A scanned link's note starts with `qrCode`, where a typed one starts with `url`.
      assert.equal(record.note, `qrCode::threat:${fx.STANDIN_THREATS.join('##')}`);
    },
  ));

// The link points at the app's own server, so opening it adds no outside request and `allowed` can
// keep its default.
test('a safe link opens by itself in a new tab after the toast', () =>
  withScan(
    async (app) => ({ bcid: 'qrcode', text: `${app.url}/safe-page`, scale: 6 }),
    async (app, { page, context }) => {
      // Listening starts before the toast is awaited, so a tab that opens early is not missed.
      const opened = context.waitForEvent('page');
      await page.getByText(AUTO_OPEN_TOAST).waitFor();
      const tab = await opened;
      // Either time stays undefined if its event never happened, which the next check turns into a
      // clear failure.
      const { toastAt, openAt } = (await page.evaluate('window.__timeline')) as { toastAt?: number; openAt?: number };
      assert.ok(toastAt !== undefined && openAt !== undefined, 'the toast showed and a tab was opened');
      // The observer notes the toast slightly after it is inserted, which shortens the measured
      // gap; 900 ms leaves 200 ms of room below the expected 1.1 s.
      assert.ok(
        openAt - toastAt >= 900,
        `the tab opens about 1.1 s after the toast, not after ${Math.round(openAt - toastAt)} ms`,
      );
      // The page event can fire before the new tab has reached its address, so the address is
      // waited for.
      await tab.waitForURL(`${app.url}/safe-page`);
      assert.equal(await resultPage(page).getByTestId('verdict').textContent(), '安全');
      // The new tab does not reach back into the app.
      assert.equal(await tab.evaluate(() => window.opener), null);
    },
  ));
