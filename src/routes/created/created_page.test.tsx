// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Global } from '../../common/global.ts';
import { QR_TOO_LONG_TEXT } from '../../common/qr_code_matrix.ts';
import { BARCODE_FAILURE_TEXT } from '../../widgets/display_qr_barcode_widget.tsx';
import { DEFAULT_QR_STYLE, withQrStyle, type QrStyle } from '../../common/qr_style.ts';
import { encodeQrStyleNote } from '../../common/qr_style_note.ts';
import { SQLHelper } from '../../common/sql_helper.ts';
import { FakePictureSheet, setPictureSheetForTest } from '../../platform/picture_sheet.ts';
import { MemoryPictureStore, setPictureStoreForTest } from '../../platform/picture_store.ts';
import { ToastController, setToastControllerForTest } from '../../platform/toast.ts';
import { SAME_COLOUR_TEXT } from '../../widgets/qr_style_settings.tsx';
import { EXPORT_FAILED_TEXT, SAVE_FAILED_TEXT, SHARE_FAILED_TEXT, type CreatedPageArgs } from './created_controller.ts';
import { renderFrame, type FrameWorld } from '../../test_support/frame_test_kit.tsx';
import { routeTable } from '../route_table.tsx';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';

// The painting needs a real canvas (browser tests); here the export answers a stand-in file.
const { exportQrImage, saveBarcodeImage } = vi.hoisted(() => ({
  exportQrImage: vi.fn<(m: unknown, style: QrStyle, name: string, size: number) => Promise<File | null>>(),
  saveBarcodeImage: vi.fn<(kind: string, name: string, content: string) => Promise<File | null>>(),
}));
// Vitest hoists vi.mock above the imports, so the factory may only use names that exist by then;
// that is why both mocks are made inside vi.hoisted. The controller calls these instead of the
// real exporters.
vi.mock('../../widgets/picture_export.ts', () => ({ exportQrImage, saveBarcodeImage }));
vi.mock('../scan/scan_page.tsx', async () => ({
  ScanPage: (await import('../../test_support/fake_scan_tab.tsx')).FakeScanTab,
}));
// Prints the sub-tab it is given, so that the leave test can read from the screen which
// createTabIndex came through.
vi.mock('../create/create_page.tsx', () => ({
  CreatePage: ({ initialTab }: { initialTab: number }) => <p>create tab {initialTab}</p>,
}));

const { openCreatedPage } = await import('./created_page.tsx');

const WIFI = 'WIFI:T:WPA;S:home;P:secret;H:false;;';
/**
 * The defaults describe a code just made on the QR form: not a favourite, no stored style, and a
 * source starting with "creating", which is what makes the style panel appear. Fields in change
 * are spread last and win.
 */
const created = (change: Partial<CreatedPageArgs> = {}): CreatedPageArgs => ({
  kind: 'wifi',
  content: WIFI,
  showMsg: 'home',
  isFavorite: '0',
  note: '',
  source: 'creating_0',
  ...change,
});

/**
 * Shared by all open calls of one test, so a second page goes onto the same navigator and
 * database. It must be undefined again before the next test.
 */
let world: FrameWorld;
let sheet: FakePictureSheet;
let store: MemoryPictureStore;
let toasts: string[];
/**
 * The promise of the page opened last. It settles only when that page leaves the stack, so tests
 * await it after tapping back.
 */
let answer: Promise<boolean | undefined>;

/**
 * Lets pending promises and the renders they cause finish. setTimeout is faked here, but the fake
 * clock moves along with real time, so the zero timer still fires.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The home argument counts only when no world exists yet; a test that renders its own world first
 * keeps that one.
 */
async function open(args: CreatedPageArgs, home = { name: 'home', build: () => <p>home</p> }): Promise<void> {
  world ??= await renderFrame(home);
  // The braces matter: the callback must not return the answer, because act would then wait for a
  // promise that settles only once the page is closed.
  await act(async () => {
    answer = openCreatedPage(world.nav, args);
  });
  await settle();
}

const page = () => within(screen.getByTestId('created-page'));
/**
 * The default scope is evaluated at each call, so it is the page on screen at that moment. Tabs
 * and list options are not buttons and pass their own role.
 */
async function tap(name: string | RegExp, scope = page(), role = 'button'): Promise<void> {
  await act(async () => {
    fireEvent.click(scope.getByRole(role, { name }));
  });
  await settle();
}
async function choose(label: string, entry: string): Promise<void> {
  // A Material UI select opens on mouse down, not on click, and its list is rendered outside the
  // page element; hence the lookup on the whole screen below.
  await act(async () => {
    fireEvent.mouseDown(page().getByRole('combobox', { name: label }));
  });
  await tap(entry, within(screen.getByRole('listbox')), 'option');
}
const dialog = () => within(screen.getByTestId('colour-dialog'));
/**
 * The style is the second argument of exportQrImage, after the matrix. It is read from the latest
 * call, so a Save or Share must have run before.
 */
const exportedStyle = () => exportQrImage.mock.calls.at(-1)![1];
/**
 * Takes the first row with codeType 1, compared as a number whether the column comes back as text
 * or number.
 */
const storedRow = async () => (await SQLHelper.getItems()).find((r) => Number(r.codeType) === 1)!;

beforeEach(() => {
  // Only setTimeout is faked, which covers the controller's one-second loading delay: a test can
  // jump over it with advanceTimersByTime(1000). shouldAdvanceTime keeps short waits such as
  // settle from hanging.
  vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  let made = 0;
  // The method is added to the existing URL constructor, so new URL keeps working. The counter
  // gives every kept picture a different address.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:kept-${++made}` }));
  // The file carries the name it was asked for, so the name seen by the sheet and in the toast can
  // be compared with the one the controller chose.
  exportQrImage.mockImplementation(async (_m, _s, name) => new File(['png'], name, { type: 'image/png' }));
  saveBarcodeImage.mockImplementation(async (_k, name) => new File(['png'], name, { type: 'image/png' }));
  sheet = new FakePictureSheet();
  setPictureSheetForTest(sheet);
  store = new MemoryPictureStore();
  setPictureStoreForTest(store);
  toasts = [];
  // These timers never call back, so no toast is taken down by a timeout during a test.
  const toast = new ToastController({ setTimeout: () => 0, clearTimeout: () => undefined });
  const show = toast.show.bind(toast);
  // Records the text first, then runs the real show and returns its result. The order in toasts is
  // the order of the messages.
  toast.show = (text, position) => (toasts.push(text), show(text, position));
  setToastControllerForTest(toast);
});

afterEach(() => {
  cleanup();
  world?.restore();
  // Without this, the ??= in open would keep the restored world and the next test would run on it.
  world = undefined as unknown as FrameWorld;
  setPictureSheetForTest(null);
  setPictureStoreForTest(null);
  setToastControllerForTest(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Drops the recorded calls too; otherwise at(-1) and the not.toHaveBeenCalled checks would see
  // exports from earlier tests.
  exportQrImage.mockReset();
  saveBarcodeImage.mockReset();
});

describe('the created-code page', () => {
  it('stores the code once as a created record, and flips the star only once the store took it', async () => {
    await open(created());
    // Until the loading second is over a spinner stands in place of the title and the drawing.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(page().getByTestId('created-title').textContent).toBe('home');
    const row = await storedRow();
    expect(row).toMatchObject({ codeName: 'wifi', content: WIFI, showMsg: 'home', note: '' });

    // Makes just the next UPDATE fail. The controller sets the flag only after a successful
    // update, so the star stays off, and the second tap again aims at 1 rather than back at 0.
    world.database.failNext(/^UPDATE records/);
    await tap('favorite');
    expect(toasts).toEqual(['Sorry, favorite or unfavorite failed. Please try it again later.']);
    expect(page().getByRole('button', { name: 'favorite' }).getAttribute('aria-pressed')).toBe('false');
    await tap('favorite');
    expect(page().getByRole('button', { name: 'favorite' }).getAttribute('aria-pressed')).toBe('true');
    expect(Number((await storedRow()).isFavorite)).toBe(1);
  });

  it.each<[string, () => void, 'Save' | 'Share', string | null]>([
    ['an export that gives no picture', () => exportQrImage.mockResolvedValue(null), 'Save', EXPORT_FAILED_TEXT],
    [
      'a painting that throws',
      () => exportQrImage.mockRejectedValue(new Error('no canvas')),
      'Share',
      EXPORT_FAILED_TEXT,
    ],
    ['a failed gallery copy', () => (sheet.failWith = new Error('refused')), 'Save', SAVE_FAILED_TEXT],
    ['a failed share sheet', () => (sheet.failWith = new Error('refused')), 'Share', SHARE_FAILED_TEXT],
    ['a dismissed sheet', () => (sheet.outcome = 'dismissed'), 'Save', null],
  ])('%s gives its own message, never the success toast', async (_name, arrange, action, message) => {
    await open(created());
    // Arranged after the page is open, because the exporters and the sheet come into play only
    // with Save or Share. The whole toast list is compared, so an extra success message would fail
    // the case as well.
    arrange();
    await tap(action);
    expect(toasts).toEqual(message ? [message] : []);
  });

  it('saves and shares the picture of the code under its record picture name', async () => {
    await open(created());
    await tap('Save');
    expect(toasts).toEqual([`QR code image save succeed !\n文件路径:${sheet.saved[0].name}`]);
    await tap('Share');
    expect(sheet.shared).toEqual([{ file: sheet.saved[0], subject: 'share subject', text: 'share text' }]);
    // slice(1) leaves out the matrix. Share makes its own picture instead of reusing the saved
    // one, so there are two calls, both with the record's image name and the default size of 512.
    expect(exportQrImage.mock.calls.map((c) => c.slice(1))).toEqual([
      [DEFAULT_QR_STYLE, (await storedRow()).image, 512],
      [DEFAULT_QR_STYLE, (await storedRow()).image, 512],
    ]);
    // A barcode goes through the barcode picture.
    cleanup();
    // Tears the first world down by hand, so that the next open builds a fresh one for the
    // barcode.
    world.restore();
    world = undefined as unknown as FrameWorld;
    await open(created({ kind: 'ean13', content: '6901234567892', showMsg: '6901234567892', source: 'creating_1' }));
    expect(page().queryByText('二维码样式设置')).toBeNull();
    await tap('Save');
    expect(saveBarcodeImage).toHaveBeenCalledWith('ean13', expect.stringMatching(/\.png$/), '6901234567892');
  });

  it('opens a content too long for a QR code with the notice; Save and Share say why they cannot', async () => {
    // 1274 bytes is one more than the largest QR symbol, version 40, holds at error correction
    // level H.
    await open(created({ kind: 'text', content: 'a'.repeat(1274), showMsg: 'aaa' }));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(page().getByRole('alert').textContent).toBe(QR_TOO_LONG_TEXT);
    await tap('Save');
    await tap('Share');
    expect(toasts).toEqual([QR_TOO_LONG_TEXT, QR_TOO_LONG_TEXT]);
    expect(exportQrImage).not.toHaveBeenCalled();
  });

  it('a barcode that cannot be drawn says so on Save and Share, never to try again later', async () => {
    // The encoder gives no modules for 1000 characters, so the controller marks the code as
    // undrawable and stops before any export. No clock jump is needed, as the buttons are there
    // during loading too.
    await open(created({ kind: 'code128', content: 'A'.repeat(1000), showMsg: 'AAA', source: 'history' }));
    await tap('Save');
    await tap('Share');
    expect(toasts).toEqual([BARCODE_FAILURE_TEXT, BARCODE_FAILURE_TEXT]);
    expect(saveBarcodeImage).not.toHaveBeenCalled();
  });

  it('writes a changed style into the record and its list row; the history reopens it as it was', async () => {
    await open(created());
    await tap(/二维码样式设置/);
    await choose('码边距', '否');
    await choose('导出大小', '1024w');
    await tap('Save');
    const note = encodeQrStyleNote(withQrStyle(DEFAULT_QR_STYLE, { quietZone: 0 }), 1024);
    expect((await storedRow()).note).toBe(note);
    // The in-memory list is patched along with the row, so the history shows the new note without
    // reading the database again.
    expect(Global.createItems[0].note).toBe(note);
    expect(world.analytics.events.map((e) => e.attributes.item)).toEqual([
      'qrdecoration_quiet_zone',
      'qrdecoration_exportfilesize_1024',
    ]);

    await act(async () => world.nav.pop());
    const row = await storedRow();
    await open(created({ note: String(row.note), isFavorite: String(row.isFavorite), source: 'history' }));
    expect(page().queryByText('二维码样式设置')).toBeNull();
    // Counts the updates so far. The reopened page has a new controller whose styleChanged is
    // false, so its Save must export the stored style without writing the note again.
    const updates = () => world.database.statements.filter((st) => st.sql.startsWith('UPDATE records')).length;
    const before = updates();
    await tap('Save');
    expect(updates()).toBe(before);
    expect(exportQrImage.mock.calls.at(-1)!.slice(1)).toEqual([
      withQrStyle(DEFAULT_QR_STYLE, { quietZone: 0 }),
      row.image,
      1024,
    ]);
  });

  it('restores a stored centre picture that is still kept, and leaves out one that is gone', async () => {
    // Written before the page opens, because the centre picture is looked up as soon as the
    // controller starts.
    await store.write('logo-aa.jpg', new Blob(['jpeg']));
    const note = (file: string) => `qrDecoration::exportFileSize##512::image##${file}::quietZone##1`;
    await open(created({ note: note('logo-aa.jpg'), source: 'history' }));
    await tap('Save');
    expect(exportedStyle().logo).toMatchObject({ file: 'logo-aa.jpg', src: expect.stringMatching(/^blob:/) });
    await tap(ACCESSIBLE_NAMES.back);
    await open(created({ note: note('logo-gone.jpg'), source: 'history' }));
    await tap('Save');
    expect(exportedStyle().logo).toBeNull();
  });

  it('answers the history whether the favourite flag was toggled', async () => {
    await open(created({ source: 'history' }));
    await tap('favorite');
    // Two toggles bring the flag back to its old value, yet the answer stays true: changed records
    // that a toggle happened, not that the value differs.
    await tap('favorite');
    await tap(ACCESSIBLE_NAMES.back);
    await expect(answer).resolves.toBe(true);
    await open(created({ source: 'history' }));
    await tap(ACCESSIBLE_NAMES.back);
    await expect(answer).resolves.toBe(false);
  });

  it('keeps the colour last applied after Cancel, also in a reopened panel, and refuses a colour equal to the other', async () => {
    await open(created());
    await tap(/二维码样式设置/);
    await tap('码颜色');
    await tap('Primary', dialog(), 'tab');
    await tap('Red 500', dialog());
    await tap('确定', dialog());
    await tap('码颜色');
    await tap('Blue 500', dialog());
    // Blue was picked but never confirmed, so red must remain in force.
    await tap('取消', dialog());
    // Closed and opened again, the panel shows the style in force.
    await tap(/二维码样式设置/);
    await tap(/二维码样式设置/);
    await tap('码颜色');
    expect(dialog().getByTestId('colour-code').textContent).toBe('#F44336');
    await tap('取消', dialog());
    await tap('码背景色');
    await tap('Primary', dialog(), 'tab');
    await tap('Red 500', dialog());
    await tap('确定', dialog());
    expect(toasts).toEqual([SAME_COLOUR_TEXT]);
    await tap('Save');
    // Colours are alpha, red, green, blue: full alpha ff in front of f44336, the code shown in the
    // dialog. The background is still white because the equal colour was refused.
    expect(exportedStyle().symbol.color).toBe(0xfff44336);
    expect(exportedStyle().background).toBe(0xffffffff);
  });
});

describe('leaving towards the creation', () => {
  it('returns to the home shell on the stack, on the create tab with its sub-tab, cycle after cycle', async () => {
    world = await renderFrame({ name: 'homepage', build: routeTable.homepage });
    // The source alternates between creating_0 and creating_1. After each back tap both the form
    // and the code page must be gone and no second shell added, or the stack would grow with every
    // code made.
    for (let cycle = 0; cycle < 20; cycle++) {
      const tab = cycle % 2;
      void world.nav.push({ name: 'CreatingPage', build: () => <p>form</p> });
      await open(created({ content: `${WIFI}${cycle}`, source: `creating_${tab}` }));
      await tap(ACCESSIBLE_NAMES.back);
      expect(world.names()).toEqual(['homepage']);
      expect(screen.getByText(`create tab ${tab}`)).toBeTruthy();
    }
  });
});
