// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { cleanupFrameAfterEach, renderFrame } from '../test_support/frame_test_kit.tsx';
import { DatePickerDialog } from './date_time_dialogs.tsx';

// Renders the date picker inside a frame in three app locales and checks how it words the day
// heading and the month heading.
cleanupFrameAfterEach();

it.each([
  ['zh_CN', '1月3日', '2027年1月'],
  ['zh_Hant', '1月3日', '2027年1月'],
  ['en_US', 'Sun, Jan 3', 'January 2027'],
])('the date picker in %s heads the day as "%s" and the month as "%s"', async (locale, day, month) => {
  // Months count from 0 in `Date`, so this is 3 January 2027, within the allowed range.
  const picker = () => (
    <DatePickerDialog initial={new Date(2027, 0, 3)} first={new Date(1900, 0, 1)} last={new Date(2034, 0, 1)} />
  );
  await renderFrame({ name: 'picker', build: picker }, {}, locale);
  const dialog = within(screen.getByTestId('date-picker'));
  expect(dialog.getByText(day)).toBeTruthy();
  expect(dialog.getByText(month)).toBeTruthy();
});
