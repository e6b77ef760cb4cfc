import { buildSettings } from '../build_settings.ts';
import type { Analytics, AnalyticsBackend, EventAttributes } from './analytics_types.ts';
import { AnalyticsService } from './analytics_service.ts';
import { ServerAnalyticsBackend } from './server_backend.ts';

/** The analytics app key; a build setting (24 lower-case hexadecimal digits). */
export const analyticsAppKey: string = buildSettings.analyticsAppKey;

let instance: Analytics | null = null;
let backendOverride: AnalyticsBackend | null = null;

/** The app's one analytics service (reporting to our own server unless a vendor backend is set). */
export function getAnalytics(): Analytics {
  instance ??= new AnalyticsService(backendOverride ?? new ServerAnalyticsBackend());
  return instance;
}

/**
 * Plugs a vendor SDK in behind the same interface; call before the first use.
 * @public
 */
export function setAnalyticsBackend(backend: AnalyticsBackend): void {
  backendOverride = backend;
  instance = null;
}

/** Tests: replaces the service (e.g. with `FakeAnalytics`); null goes back to the default. */
export function setAnalyticsForTest(analytics: Analytics | null): void {
  instance = analytics;
}

/** Sends a named event with its attributes, e.g. `onEvent('SettingsPage', { item: 'beep', count: 1 })`. */
export function onEvent(name: string, attributes: EventAttributes): void {
  getAnalytics().onEvent(name, attributes);
}
