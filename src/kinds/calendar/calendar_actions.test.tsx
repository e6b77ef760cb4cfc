// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { renderFrame, type FrameWorld } from '../../test_support/frame_test_kit.tsx';
import { createFakeFileOffer, setFileOfferForTest } from '../../widgets/offered_file.ts';
import { AddToCalendarWidget } from './calendar_actions.tsx';

/**
 * Holds the latest render only; draw overwrites it, so the previous one must be restored first.
 */
let world: FrameWorld;
let files: ReturnType<typeof createFakeFileOffer>;

async function draw(node: ReactNode) {
  world = await renderFrame({ name: 'home', build: () => <div>{node}</div> });
}
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

beforeEach(() => {
  files = createFakeFileOffer();
  setFileOfferForTest(files);
});
afterEach(() => {
  cleanup();
  world.restore();
  setFileOfferForTest(null);
});

describe('the event button', () => {
  it('adds an event only with both times', async () => {
    await draw(
      <>
        <AddToCalendarWidget title="没有结束" start={new Date(2026, 0, 1)} description="" />
      </>,
    );
    await tap('Add to Caledar');
    // With no end time the handler returns before it loads the writer, so there is nothing to wait
    // for.
    expect(files.offered).toEqual([]);
    // The second draw happens inside the same test, before afterEach runs. Without this cleanup
    // two buttons would share one name, and getByRole throws on several matches.
    cleanup();
    world.restore();
    await draw(
      <AddToCalendarWidget
        title="会议"
        start={new Date(2026, 0, 1, 9)}
        end={new Date(2026, 0, 1, 10)}
        description=""
      />,
    );
    await tap('Add to Caledar');
    // The offer follows a dynamic import that may settle after the tap's act has ended, hence the
    // polling.
    await vi.waitFor(() => expect(files.offered).not.toHaveLength(0));
    expect(files.offered.map((f) => [f.name, f.type])).toEqual([['会议.ics', 'text/calendar']]);
  });
});
