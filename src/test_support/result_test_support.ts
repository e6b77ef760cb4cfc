// Shared set-up of the result-road tests: an in-memory record store and preferences, a fake lookup
// transport, analytics, clipboard and toasts. Test code only.
import { Global } from '../common/global.ts';
import { dailyLimitKey } from '../common/api_query_limits.ts';
import { FakeAnalytics } from '../platform/analytics/fake_analytics.ts';
import { setAnalyticsForTest } from '../platform/analytics/analytics.ts';
import { setClipboardForTest } from '../platform/clipboard.ts';
import { setHttpTransportForTest } from '../platform/http/current_transport.ts';
import { FakeTransport, type FakeAnswer } from '../platform/http/fake_transport.ts';
import { createMemoryPreferences, setSharedPreferencesForTest, type PrefValue } from '../platform/prefs.ts';
import { ToastController, setToastControllerForTest } from '../platform/toast.ts';
import { ApiTools } from '../utils/api_tools.ts';
import { getCurrentDate } from '../common/current_date.ts';
import { installMemoryDatabase } from './memory_db.ts';

export interface ResultRoad {
  transport: FakeTransport;
  analytics: FakeAnalytics;
  clipboardText: () => string;
  toasts: { text: string; position: string }[];
  failNext: (pattern: RegExp) => void;
  quota: () => number;
  setQuota: (n: number) => Promise<void>;
}

/** Fresh state for one test; `answer` plays the lookup services. */
export function setUpResultRoad(answer?: FakeAnswer, prefs: Record<string, PrefValue> = {}): ResultRoad {
  // The order below matters: Global is reset before it gets its store, and the fake transport is
  // in place before the client is dropped.
  Global.resetForTest();
  const { failNext } = installMemoryDatabase();
  const store = createMemoryPreferences(prefs);
  // One store serves both Global and the shared preferences, so what is written through either is
  // seen by the other.
  Global._prefs = store;
  setSharedPreferencesForTest(store);
  const transport = new FakeTransport(answer);
  setHttpTransportForTest(transport);
  // The lookup client keeps the transport it was made with, so one left from an earlier test would
  // go on posting through that test's transport.
  ApiTools.resetForTest();
  const analytics = new FakeAnalytics();
  setAnalyticsForTest(analytics);
  let copied = '';
  setClipboardForTest({ readText: async () => copied, writeText: async (t) => void (copied = t) });
  const toasts: { text: string; position: string }[] = [];
  // The timer stubs never run their callback, so no toast changes by timeout during a test.
  const toast = new ToastController({ setTimeout: () => 0, clearTimeout: () => undefined });
  // Bound before `show` is replaced, so the recording version below can still call the original
  // with its `this`.
  const show = toast.show.bind(toast);
  toast.show = (text, position) => {
    // A call without a position is recorded as 'bottom', while the original `show` still receives
    // undefined.
    toasts.push({ text, position: position ?? 'bottom' });
    return show(text, position);
  };
  setToastControllerForTest(toast);
  // Worked out at every call, so the quota is written under the key of the date current at that
  // moment.
  const key = () => dailyLimitKey(getCurrentDate());
  return {
    transport,
    analytics,
    clipboardText: () => copied,
    toasts,
    failNext,
    quota: () => Global.getApiQueryLimits(),
    setQuota: async (n) => void (await store.setInt(key(), n)),
  };
}

/**
 * Dropping the client here keeps one that holds the fake transport from reaching the next test.
 */
export function tearDownResultRoad(): void {
  setHttpTransportForTest(null);
  ApiTools.resetForTest();
  setAnalyticsForTest(null);
  setClipboardForTest(null);
  setToastControllerForTest(null);
  setSharedPreferencesForTest(null);
}
