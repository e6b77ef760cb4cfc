// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { routeTable } from '../route_table.tsx';
import { policyPageUrl } from './policy_addresses.ts';
import { cleanupFrameAfterEach, renderFrame, type FrameWorld } from '../../test_support/frame_test_kit.tsx';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';

// The camera screen has tests of its own; here the scan tab only counts its starts.
vi.mock('../scan/scan_page.tsx', async () => ({
  ScanPage: (await import('../../test_support/fake_scan_tab.tsx')).FakeScanTab,
}));

/**
 * Filled by over(), which each test that opens a page must await before it reads this.
 */
let world: FrameWorld | null = null;
cleanupFrameAfterEach();

/**
 * Opens the page over a plain home screen, so a page that closes leaves exactly ['homepage'] on
 * the stack.
 */
const over = async (route: 'questions' | 'privacy' | 'terms') => {
  world = await renderFrame({ name: 'homepage', build: () => <p>home</p> });
  act(() => void world!.nav.pushNamed(route));
};

describe('QuestionsPage', () => {
  it('titles each entry "Q", its number, ": " and the question; the fourth opens to answer4; several stay open', async () => {
    await over('questions');
    // The titles end in a space, which getByText trims by default, so the normalizer hands the
    // text through unchanged. closest() then climbs from the title to the element that carries the
    // open state.
    const entry = (title: string) => screen.getByText(title, { normalizer: (t) => t }).closest('[aria-expanded]')!;
    fireEvent.click(entry('Q1: Scan does not work! '));
    fireEvent.click(entry('Q4: Does this product support creating barcodes? '));
    expect(entry('Q1: Scan does not work! ').getAttribute('aria-expanded')).toBe('true');
    expect(entry('Q4: Does this product support creating barcodes? ').getAttribute('aria-expanded')).toBe('true');
    expect(entry('Q2: Scan results are sometimes inaccurate? ').getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByText('Yes. We support most barcodes.', { normalizer: (t) => t.trim() })).toBeTruthy();
    // This entry was never clicked: its answer is found because a closed accordion keeps its
    // content in the document, and getByText does not ask whether text is visible.
    expect(screen.getByText('我们目前只支持69开头的在中国注册的商品信息的显示。')).toBeTruthy();
    expect(screen.getByText('Q7: 为什么有的商品有显示名称、厂家、规格等的信息，有的却没有？')).toBeTruthy();
    // A second click on the same title closes it again.
    fireEvent.click(entry('Q1: Scan does not work! '));
    expect(entry('Q1: Scan does not work! ').getAttribute('aria-expanded')).toBe('false');
  });

  it('its back arrow closes it', async () => {
    await over('questions');
    fireEvent.click(screen.getByLabelText(ACCESSIBLE_NAMES.back));
    expect(world!.names()).toEqual(['homepage']);
  });
});

describe('policy pages', () => {
  // The patterns are tied to the end of the address only, so the origin the test runs under does
  // not matter.
  it.each([
    ['privacy', /\/qr_privacy_policy_cn\.html$/, 'Privacy policy'],
    ['terms', /\/qr_user_terms_cn\.html$/, 'Terms of service'],
  ] as const)('%s: a progress circle until the page has loaded, then the web view', async (route, address, title) => {
    await over(route);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByLabelText(ACCESSIBLE_NAMES.loading)).toBeTruthy();
    // The view is already mounted while hidden. It has to be, since its own report of a finished
    // load is what ends the waiting state.
    expect(screen.getByTestId('web-view').hidden).toBe(true);
    expect(world!.webView.loaded.at(-1)).toMatch(address);
    act(() => world!.webView.finish());
    expect(screen.queryByLabelText(ACCESSIBLE_NAMES.loading)).toBeNull();
    expect(screen.getByTestId('web-view').hidden).toBe(false);
  });

  it.each([
    [undefined, 'http://127.0.0.1:8080/qr_user_terms_cn.html'],
    ['', 'http://127.0.0.1:8080/qr_user_terms_cn.html'],
    ['https://site.example', 'https://site.example/qr_user_terms_cn.html'],
    ['https://site.example/some/path?x=1', 'https://site.example/qr_user_terms_cn.html'],
    ['http://site.example', 'http://127.0.0.1:8080/qr_user_terms_cn.html'],
    ['javascript:alert(1)', 'http://127.0.0.1:8080/qr_user_terms_cn.html'],
    ['not an address', 'http://127.0.0.1:8080/qr_user_terms_cn.html'],
  ])('the site setting %j gives %s', (site, expected) => {
    // Only an https setting is used, and only its origin: "/some/path?x=1" is gone from the
    // result. The other rows fall back to the origin given as the third argument. For the
    // undefined row the parameter's default applies, so it relies on a build setting that names no
    // https site.
    expect(policyPageUrl('/qr_user_terms_cn.html', site, 'http://127.0.0.1:8080')).toBe(expected);
  });

  it('the route table has every named route', () => {
    // Sorted, so the order in the table is free; adding or removing a route means changing this
    // list too.
    expect(Object.keys(routeTable).sort()).toEqual([
      'feedback',
      'history',
      'homepage',
      'privacy',
      'questions',
      'settings',
      'terms',
    ]);
  });
});
