/*
 * Exercises the plain functions behind the creation forms without rendering any form. The first
 * block checks which clipboard text a form offers, the service block runs the same text through
 * both the offer and createCode, and the rest covers the website inserts and the cutting of text
 * at a field limit. The state helper builds a full form state from a few fields, so a table row
 * names just what its case depends on.
 */
import { describe, expect, it } from 'vitest';
import { limitedEdit } from '../widgets/creation_fields.tsx';
import { initialCreatingState, type CreatingFormState } from './creation/creating_state.ts';
import { emailSuggestion } from './email/email_form.tsx';
import { smsSuggestion } from './sms/sms_form.tsx';
import { serviceSuggestion } from './services/services.tsx';
import { createCode } from './creation/create_action.ts';
import { textSuggestion } from './text/text_forms.tsx';
import { WEBSITE_INSERTS, websiteSuggestion } from './link/website_form.tsx';

/**
 * The fixed date keeps the starting state the same on whatever day the tests run. The patch is
 * spread last, so its fields win over the initial ones.
 */
const state = (patch: Partial<CreatingFormState>): CreatingFormState => ({
  ...initialCreatingState(new Date(2026, 0, 1), false),
  ...patch,
});

describe('which clipboard text a form offers', () => {
  const link = 'https://weibo.com/u/1';
  // The offers are computed while the table is built, so an exception in one of them stops the
  // file from loading instead of failing a single row. In the e-mail rows a lone space already
  // counts as text, since the field is compared with '' untrimmed. The mode indexes start at 0:
  // yunyinyueIndex 1 is the playlist mode, 2 the link mode.
  it.each([
    ['sms: any text while the message is empty', smsSuggestion(state({ clipboardText: link, mainText: '1' })), link],
    ['sms: nothing once the message holds text', smsSuggestion(state({ clipboardText: link, secondText: 'x' })), null],
    ['email: an address', emailSuggestion(state({ clipboardText: 'a@b.cn' })), 'a@b.cn'],
    ['email: not a link', emailSuggestion(state({ clipboardText: link })), null],
    ['email: not once the field holds text', emailSuggestion(state({ clipboardText: 'a@b.cn', mainText: ' ' })), null],
    ['text: nothing on an empty clipboard', textSuggestion(state({})), null],
    ['website: a text beginning "http"', websiteSuggestion(state({ clipboardText: 'httpfoo' })), 'httpfoo'],
    ['website: not "HTTP" in capitals', websiteSuggestion(state({ clipboardText: 'HTTPS://A.CN' })), null],
    ['weibo in ID mode: nothing', serviceSuggestion('weibo', state({ clipboardText: link })), null],
    [
      'weibo in URL mode: its own link',
      serviceSuggestion('weibo', state({ clipboardText: link, idUrlIndex: 1 })),
      link,
    ],
    [
      'kuaishou in URL mode: not a Bilibili link',
      serviceSuggestion('kuaishou', state({ clipboardText: 'https://bilibili.com/x', idUrlIndex: 1 })),
      null,
    ],
    [
      'music service: only its third mode is the link mode',
      serviceSuggestion('yunyinyue', state({ clipboardText: 'https://music.163.com/#/a', yunyinyueIndex: 1 })),
      null,
    ],
    [
      'music service in its link mode',
      serviceSuggestion('yunyinyue', state({ clipboardText: 'https://music.163.com/#/a', yunyinyueIndex: 2 })),
      'https://music.163.com/#/a',
    ],
  ])('%s', (_case, offered, expected) => {
    expect(offered).toBe(expected);
  });
});

it('the website buttons put "https://" in front and the others at the end', () => {
  const apply = (label: string, text: string) => WEBSITE_INSERTS.find((b) => b.label === label)!.apply(text);
  expect(apply('https://', apply('https://', 'a.cn'))).toBe('https://https://a.cn');
  expect(apply('.com', apply('www.', 'x'))).toBe('xwww..com');
});

describe('a service form offers only what its Create takes', () => {
  it.each([
    ['its own link', 'https://weibo.com/u/1', true],
    ['its link on a subdomain, a line break after it', 'https://m.weibo.com/u/1\n', true],
    ['its link without a scheme', 'weibo.com/u/1', true],
    ['another site naming it in the query', 'https://example.com/?from=weibo.com', false],
    ['a share text around its link', '看看 https://weibo.com/u/1 分享自微博', false],
    ['its domain as user info before another host', 'https://weibo.com@evil.example/', false],
  ])('%s: %j', (_what, clipboardText, offered) => {
    // mainText stays empty here, because a filled field would suppress the offer; idUrlIndex 1
    // selects the link mode.
    const form = state({ clipboardText, idUrlIndex: 1 });
    const suggestion = serviceSuggestion('weibo', form);
    expect(suggestion).toBe(offered ? clipboardText : null);
    // The clipboard text now stands in the field, as it would after a tap on the offer. Offer and
    // creation must agree on it, otherwise the form would suggest a text that its own Create
    // refuses.
    const created = createCode({
      kind: 'weibo',
      tabIndex: 0,
      state: { ...form, mainText: clipboardText },
      now: new Date(2026, 0, 1),
    });
    expect(created.status).toBe(offered ? 'created' : 'refused');
  });
});

describe('a field limit counts characters as people see them', () => {
  // The columns are the text before the edit, the text after it, the limit and the text kept. The
  // thumb with a skin tone is two code points but one character, so a limit of 3 keeps 'ab' and
  // the whole emoji. Over a limit of 13, going from 15 to 14 characters is accepted as it is,
  // while going from 15 to 16 gives the old text back.
  it.each([
    ['typing up to the limit', 'abc', 'abcd', 4, 'abcd'],
    ['typing past the limit', 'abcd', 'abcde', 4, 'abcd'],
    ['an emoji counts once', '1234567', '1234567👍', 8, '1234567👍'],
    ['a paste into an empty field is cut at the limit', '', '12345678901234567890', 13, '1234567890123'],
    ['a paste after some digits is cut at the limit', '12', '12345678901234567890', 13, '1234567890123'],
    ['a cut never splits an emoji', '', 'ab👍🏽cd', 3, 'ab👍🏽'],
    ['a text put in over the limit may shrink', '123456789012345', '12345678901234', 13, '12345678901234'],
    ['but not grow', '123456789012345', '1234567890123456', 13, '123456789012345'],
  ])('%s', (_case, before, after, limit, kept) => {
    expect(limitedEdit(before, after, limit)).toBe(kept);
  });
});
