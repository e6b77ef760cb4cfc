import { buildSettings } from '../build_settings.ts';
import type { Analytics, EventAttributes } from './analytics_types.ts';
import { AnalyticsService } from './analytics_service.ts';
import { ServerAnalyticsBackend } from './server_backend.ts';

/** The analytics app key; a build setting (24 lower-case hexadecimal digits). */
export const analyticsAppKey: string = buildSettings.analyticsAppKey;

let instance: Analytics | null = null;

/** The app's one analytics service, reporting to our own server. */
export function getAnalytics(): Analytics {
  instance ??= new AnalyticsService(new ServerAnalyticsBackend());
  return instance;
}

/** Tests: replaces the service (e.g. with `FakeAnalytics`); null goes back to the default. */
export function setAnalyticsForTest(analytics: Analytics | null): void {
  instance = analytics;
}

/** Sends a named event with its attributes, e.g. `onEvent('SettingsPage', { item: 'beep', count: 1 })`. */
export function onEvent(name: string, attributes: EventAttributes): void {
  getAnalytics().onEvent(name, attributes);
}
