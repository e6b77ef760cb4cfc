/**
 * The one debug logger. Debug lines carry record contents, notes, Wi-Fi passwords and clipboard
 * text, so a production build prints none of them; on the server they appear only when asked for.
 */
const viteEnv = (import.meta as ImportMeta & { env?: { PROD?: boolean } }).env;
const nodeEnv = typeof process !== 'undefined' ? process.env : undefined;
const enabled: boolean = viteEnv ? !viteEnv.PROD : nodeEnv?.QUORIX_DEBUG === '1';

/** Whether debug lines are printed; lets a hot path skip building one. */
export const debugLogging: boolean = enabled;

export function debugLog(...parts: unknown[]): void {
  if (enabled) console.debug(...parts);
}
