// Hands a small text file to the user where the web cannot insert it itself (a contact card, a
// calendar event): the share sheet with the file where the browser can share files, else a download.
import { downloadFile } from '../platform/download.ts';

type FileOfferOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface FileOffer {
  offer(name: string, type: string, text: string): Promise<FileOfferOutcome>;
}

const webFileOffer: FileOffer = {
  async offer(name, type, text) {
    const file = new File([text], name, { type });
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav?.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        // Sharing refused (no user gesture left, a policy): the download still works.
      }
    }
    downloadFile(file);
    return 'downloaded';
  },
};

let current: FileOffer = webFileOffer;
export const fileOffer = (): FileOffer => current;
export function setFileOfferForTest(offer: FileOffer | null): void {
  current = offer ?? webFileOffer;
}

/** Records what was offered (tests). */
export function createFakeFileOffer(): FileOffer & { offered: { name: string; type: string; text: string }[] } {
  const offered: { name: string; type: string; text: string }[] = [];
  return {
    offered,
    async offer(name, type, text) {
      offered.push({ name, type, text });
      return 'downloaded';
    },
  };
}
