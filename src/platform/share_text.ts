import { clipboard } from './clipboard.ts';

/** How a text share ended. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The system share sheet for plain text. */
export interface TextShareSheet {
  /** Rejects when sharing failed (not when the user closed the sheet). */
  shareText(text: string): Promise<ShareOutcome>;
}

/**
 * The Web Share sheet where the browser has one; elsewhere (most desktop browsers) the text goes to
 * the clipboard instead, so the user can paste it.
 */
const webTextShareSheet: TextShareSheet = {
  async shareText(text) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav?.share && (!nav.canShare || nav.canShare({ text }))) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        throw e;
      }
    }
    await clipboard().writeText(text);
    return 'copied';
  },
};

let current: TextShareSheet = webTextShareSheet;
export const textShareSheet = (): TextShareSheet => current;
export function setTextShareSheetForTest(sheet: TextShareSheet | null): void {
  current = sheet ?? webTextShareSheet;
}
