import { submittedKey } from './feedback_digest.ts';

/** The feedback field holds at most this many characters. */
export const FEEDBACK_MAX_LENGTH = 500;

// Characters as a person counts them: an emoji or a letter with its accents is one, not two or more.
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Number of user-perceived characters in `text`. */
export function feedbackLength(text: string): number {
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/**
 * The field's text after an edit: within the limit it stands; past it, an edit of a full field is
 * refused and any other is cut at the limit.
 */
export function limitFeedback(previous: string, next: string): string {
  if (feedbackLength(next) <= FEEDBACK_MAX_LENGTH) return next;
  if (feedbackLength(previous) >= FEEDBACK_MAX_LENGTH) return previous;
  let kept = '';
  let n = 0;
  for (const { segment } of graphemes.segment(next)) {
    if (n++ === FEEDBACK_MAX_LENGTH) break;
    kept += segment;
  }
  return kept;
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
