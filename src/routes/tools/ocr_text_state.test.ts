/*
 * Runs the recognition state without a browser view: the real recognizeText sits between it and a
 * played service, quota, picture store and record store. Each recognition case builds its own
 * screen, runs processOCR to its end and then compares the view with what was sent, saved, charged
 * and toasted. Nothing is shared between cases, so their order does not matter. The last group
 * checks the short text of a record on its own.
 */
import { describe, expect, it } from 'vitest';
import { ApiStatusError, type ApiReply } from '../../utils/api_tools.ts';
import { recognizeText, type LookupFacilities } from '../../utils/lookup_road.ts';
import {
  OcrTextState,
  PICTURE_SIZE_LIMIT,
  TOO_LARGE_TEXT,
  ocrDisplayText,
  shownText,
  type OcrView,
} from './ocr_text_state.ts';

const KEY = 'text-0123456789abcdef.jpg';
/**
 * The outer data is the reply's body, the inner one the list inside it. Called with no texts it
 * gives an empty list, which must end differently from a body that has no list at all.
 */
const paragraphs = (...texts: string[]): ApiReply => ({
  status: 200,
  data: { data: texts.map((paragraph) => ({ paragraph })) },
});

/** The screen's logic on the real lookup road, with the service, quota and record store played here. */
function screen(reply: ApiReply | Error, picture: Blob | null = new Blob([new Uint8Array([1, 2, 3])])) {
  const sent: string[] = [];
  const saved: string[][] = [];
  const toasts: string[] = [];
  let charged = 0;
  // The cache misses each time and the quota never runs out, so neither can keep a request from
  // reaching imageApi or explain a missing one.
  const road: LookupFacilities = {
    cache: { exists: async () => false, get: async () => undefined, put: () => {} },
    quota: { remaining: () => Number.POSITIVE_INFINITY, charge: async () => void charged++ },
    api: {
      // Rejects, so a recognition sent down the code lookup road would end as a failure instead of
      // passing unnoticed.
      qrBarApi: () => Promise.reject(new Error('no code lookups here')),
      imageApi: async (base64) => {
        // Noted before the reply is thrown or returned, so failed requests count as sent too.
        sent.push(base64);
        if (reply instanceof Error) throw reply;
        return reply;
      },
    },
    countRequest: () => {},
  };
  const state = new OcrTextState(KEY, {
    // Answers for KEY alone: a state that asked for another key would get null and end in
    // "failed".
    readPicture: async (key) => (key === KEY ? picture : null),
    recognise: (base64, key) => recognizeText(road, base64, key),
    saveText: async (...fields) => {
      // The fields arrive in the order text, short text, note, which is the order the rows list
      // them in.
      saved.push(fields);
      return 1;
    },
    toast: (text) => toasts.push(text),
  });
  // The arrays are shared by reference, but charged is a number: returned directly it would stay
  // at 0, so a function reads it after the run.
  return { state, sent, saved, toasts, charged: () => charged };
}

describe('text recognition of a kept picture', () => {
  const rows: {
    name: string;
    reply: ApiReply | Error;
    shown: string;
    phase: OcrView['phase'];
    saved: string[][];
    charged: number;
  }[] = [
    {
      name: 'two paragraphs are joined, stored with their short text and the picture key, and charged',
      reply: paragraphs('ab', 'cd'),
      shown: 'ab\n\n    cd',
      phase: 'recognised',
      saved: [['ab\n\n    cd', 'ab cd', `text::${KEY}`]],
      charged: 1,
    },
    {
      name: 'a reply without data says no text was found',
      reply: { status: 200, data: {} },
      shown: '未识别到文字',
      phase: 'noText',
      saved: [],
      charged: 0,
    },
    {
      name: 'an empty paragraph list is an empty text: shown as such, not stored, not charged',
      reply: paragraphs(),
      shown: '',
      phase: 'recognised',
      saved: [],
      charged: 0,
    },
    {
      name: 'a failed request shows its error text whole',
      reply: new ApiStatusError('/api/ocr', 500, { error: 'the stand-in was told to fail' }),
      shown: '提取异常: /api/ocr answered with status 500: the stand-in was told to fail',
      phase: 'failed',
      saved: [],
      charged: 0,
    },
    {
      name: 'an error without a message is named by its kind',
      reply: new TypeError(''),
      shown: '提取异常: TypeError',
      phase: 'failed',
      saved: [],
      charged: 0,
    },
    {
      name: 'a reply of another shape is a failure, not an empty text',
      reply: { status: 200, data: { data: [{ paragraph: 7 }] } },
      shown: '提取异常: the reply holds no list of objects with a text "paragraph"',
      phase: 'failed',
      saved: [],
      charged: 0,
    },
  ];

  it.each(rows)('$name', async ({ reply, shown, phase, saved, charged }) => {
    const s = screen(reply);
    expect(s.state.view()).toEqual({ phase: 'processing' });
    await s.state.processOCR();
    expect(s.state.view().phase).toBe(phase);
    expect(shownText(s.state.view())).toBe(shown);
    expect(s.saved).toEqual(saved);
    expect(s.charged()).toBe(charged);
    // The default picture is the bytes 1, 2, 3. Their 24 bits split into the sixes 0, 16, 8 and 3,
    // which base64 writes as A, Q, I, D. One entry also shows that no outcome leads to a second
    // request.
    expect(s.sent).toEqual(['AQID']);
  });

  it('refuses a picture of 4 MiB or more with a toast and no request; one byte less is sent', async () => {
    const refused = screen(paragraphs('x'), new Blob([new Uint8Array(PICTURE_SIZE_LIMIT)]));
    await refused.state.processOCR();
    expect(refused.sent).toEqual([]);
    expect(refused.toasts).toEqual([TOO_LARGE_TEXT]);
    expect(shownText(refused.state.view())).toBe(`提取异常: ${TOO_LARGE_TEXT}`);

    // Since 7919 is odd, the values run through all 256 bytes in every 256 positions, so the
    // encoder meets high and low bytes throughout a picture of 4194303 bytes. Node's Buffer gives
    // the expected string independently.
    const bytes = new Uint8Array(PICTURE_SIZE_LIMIT - 1).map((_, i) => (i * 7919) % 256);
    const accepted = screen(paragraphs('x'), new Blob([bytes]));
    await accepted.state.processOCR();
    expect(accepted.sent).toEqual([Buffer.from(bytes).toString('base64')]);
    expect(accepted.toasts).toEqual([]);
  });

  it('a picture no longer kept is a failure, with no request', async () => {
    const s = screen(paragraphs('x'), null);
    await s.state.processOCR();
    expect(s.sent).toEqual([]);
    expect(shownText(s.state.view())).toBe('提取异常: the picture is no longer kept');
  });

  it('runs once, and after closing draws nothing more but still stores the text it was charged for', async () => {
    const s = screen(paragraphs('late'));
    let draws = 0;
    s.state.subscribe(() => draws++);
    const run = s.state.processOCR();
    // The first call set its started flag before its first await, so this one returns without
    // reading or sending anything.
    void s.state.processOCR();
    s.state.close();
    await run;
    expect(s.sent).toHaveLength(1);
    // The single draw is the "processing" view, shown synchronously before close() ran; the
    // recognised view is set later without telling listeners.
    expect(draws).toBe(1);
    expect(s.saved).toEqual([['late', 'late', `text::${KEY}`]]);
    expect(s.charged()).toBe(1);
  });
});

// The cut to 16 characters comes before the clean-up, so removed characters still use up places:
// "Hello", a line feed and "World, thi" make 16, and 15 remain. Eight leading blanks are two
// groups of four and become two.
describe('the short text of a recognised text', () => {
  it.each([
    ['ab\n\n    cd', 'ab cd'],
    ['Hello\nWorld, this is text', 'HelloWorld, thi'],
    ['短文本', '短文本'],
    ['        eight', '  eight'],
  ])('%j gives %j', (text, expected) => {
    expect(ocrDisplayText(text)).toBe(expected);
  });
});
