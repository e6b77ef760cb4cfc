// The tools tab in the real app: the typed lookups behind the quota check, and text recognition of
// a picked and cropped picture through our server to the stand-in service.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { acceptConsent, bottomTabs, pref, storedRecords } from './app_steps.ts';
import { pngBytes } from './code_pictures.ts';
import { launchBrowser, waitForValue, type RgbaPicture, type TestBrowser } from './harness.ts';
import { startLookupApp, type LookupApp } from './standin_harness.ts';
import * as fx from '../server/standin/fixtures.ts';
import { getCurrentDate } from '../src/common/current_date.ts';
import { ACCESSIBLE_NAMES } from '../src/widgets/accessible_names.ts';

const QUOTA_KEY = `apiQueryDailyLimits::${getCurrentDate()}`;
const QUOTA_EMPTY = '今日查询次数已达上限，请移步到 “设置 -> 观看广告解锁更多查询”，谢谢 ！';
/**
 * Only the gaps between paragraphs get the four-space indent. The first paragraph has none here,
 * so checks on the text box put it in front themselves, while the stored record is compared with
 * this value as it is.
 */
const JOINED = fx.STANDIN_OCR_PARAGRAPHS.join('\n\n    ');

/** A picture of seeded noise: JPEG cannot squeeze it, so its crop stays as large as its pixels. */
function noise(width: number, height: number, seed = 1): RgbaPicture {
  const data = new Uint8Array(width * height * 4);
  let s = seed;
  for (let i = 0; i < data.length; i++) {
    // Each step feeds the last value back in, and >>> 0 keeps it within 32 bits, so a seed gives
    // the same picture on each run. With seed 1 the first value is 1103527590, whose top byte, 65,
    // becomes the first red value.
    s = (s * 1103515245 + 12345) >>> 0;
    // Every fourth byte is alpha and stays 255, so the picture is fully opaque.
    data[i] = i % 4 === 3 ? 255 : s >>> 24;
  }
  return { width, height, data };
}

// The tests share one server, browser and page, and they must run in this order. The quota starts
// at 10, the successful recognition takes it to 9, and the later failure test expects both that 9
// and the one text record stored before it. The last test sets the quota to 0, so a test that
// needs lookups has to come before it.
describe('the tools tab', () => {
  let app: LookupApp;
  let browser: TestBrowser;
  let page: Page;
  // Counts the file choosers opened during the whole suite, so the last test can show that its
  // clicks opened none.
  let choosers = 0;

  before(async () => {
    app = await startLookupApp();
    browser = await launchBrowser();
    page = browser.page;
    page.on('filechooser', () => choosers++);
    await page.goto(app.url);
    await acceptConsent(page);
  });
  // Both lists cover the whole suite, so a page error or an outside request in any test shows up
  // here and not in the test that caused it.
  after(async () => {
    assert.deepEqual(browser.pageErrors, []);
    assert.deepEqual(browser.externalRequests, []);
    await browser.close();
    await app.close();
  });

  async function openTools(): Promise<void> {
    // count() answers at once without waiting. If an earlier test left the page somewhere without
    // the toolbox, the app is loaded afresh; otherwise a click on the third tab is enough.
    if ((await page.getByTestId('toolbox-page').count()) === 0) {
      await page.goto(app.url);
      await bottomTabs(page).first().waitFor();
    }
    await bottomTabs(page).nth(2).click();
    await page.getByTestId('toolbox-page').waitFor();
  }
  const tile = (label: string) => page.getByTestId('toolbox-page').getByRole('button', { name: label });
  const ocrRequests = () => app.standIn.requests.filter((r) => r.service === 'ocr');
  const box = () => page.getByTestId('recognised-text');

  /** Picks `picture` from the gallery tile and takes the crop step's frame as it starts (square). */
  async function recognise(picture: Buffer): Promise<void> {
    // The wait is set up before the click and awaited after it; the other way round, the chooser
    // could open before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await tile('图片提取').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
    const crop = page.getByTestId('crop-screen');
    await crop.getByRole('heading', { name: '裁切' }).waitFor();
    await crop.getByRole('button', { name: ACCESSIBLE_NAMES.done }).click();
    await page.getByTestId('ocr-text-page').waitFor();
    // The text page opens while the recognition is still running. This wait ends when the phase is
    // no longer processing, on success and on failure alike, so callers must check the text
    // themselves.
    await box().and(page.locator(':not([data-phase=processing])')).waitFor();
  }

  test('each typed lookup opens from its tile with its title and hint', async () => {
    await openTools();
    for (const [label, hint] of [
      ['商品查价', '请输入商品条码再进行查询!'],
      ['图书摘要', '请输入图书 ISBN 编码再进行查询!'],
      ['快递追踪', '请输入快递单号再进行查询!'],
      ['链接安全', '请输入链接再进行查询!'],
    ]) {
      await tile(label).click();
      const lookup = page.getByTestId('manual-query-page');
      assert.equal(await lookup.getByRole('heading').textContent(), label);
      assert.equal(await lookup.getByTestId('query-hint').textContent(), ` ${hint}`);
      await lookup.getByRole('button', { name: ACCESSIBLE_NAMES.back }).click();
      await lookup.waitFor({ state: 'detached' });
    }
    // The check only reads the quota.
    assert.equal(await pref(page, QUOTA_KEY), '10');
  });

  test('拍照提取 asks for the camera and 图片提取 for the gallery', async () => {
    await openTools();
    for (const [label, capture] of [
      ['拍照提取', 'environment'],
      ['图片提取', null],
    ] as const) {
      const chooser = page.waitForEvent('filechooser');
      await tile(label).click();
      const picked = await chooser;
      // The capture attribute makes a phone open its rear camera; null means the attribute is
      // absent, which leaves the ordinary file picker.
      assert.equal(await picked.element().getAttribute('capture'), capture, label);
      // An empty choice ends the chooser without a picture. Waiting for the input to go keeps it
      // from being left over when the next tile is tried.
      await picked.setFiles([]);
      await page.locator('input[type=file]').waitFor({ state: 'detached' });
    }
  });

  test('a picked picture is cropped, recognised, shown and stored as a tool record', async () => {
    await openTools();
    await recognise(pngBytes(noise(320, 240)));
    assert.equal(await box().textContent(), `    ${JOINED}`);
    // The first OCR request in the log is this one, because no earlier test sends a picture.
    const [sent] = ocrRequests();
    assert.equal(sent.verdict.ok, true);
    const jpeg = Buffer.from(JSON.parse(sent.body.toString()).base64Image as string, 'base64');
    assert.deepEqual([...jpeg.subarray(0, 2)], [0xff, 0xd8], 'the cropped picture goes as JPEG');
    assert.equal(await pref(page, QUOTA_KEY), '9');

    // The record is listed in the history's tools tab and opens with its text and picture.
    await page.getByTestId('ocr-text-page').getByRole('button', { name: ACCESSIBLE_NAMES.back }).click();
    await bottomTabs(page).nth(3).click();
    await page.getByRole('tab', { name: '工具' }).click();
    const rows = page.getByTestId('history-row');
    // The two spaces at the end are part of the title, and the stored showMsg below has them too.
    // Expecting a list of one also shows that the lookups opened earlier left no record.
    await waitForValue(() => rows.getByTestId('row-title').allTextContents(), ['替身服务识别的第一段文字  ']);
    const row = rows.first();
    await row.click();
    const detail = page.locator('[data-route="DetailPage"]');
    assert.equal((await detail.getByTestId('recognised-text').textContent())?.trim(), JOINED.trim());
    assert.match((await detail.getByTestId('recognised-picture').getAttribute('src')) ?? '', /^blob:/);

    const stored = (await storedRecords(page, app.url)).filter((r) => r.codeName === 'text');
    assert.equal(stored.length, 1);
    const [record] = stored;
    assert.deepEqual(
      { codeType: record.codeType, content: record.content, showMsg: record.showMsg },
      { codeType: 2, content: JOINED, showMsg: '替身服务识别的第一段文字  ' },
    );
    // The note names the kept picture, whose bytes are the ones sent.
    const key = record.note.replace(/^text::/, '');
    assert.match(key, /^text-[0-9a-f]{16}\.jpg$/);
    // Reads the file from the browser's private file system and returns it as a plain array of
    // numbers, which is turned back into a Buffer for the comparison with the JPEG that was sent.
    const kept = await page.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory();
      const file = await (await (await root.getDirectoryHandle('pictures')).getFileHandle(name)).getFile();
      return Array.from(new Uint8Array(await file.arrayBuffer()));
    }, key);
    assert.ok(Buffer.from(kept).equals(jpeg));
  });

  test('a cropped picture of 4 MiB or more is refused without a request', async () => {
    await openTools();
    // The log still holds the request of the test before, so the check is that the count does not
    // change, not that it is zero.
    const before = ocrRequests().length;
    // 2000 × 2000 pixels of noise are 16,000,000 bytes as RGBA, enough for the cropped JPEG to
    // pass the limit of 4,194,304 bytes.
    await recognise(pngBytes(noise(2000, 2000, 7)));
    await page.getByText('图片文件太大不能超过4M, 请调整后再试!', { exact: true }).waitFor();
    assert.equal(await box().textContent(), '    提取异常: 图片文件太大不能超过4M, 请调整后再试!');
    assert.equal(ocrRequests().length, before);
    await page.getByTestId('ocr-text-page').getByRole('button', { name: ACCESSIBLE_NAMES.back }).click();
    await page.getByTestId('toolbox-page').waitFor();
  });

  test('a failing service shows its failure whole and stores nothing', async () => {
    await openTools();
    app.standIn.setMode('fail');
    try {
      await recognise(pngBytes(noise(200, 200, 3)));
    } finally {
      // By now recognise has seen the answer, so the mode can go back. The finally block does it
      // even when a step fails, or the link lookups that follow would fail as well.
      app.standIn.setMode('normal');
    }
    assert.equal(
      await box().textContent(),
      '    提取异常: /api/ocr answered with status 500: the stand-in was told to fail',
    );
    assert.equal(await pref(page, QUOTA_KEY), '9');
    assert.equal((await storedRecords(page, app.url)).filter((r) => r.codeName === 'text').length, 1);
  });

  test('typed links: the history row gives the verdict of the record screen, which opens and copies the link typed', async () => {
    const typed = 'www.baidu.com';
    // What stands before the @ is only a user name; the host is evil.example. The pair shows that
    // the verdict goes by the real host.
    const disguised = 'https://www.baidu.com@evil.example/';
    await openTools();
    await tile('链接安全').click();
    const lookup = page.getByTestId('manual-query-page');
    for (const [link, verdict] of [
      [typed, '安全'],
      [disguised, '可疑'],
    ]) {
      await lookup.getByRole('textbox').fill(link);
      await lookup.getByRole('button', { name: ACCESSIBLE_NAMES.search }).click();
      await lookup.getByTestId('verdict').getByText(verdict).waitFor();
      await lookup.getByRole('button', { name: ACCESSIBLE_NAMES.clear }).click();
    }
    await lookup.getByRole('button', { name: ACCESSIBLE_NAMES.back }).click();
    await bottomTabs(page).nth(3).click();
    await page.getByRole('tab', { name: '工具' }).click();
    const row = (title: string) =>
      page.getByTestId('history-row').filter({ has: page.getByTestId('row-title').getByText(title, { exact: true }) });
    assert.equal(await row(disguised).getByTestId('row-subtitle').textContent(), '链接 可疑');
    assert.equal(await row(typed).getByTestId('row-subtitle').textContent(), '链接 安全');

    await row(typed).click();
    const detail = page.locator('[data-route="DetailPage"]');
    assert.equal(await detail.getByRole('link').textContent(), 'https://www.baidu.com');
    // A stand-in tab notes where the app sends it, so nothing leaves this machine.
    await page.evaluate(() => {
      // The replacement tab has only an href setter, which writes the address to the body's
      // data-opened attribute for the checks below. It lasts until the next page load.
      window.open = () => {
        const location = {
          set href(url: string) {
            document.body.dataset.opened = url;
          },
        };
        return { opener: window, location } as unknown as Window;
      };
    });
    await detail.getByRole('button', { name: '浏览器打开' }).click();
    await page.waitForFunction(() => document.body.dataset.opened !== undefined);
    // The opened address has the slash that URL parsing adds to a bare host, while the text shown
    // and the text copied do without it.
    assert.equal(await page.evaluate(() => document.body.dataset.opened), 'https://www.baidu.com/');
    await detail.getByRole('button', { name: '复制' }).click();
    await page.getByText('已复制到剪切板.', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'https://www.baidu.com');
    await detail.getByRole('button', { name: ACCESSIBLE_NAMES.back }).click();
    await detail.waitFor({ state: 'detached' });
  });

  test('with no lookups left every tile shows the limit notice and opens nothing', async () => {
    await page.evaluate((k) => localStorage.setItem(`quorix.${k}`, '0'), QUOTA_KEY);
    // Loading the page again makes the app start from the stored zero and not from a count it may
    // hold in memory.
    await page.goto(app.url);
    await openTools();
    const pickedBefore = choosers;
    for (const label of ['商品查价', '链接安全', '拍照提取', '图片提取']) {
      await tile(label).click();
      await page.getByText(QUOTA_EMPTY, { exact: true }).waitFor();
      // The notice must be gone before the next tile is clicked, or the one left from this tile
      // would satisfy the next wait.
      await page.getByText(QUOTA_EMPTY, { exact: true }).waitFor({ state: 'hidden' });
    }
    assert.equal(await page.getByTestId('manual-query-page').count(), 0);
    assert.equal(choosers, pickedBefore);
  });
});
