// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { WebView, webContentsDebugging } from './web_view.tsx';

afterEach(cleanup);

describe('WebView', () => {
  // In the empty env neither flag is set: a missing DEV counts as off, since the check demands
  // exactly true.
  it.each([
    [{ DEV: false, PROD: true }, false],
    [{ DEV: true, PROD: false }, true],
    [{}, false],
  ])('web-contents debugging for the build %j: %s', (env, on) => {
    expect(webContentsDebugging(env)).toBe(on);
  });

  it('shows the address in a frame without scripts or pop-ups and reports the finished load', () => {
    const finished = vi.fn();
    const { container } = render(
      <WebView url="http://127.0.0.1/qr_user_terms_cn.html" title="terms" onPageFinished={finished} />,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1/qr_user_terms_cn.html');
    // An exact match, so one more token, such as allow-scripts, fails the test.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    // By the time render returns, the effect that attaches the load listener has run, so an event
    // fired by hand reaches it at once.
    fireEvent.load(frame);
    expect(finished).toHaveBeenCalledTimes(1);
  });
});
