// After a scan, what the result hands on: the contact and event files read back field by field,
// and the call, message and mail buttons saying so when no app takes their link.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { onCanvas, writeFakeCamera } from './harness.ts';
import { acceptConsent, withApp } from './app_steps.ts';
import { codePicture } from './code_pictures.ts';
import { readVCard } from '../src/utils/vcard_reader.ts';
import { readCalendarEvent } from '../src/utils/icalendar_reader.ts';

const NO_APP_TOAST = '抱歉，打开应用失败。请确认手机已经安装该应用。';

const resultPage = (page: Page) => page.locator('[data-route="ResultPage"]');

async function cameraShowing(text: string): Promise<string> {
  return writeFakeCamera(onCanvas(await codePicture('qrcode', text, 3)));
}

async function scanned(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await acceptConsent(page);
  await resultPage(page).waitFor();
}

/** Taps the button and gives the text of the file the page downloads. */
async function downloadOf(page: Page, button: string): Promise<{ name: string; text: string }> {
  const download = page.waitForEvent('download');
  await resultPage(page).getByRole('button', { name: button }).click();
  const file = await download;
  return { name: file.suggestedFilename(), text: fs.readFileSync(await file.path(), 'utf8') };
}

/** Taps the button; no app on this machine takes its link, so the page must say so. */
async function noAppTakes(page: Page, button: string): Promise<void> {
  const toast = page.getByRole('status').filter({ hasText: NO_APP_TOAST });
  await toast.waitFor({ state: 'hidden' });
  await resultPage(page).getByRole('button', { name: button }).click();
  await toast.waitFor();
  // It sits where it covers none of the screen's buttons.
  const covered = await page.evaluate(`(() => {
    const t = document.querySelector('[role=status]').getBoundingClientRect();
    return [...document.querySelectorAll('button')]
      .map((b) => [b.getAttribute('aria-label') || b.textContent, b.getBoundingClientRect()])
      .filter(([, r]) => r.width > 0 && r.left < t.right && t.left < r.right && r.top < t.bottom && t.top < r.bottom)
      .map(([name]) => name);
  })()`);
  assert.deepEqual(covered, []);
}

const card = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:张;三;;;',
  'FN:张三',
  'TEL;TYPE=cell:13800000000',
  'EMAIL:z@example.com',
  'ADR;TYPE=home:;;长安街 1 号;北京;;100000;中国',
  'ORG:示例公司',
  'TITLE:工程师',
  'URL:https://example.com/z',
  'NOTE:备注',
  'END:VCARD',
].join('\r\n');

test('a scanned vCard: its full name and fields, the card itself as the offered file, call and mail tell when no app takes them', async () =>
  withApp(
    async (app, { page }) => {
      await scanned(page, app.url);
      const shown = await resultPage(page).getByTestId('content-card').first().textContent();
      assert.equal(
        shown,
        '姓名: 张三电话: 13800000000电子邮件: z@example.com地址: 长安街 1 号, 北京, 100000, 中国生日: 组织: 示例公司备注: 备注',
      );
      const file = await downloadOf(page, '添加到通讯录');
      assert.equal(file.name, '张三.vcf');
      assert.equal(file.text, card + '\r\n');
      assert.deepEqual(readVCard(file.text), {
        name: { formatted: '张三', last: '张', first: '三' },
        phones: [{ number: '13800000000', types: ['cell'] }],
        emails: [{ address: 'z@example.com', types: [] }],
        addresses: [{ full: '长安街 1 号, 北京, 100000, 中国', types: ['home'] }],
        organizations: [{ company: '示例公司', title: '工程师' }],
        events: [],
        notes: ['备注'],
        urls: ['https://example.com/z'],
      });
      // Mail before the call: headless Chromium keeps an unhandled tel: link pending and drops the
      // next app link of the page.
      await noAppTakes(page, '发送电子邮件');
      await noAppTakes(page, '拨打电话');
    },
    { fakeCamera: await cameraShowing(card) },
  ));

const event = [
  'BEGIN:VEVENT',
  'SUMMARY:周会',
  'DTSTART:20250301T090000',
  'DTEND:20250301T100000',
  'LOCATION:3 号会议室',
  'DESCRIPTION:议程',
  'END:VEVENT',
].join('\r\n');

test('a scanned VEVENT in Shanghai: floating times stay 09:00, the location is shown, the event file reads back whole', async () =>
  withApp(
    async (app, { page }) => {
      await scanned(page, app.url);
      const shown = await resultPage(page).getByTestId('content-card').first().textContent();
      assert.equal(shown, '主题: 周会开始: 2025-03-01 09:00结束: 2025-03-01 10:00描述: 议程地址: 3 号会议室');
      const file = await downloadOf(page, '添加到日历');
      assert.equal(file.name, '周会.ics');
      assert.ok(file.text.includes(event + '\r\n'), file.text);
      // Read in this process's own zone: still floating, so 09:00 wherever the file is opened.
      const read = readCalendarEvent(file.text);
      assert.deepEqual(read, {
        summary: '周会',
        description: '议程',
        location: '3 号会议室',
        start: new Date(2025, 2, 1, 9),
        end: new Date(2025, 2, 1, 10),
      });
    },
    { fakeCamera: await cameraShowing(event), timezoneId: 'Asia/Shanghai' },
  ));

test('a scanned SMSTO: the number and the whole body, and the message button tells when no app takes it', async () =>
  withApp(
    async (app, { page }) => {
      await scanned(page, app.url);
      const shown = await resultPage(page).getByTestId('content-card').first().textContent();
      assert.equal(shown, '电话: 10086内容: hello:world');
      await noAppTakes(page, '发送短信');
    },
    { fakeCamera: await cameraShowing('SMSTO:10086:hello:world') },
  ));
