/*
 * Checks which links inlineStyleSheets replaces, handing it pages with a single link and a lookup
 * over an in-memory table instead of a real bundle.
 */
import { expect, it } from 'vitest';
import { inlineStyleSheets } from './inline_entry_css.ts';

const sheets: Record<string, string> = {
  'assets/main-a.css': '.a{color:red}',
  'assets/odd-b.css': '.b::after{content:"</style>"}',
};
/**
 * A name missing from the table gives undefined, which tells inlineStyleSheets to keep the link.
 */
const read = (file: string) => sheets[file];

it.each([
  [
    'a known sheet goes in',
    '<link rel="stylesheet" crossorigin href="/assets/main-a.css">',
    '<style>.a{color:red}</style>',
  ],
  ['without crossorigin', '<link rel="stylesheet" href="/assets/main-a.css" />', '<style>.a{color:red}</style>'],
  ['an unknown sheet stays linked', '<link rel="stylesheet" href="/assets/other.css">', null],
  ['a sheet that would end the element stays linked', '<link rel="stylesheet" href="/assets/odd-b.css">', null],
  ['other links stay', '<link rel="icon" href="/favicon.svg" type="image/svg+xml" />', null],
])('%s', (_case, link, inlined) => {
  // With a null expectation the whole page must come back unchanged, title and line breaks
  // included.
  const page = `<head><title>Quorix</title>\n${link}\n</head>`;
  expect(inlineStyleSheets(page, read)).toBe(inlined === null ? page : page.replace(link, inlined));
});
