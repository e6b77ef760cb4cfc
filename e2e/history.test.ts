import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { waitFor, waitForValue } from './harness.ts';
import { acceptConsent, bottomTabs, withApp } from './app_steps.ts';
import { codePicture, pngBytes } from './code_pictures.ts';
import { DEFAULT_QR_STYLE, roundedSymbol, withQrStyle } from '../src/common/qr_style.ts';
import { encodeQrStyleNote } from '../src/common/qr_style_note.ts';
import { ACCESSIBLE_NAMES } from '../src/widgets/accessible_names.ts';

/**
 * The doubled backslash is one backslash in the string, and it escapes the semicolon that would
 * otherwise end the password field. The parsed password is therefore pa:ss;word, which the result
 * page must show.
 */
const WIFI = 'WIFI:T:WPA;S:QuorixNet;P:pa:ss\\;word;H:false;;';
const TEXT = 'Quorix notes 42';
const MADE = 'https://quorix.example/made';

// A created code kept with its style: red modules.
const RED_STYLE = encodeQrStyleNote(withQrStyle(DEFAULT_QR_STYLE, { symbol: roundedSymbol(0xffe53935, 0) }), 512);

/** Whether the created page's code is painted in the stored red. */
function paintedRed(page: Page): Promise<boolean> {
  // The callback runs inside the page, so it can use only the element it is given and nothing from
  // this module.
  return page.locator('[data-route="CreatedPage"] [data-testid="code-box"] canvas').evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // Pixels are four bytes each, in the order red, green, blue, alpha. The stored colour e53935
    // is 229, 57, 53 and passes the three limits; white fails on green and black fails on red.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] > 200 && data[i + 1] < 90 && data[i + 2] < 90) return true;
    }
    return false;
  });
}

const resultPage = (page: Page) => page.locator('[data-route="ResultPage"]');
const detailPage = (page: Page) => page.locator('[data-route="DetailPage"]');
const rows = (page: Page) => page.getByTestId('history-row');

/** Each shown row as "title | subtitle", top to bottom. */
async function shownRows(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((els) =>
    els.map(
      (el) =>
        `${el.querySelector('[data-testid="row-title"]')!.textContent} | ${el.querySelector('[data-testid="row-subtitle"]')!.textContent}`,
    ),
  );
}

const waitForRows = (page: Page, expected: string[]) => waitForValue(() => shownRows(page), expected);

/** Picks a picture of a QR code holding `content` from the scan tab's gallery button; waits for its result. */
async function scanPicture(page: Page, content: string, shows: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gallery-button').click();
  const picture = pngBytes(await codePicture('qrcode', content, 4));
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
  await resultPage(page).getByText(shows).first().waitFor();
}

/**
 * fill replaces the whole text, so one search does not add to the one before.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '搜索' }).fill(text);
}

test('the history: three tabs with subtitles, search, a favourite moving first, deletion that lasts, records reopened', async () => {
  await withApp(async (app, { page }) => {
    // A created record, stored before the app takes the database.
    await page.goto(`${app.url}/testpages/db.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    await page.evaluate(([made, note]) => window.quorixTest!.saveRecord(1, 'website', made, made, note), [
      MADE,
      RED_STYLE,
    ] as const);

    // Both scans come from the gallery: a code left in the camera's view would be scanned again
    // after the reload below, and saved anew.
    await page.goto(app.url);
    await acceptConsent(page);
    await scanPicture(page, WIFI, 'QuorixNet');
    const resultView = await resultPage(page).getByTestId('kind-view').innerText();
    assert.match(resultView, /pa:ss;word/);
    await page.goBack();
    await resultPage(page).waitFor({ state: 'detached' });
    await scanPicture(page, TEXT, TEXT);
    await page.goBack();
    await resultPage(page).waitFor({ state: 'detached' });

    await bottomTabs(page).nth(3).click();
    await waitForRows(page, [`${TEXT} | 文本`, 'QuorixNet | Wi-Fi']);
    await page.getByRole('tab', { name: '创建' }).click();
    await waitForRows(page, [`${MADE} | 网站`]);
    await page.getByRole('tab', { name: '工具' }).click();
    await page.getByText('无工具记录').waitFor();
    await page.getByRole('tab', { name: '扫描' }).click();

    // By the kind's name in any case, then by content; clearing brings the whole tab back.
    await search(page, 'WI-FI');
    await waitForRows(page, ['QuorixNet | Wi-Fi']);
    await search(page, 'notes');
    await waitForRows(page, [`${TEXT} | 文本`]);
    await search(page, 'nothing like it');
    await page.getByText('无扫描记录').waitFor();
    await page.getByRole('button', { name: ACCESSIBLE_NAMES.clear }).click();
    await waitForRows(page, [`${TEXT} | 文本`, 'QuorixNet | Wi-Fi']);

    // The same view and actions as the result screen; a favourite moves first after the rebuild.
    await rows(page).filter({ hasText: 'QuorixNet' }).click();
    const view = detailPage(page).getByTestId('kind-view');
    await view.waitFor();
    assert.equal(await view.innerText(), resultView);
    await view.getByRole('button', { name: '收藏' }).click();
    await view.getByRole('button', { name: '收藏', pressed: true }).waitFor();
    await detailPage(page).getByRole('button', { name: ACCESSIBLE_NAMES.back }).click();
    await detailPage(page).waitFor({ state: 'detached' });
    await waitForRows(page, ['QuorixNet | Wi-Fi', `${TEXT} | 文本`]);
    await rows(page).first().getByTestId('row-star').waitFor();

    // Select both, refuse once, then delete after the confirmation.
    await page.getByRole('button', { name: ACCESSIBLE_NAMES.select, exact: true }).click();
    await page.getByRole('checkbox', { name: 'QuorixNet' }).check();
    await page.getByRole('checkbox', { name: TEXT }).check();
    await page.getByRole('button', { name: ACCESSIBLE_NAMES.delete }).click();
    const confirm = page.getByTestId('delete-confirm');
    await confirm.getByRole('button', { name: '否' }).click();
    await confirm.waitFor({ state: 'detached' });
    assert.equal(await rows(page).count(), 2);
    await page.getByRole('button', { name: ACCESSIBLE_NAMES.delete }).click();
    await confirm.getByRole('button', { name: '是' }).click();
    await page.getByText('无扫描记录').waitFor();

    // Started again: once the lists are read (the created record shows), the scanned tab stays empty.
    await page.reload();
    await bottomTabs(page).nth(3).click();
    await page.getByRole('tab', { name: '创建' }).click();
    await rows(page).filter({ hasText: MADE }).waitFor();
    await page.getByRole('tab', { name: '扫描' }).click();
    await page.getByText('无扫描记录').waitFor();

    await page.getByRole('tab', { name: '创建' }).click();
    await rows(page).filter({ hasText: MADE }).click();
    await page.locator('[data-route="CreatedPage"] [data-testid="code-box"] canvas').waitFor();
    await waitFor(() => paintedRed(page));
  });
});
