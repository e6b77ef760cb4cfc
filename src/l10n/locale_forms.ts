/**
 * The name forms under which a catalogue may be registered or found: the name itself, its
 * canonical form ("zh-cn" → "zh_CN") and its short form ("zh_CN" → "zh").
 */

/** Index of a "-" or "_" at the third or fourth character, else -1. */
function separatorIndex(name: string): number {
  for (const i of [2, 3]) {
    if (name[i] === '-' || name[i] === '_') return i;
  }
  return -1;
}

export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const sep = separatorIndex(name);
  if (sep < 0) return name;
  const rest = name.substring(sep + 1);
  return `${name.substring(0, sep)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

export function shortLocale(name: string): string {
  const sep = separatorIndex(name);
  return (sep < 0 ? name : name.substring(0, sep)).toLowerCase();
}

/** The first of the name, its canonical and its short form that `exists` accepts, else null. */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}
