// The camera opened ahead, in the last moments before the scan tab shows, so the tab's preview does
// not wait for the camera to start: the tab's first scanner start takes it over. Only where the
// permission is granted already (nobody is asked), once per page, and never kept unclaimed for long.
import { debugLog } from '../logger.ts';
import type { LifecycleSource } from '../lifecycle.ts';
import type { CameraPermission } from './camera_permission.ts';
import type { CameraFeed, CameraSource } from './camera_source.ts';

/** A camera nobody claimed within this time is closed, so it never stays lit behind another screen. */
const HOLD_MS = 3000;

const isLive = (feed: CameraFeed) => feed.stream?.getVideoTracks().some((t) => t.readyState === 'live') ?? false;

export class CameraWarmUp {
  private pending: Promise<CameraFeed | null> | null = null;
  /** Claimed or given up: nothing is opened ahead any more. */
  private over = false;
  private stopHolding: (() => void) | null = null;

  constructor(
    private readonly camera: CameraSource,
    private readonly permission: CameraPermission,
    private readonly lifecycle: LifecycleSource,
    private readonly holdMs = HOLD_MS,
  ) {}

  /** Opens the camera ahead, where its permission is granted already; at most once. */
  warm(): void {
    if (this.over || this.pending) return;
    this.pending = this.open();
  }

  private async open(): Promise<CameraFeed | null> {
    let feed: CameraFeed;
    try {
      if (this.lifecycle.current() !== 'resumed') return null;
      if ((await this.permission.status()) !== 'granted' || this.over) return null;
      feed = await this.camera.open();
    } catch (e) {
      // The scan tab opens the camera itself and shows what goes wrong.
      debugLog('camera warm-up error: ', e);
      return null;
    }
    // Claimed while it opened: the claimer holds this very promise.
    if (this.over) return feed;
    this.hold(feed);
    return feed;
  }

  /** Keeps the feed until it is claimed, the time is up or the page goes out of sight. */
  private hold(feed: CameraFeed): void {
    const drop = () => {
      this.stopHolding?.();
      this.over = true;
      this.pending = null;
      feed.close();
    };
    const timer = setTimeout(drop, this.holdMs);
    const stopListening = this.lifecycle.listen((state) => {
      if (state !== 'resumed') drop();
    });
    this.stopHolding = () => {
      clearTimeout(timer);
      stopListening();
      this.stopHolding = null;
    };
    if (this.lifecycle.current() !== 'resumed') drop();
  }

  /** The feed opened ahead, if any is live; from now on nothing is opened ahead. */
  async take(): Promise<CameraFeed | null> {
    this.over = true;
    this.stopHolding?.();
    const pending = this.pending;
    this.pending = null;
    const feed = pending ? await pending : null;
    if (feed && !isLive(feed)) {
      feed.close();
      return null;
    }
    return feed;
  }

  /** The camera as the scanner opens it: the feed opened ahead first, then the camera itself. */
  readonly source: CameraSource = {
    open: async () => (await this.take()) ?? this.camera.open(),
  };
}
