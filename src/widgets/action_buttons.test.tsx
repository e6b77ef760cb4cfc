// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setClipboardForTest } from '../platform/clipboard.ts';
import { createFakeLaunchPort, mailtoUri, setLaunchPortForTest, type FakeLaunchPort } from '../platform/launcher.ts';
import { ToastController, setToastControllerForTest } from '../platform/toast.ts';
import { renderFrame, type FrameWorld } from '../test_support/frame_test_kit.tsx';
import {
  CopyToClipboardWidget,
  OpenAppWidget,
  OpenBrowserWidget,
  SendEmailWidget,
  SendMSWidget,
  ShowOnMapWidget,
} from './action_buttons.tsx';
import { createFakeFileOffer, setFileOfferForTest } from './offered_file.ts';

let world: FrameWorld;
let launcher: FakeLaunchPort;
let toasts: string[];
/**
 * Null means no write has happened, which keeps it apart from an empty string that was copied.
 */
let copied: string | null;
let files: ReturnType<typeof createFakeFileOffer>;

/**
 * Sets `world`, which `afterEach` restores, so a test has to draw before it ends.
 */
async function draw(node: ReactNode) {
  world = await renderFrame({ name: 'home', build: () => <div>{node}</div> });
}
/**
 * The buttons start their work without handing back a promise, so the async `act` lets the pending
 * promises and the renders they cause settle before the test checks anything.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

beforeEach(() => {
  // With no app taking a link, a launch ends in the failure toast, yet the attempt is still
  // recorded in `launched`.
  launcher = createFakeLaunchPort({ handles: () => false });
  setLaunchPortForTest(launcher);
  toasts = [];
  // The timer callbacks are dropped, so no toast time-out runs during a test.
  const toast = new ToastController({ setTimeout: () => 0, clearTimeout: () => undefined });
  // Bound before the method is replaced below; calling `toast.show` from the replacement would
  // recurse without end.
  const show = toast.show.bind(toast);
  toast.show = (text, position) => (toasts.push(text), show(text, position));
  setToastControllerForTest(toast);
  copied = null;
  setClipboardForTest({ readText: async () => copied ?? '', writeText: async (t) => void (copied = t) });
  files = createFakeFileOffer();
  setFileOfferForTest(files);
});
// The tree is unmounted first, while the fakes are still in place.
afterEach(() => {
  cleanup();
  world.restore();
  setLaunchPortForTest(null);
  setToastControllerForTest(null);
  setClipboardForTest(null);
  setFileOfferForTest(null);
});

describe('action buttons', () => {
  it('copies an empty text and still says so', async () => {
    await draw(<CopyToClipboardWidget text="" label="Copy" />);
    await tap('Copy');
    expect(copied).toBe('');
    expect(toasts).toEqual(['Copied to clipboard']);
  });

  it('does its action when the label is tapped, not only the icon', async () => {
    await draw(<CopyToClipboardWidget text="x" label="Copy" />);
    // The click lands on the label's box and bubbles up to the button around it.
    await act(async () => {
      fireEvent.click(screen.getByText('Copy'));
    });
    expect(copied).toBe('x');
  });

  it('says nothing was copied when the clipboard refuses', async () => {
    // Replaces the clipboard from `beforeEach`. The rejection is caught in `copyWithToast`, which
    // returns before its toast.
    setClipboardForTest({ readText: async () => '', writeText: async () => Promise.reject(new Error('denied')) });
    await draw(<CopyToClipboardWidget text="x" label="Copy" />);
    await tap('Copy');
    expect(toasts).toEqual([]);
  });

  // The map button passes its own failure text to `useLaunch`; the two app links fall back to
  // `openAppFailed`. Comparing the whole list also proves that the toast comes once.
  it.each<[string, ReactNode, string, string]>([
    [
      'an app link no app takes',
      <OpenAppWidget uri="orpheus://user/home?id=1" appSchemes={['orpheus']} />,
      'Open',
      'Sorry, open the application failed. Please make sure the application is installed on your device.',
    ],
    [
      'a scheme of another service',
      <OpenAppWidget uri="kwai://profile/1" appSchemes={['orpheus']} />,
      'Open',
      'Sorry, open the application failed. Please make sure the application is installed on your device.',
    ],
    [
      'a map no app takes',
      <ShowOnMapWidget address="长安街 1 号 #2" label="Show on Map" />,
      'Show on Map',
      'Sorry, open the map failed. Please make sure the map application is installed on your device.',
    ],
  ])('toasts the failure of %s', async (_name, node, button, toast) => {
    await draw(node);
    await tap(button);
    expect(toasts).toEqual([toast]);
  });

  it('encodes the map address and opens only web links in the browser view', async () => {
    await draw(
      <>
        <ShowOnMapWidget address="长安街 1 号 #2" label="Show on Map" />
        <OpenBrowserWidget url="javascript:alert(1)" />
      </>,
    );
    await tap('Show on Map');
    await tap('Open browser');
    // One entry after two taps: the `javascript:` link launched nothing. In the address the space
    // becomes %20 and `#` becomes %23, since a bare `#` would start a fragment and cut off the
    // "2".
    expect(launcher.launched).toEqual([
      { via: 'external', uri: 'geo:0,0?q=%E9%95%BF%E5%AE%89%E8%A1%97%201%20%E5%8F%B7%20%232' },
    ]);
    expect(toasts).toContain(
      'Sorry, open the map failed. Please make sure the map application is installed on your device.',
    );
  });

  it('starts messages and mail without a recipient', async () => {
    await draw(
      <>
        <SendMSWidget number="" label="Send SMS" />
        <SendEmailWidget uri={mailtoUri('', '', 'a b')} />
      </>,
    );
    await tap('Send SMS');
    await tap('Send Email');
    // An empty number and body leave just `sms:`, while the mail link keeps its empty subject and
    // writes the space in "a b" as %20.
    expect(launcher.launched.map((l) => l.uri)).toEqual(['sms:', 'mailto:?subject=&body=a%20b']);
  });
});
