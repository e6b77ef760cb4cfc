// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { DetectedCode } from '../../common/detected_code.ts';
import type { BarcodeSymbology } from '../../platform/scanner/barcode_symbology.ts';
import { Global } from '../../common/global.ts';
import { resetAdRegistrationForTest } from '../../platform/ads/ad_registration.ts';
import { setClipboardForTest } from '../../platform/clipboard.ts';
import { setHttpTransportForTest } from '../../platform/http/current_transport.ts';
import { FakeTransport } from '../../platform/http/fake_transport.ts';
import { createFakeLaunchPort, setLaunchPortForTest, type FakeLaunchPort } from '../../platform/launcher.ts';
import { setTextShareSheetForTest } from '../../platform/share_text.ts';
import { ToastController, setToastControllerForTest } from '../../platform/toast.ts';
import { ApiTools } from '../../utils/api_tools.ts';
import { dailyLimitKey } from '../../common/api_query_limits.ts';
import { getCurrentDate } from '../../common/current_date.ts';
import { detectCode } from '../../utils/content_parser.ts';
import { createFakeFileOffer, setFileOfferForTest } from '../../widgets/offered_file.ts';
import { WIFI_JOIN_NOTE } from '../../kinds/wifi/wifi_join_dialog.tsx';
import { renderFrame, type FrameWorld } from '../../test_support/frame_test_kit.tsx';
import { ResultPage } from './result_page.tsx';
import { LIMIT_NOTICE } from '../../kinds/lookup_parts.tsx';
import { UNCHECKED_LABEL } from '../../kinds/link/link.tsx';

/**
 * Shared by the tests below. The set-up before each test fills these anew, except `world`, which
 * `show` sets when it renders.
 */
let world: FrameWorld;
let transport: FakeTransport;
let launcher: FakeLaunchPort;
let copied: string;
let shared: string[];
let toasts: string[];
let files: ReturnType<typeof createFakeFileOffer>;

/**
 * Renders a home route first and pushes the result page on top of it, then waits until the page
 * carries a numeric record id. Lookup and save have both ended by then, so a test may check the
 * screen and the stored record straight away. An id of 0, a failed save, also ends the wait.
 */
async function show(code: DetectedCode, frame: Uint8Array | null = null, prefs = {}) {
  world = await renderFrame({ name: 'home', build: () => <p>home</p> }, prefs);
  // The controller reads this flag after the save. With it false no link opens by itself, so
  // `launcher.launched` holds what the test's own taps caused.
  Global.autoOpenAfterScan = false;
  await act(async () => {
    void world.nav.push({ name: 'ResultPage', build: () => <ResultPage code={code} frame={frame} /> });
  });
  // The page names its record once the lookup and the save are done.
  await vi.waitFor(() => expect(screen.getByTestId('result-page').dataset.recordId).toMatch(/^\d+$/));
}

beforeEach(() => {
  // jsdom draws nothing; the painter's geometry has its own tests.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Lookups fail with status 500 unless a test replaces `transport.answer`, which it must do
  // before `show`, because the lookup starts as soon as the page mounts.
  transport = new FakeTransport(() => ({ status: 500, json: {} }));
  setHttpTransportForTest(transport);
  ApiTools.resetForTest();
  launcher = createFakeLaunchPort();
  setLaunchPortForTest(launcher);
  copied = '';
  // Reading and writing share `copied`, so a test sees the last text written.
  setClipboardForTest({ readText: async () => copied, writeText: async (t) => void (copied = t) });
  shared = [];
  // The comma expression records the text and then resolves to 'shared', the outcome for which the
  // page shows no toast of its own.
  setTextShareSheetForTest({ shareText: async (t) => (shared.push(t), 'shared') });
  toasts = [];
  // These timers never run their callbacks, so no toast timer fires in the middle of a test or
  // after it.
  const toast = new ToastController({ setTimeout: () => 0, clearTimeout: () => undefined });
  // Bound before `show` is replaced on the next line; calling `toast.show` from the replacement
  // would recurse without end.
  const showToast = toast.show.bind(toast);
  toast.show = (text, position) => (toasts.push(text), showToast(text, position));
  setToastControllerForTest(toast);
  files = createFakeFileOffer();
  setFileOfferForTest(files);
});

afterEach(() => {
  // Unmounts the page while the fakes are still installed, so its clean-up does not meet the real
  // platform.
  cleanup();
  // The optional call covers a first test that fails before `renderFrame` has returned a world.
  world?.restore();
  setHttpTransportForTest(null);
  setLaunchPortForTest(null);
  setClipboardForTest(null);
  setTextShareSheetForTest(null);
  setToastControllerForTest(null);
  setFileOfferForTest(null);
  resetAdRegistrationForTest();
});

/**
 * A function rather than a constant, because each test mounts its own page. Queries stay inside
 * the result page and cannot match the home route.
 */
const page = () => within(screen.getByTestId('result-page'));
/**
 * The async `act` lets promises started by the click handler settle and React redraw before the
 * test goes on.
 */
const tap = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.click(page().getByRole('button', { name }));
  });
};

describe('ResultPage', () => {
  it('shows a three-line text whole, copies it whole and shares the whole text', async () => {
    await show(detectCode('first line of a long text\nsecond\nthird', 'qrCode'));
    expect(page().getByTestId('result-kind').textContent).toContain('Text');
    expect(page().getByTestId('content-card').textContent).toBe('first line of a long text\nsecond\nthird');
    await tap('Copy');
    expect(copied).toBe('first line of a long text\nsecond\nthird');
    expect(toasts).toContain('Copied to clipboard');
    await tap('share');
    expect(shared).toEqual(['first line of a long text\nsecond\nthird']);
    await tap('Send SMS');
    expect(launcher.launched.at(-1)).toEqual({ via: 'external', uri: 'sms:' });
    const stored = (await import('../../common/sql_helper.ts')).SQLHelper;
    // The stored title is the first 16 characters, ending in a space, while the card, the
    // clipboard and the share sheet above got all three lines.
    expect((await stored.getItems())[0]).toMatchObject({ codeName: 'text', showMsg: 'first line of a ', codeType: 0 });
  });

  // Each row gives the raw value, its symbology and the expected drawing. 'qr' stands for the
  // separate QR canvas; the other names are compared with the code box's `data-drawing`.
  it.each<[string, BarcodeSymbology, string]>([
    ['4006381333931', 'ean13', 'ean13'],
    ['PDF417 text', 'pdf417', 'pdf417'],
    ['SF1234567890', 'code128', 'code128'],
    ['hello', 'qrCode', 'qr'],
  ])('draws %s from a gallery picture (no frame) in its own symbology %s', async (raw, symbology, drawn) => {
    await show(detectCode(raw, symbology));
    const picture = page().getByTestId('code-picture');
    if (drawn === 'qr') expect(within(picture).getByTestId('qr-code-canvas')).toBeTruthy();
    else expect(within(picture).getByTestId('code-box').getAttribute('data-drawing')).toBe(drawn);
  });

  it('draws the camera frame when there is one', async () => {
    // jsdom has no object URLs, so a fixed one stands in, and the image's `src` proves that the
    // frame was used.
    const createObjectURL = vi.fn(() => 'blob:frame');
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    await show(detectCode('4006381333931', 'ean13'), new Uint8Array([0xff, 0xd8, 0xff]));
    expect(page().getByTestId('code-picture').querySelector('img')?.getAttribute('src')).toBe('blob:frame');
  });

  it('shows a product number without answer by its country, with the limit notice when no lookup is left', async () => {
    // Thirteen digits starting with 69 make this a product lookup. The quota stored under today's
    // key is 0, so the card falls back to the country and no request leaves the transport.
    await show(detectCode('6901234567892', 'ean13'), null, { [dailyLimitKey(getCurrentDate())]: 0 });
    const card = page().getByTestId('product-card');
    expect(within(card).getByTestId('product-country').textContent).toBe('中国,\tEAN-13');
    expect(within(card).getByText(LIMIT_NOTICE)).toBeTruthy();
    expect(transport.sent).toEqual([]);
    await tap('Product search');
    expect(launcher.launched.at(-1)?.uri).toMatch(/\/s\?wd=6901234567892%20site%3A/);
  });

  it('shows a product answer with its details and searches for brand and name', async () => {
    transport.answer = () => ({
      status: 200,
      json: {
        data: { productName: '矿泉水', price: '', spec: '550ml', trademark: '某牌', manuName: '某公司', img: '' },
      },
    });
    await show(detectCode('6901234567892', 'ean13'));
    const card = page().getByTestId('product-card');
    expect(card.textContent).toContain('矿泉水');
    // The answer's price is an empty string, which the card replaces with this wording.
    expect(card.textContent).toContain('价格:\t暂无价格');
    await tap('Web search');
    // The query is the percent-encoded trademark, a space (%20) and the product name, in that
    // order.
    expect(launcher.launched.at(-1)?.uri).toBe(
      'https://www.baidu.com/s?wd=%E6%9F%90%E7%89%8C%20%E7%9F%BF%E6%B3%89%E6%B0%B4',
    );
  });

  // An empty threat list counts as clean, but a failed request must not: it gets its own label.
  it.each<[string, () => { status: number; json: unknown }, string]>([
    ['with threats', () => ({ status: 200, json: { data: [{ threat: 'MALWARE' }] } }), '危险'],
    ['found clean', () => ({ status: 200, json: { data: [] } }), '安全'],
    ['not checked', () => ({ status: 500, json: {} }), UNCHECKED_LABEL],
  ])('badges a link %s', async (_name, answer, badge) => {
    transport.answer = answer;
    await show(detectCode('https://example.com/x', 'qrCode'));
    expect(page().getByTestId('verdict').textContent).toBe(badge);
  });

  it('lays a Wi-Fi code out and explains, on Connect, what the browser cannot do', async () => {
    await show(detectCode('WIFI:T:WPA;S:home;P:secret;;', 'qrCode'));
    // `textContent` joins the rows without separators, hence a value running straight into the
    // next label.
    expect(page().getByTestId('content-card').textContent).toBe('网络名称: home加密类型: WPA密码: secret');
    await tap('Connect Wi-Fi');
    const dialog = screen.getByTestId('wifi-join');
    expect(dialog.textContent).toContain(WIFI_JOIN_NOTE);
    // `tap` looks only inside the result page, so the button is clicked here through the dialog
    // found on the whole screen.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'copy 密码:' }));
    });
    expect(copied).toBe('secret');
  });

  it('offers a contact card file for a phone number', async () => {
    await show(detectCode('tel:+8613800000000', 'qrCode'));
    await tap('Add to Contacts');
    await vi.waitFor(() => expect(files.offered).not.toHaveLength(0));
    expect(files.offered[0].type).toBe('text/vcard');
    // The card holds the number without its `tel:` scheme but keeps the plus sign; the call
    // further down launches the full URI.
    expect(files.offered[0].text).toContain('TEL;TYPE=cell:+8613800000000');
    await tap('Call');
    expect(launcher.launched.at(-1)).toEqual({ via: 'external', uri: 'tel:+8613800000000' });
  });

  it('shows the banner with its events while ads are on', async () => {
    resetAdRegistrationForTest(true);
    await show(detectCode('hello', 'qrCode'));
    expect(page().getByTestId('banner-ad')).toBeTruthy();
    // Fires the banner's callback by hand. The event name begins with 'result', the word the page
    // passes to `bannerAdCallbacks`.
    await act(async () => world.ads.banners[0].onShow?.({ width: 345, height: 194 }));
    expect(world.analytics.itemsOf('KelvoraAd')).toEqual(['result_banner_show']);
  });

  it('flips the star only after the record holds the flag', async () => {
    await show(detectCode('hello', 'qrCode'));
    const { SQLHelper } = await import('../../common/sql_helper.ts');
    // The save ends with the lookup; on a busy machine that can take longer than the first wait.
    await vi.waitFor(async () => expect(await SQLHelper.getItems()).toHaveLength(1));
    // Flushes pending redraws before the tap. `toggleFavorite` refuses while the record id is
    // undefined, so the save has to be in the state first.
    await act(async () => undefined);
    await tap('Favorite');
    // The flag is stored as 1, not true, and the filled star follows only after that write
    // succeeded.
    expect((await SQLHelper.getItems())[0].isFavorite).toBe(1);
    expect(page().getByTestId('StarIcon')).toBeTruthy();
  });
});
