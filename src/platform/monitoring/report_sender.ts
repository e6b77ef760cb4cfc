/**
 * Batches reports and posts them to our own server. Reports are few and small; they go out when
 * a batch is full, a few seconds after the first one was queued, or when the page hides (a keepalive
 * request still leaves while the tab closes). The queue is bounded: when the server cannot be reached the
 * oldest reports are dropped, never the app's memory.
 */
export type Transport = (url: string, body: string) => boolean;

export interface ReportSenderOptions<Item> {
  url: string;
  /** Wraps a batch with what every batch carries (project, version, ...), read at send time. */
  envelope: (items: Item[]) => unknown;
  transport?: Transport;
  maxBatch?: number;
  maxQueue?: number;
  flushDelayMs?: number;
}

export class ReportSender<Item> {
  private queue: Item[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private paused = false;
  /** Reports dropped because the queue was full; sent with the next batch's envelope by callers. */
  dropped = 0;
  private readonly transport: Transport;
  private readonly maxBatch: number;
  private readonly maxQueue: number;
  private readonly flushDelayMs: number;

  constructor(private readonly options: ReportSenderOptions<Item>) {
    this.transport = options.transport ?? keepaliveTransport;
    this.maxBatch = options.maxBatch ?? 40;
    this.maxQueue = options.maxQueue ?? 200;
    this.flushDelayMs = options.flushDelayMs ?? 5000;
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Holds reports back (queued, bounded) until `resume`, e.g. until the options are applied. */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    if (this.queue.length) this.schedule();
  }

  add(item: Item): void {
    this.queue.push(item);
    if (this.queue.length > this.maxQueue) {
      this.dropped += this.queue.length - this.maxQueue;
      this.queue.splice(0, this.queue.length - this.maxQueue);
    }
    if (this.paused) return;
    if (this.queue.length >= this.maxBatch) this.flush();
    else this.schedule();
  }

  flush(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.paused) return;
    while (this.queue.length) {
      const batch = this.queue.slice(0, this.maxBatch);
      let sent: boolean;
      try {
        sent = this.transport(this.options.url, JSON.stringify(this.options.envelope(batch)));
      } catch {
        sent = false;
      }
      // Kept for the next try; the bound above keeps this from growing without end.
      if (!sent) break;
      this.queue.splice(0, batch.length);
    }
  }

  /** Cancels the timer; queued reports stay (tests, shutdown). */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush();
    }, this.flushDelayMs);
  }
}

/**
 * A fetch with keepalive, which still leaves while the tab closes. The body goes as JSON: the server
 * takes reports as application/json from its own pages only, so no other site can post them.
 */
const keepaliveTransport: Transport = (url, body) => {
  if (typeof fetch !== 'function') return false;
  void fetch(url, { method: 'POST', body, keepalive: true, headers: { 'Content-Type': 'application/json' } }).catch(
    () => undefined,
  );
  return true;
};

/** Cuts long texts so a batch stays far below the server's body limit. */
export function clip(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}…`;
}
