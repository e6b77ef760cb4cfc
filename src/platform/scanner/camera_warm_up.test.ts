/*
 * Drives the warm-up with a fake camera, a fixed permission status and a fake lifecycle, so no
 * browser camera is needed. Each test calls `setUp` for its own set, lets `warm()` run to its end
 * and then opens through `warmUp.source` as a scanner would. The shared `feeds` list is the
 * evidence: its length counts the openings that succeeded, and a feed's `id` tells which opening
 * it came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycleSource } from '../lifecycle.ts';
import type { CameraPermission, CameraPermissionStatus } from './camera_permission.ts';
import type { CameraFeed, CameraSource } from './camera_source.ts';
import { CameraWarmUp } from './camera_warm_up.ts';

class Feed implements CameraFeed {
  closed = false;
  readonly hasTorch = false;
  readonly zoomRange = null;
  constructor(readonly id: number) {}
  /**
   * One track object is handed out on each call, so `end()` changes what the warm-up sees when it
   * checks for a live track at the claim.
   */
  private readonly track = { readyState: 'live' as MediaStreamTrackState };
  readonly stream = { getVideoTracks: () => [this.track] } as unknown as MediaStream;
  /** The camera went (unplugged, taken by another app). */
  end() {
    this.track.readyState = 'ended';
  }
  takeFrameStream = () => null;
  startGrabbing = async () => undefined;
  nextFrame = async () => null;
  setTorch = async () => undefined;
  setZoom = async () => undefined;
  close() {
    this.closed = true;
  }
}

/**
 * `fail` and `gate` are read when `open()` runs, so set them before the opening they are meant
 * for. An error stays set once given: the opening ahead and the start after it both reject with
 * it.
 */
function setUp(status: CameraPermissionStatus = 'granted') {
  const feeds: Feed[] = [];
  let fail: Error | null = null;
  let gate: Promise<void> = Promise.resolve();
  const camera: CameraSource = {
    async open() {
      await gate;
      if (fail) throw fail;
      // Ids count from 1, and a rejected opening takes none, as it throws before this line.
      const feed = new Feed(feeds.length + 1);
      feeds.push(feed);
      return feed;
    },
  };
  const permission = { status: async () => status } as CameraPermission;
  const lifecycle = new FakeLifecycleSource();
  const warmUp = new CameraWarmUp(camera, permission, lifecycle, 3000);
  return {
    feeds,
    lifecycle,
    warmUp,
    failNext: (e: Error) => (fail = e),
    holdOpening: () => {
      // The promise runs its executor at once, so `release` is already the real resolver when it
      // is returned.
      let release = () => undefined as void;
      gate = new Promise<void>((r) => (release = r));
      return release;
    },
  };
}

/**
 * A timer runs after the promise steps already queued, so the permission check and the opening are
 * through by then. Under fake timers it would hang.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe('CameraWarmUp', () => {
  it('hands the camera opened ahead to the first start only, and opens nothing ahead after it', async () => {
    const { feeds, warmUp } = setUp();
    warmUp.warm();
    warmUp.warm();
    await settle();
    expect(feeds).toHaveLength(1);
    const first = await warmUp.source.open();
    expect(first).toBe(feeds[0]);
    expect(feeds[0].closed).toBe(false);
    // The next start (after a result screen) opens the camera afresh.
    const second = await warmUp.source.open();
    expect((second as Feed).id).toBe(2);
    warmUp.warm();
    await settle();
    expect(feeds).toHaveLength(2);
  });

  it.each<CameraPermissionStatus>(['prompt', 'denied', 'permanentlyDenied', 'restricted'])(
    'opens nothing ahead while the permission is %s (nobody is asked under the splash)',
    async (status) => {
      const { feeds, warmUp } = setUp(status);
      warmUp.warm();
      await settle();
      expect(feeds).toHaveLength(0);
      await warmUp.source.open();
      expect(feeds).toHaveLength(1);
    },
  );

  it('a start while the camera is still opening takes that camera, not a second one', async () => {
    const { feeds, warmUp, holdOpening } = setUp();
    const release = holdOpening();
    warmUp.warm();
    // Gets the warm-up past its permission check; claimed before that, it would give up and the
    // start would open its own camera.
    await settle();
    const opened = warmUp.source.open();
    release();
    expect(await opened).toBe(feeds[0]);
    expect(feeds).toHaveLength(1);
  });

  it('closes a camera nobody claimed in time, or when the page goes out of sight', async () => {
    vi.useFakeTimers();
    const timedOut = setUp();
    timedOut.warmUp.warm();
    await vi.advanceTimersByTimeAsync(2999);
    expect(timedOut.feeds[0].closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(timedOut.feeds[0].closed).toBe(true);
    expect(((await timedOut.warmUp.source.open()) as Feed).id).toBe(2);

    const hidden = setUp();
    hidden.warmUp.warm();
    await vi.advanceTimersByTimeAsync(0);
    hidden.lifecycle.emit('hidden');
    expect(hidden.feeds[0].closed).toBe(true);
    hidden.lifecycle.emit('resumed');
    // The drop ended the warm-up for good, so coming back into sight opens nothing.
    hidden.warmUp.warm();
    await vi.advanceTimersByTimeAsync(0);
    expect(hidden.feeds).toHaveLength(1);
  });

  it('a camera that ended or failed to open ahead leaves the start to open its own', async () => {
    const ended = setUp();
    ended.warmUp.warm();
    await settle();
    // The claim finds no live track, closes this feed and falls through to a second opening.
    ended.feeds[0].end();
    expect(((await ended.warmUp.source.open()) as Feed).id).toBe(2);
    expect(ended.feeds[0].closed).toBe(true);

    const failed = setUp();
    failed.failNext(new DOMException('in use', 'NotReadableError'));
    failed.warmUp.warm();
    await settle();
    // The start meets the camera's own error, which its screen shows.
    await expect(failed.warmUp.source.open()).rejects.toThrow('in use');
  });
});
