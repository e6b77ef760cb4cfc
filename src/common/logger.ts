/**
 * The one debug logger. Debug lines carry record contents, notes, Wi-Fi passwords and clipboard
 * text, so a production build prints none of them.
 */
const enabled: boolean = !(import.meta.env?.PROD ?? false);

export function debugLog(...parts: unknown[]): void {
  if (enabled) console.debug(...parts);
}
