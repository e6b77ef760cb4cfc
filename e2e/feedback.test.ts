/*
 * Drives the feedback form in a real browser and checks both what the user is told and what
 * reaches the service. A single page goes through refusal, success, repeat, failure and retry, so
 * each step starts from the field texts and the request count that the step before left behind.
 * Reordering the steps therefore changes what they prove.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { launchBrowser } from './harness.ts';
import { startLookupApp } from './standin_harness.ts';

const TEXTS = {
  noContent: '请输入您的反馈',
  succeeded: '提交成功, 谢谢您的反馈!',
  repeated: '请勿重复提交, 谢谢.',
  failed: '提交失败, 请稍候再试!',
};

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function openFeedbackPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // A fresh profile starts with the consent dialog, and the tabs are used only once it is
  // accepted.
  await page.getByRole('dialog').getByRole('button', { name: '接受' }).click();
  const tabs = page.locator('nav button');
  await tabs.first().waitFor();
  await tabs.nth(4).click();
  await page.getByRole('button', { name: /反馈与建议/ }).click();
  await page.getByRole('heading', { name: '反馈' }).waitFor();
}

test('feedback: an empty text is refused, a sent message clears the form, the same pair twice is refused, a failed send keeps the texts', async () => {
  const app = await startLookupApp();
  const browser = await launchBrowser();
  const { page } = browser;
  // Filters anew on each call, so the counts below are running totals: 1 after the first send,
  // still 1 after the repeat, 2 after the failure, 3 after the retry.
  const feedbackSent = () => app.standIn.requests.filter((r) => r.service === 'feedback');
  try {
    await openFeedbackPage(page, app.url);
    const email = page.getByRole('textbox', { name: '请输入您的 E-mail (可选)' });
    const thoughts = page.getByRole('textbox', { name: '分享您的想法' });
    const submit = page.getByRole('button', { name: '提交' });

    // Only an e-mail: the field says why and nothing leaves the page.
    await email.fill('user@example.test');
    await submit.click();
    await page.getByText(TEXTS.noContent).waitFor();
    assert.equal(await thoughts.getAttribute('aria-invalid'), 'true');
    assert.equal(feedbackSent().length, 0);

    await thoughts.fill('扫码很快，谢谢！');
    await submit.click();
    await toast(page, TEXTS.succeeded).waitFor();
    // inputValue reads the field as it stands, without retrying for a value, so the wait for the
    // toast has to come first.
    assert.equal(await email.inputValue(), '');
    assert.equal(await thoughts.inputValue(), '');
    assert.equal(feedbackSent().length, 1);
    const sent = JSON.parse(feedbackSent()[0].body.toString('utf8')) as { data: Record<string, unknown> };
    // Compares order as well as names, so a payload field added, dropped or moved fails here.
    assert.deepEqual(Object.keys(sent.data), [
      'email',
      'feedback',
      'os_version',
      'device_model',
      'device_manufacturer',
      'device_brand',
      'package_name',
      'app_version',
      'app_build',
    ]);
    assert.equal(sent.data.email, 'user@example.test');
    assert.equal(sent.data.feedback, '扫码很快，谢谢！');
    assert.equal(feedbackSent()[0].headers['authorization'], undefined);

    // The same two texts again on the same page.
    await email.fill('user@example.test');
    await thoughts.fill('扫码很快，谢谢！');
    await submit.click();
    await toast(page, TEXTS.repeated).waitFor();
    assert.equal(feedbackSent().length, 1);

    // The service fails: the texts stay for another try.
    app.standIn.setMode('fail');
    // A new text makes this a different pair, so it is not refused as a repeat; the e-mail still
    // stands from the refused attempt.
    await thoughts.fill('第二条反馈');
    await submit.click();
    await toast(page, TEXTS.failed).waitFor();
    assert.equal(feedbackSent().length, 2);
    assert.equal(await email.inputValue(), 'user@example.test');
    assert.equal(await thoughts.inputValue(), '第二条反馈');

    app.standIn.setMode('normal');
    // The very pair that failed goes out again, which shows that a failed send does not count as
    // already sent.
    await submit.click();
    await toast(page, TEXTS.succeeded).waitFor();
    assert.equal(feedbackSent().length, 3);

    // Cancel goes back to the settings tab.
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('heading', { name: '反馈' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /反馈与建议/ }).waitFor();

    assert.deepEqual(browser.pageErrors, []);
    assert.deepEqual(browser.externalRequests, []);
  } finally {
    await browser.close();
    await app.close();
  }
});
