import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { launchBrowser, startApp, type RgbaPicture, type RunningApp, type TestBrowser } from './harness.ts';
import { decodePicture, pngBytes } from './code_pictures.ts';

const WIFI = 'WIFI:T:WPA;S:quorix-home;P:s3cret pass;H:false;;';
const EAN13 = '6901234567892';

interface StoredRecord {
  codeType: number;
  codeName: string;
  content: string;
  showMsg: string;
  note: string;
  isFavorite: number;
}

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
      const i = (y * size + x) * 4;
      const inside = (x - size / 2) ** 2 + (y - size / 2) ** 2 < (size / 3) ** 2;
      data.set(inside ? [230, 30, 40, 255] : [20, 90, 220, 255], i);
    }
  }
  return { width: size, height: size, data };
}

describe('the created-code page', () => {
  let app: RunningApp;
  let browser: TestBrowser;
  let page: Page;

  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
    page = browser.page;
  });
  after(async () => {
    assert.deepEqual(browser.pageErrors, []);
    assert.deepEqual(browser.externalRequests, []);
    await browser.close();
    await app.close();
  });

  async function load(): Promise<void> {
    await page.goto(`${app.url}/testpages/created.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
  }
  async function open(args: Omit<StoredRecord, 'codeType' | 'isFavorite'> & { isFavorite: string; source: string }) {
    await page.evaluate((a) => window.quorixCreated!.open({ ...a, kind: a.codeName as 'wifi' }), args);
    await page.getByTestId('code-box').waitFor();
  }
  const created = () => page.getByTestId('created-page');
  const records = async () =>
    ((await page.evaluate(() => window.quorixCreated!.items())) as unknown as StoredRecord[]).filter(
      (r) => r.codeType === 1,
    );
  async function choose(label: string, entry: string): Promise<void> {
    await created().getByRole('combobox', { name: label }).click();
    await page.getByRole('listbox').getByRole('option', { name: entry, exact: true }).click();
  }
  async function pickColour(swatch: string, hue: string, shade: string): Promise<void> {
    await created().getByRole('button', { name: swatch, exact: true }).click();
    const dialog = page.getByTestId('colour-dialog');
    await dialog.getByRole('tab', { name: 'Primary' }).click();
    await dialog.getByRole('button', { name: hue, exact: true }).click();
    await dialog.getByRole('button', { name: shade, exact: true }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
  }
  /** Taps Save and answers the downloaded picture's bytes. */
  async function save(): Promise<Buffer> {
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      created().getByRole('button', { name: '保存' }).click(),
    ]);
    const file = await download.path();
    await page.getByText(/^Code 图片已保存成功 !\n文件路径:[0-9a-f]{32}\.png$/).waitFor();
    return fs.readFileSync(file);
  }
  /** Stands in for the phone's share sheet, keeping what it was handed. */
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
  /** Stands in for the phone's share sheet, keeping what it was handed. */
  async function installShareSheet(): Promise<void> {
    await page.evaluate(SHARE_SHEET_STAND_IN);
  }
  async function share(): Promise<SharedFile> {
    await created().getByRole('button', { name: '分享' }).click();
    const handle = await page.waitForFunction(() => window.sharedForTest?.[0]);
    return (await handle.jsonValue()) as SharedFile;
  }
  async function decodesTo(bytes: Uint8Array, rawValue: string, symbology: string): Promise<void> {
    assert.deepEqual(await decodePicture(bytes), [{ symbology, rawValue }]);
  }

  test('a Wi-Fi code styled with shape, colours and a centre picture: saved, reopened as it was, shared', async () => {
    await load();
    await open({
      codeName: 'wifi',
      content: WIFI,
      showMsg: 'quorix-home',
      isFavorite: '0',
      note: '',
      source: 'creating_0',
    });
    await created().getByText('二维码样式设置').click();
    await choose('码风格', '平滑');
    await pickColour('码颜色', 'Indigo 500', 'Indigo 900');
    await pickColour('码背景色', 'Yellow 500', 'Yellow 100');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      created().getByRole('button', { name: '上传Logo' }).click(),
    ]);
    await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: pngBytes(logoPicture()) });
    const crop = page.getByTestId('crop-screen');
    await crop.getByRole('heading', { name: '裁切' }).waitFor();
    await crop.locator('img').waitFor();
    await crop.getByRole('button', { name: 'done' }).click();
    await created().getByRole('img', { name: 'Logo' }).waitFor();

    // Every export size decodes, the largest with its centre picture too.
    const saved = new Map<string, Buffer>();
    for (const size of ['256w', '512w', '1024w']) {
      await choose('导出大小', size);
      const png = await save();
      await decodesTo(png, WIFI, 'qrCode');
      saved.set(size, png);
      const side = Number(size.slice(0, -1));
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [side, side]);
    }

    const [record] = await records();
    assert.match(
      record.note,
      /^qrDecoration::exportFileSize##1024::image##logo-[0-9a-f]{16}\.jpg::quietZone##1::background##255##255##249##196::shape##1##255##26##35##126##1$/,
    );

    // Back goes to the shell beneath, on the create tab, without stacking another.
    await created().getByRole('button', { name: 'back' }).click();
    await created().waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.quorixCreated!.depth()), 1);

    // After a reload the history reopens the record with its style and centre picture.
    await load();
    const [stored] = await records();
    await open({ ...stored, isFavorite: String(stored.isFavorite), source: 'history' });
    assert.equal(await created().getByText('二维码样式设置').count(), 0);
    const again = await save();
    assert.ok(again.equals(saved.get('1024w')!), 'the reopened code is painted as it was saved');

    await installShareSheet();
    const shared = await share();
    assert.deepEqual(
      { type: shared.type, title: shared.title, text: shared.text },
      { type: 'image/png', title: 'share subject', text: 'share text' },
    );
    assert.match(shared.name, /^[0-9a-f]{32}\.png$/);
    await decodesTo(new Uint8Array(shared.bytes), WIFI, 'qrCode');
  });

  test('a barcode: saved and shared as drawn', async () => {
    await load();
    await open({ codeName: 'ean13', content: EAN13, showMsg: EAN13, isFavorite: '0', note: '', source: 'creating_1' });
    assert.equal(await created().getByText('二维码样式设置').count(), 0);
    await decodesTo(await save(), EAN13, 'ean13');
    await installShareSheet();
    const shared = await share();
    assert.equal(shared.type, 'image/png');
    await decodesTo(new Uint8Array(shared.bytes), EAN13, 'ean13');
    assert.deepEqual((await records()).map((r) => [r.codeName, r.content]).sort(), [
      ['ean13', EAN13],
      ['wifi', WIFI],
    ]);
  });
});
