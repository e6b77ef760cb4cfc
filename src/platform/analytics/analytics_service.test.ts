/*
 * Tests the analytics service against an in-memory backend that collects whatever it is sent. The
 * cases follow a record's path: queued before `init`, sent in order once the backend has started,
 * and passed on directly from then on. They also cover the queue's bound, a failed start, page
 * collection and the filtering of attributes. Each test builds its own backend and service, so no
 * state carries over.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsService } from './analytics_service.ts';
import type { AnalyticsBackend, AnalyticsInitOptions, AnalyticsRecord } from './analytics_types.ts';

/**
 * `start` can be replaced to make the backend fail; by default it succeeds at once.
 */
function backend(start: (o: AnalyticsInitOptions) => Promise<void> = async () => undefined) {
  const sent: AnalyticsRecord[] = [];
  const b: AnalyticsBackend = { start, send: (r) => sent.push(r), flush: () => undefined };
  return {
    b,
    sent,
    // Shortens each record to one text, such as 'SettingsPage:beep' or 'page:feedback', so that
    // order and content are compared together.
    names: () =>
      sent.map((r) =>
        r.type === 'event'
          ? `${r.name}:${r.attributes.item ?? r.attributes.codeName ?? r.attributes.CodeType}`
          : `page:${r.page}`,
      ),
  };
}

const init = { appKey: '6a1f0c3e9b2d4a5c7e8f9012', channel: 'Umeng' };

describe('AnalyticsService', () => {
  it('queues events sent before init and sends them, in order, at init; later ones go at once', async () => {
    const { b, names } = backend();
    const service = new AnalyticsService(b, { now: () => 1 });
    service.onEvent('KelvoraAd', { item: 'splash_finish', count: 1 });
    service.onEvent('ScanResult', { codeName: 'url', count: 1 });
    expect(names()).toEqual([]);
    await service.init(init);
    expect(service.initialized).toBe(true);
    expect(names()).toEqual(['KelvoraAd:splash_finish', 'ScanResult:url']);
    service.onEvent('SettingsPage', { item: 'beep', count: 1 });
    expect(names()).toEqual(['KelvoraAd:splash_finish', 'ScanResult:url', 'SettingsPage:beep']);
  });

  it('keeps only the newest records before init when too many come', async () => {
    const { b, sent } = backend();
    const service = new AnalyticsService(b, { maxPending: 3 });
    // With room for three, adding i4 pushes out i1 and adding i5 pushes out i2, which gives the
    // two counted drops.
    for (let i = 1; i <= 5; i++) service.onEvent('GalleryScan', { item: `i${i}`, count: 1 });
    await service.init(init);
    expect(sent.map((r) => r.type === 'event' && r.attributes.item)).toEqual(['i3', 'i4', 'i5']);
    expect(service.droppedBeforeInit).toBe(2);
  });

  it('keeps the queue when init fails, and a later init sends it', async () => {
    let fail = true;
    const { b, names } = backend(async () => {
      if (fail) throw new Error('backend down');
    });
    const service = new AnalyticsService(b);
    service.onEvent('StartCreate', { CodeType: 'wifi', count: 1 });
    await expect(service.init(init)).rejects.toThrow('backend down');
    expect(service.initialized).toBe(false);
    // The failed start cleared the stored promise, so this second `init` calls the backend again
    // instead of returning the old rejection.
    fail = false;
    await service.init(init);
    expect(names()).toEqual(['StartCreate:wifi']);
  });

  it('collects pages from the navigator only in automatic mode', async () => {
    const { b, names } = backend();
    const service = new AnalyticsService(b);
    await service.init(init);
    // The mode is still 'manual' here, so this push leaves no record.
    service.navigatorObserver.didPush('homepage', null);
    service.setPageCollectionMode('auto');
    service.navigatorObserver.didPush('feedback', 'homepage');
    // A pop records the page that is returned to, here 'homepage', not the one that was closed.
    service.navigatorObserver.didPop('feedback', 'homepage');
    service.navigatorObserver.didReplace('settings', 'homepage');
    // A route without a name is skipped even in automatic mode.
    service.navigatorObserver.didPush(null, 'settings');
    expect(names()).toEqual(['page:feedback', 'page:homepage', 'page:settings']);
  });

  it('drops attribute values that are not texts or finite numbers, and nameless events', async () => {
    const { b, sent } = backend();
    const service = new AnalyticsService(b);
    await service.init(init);
    service.onEvent('', { item: 'x', count: 1 });
    service.onEvent('QrAPIQuery', { item: 'product', count: 1, bad: NaN, obj: {} as unknown as string });
    expect(sent).toMatchObject([{ type: 'event', name: 'QrAPIQuery', attributes: { item: 'product', count: 1 } }]);
    // `toMatchObject` tolerates extra keys, so the key list is compared separately to prove that
    // `bad` and `obj` are gone.
    expect(Object.keys((sent[0] as { attributes: object }).attributes)).toEqual(['item', 'count']);
  });
});
