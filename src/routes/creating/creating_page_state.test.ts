/*
 * Drives the creation page's model without a view, with its clock, clipboard, pickers and outputs
 * replaced by fakes that record what they are asked. A test gets a fresh model and recorder from
 * `page`, queues picker answers before the action that uses them, then compares the recorded lists
 * and the model's state. Clipboard and picker flows must be awaited before checking, while text
 * edits, mode switches and Create take effect at once. Create runs the imported content building
 * rather than a fake, so its expected values cover that code too.
 */
import { describe, expect, it } from 'vitest';
import type { CreateCodeType } from '../../common/create_code_type.ts';
import type { CreatedCode } from '../../kinds/creation/create_action.ts';
import type { CreateToast } from '../../kinds/creation/content_builder.ts';
import type { TimeOfDay } from '../../kinds/creation/creating_state.ts';
import { CreatingPageModel, PICKER_LAST_DAY } from './creating_page_state.ts';

/**
 * Months count from zero, so this is 20 May 2026 at 09:30 local time.
 */
const OPENED_AT = new Date(2026, 4, 20, 9, 30);

/** A page model with fakes that record what it does; pickers answer from the given queues. */
function page(kind: CreateCodeType, options: { clipboard?: Promise<string>; tab?: number } = {}) {
  // The fakes change this object in place. `clipboardReads` is a plain number, so read it through
  // `done` after the action; a copy taken earlier would stay at 0.
  const done = {
    toasts: [] as CreateToast[],
    events: [] as Array<{ name: string; attributes: Record<string, string | number> }>,
    logs: [] as string[],
    opened: [] as CreatedCode[],
    clipboardReads: 0,
    timePickerStarts: [] as TimeOfDay[],
    datePickerEnds: [] as Date[],
  };
  // Answers are taken from the front, and an empty queue answers null. A test that pushes nothing
  // therefore plays a user who cancels.
  const dates: Array<Date | null> = [];
  const times: Array<TimeOfDay | null> = [];
  // The fake clock reads this variable on each call, so `setNow` affects later calls but not the
  // dates and times the model took when it was built.
  let now = OPENED_AT;
  const model = new CreatingPageModel(kind, options.tab ?? 0, {
    now: () => now,
    readClipboard: () => {
      done.clipboardReads++;
      return options.clipboard ?? Promise.resolve('');
    },
    toast: (t) => done.toasts.push(t),
    onEvent: (name, attributes) => done.events.push({ name, attributes }),
    log: (line) => done.logs.push(line),
    openCreated: (c) => done.opened.push(c),
    pickDate: async (_initial, last) => {
      // The limit is recorded before the answer is taken, so a cancelled picker leaves its end
      // date here too.
      done.datePickerEnds.push(last);
      return dates.shift() ?? null;
    },
    pickTime: async (initial) => {
      done.timePickerStarts.push(initial);
      return times.shift() ?? null;
    },
  });
  return { model, done, dates, times, setNow: (d: Date) => (now = d) };
}

// The text is stored for both kinds, but it fills the main field just for the `clipboard` kind.
describe('the clipboard read at opening', () => {
  it.each([
    ['clipboard', 'copied text', 'copied text'],
    ['text', 'copied text', ''],
    ['clipboard', '', ''],
  ] as const)('%s kind with "%s" on the clipboard: main field "%s"', async (kind, text, main) => {
    const { model, done } = page(kind, { clipboard: Promise.resolve(text) });
    await model.start();
    // The repeated call must return before reading, which the count of 1 below proves.
    await model.start();
    expect(done.clipboardReads).toBe(1);
    expect(model.getState()).toMatchObject({ clipboardText: text, mainText: main });
  });

  it('drops an answer that arrives after the page closed', async () => {
    // A promise runs its executor at once, so `answer` is set before `page` returns; the `!` tells
    // TypeScript so.
    let answer!: (t: string) => void;
    const { model } = page('clipboard', { clipboard: new Promise((r) => (answer = r)) });
    const started = model.start();
    // Closing has to fall between the read and its answer: `start` is already waiting here, so its
    // check after the wait is the one under test.
    model.dispose();
    answer('late');
    await started;
    expect(model.getState()).toMatchObject({ clipboardText: '', mainText: '' });
  });
});

describe('Create', () => {
  it('does nothing at all for a main field of spaces', () => {
    const { model, done } = page('text');
    model.setText('mainText', '   ');
    model.create();
    // The list of events is empty as well, because an ignored outcome returns before anything is
    // logged or sent.
    expect(done).toMatchObject({ toasts: [], events: [], opened: [], logs: [] });
  });

  it('shows the refusal, sends FailedCreate and opens nothing; the input stays', () => {
    const { model, done } = page('email');
    model.setText('mainText', 'no-at-sign');
    model.create();
    expect(done.toasts).toEqual([{ message: 'emailInvalid' }]);
    expect(done.events).toEqual([{ name: 'FailedCreate', attributes: { CodeType: 'email', count: 1 } }]);
    expect(done.opened).toEqual([]);
    expect(model.getState().mainText).toBe('no-at-sign');
  });

  it('opens the created code with the tab it came from and writes its debug lines', () => {
    const { model, done } = page('code128', { tab: 1 });
    // The outer spaces test the trimming: " AB-12 " must come out as "AB-12". The tab number 1
    // ends up in the source as "creating_1".
    model.setText('mainText', ' AB-12 ');
    model.create();
    expect(done.opened).toEqual([
      { kind: 'code128', content: 'AB-12', showMsg: 'AB-12', isFavorite: '0', note: '', source: 'creating_1' },
    ]);
    expect(done.events).toEqual([{ name: 'SucceedCreate', attributes: { CodeType: 'code128', count: 1 } }]);
    expect(done.logs).toEqual(['code128: true']);
  });
});

describe('the pickers', () => {
  it('a cancelled start day still opens the time picker, which starts at the time now', async () => {
    const { model, done, times, setNow } = page('calendarEvent');
    // The clock moves on after opening, so a picker starting at 17:05 can't have taken the 09:30
    // held in the form. No date is queued, which makes the day step a cancel.
    setNow(new Date(2026, 4, 20, 17, 5));
    times.push({ hour: 8, minute: 15 });
    await model.pickStart();
    expect(done.timePickerStarts).toEqual([{ hour: 17, minute: 5 }]);
    expect(model.getState()).toMatchObject({ startDate: OPENED_AT, startTime: { hour: 8, minute: 15 } });
    // Picking the start leaves the end alone, so it still shows the opening time.
    expect(model.getState().endTime).toEqual({ hour: 9, minute: 30 });
  });

  it('an all-day event asks for the day only', async () => {
    const { model, done, dates } = page('calendarEvent');
    // The model looks at this switch after the day is answered and stops there, so the time picker
    // is never asked.
    model.toggleAllDay();
    dates.push(new Date(2026, 5, 1));
    await model.pickEnd();
    expect(done.timePickerStarts).toEqual([]);
    expect(model.getState().endDate).toEqual(new Date(2026, 5, 1));
    expect(done.logs).toEqual(['all day switch: true']);
  });

  it('keeps the birthday unset on cancel and takes a picked day', async () => {
    const { model, dates } = page('contactInfo');
    await model.pickBirthday();
    expect(model.getState().birthday).toBeNull();
    dates.push(new Date(1990, 1, 3));
    await model.pickBirthday();
    expect(model.getState().birthday).toEqual(new Date(1990, 1, 3));
  });

  it('offers no day after today for a birthday, and up to 1 January 2034 for an event', async () => {
    const contact = page('contactInfo');
    await contact.model.pickBirthday();
    const event = page('calendarEvent');
    event.model.toggleAllDay();
    await event.model.pickStart();
    // Both pickers were cancelled, yet their limits were recorded. The birthday's end is the
    // clock's own time, as that is earlier than the last day of the range.
    expect([...contact.done.datePickerEnds, ...event.done.datePickerEnds]).toEqual([OPENED_AT, PICKER_LAST_DAY]);
  });
});

it('a mode switch logs the tapped index and changes only on a new index', () => {
  const { model, done } = page('weibo');
  const before = model.getState();
  model.selectMode('idUrlIndex', 0);
  // `toBe` compares identity: tapping the index already chosen must leave the very same state
  // object, not an equal copy.
  expect(model.getState()).toBe(before);
  model.selectMode('idUrlIndex', 1);
  expect(model.getState().idUrlIndex).toBe(1);
  // The log is written before the index is compared, so the tap that changed nothing appears too.
  expect(done.logs).toEqual(['switched to: 0', 'switched to: 1']);
});
