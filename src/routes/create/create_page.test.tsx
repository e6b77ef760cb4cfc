// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';

// jsdom cannot draw on a canvas; the drawing has tests of its own.
vi.mock('../../platform/barcode_render.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/barcode_render.ts')>()),
  renderBarcode: vi.fn(),
}));
vi.mock('../../widgets/qr_painter.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../widgets/qr_painter.ts')>()),
  drawQrOnCanvas: vi.fn(),
}));

const { Global } = await import('../../common/global.ts');
const { CreatePage } = await import('./create_page.tsx');
const { cleanupFrameAfterEach, renderFrame } = await import('../../test_support/frame_test_kit.tsx');

cleanupFrameAfterEach();

// The chooser's cells in their order, as the kinds' chooser places give them.
const QR_CODE_TYPES = [
  'clipboard',
  'website',
  'wifi',
  'wechat',
  'xiaohongshu',
  'douyin',
  'text',
  'email',
  'phone',
  'weibo',
  'youku',
  'yunyinyue',
  'sms',
  'contactInfo',
  'calendarEvent',
  'iqiyi',
  'bilibili',
  'kuaishou',
];
const BARCODE_TYPES = [
  'dataMatrix',
  'pdf417',
  'aztec',
  'ean13',
  'ean8',
  'itf',
  'code128',
  'code93',
  'code39',
  'upcE',
  'upcA',
  'codabar',
  'isbn',
];

const cells = () =>
  Array.from(document.querySelectorAll('[data-kind-cell]')).map((c) => c.getAttribute('data-kind-cell'));
const tap = (kind: string) => fireEvent.click(document.querySelector(`[data-kind-cell="${kind}"]`)!);

describe('the kind chooser', () => {
  it.each([
    [1, 'dataMatrix', 'abc', 'creating_1'],
    [0, 'text', 'hello', 'creating_0'],
  ])(
    'opened on tab %i, a tap on %s opens its form, whose code tells where it came from',
    async (tab, kind, input, source) => {
      const world = await renderFrame({ name: 'create', build: () => <CreatePage initialTab={tab} /> });
      expect(cells()).toEqual(tab === 1 ? BARCODE_TYPES : QR_CODE_TYPES);
      tap(kind);
      expect(world.analytics.events).toEqual([{ name: 'StartCreate', attributes: { CodeType: kind, count: 1 } }]);
      expect(world.names()).toEqual(['create', 'CreatingPage']);
      const field = screen.getByTestId('creating-form').querySelector('textarea, input') as HTMLElement;
      fireEvent.change(field, { target: { value: input } });
      fireEvent.click(screen.getByRole('button', { name: 'create' }));
      expect(screen.getByTestId('created-page').getAttribute('data-source')).toBe(source);
      await vi.waitFor(() =>
        expect(Global.createItems[0]).toMatchObject({ codeName: kind, content: input, showMsg: input }),
      );

      // Back to the form with its input, then to the chooser on the same tab.
      await act(async () => world.history.pressBack());
      expect((screen.getByTestId('creating-form').querySelector('textarea, input') as HTMLInputElement).value).toBe(
        input,
      );
      fireEvent.click(screen.getByRole('button', { name: ACCESSIBLE_NAMES.back }));
      await vi.waitFor(() => expect(world.names()).toEqual(['create']));
      expect(cells()[0]).toBe(tab === 1 ? 'dataMatrix' : 'clipboard');
    },
  );

  it('switches between the QR Code and Barcode tabs', async () => {
    await renderFrame({ name: 'create', build: () => <CreatePage initialTab={0} /> });
    fireEvent.click(screen.getByRole('tab', { name: 'Barcode' }));
    expect(cells()).toEqual(BARCODE_TYPES);
    fireEvent.click(screen.getByRole('tab', { name: 'QR Code' }));
    expect(cells()).toEqual(QR_CODE_TYPES);
  });
});
