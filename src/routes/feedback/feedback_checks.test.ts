/*
 * Exercises the pure rules behind the feedback form: how a message is digested and keyed, when a
 * text counts as empty, what a press of Submit decides, and how an edit is held to 500 characters.
 * Nothing is rendered or sent; the cases pass in plain values and compare results. The decision
 * cases build their expected keys with submittedKey itself, so the key's uniqueness rests on its
 * own tests, and the literal hashes pin the digest.
 */
import { describe, expect, it } from 'vitest';
import { decideSubmit, feedbackLength, limitFeedback, validateFeedback } from './feedback_checks.ts';
import { feedbackDigest, submittedKey } from './feedback_digest.ts';

const NO_CONTENT = 'Please enter your feedback';

describe('feedbackDigest', () => {
  it.each([
    ['a@b.test', 'hello', '25127db4de44647d6554a4a03e00098b'],
    // UTF-8 bytes of the Chinese text, not UTF-16 units.
    ['', '很好用', '34f9b8f9017eda0331aab55a595130e6'],
    ['', '', '4501c091b0366d76ea3218b6cfdd8097'],
  ])('md5 of "%s::%s" in lower-case hex', (email, feedback, hex) => {
    expect(feedbackDigest(email, feedback)).toBe(hex);
  });
});

describe('submittedKey', () => {
  it('tells apart pairs whose joined texts are the same', () => {
    // Both pairs join to "a::b::c", so the digests agree. The keys end in the e-mail lengths, 4
    // and 1, and so differ.
    expect(feedbackDigest('a::b', 'c')).toBe(feedbackDigest('a', 'b::c'));
    expect(submittedKey('a::b', 'c')).not.toBe(submittedKey('a', 'b::c'));
  });

  it('is the same for the same pair', () => {
    expect(submittedKey('a@b.test', 'hello')).toBe(submittedKey('a@b.test', 'hello'));
  });
});

describe('validateFeedback', () => {
  // The check compares with the empty string and trims nothing, so a single space passes.
  it.each([
    ['', NO_CONTENT],
    [' ', null],
    ['x', null],
    ['字'.repeat(500), null],
  ])('%j gives %j', (text, error) => {
    expect(validateFeedback(text, NO_CONTENT)).toBe(error);
  });
});

describe('decideSubmit', () => {
  const sent = new Set([submittedKey('a@b.test', 'hello')]);

  it.each([
    ['only an e-mail', 'a@b.test', '', sent, { kind: 'invalid', error: NO_CONTENT }],
    ['the pair already sent', 'a@b.test', 'hello', sent, { kind: 'repeated' }],
    [
      'the same text with another e-mail',
      'c@d.test',
      'hello',
      sent,
      { kind: 'send', key: submittedKey('c@d.test', 'hello') },
    ],
    [
      'the same e-mail with another text',
      'a@b.test',
      'hello!',
      sent,
      { kind: 'send', key: submittedKey('a@b.test', 'hello!') },
    ],
    ['an empty e-mail', '', 'hello', sent, { kind: 'send', key: submittedKey('', 'hello') }],
    ['a fresh page', 'a@b.test', 'hello', new Set<string>(), { kind: 'send', key: submittedKey('a@b.test', 'hello') }],
  ])('%s', (_name, email, feedback, submitted, decision) => {
    expect(decideSubmit(email, feedback, submitted, NO_CONTENT)).toEqual(decision);
  });
});

describe('limitFeedback', () => {
  const full = '字'.repeat(500);
  // The previous text picks the branch: coming from "a", 600 letters are cut to 500, while a full
  // field keeps its old text. The thumbs-up with a skin tone takes four UTF-16 units, so the 500
  // that are kept have a string length of 2000.
  it.each([
    ['a text within the limit stands', '', 'abc', 'abc'],
    ['a paste past the limit is cut at 500 characters', 'a', 'b'.repeat(600), 'b'.repeat(500)],
    ['a 501st character is refused', full, full + 'x', full],
    ['emoji with skin tones count one each', '', '👍🏽'.repeat(501), '👍🏽'.repeat(500)],
    ['an accented letter written as two code points counts one', '', 'e\u0301'.repeat(501), 'e\u0301'.repeat(500)],
  ])('%s', (_name, previous, next, kept) => {
    expect(limitFeedback(previous, next)).toBe(kept);
    expect(feedbackLength(limitFeedback(previous, next))).toBeLessThanOrEqual(500);
  });
});
