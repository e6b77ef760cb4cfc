// The created-code page in the real app: a code made on the create tab, styled, saved at every
// export size and shared, each picture decoding back to the content; then, with the app started
// again, the record reopened from the history shows the style it was saved with.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { acceptConsent, bottomTabs, storedRecords, withApp, type StoredRecord } from './app_steps.ts';
import { decodePicture, pngBytes } from './code_pictures.ts';
import type { RgbaPicture } from './harness.ts';
import { ACCESSIBLE_NAMES } from '../src/widgets/accessible_names.ts';

const WIFI = 'WIFI:T:WPA;S:quorix-home;P:s3cret pass;H:false;;';
const EAN13 = '6901234567892';

interface SharedFile {
  name: string;
  type: string;
  title: string;
  text: string;
  bytes: number[];
}

declare global {
  interface Window {
    sharedForTest?: SharedFile[];
  }
}

/** A colourful picture for the centre of the code: a red disc on blue. */
function logoPicture(size = 240): RgbaPicture {
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size / 3) ** 2;
      data.set(inside ? [230, 30, 40, 255] : [20, 90, 220, 255], (y * size + x) * 4);
    }
  }
  return { width: size, height: size, data };
}

const created = (page: Page) => page.getByTestId('created-page');
const form = (page: Page) => page.getByTestId('creating-page');

/** Fills a kind's form on the create tab and taps Create; the created-code page opens. */
async function createCode(page: Page, url: string, tab: string, kind: string, fields: Record<string, string>) {
  await page.goto(url);
  await acceptConsent(page);
  await bottomTabs(page).nth(1).click();
  await page.getByTestId('create-page').getByRole('tab', { name: tab }).click();
  await page.locator(`[data-kind-cell="${kind}"]`).click();
  for (const [name, value] of Object.entries(fields)) {
    await form(page).getByRole('textbox', { name, exact: true }).fill(value);
  }
  await form(page).getByRole('button', { name: '创建', exact: true }).click();
  await created(page).getByTestId('code-box').waitFor();
}

/** The back arrow leads to the create tab of the shell beneath, on the sub-tab the code came from. */
async function backToCreateTab(page: Page, tab: string): Promise<void> {
  await created(page).getByRole('button', { name: ACCESSIBLE_NAMES.back }).click();
  await created(page).waitFor({ state: 'detached' });
  const selected = page.getByTestId('create-page').getByRole('tab', { selected: true });
  assert.equal(await selected.textContent(), tab);
  await form(page).waitFor({ state: 'detached' });
}

async function choose(page: Page, label: string, entry: string): Promise<void> {
  await created(page).getByRole('combobox', { name: label }).click();
  await page.getByRole('listbox').getByRole('option', { name: entry, exact: true }).click();
}

async function pickColour(page: Page, swatch: string, hue: string, shade: string): Promise<void> {
  await created(page).getByRole('button', { name: swatch, exact: true }).click();
  const dialog = page.getByTestId('colour-dialog');
  await dialog.getByRole('tab', { name: 'Primary' }).click();
  await dialog.getByRole('button', { name: hue, exact: true }).click();
  await dialog.getByRole('button', { name: shade, exact: true }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Taps Save: without a share sheet for files the picture is downloaded; answers its bytes. */
async function save(page: Page): Promise<Buffer> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    created(page).getByRole('button', { name: '保存' }).click(),
  ]);
  const file = await download.path();
  await page.getByText(/^Code 图片已保存成功 !\n文件路径:[0-9a-f]{32}\.png$/).waitFor();
  return fs.readFileSync(file);
}

// A plain text script: the test runner's transform would add helpers the page does not have.
const SHARE_SHEET_STAND_IN = `
  window.sharedForTest = [];
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => {
      const file = data.files[0];
      const bytes = Array.from(new Uint8Array(await file.arrayBuffer()));
      window.sharedForTest.push({ name: file.name, type: file.type, title: data.title, text: data.text, bytes });
    },
  });`;

/** Taps Share with a stand-in for the phone's share sheet; answers what the sheet was handed. */
async function share(page: Page): Promise<SharedFile> {
  await page.evaluate(SHARE_SHEET_STAND_IN);
  await created(page).getByRole('button', { name: '分享' }).click();
  const handle = await page.waitForFunction(() => window.sharedForTest?.[0]);
  const shared = (await handle.jsonValue()) as SharedFile;
  assert.deepEqual(
    { type: shared.type, title: shared.title, text: shared.text },
    { type: 'image/png', title: 'share subject', text: 'share text' },
  );
  assert.match(shared.name, /^[0-9a-f]{32}\.png$/);
  return shared;
}

async function decodesTo(bytes: Uint8Array, rawValue: string, symbology: string): Promise<void> {
  assert.deepEqual(await decodePicture(bytes), [{ symbology, rawValue }]);
}

/** The created records, read through the store's test page (which leaves the app). */
async function createdRecords(page: Page, url: string): Promise<StoredRecord[]> {
  return (await storedRecords(page, url)).filter((r) => r.codeType === 1);
}

/** The app started again, its history's created tab, and the record of this title opened. */
async function reopenFromHistory(page: Page, url: string, title: string): Promise<void> {
  await page.goto(url);
  await bottomTabs(page).nth(3).waitFor();
  await bottomTabs(page).nth(3).click();
  await page.getByRole('tab', { name: '创建' }).click();
  await page.getByTestId('history-row').filter({ hasText: title }).click();
  await created(page).getByTestId('code-box').waitFor();
}

test('a Wi-Fi code styled with shape, colours and a centre picture: saved at every size, reopened as it was, shared', () =>
  withApp(async (app, { page }) => {
    await createCode(page, app.url, '二维码', 'wifi', { '网络名称(SSID)': 'quorix-home', 密码: 's3cret pass' });
    await created(page).getByText('二维码样式设置').click();
    await choose(page, '码风格', '平滑');
    await pickColour(page, '码颜色', 'Indigo 500', 'Indigo 900');
    await pickColour(page, '码背景色', 'Yellow 500', 'Yellow 100');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      created(page).getByRole('button', { name: '上传Logo' }).click(),
    ]);
    await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: pngBytes(logoPicture()) });
    const crop = page.getByTestId('crop-screen');
    await crop.getByRole('heading', { name: '裁切' }).waitFor();
    await crop.locator('img').waitFor();
    await crop.getByRole('button', { name: ACCESSIBLE_NAMES.done }).click();
    await created(page).getByRole('img', { name: 'Logo' }).waitFor();

    // Every export size decodes, the largest with its centre picture too.
    let largest: Buffer = Buffer.alloc(0);
    for (const side of [256, 512, 1024]) {
      await choose(page, '导出大小', `${side}w`);
      const png = await save(page);
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [side, side]);
      await decodesTo(png, WIFI, 'qrCode');
      largest = png;
    }
    await backToCreateTab(page, '二维码');

    // Started again, the app's history reopens the record painted as it was saved.
    const [record] = await createdRecords(page, app.url);
    assert.match(
      record.note,
      /^qrDecoration::exportFileSize##1024::image##logo-[0-9a-f]{16}\.jpg::quietZone##1::background##255##255##249##196::shape##1##255##26##35##126##1$/,
    );
    await reopenFromHistory(page, app.url, 'quorix-home');
    assert.equal(await created(page).getByText('二维码样式设置').count(), 0);
    assert.ok((await save(page)).equals(largest), 'the reopened code is painted as it was saved');
    await decodesTo(new Uint8Array((await share(page)).bytes), WIFI, 'qrCode');
  }));

test('a barcode from the barcode tab: saved and shared as drawn', () =>
  withApp(async (app, { page }) => {
    await createCode(page, app.url, '条形码', 'ean13', { 数据: EAN13 });
    assert.equal(await created(page).getByText('二维码样式设置').count(), 0);
    await decodesTo(await save(page), EAN13, 'ean13');
    await decodesTo(new Uint8Array((await share(page)).bytes), EAN13, 'ean13');
    await backToCreateTab(page, '条形码');
    const records = await createdRecords(page, app.url);
    assert.deepEqual(
      records.map((r) => [r.codeName, r.content, r.showMsg]),
      [['ean13', EAN13, EAN13]],
    );
  }));

test('a Code 128 of 200 characters is saved in a picture wide enough to read back', () =>
  withApp(async (app, { page }) => {
    const long = Array.from({ length: 200 }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');
    await createCode(page, app.url, '条形码', 'code128', { 请输入您要编码的数据: long });
    await decodesTo(await save(page), long, 'code128');
  }));
