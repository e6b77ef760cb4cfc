// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { renderFrame, type FrameWorld } from '../test_support/frame_test_kit.tsx';
import { CalendarContentWidget } from './calendar/calendar_content.tsx';
import { ContactsContentWidget } from './contact/contact_content.tsx';
import { SmsContentWidget } from './sms/sms_content.tsx';

let world: FrameWorld;
afterEach(() => {
  // The tree is unmounted first, while the world it was rendered in is still in place; restore
  // then relies on the test having assigned world.
  cleanup();
  world.restore();
});

describe("the kinds' content cards", () => {
  it('shows an SMS without body in one row and a contact in all seven', async () => {
    world = await renderFrame({
      name: 'home',
      build: () => (
        <div>
          <SmsContentWidget number="10086" body="" />
          <ContactsContentWidget name="x" phone="" email="" address="" birthday="" org="" note="" />
          <CalendarContentWidget summary="会" start={new Date(2026, 11, 16, 9, 42)} description="" />
        </div>
      ),
    });
    // The cards come in document order: SMS, contact, calendar.
    const cards = screen.getAllByTestId('content-card');
    expect(cards[0].textContent).toBe('Tel: 10086');
    expect(cards[1].querySelectorAll('[data-testid="labelled-row"]')).toHaveLength(7);
    // Month 11 is December, as Date counts months from 0. The event has no end, yet its label
    // stays, and textContent joins the rows without a separator.
    expect(cards[2].textContent).toBe('主题: 会开始: 2026-12-16 09:42结束: 描述: ');
  });
});
