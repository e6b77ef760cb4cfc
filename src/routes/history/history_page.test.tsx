// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Global } from '../../common/global.ts';
import { RecordCategory } from '../../common/record_row.ts';
import { SQLHelper } from '../../common/sql_helper.ts';
import { threatNote } from '../../models/record_note.ts';
import { createFakeLaunchPort, setLaunchPortForTest } from '../../platform/launcher.ts';
import { setToastControllerForTest, ToastController } from '../../platform/toast.ts';
import { util } from '../../utils/util.ts';
import { DELETE_FAILED_TEXT } from './history_state.ts';
import { cleanupFrameAfterEach, renderFrame } from '../../test_support/frame_test_kit.tsx';
import { routeTable } from '../route_table.tsx';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';

// Some tests below install a launch port or a toast controller of their own; both are taken out
// here so they do not reach the next test.
cleanupFrameAfterEach(() => {
  setLaunchPortForTest(null);
  setToastControllerForTest(null);
});

/**
 * The note of a scan whose check found a threat. A plain 'qrCode' note, as in other rows, carries
 * no verdict.
 */
const DANGER = threatNote('qrCode', ['MALWARE']);

/**
 * Opens the history screen and then stores the records, each given as category, code name,
 * content, shown text and note.
 */
async function historyWith(records: Array<[RecordCategory, string, string, string, string]>) {
  const world = await renderFrame({ name: 'history', build: routeTable.history });
  await act(async () => {
    for (const [category, codeName, content, showMsg, note] of records) {
      // Awaited one by one, because the order of saving decides the order on screen: the last one
      // saved is listed first.
      await util.saveRecord(category, codeName, content, showMsg, note);
    }
    // Refreshed inside act, so the redraw with the saved records is done before the helper
    // returns.
    await Global.refreshRecords();
  });
  return world;
}

/**
 * The queryAll form gives an empty array for an empty tab, where getAll would throw.
 */
const rows = () => screen.queryAllByTestId('history-row');
const titles = () => rows().map((r) => within(r).getByTestId('row-title').textContent);
/**
 * Returns the row's subtitle with its tone, or null as the tone when no element carries one. The
 * title must belong to a row that is on screen.
 */
const subtitle = (title: string) => {
  const row = rows().find((r) => within(r).getByTestId('row-title').textContent === title)!;
  const tone = row.querySelector('[data-tone]');
  return [within(row).getByTestId('row-subtitle').textContent, tone?.getAttribute('data-tone') ?? null];
};
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const openRow = (title: string) => act(async () => fireEvent.click(screen.getByText(title)));

describe('the history screen', () => {
  it('shows each tab its records with kind, result and verdict colour, and its empty text', async () => {
    await historyWith([
      [RecordCategory.scanned, 'url', 'https://bad.example', 'bad link', DANGER],
      [RecordCategory.scanned, 'url', 'https://unchecked.example', 'unchecked link', 'qrCode'],
      [RecordCategory.tool, 'url', 'https://bad.example', 'typed bad link', DANGER],
      [RecordCategory.tool, 'text', 'recognised words', 'recognised', 'text::ocr/a.jpg'],
    ]);
    // The two tool records are absent from this tab, and the later of the two scans stands first.
    expect(titles()).toEqual(['unchecked link', 'bad link']);
    expect(subtitle('bad link')).toEqual(['URL 危险', 'danger']);
    expect(subtitle('unchecked link')).toEqual(['URL', null]);
    // A swipe to the left over the list shows the next tab.
    const list = screen.getByTestId('history-swipe');
    // A move from x 300 to x 120 with only 10 px of drift downwards, which counts as a swipe to
    // the left.
    fireEvent.touchStart(list, { touches: [{ clientX: 300, clientY: 200 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientX: 120, clientY: 210 }] });
    expect(screen.getByText('无创建记录')).toBeTruthy();
    tab('工具');
    // The note is the same as that of "bad link", but in the tools tab the verdict is shown in the
    // plain tone.
    expect(subtitle('typed bad link')).toEqual(['URL 危险', 'plain']);
    const recognised = rows().find((r) => r.textContent?.includes('recognised'))!;
    expect(within(recognised).getByText('T')).toBeTruthy();
  });

  it('reopens a record with its kind view read back by the content parser; a changed favourite moves it first', async () => {
    // Both contents hold separators inside a value. The escaped semicolon belongs to the network
    // name, and the colon in "pa:ss" to the password, so splitting at every separator would lose
    // part of them.
    const world = await historyWith([
      [RecordCategory.scanned, 'wifi', 'WIFI:T:WPA;S:my\\;net:5G;P:pa:ss;;', 'my;net:5G', 'qrCode'],
      [RecordCategory.scanned, 'sms', 'smsto:10086:a:b', '10086', 'qrCode'],
    ]);
    expect(titles()).toEqual(['10086', 'my;net:5G']);
    await openRow('my;net:5G');
    // The view appears some time after the tap, so it is awaited for up to two seconds.
    const view = await screen.findByTestId('kind-view', {}, { timeout: 2000 });
    expect(view.textContent).toContain('pa:ss');
    await act(async () => fireEvent.click(within(view).getByRole('button', { name: 'Favorite' })));
    expect(Number((await SQLHelper.getItems()).find((r) => r.codeName === 'wifi')?.isFavorite)).toBe(1);
    // Leaving by the page's own arrow reports the changed favourite. The list is then rebuilt with
    // the older wifi record first, because favourites come before newer records.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: ACCESSIBLE_NAMES.back })));
    expect(world.names()).toEqual(['history']);
    expect(titles()).toEqual(['my;net:5G', '10086']);
    expect(screen.getAllByTestId('row-star')).toHaveLength(1);

    await openRow('10086');
    const sms = await screen.findByTestId('kind-view', {}, { timeout: 2000 });
    // Only the first colon after the number separates; the one in "a:b" is part of the message.
    expect(sms.textContent).toContain('a:b');
    // The system back reports no change: nothing is rebuilt.
    await act(async () => world.history.pressBack());
    expect(titles()).toEqual(['my;net:5G', '10086']);
  });

  it('asks before a dangerous link opens, on its record screen', async () => {
    // Records the addresses it is asked to open, so the test can tell a refused launch from a
    // confirmed one.
    const port = createFakeLaunchPort();
    setLaunchPortForTest(port);
    await historyWith([[RecordCategory.scanned, 'url', 'https://bad.example/', 'bad link', DANGER]]);
    await openRow('bad link');
    await screen.findByTestId('kind-view', {}, { timeout: 2000 });
    // The question is asked on both ways to the address: here through the link, which is then
    // cancelled, and below through the button, which is confirmed. Just one launch may result.
    await act(async () => fireEvent.click(screen.getByRole('link')));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(port.launched).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open browser' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '仍要打开' })));
    expect(port.launched.map((l) => l.uri)).toEqual(['https://bad.example/']);
    expect(screen.queryByTestId('danger-confirm')).toBeNull();
  });

  it('deletes the marked records after the confirmation, and keeps them when the store fails', async () => {
    const toasts = new ToastController();
    setToastControllerForTest(toasts);
    const world = await historyWith([
      [RecordCategory.scanned, 'text', 'one', 'one', 'qrCode'],
      [RecordCategory.scanned, 'text', 'two', 'two', 'qrCode'],
      [RecordCategory.scanned, 'text', 'three', 'three', 'qrCode'],
    ]);
    const mark = (title: string) => fireEvent.click(screen.getByRole('checkbox', { name: title }));
    // Deleting takes two steps: this press only brings up the question, and yes() answers it.
    const del = () => act(async () => fireEvent.click(screen.getByRole('button', { name: ACCESSIBLE_NAMES.delete })));
    const yes = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'YES' })));
    fireEvent.click(screen.getByRole('button', { name: ACCESSIBLE_NAMES.select }));
    mark('one');
    // Makes the next statement that starts with DELETE fail. It has to be set before the
    // confirmation, which is what runs the statement.
    world.database.failNext(/^DELETE/);
    await del();
    await yes();
    expect(titles()).toEqual(['three', 'two', 'one']);
    expect(toasts.showing?.text).toBe(DELETE_FAILED_TEXT);
    // The mark on "one" has survived the failed attempt, so marking "three" makes two marked
    // records. That is why only "two" is left after the second confirmation.
    mark('three');
    await del();
    await yes();
    expect(titles()).toEqual(['two']);
    expect((await SQLHelper.getItems()).map((r) => r.content)).toEqual(['two']);
    // A successful deletion also ends the selection mode, so no row has a checkbox any more.
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('hidden controls in the history', () => {
  it('shows a title that hides controls with them as marks', async () => {
    // U+202E makes the text after it run from right to left, so this name would be displayed as
    // "invoiceexe.pdf". The title must show the control as a visible mark and keep the letters in
    // their stored order.
    await historyWith([[RecordCategory.scanned, 'text', 'invoice\u202Efdp.exe', 'invoice\u202Efdp.exe', 'qrCode']]);
    expect(titles()).toEqual(['invoice[U+202E]fdp.exe']);
  });
});
