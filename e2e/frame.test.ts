/*
 * Browser tests of the app's frame: the consent dialog, the splash ad, the settings switches and
 * quota, and the exit sheet. Each test runs inside withApp, drives the page as a user would, and
 * then checks both what is shown and what was stored. Reloads and repeated visits stand in for
 * later starts, so state left by an earlier step of the same test decides what the next start
 * shows. After consent has been accepted, such a start has to go through the splash before the
 * tabs can be used.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { acceptConsent, bottomTabs, consentDialog, pref, withApp } from './app_steps.ts';
import { waitForValue } from './harness.ts';

/**
 * Compared with the element's raw textContent, so the line breaks and the seven leading spaces of
 * each paragraph count as much as the words.
 */
const CONSENT_BODY =
  '亲爱的用户：\n' +
  '       您好,感谢您信任并下载我们的应用！\n' +
  '       我们依据相关法律制订了 用户协议 与 隐私政策，如您同意，请点击 “接受” 开始使用我们的产品及服务。请您在点击接受之前仔细阅读并充分理解相关条款，了解我们对您个人信息的处理规则。我们承诺会不断完善安全技术和制度措施，确保您个人信息的安全。';
/**
 * The exit summary expected while nothing has been scanned, created or read with a tool; once
 * records exist the sheet shows counts instead.
 */
const NO_RECORDS =
  '亲爱的用户, 您还未使用我们的产品进行过有效的扫描或创建二维码和条形码, 或者文字提取等AI功能, 我们期待您的使用, 谢谢! 如果您在使用过程中有任何问题, 欢迎您随时通过 设置 -> 反馈 发送给我们， 感谢您的支持!';

/** A later start: the splash ad first, then the home shell. */
async function throughSplash(page: Page): Promise<void> {
  // Call this straight after a load with consent already stored: the wait needs the ad to become
  // visible, and a first start shows the consent dialog instead.
  await page.getByTestId('splash-ad').waitFor();
  await bottomTabs(page).first().waitFor();
}

test('first start: consent with its texts, the terms over the dialog, acceptance, then the splash on later starts', () =>
  withApp(async (app, { page }) => {
    await page.goto(`${app.url}/settings`);
    const dialog = consentDialog(page);
    await dialog.waitFor();
    // The text filter also matches every enclosing div. Ancestors come before their descendants in
    // document order, so last() gives the innermost match, without the button labels around it.
    const body = await dialog
      .locator('div')
      .filter({ hasText: '亲爱的用户' })
      .last()
      .evaluate((el) => el.textContent);
    assert.equal(body, CONSENT_BODY);
    await dialog.getByRole('button', { name: '拒绝' }).waitFor();

    await dialog.getByRole('button', { name: '用户协议' }).click();
    const terms = page.locator('iframe');
    await terms.waitFor();
    assert.match((await terms.getAttribute('src')) ?? '', /\/qr_user_terms_cn\.html$/);
    await page.frameLocator('iframe').getByRole('heading', { name: '用户协议' }).waitFor();
    // Back must close only the terms: the iframe goes away, the dialog is still there, and opening
    // the terms has not been stored as an agreement.
    await page.goBack();
    await terms.waitFor({ state: 'detached' });
    await dialog.getByRole('button', { name: '接受' }).waitFor();
    assert.equal(await pref(page, 'privacy_agreed'), null);

    await acceptConsent(page);
    assert.equal(await bottomTabs(page).count(), 5);
    assert.ok((await bottomTabs(page).allInnerTexts()).some((t) => t.includes('工具')));
    // count() does not wait, so this tells what is on the page at this moment.
    assert.equal(await page.getByTestId('splash-ad').count(), 0, 'no splash ad right after consent');
    assert.equal(await pref(page, 'privacy_agreed'), 'true');

    await page.reload();
    await throughSplash(page);
    assert.equal(await consentDialog(page).count(), 0);
  }));

/**
 * The page's local storage keys and what its private file system holds, two levels deep. Plain
 * text, so no transpiler helpers end up in the page.
 */
function storedBeforeConsent(page: Page): Promise<{ localStorage: string[]; files: string[] }> {
  // Depth 1 lists the root and the contents of its folders. A folder inside those is named but not
  // opened, as with '.quorix-pool/.opaque/'. Both lists are sorted so that the comparison doesn't
  // hang on iteration order.
  return page.evaluate(`(async () => {
    const files = [];
    const walk = async (dir, at, depth) => {
      for await (const [name, handle] of dir) {
        files.push(at + name + (handle.kind === 'directory' ? '/' : ''));
        if (handle.kind === 'directory' && depth > 0) await walk(handle, at + name + '/', depth - 1);
      }
    };
    await walk(await navigator.storage.getDirectory(), '', 1);
    return { localStorage: Object.keys(localStorage).sort(), files: files.sort() };
  })()`);
}

test('refusing on a fresh profile leaves the app, stores no consent and keeps only what the README names', () =>
  withApp(async (app, { page }) => {
    await page.goto(app.url);
    await consentDialog(page).getByRole('button', { name: '拒绝' }).click();
    await page.getByTestId('app-closed').waitFor();
    assert.equal(await page.locator('nav').count(), 0);
    assert.equal(await pref(page, 'privacy_agreed'), null);
    // What the README says is kept before the consent is answered, and nothing more: the ad flag, and
    // the database's pool folder (opened at start for the scan options), no content of the user's.
    await waitForValue(() => storedBeforeConsent(page), {
      localStorage: ['quorix.showAd'],
      files: ['.quorix-pool/', '.quorix-pool/.opaque/'],
    });
    // With no answer stored, the next load has to ask again.
    await page.reload();
    await consentDialog(page).waitFor();
  }));

test('settings: each switch writes its row and survives a reload; a verified reward raises the quota', () =>
  withApp(async (app, { page }) => {
    await page.goto(app.url);
    await acceptConsent(page);
    await bottomTabs(page).nth(4).click();
    const quota = page.getByTestId('query-limits');
    assert.equal(await quota.innerText(), '10 / 10');

    const switches = page.getByRole('switch');
    assert.equal(await switches.count(), 4);
    // Taken before any click, as the loop below compares each switch with its own starting state.
    const before = await switches.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
    assert.deepEqual(before, ['true', 'true', 'false', 'true']);
    for (let i = 0; i < 4; i++) {
      await switches.nth(i).click();
      // The callback runs in the page and can't see this scope, so the index and old value travel
      // as an argument. Waiting for the change keeps the next click from overtaking this one.
      await page.waitForFunction(
        ([index, was]) =>
          document.querySelectorAll('[role=switch]')[index as number]?.getAttribute('aria-checked') !== was,
        [i, before[i]] as const,
      );
    }
    // These tie names to states: from true, true, false, true the clicks give false, false, true,
    // false, so the auto-copy switch can only be the third.
    await page.getByRole('switch', { name: /^提示音/, checked: false }).waitFor();
    await page.getByRole('switch', { name: /^自动复制到剪切板/, checked: true }).waitFor();

    // Quota used up today, then a reward of 5.
    await page.evaluate(() => {
      // The key holds the page's local date, with the month counted from 1 and padded: 1 March
      // 2025 gives quorix.apiQueryDailyLimits::2025-03-01. The value is what is left today, as a
      // string.
      const d = new Date();
      const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      localStorage.setItem(`quorix.apiQueryDailyLimits::${day}`, '0');
    });
    await page.reload();
    await throughSplash(page);
    await bottomTabs(page).nth(4).click();
    // The switches show the stored rows once the start has read them.
    await waitForValue(
      () => page.getByRole('switch').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked'))),
      ['false', 'false', 'true', 'false'],
    );
    // The locator is resolved anew on each use, so the one made before the reload still works.
    assert.equal(await quota.innerText(), '0 / 10');

    await page.getByRole('button', { name: '观看广告解锁更多高级查询' }).click();
    const reward = page.getByRole('dialog', { name: '激励广告' });
    await reward.waitFor();
    await reward.getByRole('button', { name: '关闭' }).click();
    // The reward adds to what is left: 0 + 5 gives "5 / 10", and the total stays 10.
    await page.waitForFunction(() => document.querySelector('[data-testid=query-limits]')?.textContent === '5 / 10');
    const stored = await page.evaluate(() => {
      const d = new Date();
      const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      return localStorage.getItem(`quorix.apiQueryDailyLimits::${day}`);
    });
    assert.equal(stored, '5');
  }));

test('back on the home shell opens the exit sheet with the summary; back closes it; "确认退出" leaves', () =>
  withApp(async (app, { page }) => {
    await page.goto(app.url);
    await acceptConsent(page);
    await page.goBack();
    const summary = page.getByTestId('exit-summary');
    assert.equal(await summary.textContent(), NO_RECORDS);
    await page.goBack();
    await summary.waitFor({ state: 'detached' });
    assert.equal(await bottomTabs(page).count(), 5);

    // Two scans, one created code and one tool record.
    await page.goto(`${app.url}/testpages/db.html`);
    // The page's test hook is used only once its status reads ready. It shares the app's origin,
    // so records saved here are found by the app's next start.
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    await page.evaluate(async () => {
      const t = window.quorixTest!;
      // The first argument sorts the record: two with 0, one with 1 and one with 2 become 2 scans,
      // 1 created code and 1 tool use in the summary below.
      await t.saveRecord(0, 'qrCode', 'first', 'first', 'qrCode');
      await t.saveRecord(0, 'qrCode', 'second', 'second', 'qrCode');
      await t.saveRecord(1, 'text', 'made', 'made', '');
      await t.saveRecord(2, 'text', 'read', 'read', 'text');
    });
    await page.goto(app.url);
    await throughSplash(page);
    // The sheet counts the lists as they are: wait for their rebuild, shown in the history.
    await bottomTabs(page).nth(3).click();
    await page.getByTestId('history-row').filter({ hasText: 'second' }).waitFor();
    // Back from the history tab brings up the exit sheet as well, not just from the first tab.
    await page.goBack();
    assert.equal(
      await summary.textContent(),
      '亲爱的用户, 您使用我们的产品已累计扫描 2 次, 创建二维码或条形码 1 个, 使用工具箱 1 次, 感谢您的支持!',
    );
    await page.getByRole('button', { name: '确认退出' }).click();
    await page.getByTestId('app-closed').waitFor();
  }));
