/*
 * Passes analytics records to a batching sender after cutting their texts and attribute count to
 * fixed bounds. Starting it stores the app key and channel that go into each envelope, and ties
 * flushing to the page being hidden or left.
 */
import { ReportSender, clip, type Transport } from '../monitoring/report_sender.ts';
import type { AnalyticsBackend, AnalyticsInitOptions, AnalyticsRecord } from './analytics_types.ts';

const analyticsReportUrl = '/api/report/analytics';

/** The default backend: batches records to our own server. */
export class ServerAnalyticsBackend implements AnalyticsBackend {
  private options: AnalyticsInitOptions | null = null;
  private readonly sender: ReportSender<AnalyticsRecord>;
  private readonly onHide = () => {
    if (document.visibilityState === 'hidden') this.flush();
  };

  constructor(transport?: Transport) {
    this.sender = new ReportSender<AnalyticsRecord>({
      url: analyticsReportUrl,
      transport,
      // A function, so the options are read when an envelope is built; in the constructor they are
      // still null.
      envelope: (items) => ({
        appKey: this.options?.appKey ?? '',
        channel: this.options?.channel ?? '',
        dropped: this.sender.dropped,
        items,
      }),
    });
  }

  async start(options: AnalyticsInitOptions): Promise<void> {
    this.options = { appKey: String(options.appKey), channel: clip(String(options.channel), 64) };
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onHide);
      window.addEventListener('pagehide', () => this.flush());
    }
  }

  send(record: AnalyticsRecord): void {
    this.sender.add(trimRecord(record));
  }

  flush(): void {
    this.sender.flush();
  }
}

/**
 * Builds a new record and leaves the caller's as it was. Only the first 20 attributes stay,
 * numbers pass unchanged, and when two keys clip to the same text the later value wins.
 */
function trimRecord(record: AnalyticsRecord): AnalyticsRecord {
  if (record.type === 'page') return { ...record, page: clip(record.page, 100) };
  const attributes: Record<string, string | number> = {};
  for (const [k, v] of Object.entries(record.attributes).slice(0, 20)) {
    attributes[clip(k, 40)] = typeof v === 'string' ? clip(v, 200) : v;
  }
  return { ...record, name: clip(record.name, 60), attributes };
}
