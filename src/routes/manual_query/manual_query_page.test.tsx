// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { SQLHelper } from '../../common/sql_helper.ts';
import { setClipboardForTest } from '../../platform/clipboard.ts';
import { setHttpTransportForTest } from '../../platform/http/current_transport.ts';
import { FakeTransport } from '../../platform/http/fake_transport.ts';
import { ToastController, setToastControllerForTest } from '../../platform/toast.ts';
import { PARCEL } from '../../test_support/lookup_answers.ts';
import { ApiTools } from '../../utils/api_tools.ts';
import { renderFrame, type FrameWorld } from '../../test_support/frame_test_kit.tsx';
import { ManualQueryPage } from './manual_query_page.tsx';
import { MANUAL_QUERY_HINTS, PHONE_SUFFIX_TEXT, type ManualQueryKind } from './manual_query_controller.ts';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';

let world: FrameWorld;
let transport: FakeTransport;
let toasts: string[];
let clipboardText: string;

async function open(kind: ManualQueryKind) {
  world = await renderFrame({ name: 'home', build: () => <p>home</p> });
  await act(async () => {
    void world.nav.push({
      name: 'ManualQueryPage',
      build: () => <ManualQueryPage hint={MANUAL_QUERY_HINTS[kind]} type={kind} />,
    });
  });
}
const page = () => within(screen.getByTestId('manual-query-page'));
const type = async (text: string) => {
  await act(async () => {
    fireEvent.change(page().getByRole('textbox'), { target: { value: text } });
  });
};
const search = async () => {
  await act(async () => {
    fireEvent.click(page().getByRole('button', { name: ACCESSIBLE_NAMES.search }));
  });
  await settled();
};
// Until the lookup and its save are done the page says it is busy; a parcel may first ask its suffix.
const settled = () =>
  vi.waitFor(() =>
    expect(
      screen.getByTestId('manual-query-page').getAttribute('aria-busy') === 'false' ||
        screen.queryByTestId('phone-suffix-dialog') !== null,
    ).toBe(true),
  );

beforeEach(() => {
  transport = new FakeTransport((r) => {
    const body = JSON.parse(r.body) as { phoneSuffix?: string; qrlink?: string };
    if (r.path === '/api/lookup/url')
      return { status: 200, json: { data: body.qrlink?.includes('@') ? [] : [{ threat: 'MALWARE' }] } };
    return { status: 200, json: { data: body.phoneSuffix === '5678' ? PARCEL : { ...PARCEL, expName: '' } } };
  });
  setHttpTransportForTest(transport);
  ApiTools.resetForTest();
  toasts = [];
  const toast = new ToastController({ setTimeout: () => 0, clearTimeout: () => undefined });
  const show = toast.show.bind(toast);
  toast.show = (text, position) => (toasts.push(text), show(text, position));
  setToastControllerForTest(toast);
  clipboardText = '';
  setClipboardForTest({ readText: async () => clipboardText, writeText: async (t) => void (clipboardText = t) });
});
afterEach(() => {
  cleanup();
  world.restore();
  setHttpTransportForTest(null);
  setToastControllerForTest(null);
  setClipboardForTest(null);
});

describe('ManualQueryPage', () => {
  it('asks the phone suffix for an SF number, shows the trace and clears it with the input', async () => {
    await open('kuaidi');
    expect(screen.getByRole('heading').textContent).toBe('快递追踪');
    expect(page().getByTestId('query-hint').textContent).toBe(' 请输入快递单号再进行查询!');
    await type('SF1234567890');
    await search();
    const dialog = screen.getByTestId('phone-suffix-dialog');
    await act(async () => {
      fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '567' } });
    });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: '验证' }));
    });
    expect(toasts).toEqual([PHONE_SUFFIX_TEXT]);
    await search();
    // The field kept the digits typed before.
    const again = screen.getByTestId('phone-suffix-dialog');
    expect((within(again).getByRole('textbox') as HTMLInputElement).value).toBe('567');
    await act(async () => {
      fireEvent.change(within(again).getByRole('textbox'), { target: { value: '5678' } });
    });
    await act(async () => {
      fireEvent.click(within(again).getByRole('button', { name: '验证' }));
    });
    await settled();
    expect(page().getByTestId('query-result').textContent).toContain('某快递');
    expect(page().getByTestId('parcel-trace').textContent).toContain('已签收');
    expect((await SQLHelper.getItems())[0]).toMatchObject({ codeType: 2, codeName: 'kuaidi', content: 'SF1234567890' });
    await act(async () => {
      fireEvent.click(page().getByRole('button', { name: ACCESSIBLE_NAMES.clear }));
    });
    expect(page().getByTestId('query-result').dataset.answer).toBe('no');
    expect((page().getByRole('textbox') as HTMLInputElement).value).toBe('');
  });

  it('offers a fitting clipboard text and hides the offer once there is input', async () => {
    clipboardText = 'https://bad.example/';
    await open('url');
    await act(async () => {
      fireEvent.click(await page().findByTestId('clipboard-suggestion'));
    });
    expect((page().getByRole('textbox') as HTMLInputElement).value).toBe('https://bad.example/');
    expect(page().queryByTestId('clipboard-suggestion')).toBeNull();
    await search();
    expect(page().getByTestId('verdict').textContent).toBe('危险');
    expect((await SQLHelper.getItems())[0]).toMatchObject({
      codeType: 2,
      codeName: 'url',
      note: 'url::threat:MALWARE',
    });
  });

  it('never calls a link that hides its real host safe, even when the check found nothing', async () => {
    await open('url');
    await type('https://www.bilibili.com@evil.example/');
    await search();
    expect(page().getByTestId('verdict').textContent).toBe('可疑');
  });
});
