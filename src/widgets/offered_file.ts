// Hands a small text file to the user where the web cannot insert it itself (a contact card, a
// calendar event): the share sheet with the file where the browser can share files, else a download.

export type FileOfferOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface FileOffer {
  offer(name: string, type: string, text: string): Promise<FileOfferOutcome>;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Give the download a moment to start before the address goes.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export const webFileOffer: FileOffer = {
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
    download(file);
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
