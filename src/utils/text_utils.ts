/** First character upper case, the rest lower case; characters without case stay as they are. */
export function capitalizeString(text: string): string {
  if (text === '') return '';
  // By code point, so a letter outside the Basic Multilingual Plane is not split in half.
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}
