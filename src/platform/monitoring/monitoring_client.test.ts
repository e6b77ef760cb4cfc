// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MonitoringClient, type MonitoringHost } from './monitoring_client.ts';
import { defaultMonitoringOptions, monitoredBuildVersion } from './monitoring_options.ts';
import { reportRenderError } from './current_monitoring.ts';
import type { FrameClock } from './frame_rate.ts';
import type { MonitoringOptions, MonitoringReport } from './monitoring_types.ts';

interface Sent {
  url: string;
  project: string;
  version: string;
  items: MonitoringReport[];
}

/**
 * Builds a client on the real window, so dispatched events reach its handlers, while the transport
 * is replaced by an array. Without a frame clock passed in, frames are not part of the test.
 */
function setUp(options: Partial<MonitoringOptions> = {}, frameClock: FrameClock | null = null) {
  const sent: Sent[] = [];
  const host: MonitoringHost = {
    events: window,
    fetchTarget: null,
    frameClock,
    // Parses the body as it is handed over, so each entry is one batch: its address together with
    // the project, version and items of the JSON.
    transport: (url, body) => {
      sent.push({ url, ...JSON.parse(body) });
      return true;
    },
    now: () => 1_700_000_000_000,
    monotonic: () => performance.now(),
    baseUrl: () => 'http://127.0.0.1/',
    isHidden: () => false,
  };
  const client = new MonitoringClient({ ...defaultMonitoringOptions(), ...options }, host);
  // A function rather than an array, so that each call also sees batches flushed since the last
  // one.
  const items = () => sent.flatMap((b) => b.items);
  return { client, sent, items };
}

/**
 * Dispatches the event instead of throwing, so the handlers see an uncaught error while the test's
 * own code carries on.
 */
function throwUncaught(error: Error) {
  window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
}

/**
 * A plain event with the reason attached by hand; the reason can be any value, not just an Error.
 */
function rejectUnhandled(reason: unknown) {
  const event = new Event('unhandledrejection') as Event & { reason: unknown };
  event.reason = reason;
  window.dispatchEvent(event);
}

/**
 * Each test sets this before calling start, so the client is stopped even when an assertion fails.
 * The tests share one window, and a client left listening there could pick up the next test's
 * errors.
 */
let active: MonitoringClient | null = null;
afterEach(() => {
  active?.stop();
  active = null;
});

describe('MonitoringClient', () => {
  it('runs the start routine under its handlers, reports uncaught errors and rejections, and the app goes on', async () => {
    const { client, sent, items } = setUp();
    active = client;
    const mount = vi.fn();
    const ticks: number[] = [];
    await client.start(async (observer) => {
      expect(observer).toBe(client.navigatorObserver);
      client.setProjectName('quorix-test');
      client.setBuildVersion(monitoredBuildVersion);
      return 'root view';
    }, mount);
    // Mount receives what the routine's promise resolved to, not the promise itself.
    expect(mount).toHaveBeenCalledWith('root view');

    // Gives the client a current page; the errors below are expected to carry it.
    client.navigatorObserver.didPush('homepage', null);
    throwUncaught(new TypeError('boom in a click handler'));
    ticks.push(1);
    rejectUnhandled(new Error('lookup failed'));
    ticks.push(2);
    // A reason that is not an Error has no name of its own; the expected report names it by its
    // type, "string", and uses the text as the message.
    rejectUnhandled('plain text reason');
    client.flush();

    // Still running: later work happens and later errors are still reported.
    expect(ticks).toEqual([1, 2]);
    throwUncaught(new RangeError('second one'));
    client.flush();

    const errors = items().filter((r) => r.type === 'error');
    expect(errors.map((e) => [e.source, e.name, e.message, e.page])).toEqual([
      ['uncaught', 'TypeError', 'boom in a click handler', 'homepage'],
      ['rejection', 'Error', 'lookup failed', 'homepage'],
      ['rejection', 'string', 'plain text reason', 'homepage'],
      ['uncaught', 'RangeError', 'second one', 'homepage'],
    ]);
    expect(sent.every((b) => b.url === '/api/report/monitoring')).toBe(true);
    // The literal has to match monitoredBuildVersion, which the routine passed in, so a change of
    // that constant must be repeated here.
    expect(sent[0]).toMatchObject({ project: 'quorix-test', version: '2.3.2' });
  });

  it('reports a render error from the error boundary with its component stack', async () => {
    const { client, items } = setUp();
    active = client;
    await client.start(
      () => null,
      () => undefined,
    );
    // This module-level function reaches a client only through the shared current-client slot.
    // Were the slot empty after start, the error would go to the debug log and no item would
    // arrive.
    reportRenderError(new Error('cannot read note'), '\n    at ResultPage\n    at Boundary');
    client.flush();
    const [report] = items();
    expect(report).toMatchObject({ type: 'error', source: 'render', message: 'cannot read note' });
    // The type check narrows the report union so that stack can be read; for another type the
    // value is false and the assertion fails.
    expect(report.type === 'error' && report.stack).toContain('at ResultPage');
  });

  it('reports a failing start routine, mounts nothing and still resolves', async () => {
    const { client, items } = setUp();
    active = client;
    const mount = vi.fn();
    // The failure must come out as a report with source "start", not as a rejection, so a caller
    // awaiting start needs no catch of its own.
    await expect(
      client.start(async () => {
        throw new Error('settings asset missing');
      }, mount),
    ).resolves.toBeUndefined();
    client.flush();
    expect(mount).not.toHaveBeenCalled();
    expect(items()).toMatchObject([{ type: 'error', source: 'start', message: 'settings asset missing' }]);
  });

  it('holds reports until the routine has set project and version', async () => {
    const { client, sent } = setUp();
    active = client;
    let release: (v: string) => void = () => undefined;
    // Not awaited, so the test can act while the routine is still pending. The routine has to be
    // called synchronously inside start: otherwise release would still be the empty placeholder
    // below, and awaiting started would never finish.
    const started = client.start(
      () =>
        new Promise<string>((resolve) => {
          release = resolve;
        }),
      () => undefined,
    );
    throwUncaught(new Error('early'));
    // A flush at this point must neither send nor drop the early error; it arrives later in a
    // single batch with the project and version set in between.
    client.flush();
    expect(sent).toEqual([]);
    client.setProjectName('p');
    client.setBuildVersion('2.3.2');
    release('view');
    await started;
    client.flush();
    expect(sent).toMatchObject([{ project: 'p', version: '2.3.2', items: [{ message: 'early' }] }]);
  });

  // The last column is the number of reports expected for one TypeError with message "x". The
  // pattern "(" does not compile, so its rule counts as not matching and the error is still
  // reported.
  it.each([
    ['a matching rule filters the error out', [{ name: '^TypeError$' }], 0],
    ['the empty rule list filters nothing', [], 1],
    ['a broken pattern filters nothing', [{ message: '(' }], 1],
  ])('%s', async (_title, rules, expected) => {
    const { client, items } = setUp({ errorFilter: { mode: 'ignore', rules } });
    active = client;
    await client.start(
      () => null,
      () => undefined,
    );
    throwUncaught(new TypeError('x'));
    client.flush();
    expect(items()).toHaveLength(expected);
  });

  it('sends the same error only a few times, so a loop cannot flood the server', async () => {
    const { client, items } = setUp();
    active = client;
    await client.start(
      () => null,
      () => undefined,
    );
    // The errors are separate objects with the same name and message, so the limit cannot rest on
    // object identity: of 50 thrown, 5 are reported.
    for (let i = 0; i < 50; i++) throwUncaught(new Error('every frame'));
    client.flush();
    expect(items().length).toBe(5);
  });

  it('samples the frames of each page it changes to and reports them with that page', async () => {
    let queued: Array<(t: number) => void> = [];
    let time = 0;
    const clock: FrameClock = {
      requestFrame: (cb) => queued.push(cb),
      cancelFrame: () => undefined,
      isHidden: () => false,
      onVisibilityChange: () => () => undefined,
      onActivity: () => () => undefined,
    };
    const vsyncs = (count: number) => {
      for (let i = 0; i < count; i++) {
        // At 20 ms a step the first frame only sets the starting time, and the next 50 intervals
        // fill the 1000 ms window. The last 9 of 60 steps find nothing queued, giving 50 frames in
        // 1 s, or 50 fps.
        time += 20;
        const run = queued;
        queued = [];
        run.forEach((cb) => cb(time));
      }
    };
    const { client, items } = setUp({}, clock);
    active = client;
    await client.start(
      async () => 'view',
      () => undefined,
    );
    vsyncs(60);
    // A page change closes the account of the page being left: the first sample is filed under
    // null, the second under "homepage". "settings" gets no entry, because no frames run after it
    // is pushed.
    client.navigatorObserver.didPush('homepage', null);
    vsyncs(60);
    client.navigatorObserver.didPush('settings', 'homepage');
    client.flush();
    const fps = items().filter((r) => r.type === 'fps');
    expect(fps.map((r) => [r.page, r.fps])).toEqual([
      [null, 50],
      ['homepage', 50],
    ]);
  });
});
