import { characterCount, firstCharacters } from '../../utils/text_utils.ts';
import { submittedKey } from './feedback_digest.ts';

/** The feedback field holds at most this many characters. */
export const FEEDBACK_MAX_LENGTH = 500;

/** Number of user-perceived characters in `text`. */
export const feedbackLength = characterCount;

/**
 * The field's text after an edit: within the limit it stands; past it, an edit of a full field is
 * refused and any other is cut at the limit.
 */
export function limitFeedback(previous: string, next: string): string {
  if (feedbackLength(next) <= FEEDBACK_MAX_LENGTH) return next;
  if (feedbackLength(previous) >= FEEDBACK_MAX_LENGTH) return previous;
  return firstCharacters(next, FEEDBACK_MAX_LENGTH);
}

/** The feedback field's error, or null when the text may be sent. The e-mail is never checked. */
export function validateFeedback(feedback: string, noContentText: string): string | null {
  return feedback === '' ? noContentText : null;
}

export type SubmitDecision = { kind: 'invalid'; error: string } | { kind: 'repeated' } | { kind: 'send'; key: string };

/** What a press of Submit does with the texts, given the keys of the messages this page has sent. */
export function decideSubmit(
  email: string,
  feedback: string,
  submitted: ReadonlySet<string>,
  noContentText: string,
): SubmitDecision {
  const error = validateFeedback(feedback, noContentText);
  if (error !== null) return { kind: 'invalid', error };
  const key = submittedKey(email, feedback);
  return submitted.has(key) ? { kind: 'repeated' } : { kind: 'send', key };
}
