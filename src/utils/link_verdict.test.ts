/*
 * Checks which link a stored url record opens and which verdict a link gets from its threats and
 * its own form. The first table runs through `detectCode`, so it also depends on how the content
 * parser reads each text.
 */
import { describe, expect, it } from 'vitest';
import { linkOfContent, linkVerdict } from './link_verdict.ts';

describe('the link a url record opens', () => {
  it.each([
    ['a typed host', 'www.baidu.com', 'https://www.baidu.com'],
    ['a typed host, port and path in blanks', ' example.com:8080/a?b=1 ', 'https://example.com:8080/a?b=1'],
    ['a typed link with its scheme', 'http://example.com/a', 'http://example.com/a'],
    ['a bookmark', 'MEBKM:TITLE:t;URL:https://example.com/b;;', 'https://example.com/b'],
    ['another scheme, kept (it never opens in the browser view)', 'mailto:a@example.com', 'mailto:a@example.com'],
    ['nothing', '', ''],
  ])('%s: %j opens %j', (_what, content, link) => {
    expect(linkOfContent(content)).toBe(link);
  });
});

describe('the verdict on a link', () => {
  it.each<[string | null, string, string]>([
    ['MALWARE', 'https://example.com/', 'danger'],
    ['MALWARE', 'https://bank.example@evil.example/', 'danger'],
    ['', 'https://bank.example@evil.example/', 'suspect'],
    [null, 'https://www.b\u0456libili.com/', 'suspect'],
    ['', 'https://example.com/', 'safe'],
    [null, 'https://example.com/', 'unchecked'],
  ])('threats %j on %s: %s', (threats, link, verdict) => {
    expect(linkVerdict(threats, link)).toBe(verdict);
  });
});
