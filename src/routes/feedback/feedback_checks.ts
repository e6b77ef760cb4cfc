import { submittedKey } from './feedback_digest.ts';

/** The feedback field holds at most this many characters. */
export const FEEDBACK_MAX_LENGTH = 500;

/** The feedback field's error, or null when the text may be sent. The e-mail is never checked. */
export function validateFeedback(feedback: string, noContentText: string): string | null {
  return feedback === '' ? noContentText : null;
}

export type SubmitDecision =
  | { kind: 'invalid'; error: string }
  | { kind: 'repeated' }
  | { kind: 'send'; key: string };

/** What a press of Submit does with the texts, given the keys of the messages this page has sent. */
export function decideSubmit(email: string, feedback: string, submitted: ReadonlySet<string>, noContentText: string): SubmitDecision {
  const error = validateFeedback(feedback, noContentText);
  if (error !== null) return { kind: 'invalid', error };
  const key = submittedKey(email, feedback);
  return submitted.has(key) ? { kind: 'repeated' } : { kind: 'send', key };
}
