/*
 * Turns whatever was thrown into a name, message and stack of limited length, so that a report can
 * be built from it.
 */
import { clip } from './report_sender.ts';

export interface ErrorDescription {
  name: string;
  message: string;
  stack: string;
}

/** Name, message and a trimmed stack of anything thrown (errors, texts, objects, nothing). */
export function describeError(error: unknown): ErrorDescription {
  if (error instanceof Error) {
    return {
      name: clip(error.name || 'Error', 100),
      message: clip(error.message ?? '', 500),
      stack: clip(error.stack ?? '', 2000),
    };
  }
  let message: string;
  if (typeof error === 'string') message = error;
  else {
    try {
      // JSON.stringify returns undefined for undefined or a function, and throws on a cycle or a
      // BigInt; String is the fallback for both.
      message = JSON.stringify(error) ?? String(error);
    } catch {
      message = String(error);
    }
  }
  return {
    name: error === null || error === undefined ? 'Unknown' : typeof error,
    message: clip(message, 500),
    stack: '',
  };
}
