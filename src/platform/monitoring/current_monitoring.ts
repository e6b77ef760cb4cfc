import { debugLog } from '../logger.ts';
import type { ErrorSource, Monitoring } from './monitoring_types.ts';

// The one client of the process, so error boundaries and HTTP layers reach it without props.
let current: Monitoring | null = null;

export function setCurrentMonitoring(client: Monitoring | null): void {
  current = client;
}

/** For the per-page error boundary: reports a render error (or logs it when no client runs). */
export function reportRenderError(error: unknown, componentStack?: string | null): void {
  if (current) current.reportRenderError(error, componentStack);
  else debugLog('render error: ', error);
}

/** Reports an error caught somewhere it cannot reach the global handlers. */
export function reportError(error: unknown, source: ErrorSource = 'uncaught'): void {
  if (current) current.reportError(error, source);
  else debugLog('error: ', error);
}
