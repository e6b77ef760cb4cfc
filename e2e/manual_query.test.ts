import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { StoredRecord } from './app_steps.ts';
import { launchBrowser, waitFor, type TestBrowser } from './harness.ts';
import { startLookupApp, type LookupApp } from './standin_harness.ts';
import * as fx from '../server/standin/fixtures.ts';
import { getCurrentDate } from '../src/common/current_date.ts';
import { ACCESSIBLE_NAMES } from '../src/widgets/accessible_names.ts';

describe('the typed lookup against the stand-in service', () => {
  let app: LookupApp;
  let browser: TestBrowser;
  let page: Page;

  before(async () => {
    app = await startLookupApp();
    browser = await launchBrowser();
    page = browser.page;
  });
  // Errors and outside requests pile up over the whole suite, so a stray one from any test fails
  // here rather than in the test that caused it.
  after(async () => {
    assert.deepEqual(browser.pageErrors, []);
    assert.deepEqual(browser.externalRequests, []);
    await browser.close();
    await app.close();
  });

  async function open(kind: string): Promise<void> {
    await page.goto(`${app.url}/testpages/manual_query.html?kind=${kind}`);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    await page.getByTestId('manual-query-page').waitFor();
  }
  // Functions rather than constants, because `page` is assigned only in `before`, after this body
  // has run.
  const input = () => page.getByTestId('manual-query-page').getByRole('textbox');
  const search = () => page.getByRole('button', { name: ACCESSIBLE_NAMES.search }).click();
  async function lookUp(code: string): Promise<void> {
    await input().fill(code);
    await search();
  }
  const toast = (text: string) => page.getByText(text, { exact: true }).waitFor();
  const records = async () =>
    (await page.evaluate(() => window.quorixManualQuery!.items())) as unknown as StoredRecord[];
  /** The stored records of a kind once there are `count`: the answer is shown first, then stored. */
  async function stored(codeName: string, count = 1): Promise<StoredRecord[]> {
    // The condition keeps its latest read in `found`, so the list returned is the one that met the
    // count. It may hold more than `count`, as the test is `>=`.
    let found: StoredRecord[] = [];
    await waitFor(async () => (found = (await records()).filter((r) => r.codeName === codeName)).length >= count);
    return found;
  }
  const quota = () =>
    page.evaluate((k) => localStorage.getItem(`quorix.${k}`), `apiQueryDailyLimits::${getCurrentDate()}`);
  const result = () => page.getByTestId('query-result');

  test('a book by its ISBN, after the checks refuse what is no EAN-13', async () => {
    await open('isbn');
    assert.equal(await page.getByRole('heading').textContent(), '图书摘要');
    await search();
    await toast('请先输入正确的条码后再进行查询!');
    await lookUp('97871112138');
    await toast('Unable to encode "97871112138" to ISBN Barcode, it is not 13 digits');
    // The first twelve digits, weighted 1 and 3 in turn, sum to 94, so the check digit must be 6
    // to reach 100.
    await lookUp('9787111213825');
    await toast('Unable to encode "9787111213825" to ISBN Barcode, checksum "5" should be "6"');
    assert.equal(app.standIn.requests.length, 0);

    await lookUp(fx.STANDIN_BOOK);
    await result().getByText('替身测试图书').waitFor();
    await page.getByRole('button', { name: '摘要信息' }).click();
    await page.getByTestId('summary-dialog').getByText('这是替身服务返回的图书简介。').waitFor();
    await page.getByTestId('summary-dialog').getByRole('button', { name: '返回' }).click();
    const [record] = await stored('isbn');
    // Spreading `record` into both sides makes unnamed fields equal to themselves, so only the
    // five named ones are really compared. The note is cut to its part before the first `::`.
    assert.deepEqual(
      { ...record, note: record.note.split('::')[0] },
      {
        ...record,
        codeType: 2,
        codeName: 'isbn',
        content: fx.STANDIN_BOOK,
        showMsg: fx.STANDIN_BOOK,
        note: 'ean13',
      },
    );
    // The answer is JSON encoded twice: the first parse yields a string, the second the object.
    assert.equal(JSON.parse(JSON.parse(record.note.slice('ean13::'.length)) as string).title, '替身测试图书');
    // One unit is gone from 10 for the one lookup that was sent; the refused codes cost nothing.
    assert.equal(await quota(), '9');
  });

  test('a product by its number; a wrong check digit is refused first', async () => {
    await open('product');
    // Here the weighted sum is 128, so the check digit must be 2.
    await lookUp('6901234567891');
    await toast('Unable to encode "6901234567891" to EAN 13 Barcode, checksum "1" should be "2"');
    // The third character is the letter O, not a zero. The length is still 13, so the character
    // itself is what gets refused.
    await lookUp('69O1234567892');
    await toast('Unable to encode "O" to EAN 13 Barcode');
    await lookUp(fx.STANDIN_PRODUCT);
    await result().getByText('替身测试矿泉水').waitFor();
    assert.match((await result().textContent()) ?? '', /价格:\t2\.00/);
    const [product] = await stored('product');
    assert.equal(product.codeType, 2);
    assert.match(product.note, /^ean13::"\{/);
  });

  test('a parcel that needs the phone suffix, and its trace', async () => {
    await open('kuaidi');
    await lookUp(fx.STANDIN_PARCEL_WITH_PHONE);
    const dialog = page.getByTestId('phone-suffix-dialog');
    await dialog.getByRole('textbox').fill('12');
    await dialog.getByRole('button', { name: '验证' }).click();
    await toast('请输入手机后四位!');
    // The parcel number is still in the field, so pressing search is enough to start the second
    // try.
    await search();
    await dialog.getByRole('textbox').fill(fx.STANDIN_PARCEL_PHONE_SUFFIX);
    await dialog.getByRole('button', { name: '验证' }).click();
    await result().getByText('替身快递').waitFor();
    await page.getByTestId('parcel-trace').getByText('【测试市】已签收，签收人：本人').waitFor();
    // The log also holds the book and product requests, hence the filter. A single entry shows
    // that the two-digit suffix never reached the service.
    const sent = app.standIn.requests.filter((r) => r.service === 'parcel').map((r) => JSON.parse(r.body.toString()));
    assert.deepEqual(
      sent.map((b) => [b.barcode, b.phoneSuffix]),
      [[fx.STANDIN_PARCEL_WITH_PHONE, fx.STANDIN_PARCEL_PHONE_SUFFIX]],
    );
    const [parcel] = await stored('kuaidi');
    assert.equal(parcel.codeType, 2);
    assert.match(parcel.note, /^code128::"\{/);
  });

  test('a link: danger, then a clean link replaces the verdict', async () => {
    await open('url');
    await lookUp(fx.STANDIN_THREAT_LINK);
    await page.getByTestId('verdict').getByText('危险').waitFor();
    await page.getByRole('button', { name: ACCESSIBLE_NAMES.clear }).click();
    await page.getByTestId('verdict').waitFor({ state: 'detached' });
    await lookUp(fx.STANDIN_SAFE_LINK);
    await page.getByTestId('verdict').getByText('安全').waitFor();
    // Both links are stored under `url`; waiting for one record could return before the second is
    // saved.
    const links = await stored('url', 2);
    // Sorting makes the check independent of storage order. A link without threats keeps the bare
    // prefix, which sorts before the longer note.
    assert.deepEqual(links.map((r) => r.note).sort(), ['url::threat:', `url::threat:${fx.STANDIN_THREATS.join('##')}`]);
    assert.ok(links.every((r) => r.codeType === 2));
  });
});
