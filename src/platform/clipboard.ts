/** Plain-text clipboard. */
export interface Clipboard {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

const webClipboard: Clipboard = {
  // The arrow functions touch `navigator` only when called, so the module also loads where there
  // is none.
  readText: () => navigator.clipboard.readText(),
  writeText: (text) => navigator.clipboard.writeText(text),
};

let current: Clipboard = webClipboard;
export const clipboard = (): Clipboard => current;
export function setClipboardForTest(c: Clipboard | null): void {
  // Null brings back the browser's clipboard.
  current = c ?? webClipboard;
}
