import type { ErrorFilter } from './monitoring_types.ts';

/** True when the filter says the error is not to be reported. A broken rule filters nothing. */
export function isFilteredOut(filter: ErrorFilter, error: { name: string; message: string }): boolean {
  if (filter.mode !== 'ignore') return false;
  return filter.rules.some((rule) => {
    if (rule.name === undefined && rule.message === undefined) return false;
    return matches(rule.name, error.name) && matches(rule.message, error.message);
  });
}

function matches(pattern: string | undefined, text: string): boolean {
  if (pattern === undefined) return true;
  try {
    return new RegExp(pattern).test(text);
  } catch {
    return false;
  }
}
