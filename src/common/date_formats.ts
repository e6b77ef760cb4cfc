import { DATE_TIME_PATTERN, DATE_TIME_WITH_T_PATTERN } from './reference_tables.ts';

type Field = 'y' | 'M' | 'd' | 'H' | 'm' | 's';
type Token = { field: Field; width: number } | { literal: string };

const FIELDS = new Set<string>(['y', 'M', 'd', 'H', 'm', 's']);

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  for (let i = 0; i < pattern.length;) {
    const ch = pattern[i];
    let j = i + 1;
    if (FIELDS.has(ch)) {
      while (pattern[j] === ch) j++;
      tokens.push({ field: ch as Field, width: j - i });
    } else {
      while (j < pattern.length && !FIELDS.has(pattern[j])) j++;
      tokens.push({ literal: pattern.slice(i, j) });
    }
    i = j;
  }
  return tokens;
}

function fieldValue(date: Date, field: Field): number {
  switch (field) {
    case 'y':
      return date.getFullYear();
    case 'M':
      return date.getMonth() + 1;
    case 'd':
      return date.getDate();
    case 'H':
      return date.getHours();
    case 'm':
      return date.getMinutes();
    case 's':
      return date.getSeconds();
  }
}

/**
 * A numeric date pattern in the usual letters (y M d H m s), applied to local time; every other
 * character stands as itself. "yy" is the year's last two digits, other runs pad to their length.
 */
export class DateFormat {
  readonly pattern: string;
  private readonly tokens: readonly Token[];

  constructor(pattern: string) {
    this.pattern = pattern;
    this.tokens = tokenize(pattern);
  }

  /** Throws a RangeError for an invalid date, as the platform's own formatters do. */
  format(date: Date): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
    let out = '';
    for (const t of this.tokens) {
      if ('literal' in t) {
        out += t.literal;
        continue;
      }
      let value = fieldValue(date, t.field);
      if (t.field === 'y' && t.width === 2) value %= 100;
      out += String(value).padStart(t.width, '0');
    }
    return out;
  }
}

/** Calendar-event card times. */
export const dateTimeFormat = new DateFormat(DATE_TIME_PATTERN);
/** Stamps completed into calendar texts. */
export const dateTimeWithTFormat = new DateFormat(DATE_TIME_WITH_T_PATTERN);
