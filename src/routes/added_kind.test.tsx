// @vitest-environment jsdom
// A kind added by its module and one line of the registry reaches every screen that lists kinds.
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import type { RecordRow } from '../common/record_row.ts';

vi.mock('../kinds/registered_kinds.ts', async (importOriginal) => {
  const { KIND_MODULES } = await importOriginal<typeof import('../kinds/registered_kinds.ts')>();
  const { sampleKind } = await import('../test_support/sample_kind.tsx');
  return { KIND_MODULES: [sampleKind, ...KIND_MODULES] };
});
// jsdom cannot draw on a canvas; the drawing has tests of its own.
vi.mock('../platform/barcode_render.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/barcode_render.ts')>()),
  renderBarcode: vi.fn(),
}));
vi.mock('../widgets/qr_painter.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../widgets/qr_painter.ts')>()),
  drawQrOnCanvas: vi.fn(),
}));

const { Global } = await import('../common/global.ts');
const { classifyScan } = await import('../kinds/registry.ts');
const { SAMPLE_KIND } = await import('../test_support/sample_kind.tsx');
const { cleanupFrameAfterEach, renderFrame } = await import('../test_support/frame_test_kit.tsx');
const { CreatePage } = await import('./create/create_page.tsx');
const { DetailPage } = await import('./detail/detail_page.tsx');
const { getSubtitle, searchRecords } = await import('./history/history_rows.ts');

cleanupFrameAfterEach();

const row = (id: string, codeName: string, content: string, note = 'qrCode'): RecordRow => ({
  id,
  codeName,
  content,
  showMsg: content,
  note,
  isFavorite: '0',
  image: '',
  codeType: '0',
  createdAt: '',
  modifiedAt: '',
});

describe('a kind registered by one line', () => {
  it('is offered by the chooser at its place and makes its code from a field of its own', async () => {
    await renderFrame({ name: 'create', build: () => <CreatePage initialTab={0} /> });
    const cells = Array.from(document.querySelectorAll('[data-kind-cell]')).map((c) =>
      c.getAttribute('data-kind-cell'),
    );
    expect(cells.slice(0, 3)).toEqual(['clipboard', SAMPLE_KIND, 'website']);
    fireEvent.click(screen.getByRole('button', { name: '样例' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: 'tea' } });
    const amount = screen.getByRole('textbox', { name: 'Amount' });
    expect(amount.getAttribute('inputmode')).toBe('decimal');
    fireEvent.change(amount, { target: { value: ' 3.5 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'create' }));
    await vi.waitFor(() =>
      expect(Global.createItems[0]).toMatchObject({ codeName: SAMPLE_KIND, content: 'SAMPLE:tea:3.5', showMsg: 'tea' }),
    );
  });

  it('is found by the history search by its word, and its rows show its short result', () => {
    const rows = [row('1', 'text', '样'), row('2', SAMPLE_KIND, 'SAMPLE:x:1')];
    expect(searchRecords(rows, '样例').map((r) => r.id)).toEqual(['2']);
    expect(getSubtitle(SAMPLE_KIND, 'qrCode::42', '42')).toEqual({ text: '42', tone: 'plain' });
  });

  it('recognises its scanned codes, and its record screen shows them through its view', async () => {
    const scanned = classifyScan({ rawValue: 'SAMPLE:7', symbology: 'qrCode', contentType: 'text' });
    expect(scanned).toMatchObject({ codeName: SAMPLE_KIND, showMsg: '7' });
    await renderFrame({
      name: 'detail',
      build: () => (
        <DetailPage
          id="1"
          origin={0}
          codeName={SAMPLE_KIND}
          content="SAMPLE:7"
          showMsg="7"
          note="qrCode"
          isFavorite="0"
        />
      ),
    });
    await vi.waitFor(() => expect(screen.getByTestId('sample-view').textContent).toBe('样例 SAMPLE:7'), {
      timeout: 3000,
    });
    expect(screen.getByText('样例', { exact: true })).toBeTruthy();
  });
});
