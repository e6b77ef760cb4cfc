import { expect, it } from 'vitest';
import { getCurrentDate } from './current_date.ts';

it.each([
  [new Date(2025, 5, 9, 12, 0), '2025-06-09'],
  [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01'],
  [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31'], // still the local day, whatever UTC says
])('getCurrentDate(%s) → %s', (now, text) => expect(getCurrentDate(now)).toBe(text));
