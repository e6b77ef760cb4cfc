import { buildSettings } from '../build_settings.ts';
import type { MonitoringOptions } from './monitoring_types.ts';

/** Project name the monitoring service assigned; a build setting. */
export const monitoringProjectName: string = buildSettings.monitoringProject;

/** Version reported with every batch; the start routine sets it. */
export const monitoredBuildVersion = '2.3.2';

/**
 * The client's options at creation: project name and build version stay empty until the start
 * routine fills them in; nothing is filtered out; every tracker is on.
 */
export function defaultMonitoringOptions(): MonitoringOptions {
  return {
    projectName: '',
    buildVersion: '',
    errorFilter: { mode: 'ignore', rules: [] },
    consoleLogging: true,
    frameRateTracking: true,
    pagePerformanceTracking: true,
    httpTracking: true,
  };
}
