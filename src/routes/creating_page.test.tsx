// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { cleanupFrameAfterEach, renderFrame } from '../test_support/frame_test_kit.tsx';
import { CreatingPage } from './creating_page.tsx';

cleanupFrameAfterEach();

// Each row relies on the form focusing its first field when it opens: toBe compares the focused
// element itself, so the test fails before the key press otherwise. Enter must then move focus on
// even though nothing has been typed.
it.each([
  ['sms', 'Phone number', 'Text message'],
  ['wifi', 'Network name(SSID)', 'Password'],
  ['contactInfo', 'Name', 'Phone'],
] as const)('on the %s form the keyboard\'s "next" key moves from %s to %s', async (kind, from, to) => {
  await renderFrame({ name: 'creating', build: () => <CreatingPage codeType={kind} tabIndex={0} /> });
  const field = screen.getByRole('textbox', { name: from });
  expect(document.activeElement).toBe(field);
  fireEvent.keyDown(field, { key: 'Enter' });
  expect(document.activeElement).toBe(screen.getByLabelText(to));
});
