// The creation road in the real app: the create tab's chooser, a kind's form, Create, and the code
// it opens, whose picture must decode back to the content. A refused input shows the centred toast
// and opens nothing.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { acceptConsent, bottomTabs, withApp } from './app_steps.ts';
import { decodePicture } from './code_pictures.ts';
import { ACCESSIBLE_NAMES } from '../src/widgets/accessible_names.ts';

/**
 * The consent dialog has to be accepted first, as acceptConsent also waits for the bottom tabs
 * this needs. The index counts from zero, so 1 is the second tab.
 */
async function openCreateTab(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await acceptConsent(page);
  await bottomTabs(page).nth(1).click();
  await page.getByTestId('create-page').waitFor();
}

const form = (page: Page) => page.getByTestId('creating-page');
/**
 * Names match as substrings unless exact is set: '数据' alone would also fit a field called
 * '请输入您要编码的数据'.
 */
const field = (page: Page, name: string) => form(page).getByRole('textbox', { name, exact: true });
const create = (page: Page) => form(page).getByRole('button', { name: '创建', exact: true }).click();

async function chooseKind(page: Page, kind: string): Promise<void> {
  await page.locator(`[data-kind-cell="${kind}"]`).click();
  await form(page).waitFor();
}

/** The created code's content, as its picture on the created-code page decodes. */
async function createdContent(page: Page, symbology: string): Promise<string> {
  const created = page.getByTestId('created-page');
  await created.getByTestId('code-box').waitFor();
  const picture = await created.getByTestId('code-box').screenshot();
  const decoded = await decodePicture(new Uint8Array(picture));
  // Checked before the first entry is read, so an unreadable picture fails here with a count of 0
  // and not on an undefined entry.
  assert.equal(decoded.length, 1);
  assert.equal(decoded[0].symbology, symbology);
  return decoded[0].rawValue;
}

/** The system back leaves the created code for the form beneath. */
async function backToForm(page: Page): Promise<void> {
  await page.goBack();
  // Waits until the page is really gone; otherwise the next createdContent could read the old
  // code, and refusedWith could count a page that is still leaving.
  await page.getByTestId('created-page').waitFor({ state: 'detached' });
}

/** A toast in the middle of the screen, and no created code behind it. */
async function refusedWith(page: Page, text: string): Promise<void> {
  const toast = page.getByRole('status').filter({ hasText: text });
  await toast.waitFor();
  const box = (await toast.boundingBox())!;
  const height = page.viewportSize()!.height;
  // Compares the middle of the toast with the middle of the viewport. In a window 800 pixels high
  // the middle is 400, so a toast centred between 340 and 460 passes.
  assert.ok(Math.abs(box.y + box.height / 2 - height / 2) < 60, `toast at ${box.y} is not centred`);
  // count() does not wait, so it is asked only after the toast has appeared, when the refusal has
  // been decided.
  assert.equal(await page.getByTestId('created-page').count(), 0);
}

test('a Wi-Fi network: refused with a semicolon, then created and readable', () =>
  withApp(async (app, { page }) => {
    await openCreateTab(page, app.url);
    await chooseKind(page, 'wifi');
    await field(page, '网络名称(SSID)').fill('Home;Net');
    await field(page, '密码').fill(' pa,ss ');
    await create(page);
    await refusedWith(page, 'WiFi 名称或密码无效。请确认不包含特殊字符，如冒号、分号等。');

    // Only the name is replaced; the password typed before the refusal must still be in the form
    // for the next Create.
    await field(page, '网络名称(SSID)').fill('  Home Net ');
    await create(page);
    // The name loses its outer spaces while the password keeps them, since they may belong to it.
    // The comma in ' pa,ss ' comes out escaped with a backslash.
    assert.equal(await createdContent(page, 'qrCode'), 'WIFI:T:WPA;S:Home Net;P: pa\\,ss ;H:false;;');
    await backToForm(page);
    // Trimming applies to the code's content only: the form still holds the name as typed, spaces
    // included.
    assert.equal(await field(page, '网络名称(SSID)').inputValue(), '  Home Net ');
  }));

test('a contact with a birthday picked in the date picker', () =>
  withApp(async (app, { page }) => {
    await openCreateTab(page, app.url);
    await chooseKind(page, 'contactInfo');
    await field(page, '姓名').fill('Li, Lei');
    await field(page, '电话').fill('+86 138 0000 0000');
    await field(page, '组织').fill('Quorix');
    await form(page).getByRole('button', { name: '生日' }).click();
    // A birthday lies in the past: the picker offers no later month, so the day is taken a month back.
    const picker = page.getByTestId('date-picker');
    assert.equal(await picker.getByRole('button', { name: '下个月' }).isDisabled(), true);
    await picker.getByRole('button', { name: '上个月' }).click();
    const today = new Date();
    const month = new Date(today.getFullYear(), today.getMonth() - 1, 15);
    await picker.getByText(`${month.getFullYear()}年${month.getMonth() + 1}月`).waitFor();
    // The month before slides out while this one slides in: the day is found by its date.
    await picker.locator(`[role=gridcell][data-timestamp="${month.getTime()}"]`).click();
    await picker.getByRole('button', { name: '确认' }).click();
    const day = `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}-15`;
    await form(page).getByTestId('birthday').getByText(day).waitFor();
    await create(page);
    const content = await createdContent(page, 'qrCode');
    assert.equal(
      content,
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:Li\\, Lei',
        'N:Li\\, Lei;;;;',
        'TEL;TYPE=cell,msg:+86 138 0000 0000',
        'EMAIL;TYPE=internet:',
        'ADR;TYPE=home:;;;;;;',
        'ORG:Quorix',
        `BDAY:${day}`,
        'NOTE:',
        'END:VCARD',
      ].join('\n'),
    );
  }));

test('a Weibo link: the clipboard offered in the link mode, a foreign link refused', () =>
  withApp(async (app, { page }) => {
    await openCreateTab(page, app.url);
    // Must come before chooseKind, because the form reads the clipboard as it opens.
    await page.evaluate(() => navigator.clipboard.writeText('https://weibo.com/u/1234'));
    await chooseKind(page, 'weibo');
    // The ID mode offers nothing; the link mode offers the Weibo address read when the page opened.
    assert.equal(await page.getByTestId('clipboard-suggestion').count(), 0);
    await field(page, '输入用户 ID').fill('56 78');
    await create(page);
    // The space inside the ID has to be percent-encoded, so '56 78' becomes 56%2078.
    assert.equal(await createdContent(page, 'qrCode'), 'sinaweibo://userinfo?uid=56%2078');
    await backToForm(page);

    await form(page).getByRole('button', { name: 'URL' }).click();
    // Here weibo.com stands in the path and the host is example.com, so a check that merely
    // searched the text for the name would wrongly accept it.
    await field(page, '输入链接').fill('https://example.com/weibo.com');
    await create(page);
    await refusedWith(page, '抱歉，内容无效。');
    await field(page, '输入链接').fill('');
    await page.getByTestId('clipboard-suggestion').click();
    await create(page);
    assert.equal(await createdContent(page, 'qrCode'), 'https://weibo.com/u/1234');
  }));

test('a Code 128 barcode from the barcode tab, after an EAN-13 pasted too long is cut and refused for its check digit', () =>
  withApp(async (app, { page }) => {
    await openCreateTab(page, app.url);
    await page.getByRole('tab', { name: '条形码' }).click();
    await chooseKind(page, 'ean13');
    // Twenty digits pasted through the keyboard: the field keeps the first 13.
    await page.evaluate(() => navigator.clipboard.writeText('69012345678901234567'));
    await field(page, '数据').focus();
    await page.keyboard.press('ControlOrMeta+V');
    await field(page, '数据').and(page.locator('[value="6901234567890"]')).waitFor();
    await create(page);
    await refusedWith(page, '数据有误，最后一位校验数字“0” 应该为“2”， 请调整后再重试。');
    await form(page).getByRole('button', { name: ACCESSIBLE_NAMES.back }).click();

    await chooseKind(page, 'code128');
    await field(page, '请输入您要编码的数据').fill('QRX-2026-{ok}');
    await create(page);
    assert.equal(await createdContent(page, 'code128'), 'QRX-2026-{ok}');
  }));
