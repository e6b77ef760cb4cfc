/** First character upper case, the rest lower case; characters without case stay as they are. */
export function capitalizeString(text: string): string {
  if (text === '') return '';
  // By code point, so a letter outside the Basic Multilingual Plane is not split in half.
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}

// Characters as a person counts them: an emoji or a letter with its accents is one, not two or more.
// Made on first use: making one loads the break rules, which costs the first screen ~10 ms.
let segmenter: Intl.Segmenter | null = null;
const graphemes = () => (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));

/** Number of user-perceived characters in the text. */
export function characterCount(text: string): number {
  let n = 0;
  for (const _ of graphemes().segment(text)) n++;
  return n;
}

/** The text's first n user-perceived characters. */
export function firstCharacters(text: string, n: number): string {
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes().segment(text)) {
    if (count++ === n) break;
    kept += segment;
  }
  return kept;
}
