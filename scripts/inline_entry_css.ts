// Puts the page's own style sheets into its HTML: a linked sheet holds the first paint and the entry
// script until it has come, and ours is a few KiB (the first screen's plain look), so it travels
// inside the page instead.
import type { Plugin } from 'vite';

const LINKED_SHEET = /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)"\s*\/?>/g;

/** The HTML with each linked sheet `read` knows replaced by a `<style>` holding it. */
export function inlineStyleSheets(html: string, read: (file: string) => string | undefined): string {
  return html.replace(LINKED_SHEET, (link, file: string) => {
    const css = read(file);
    // `</style` cannot end the element early: sheets never hold it outside a string or comment.
    return css === undefined || /<\/style/i.test(css) ? link : `<style>${css}</style>`;
  });
}

/** The build step: inlines the entry's sheets into every page of the build. */
export function inlineEntryCss(): Plugin {
  return {
    name: 'quorix-inline-entry-css',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const read = (file: string) => {
        const asset = bundle[file];
        if (asset?.type !== 'asset') return undefined;
        return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
      };
      for (const page of Object.values(bundle)) {
        if (page.type === 'asset' && page.fileName.endsWith('.html'))
          page.source = inlineStyleSheets(read(page.fileName) ?? '', read);
      }
    },
  };
}
