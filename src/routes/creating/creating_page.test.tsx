// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { cleanupFrameAfterEach, renderFrame } from '../../test_support/frame_test_kit.tsx';
import { CreatingPage } from './creating_page.tsx';

cleanupFrameAfterEach();

// Each row gives the form kind, the label of the field that should hold focus at opening, and the
// label of the field the key should lead to.
it.each([
  ['sms', 'Phone number', 'Text message'],
  ['wifi', 'Network name(SSID)', 'Password'],
  ['contactInfo', 'Name', 'Phone'],
] as const)('on the %s form the keyboard\'s "next" key moves from %s to %s', async (kind, from, to) => {
  await renderFrame({ name: 'creating', build: () => <CreatingPage codeType={kind} tabIndex={0} /> });
  const field = screen.getByRole('textbox', { name: from });
  // Nothing in this test focuses the field, so the form must have done it by itself on opening.
  expect(document.activeElement).toBe(field);
  fireEvent.keyDown(field, { key: 'Enter' });
  // Found by label rather than by role, because the Wi-Fi row's target is a password input, which
  // has no textbox role.
  expect(document.activeElement).toBe(screen.getByLabelText(to));
});

it("the Wi-Fi form's eye button is named in Chinese and shows or hides the password", async () => {
  await renderFrame({ name: 'creating', build: () => <CreatingPage codeType="wifi" tabIndex={0} /> });
  // The element is looked up once and reused, so the toggle must change the type of this same
  // input. If the form replaced the input, this reference would keep its old type and the checks
  // below would fail.
  const password = screen.getByLabelText('Password');
  expect(password.getAttribute('type')).toBe('password');
  fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
  expect(password.getAttribute('type')).toBe('text');
  fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
  expect(password.getAttribute('type')).toBe('password');
});
