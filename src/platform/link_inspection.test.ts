/*
 * Checks how invisible characters are written out in shown text, and which host and warnings a
 * link yields. Each web link goes through both inspectLink and isPlainLink, which have to agree
 * that a link is plain exactly when it has no warnings.
 */
import { describe, expect, it } from 'vitest';
import { inspectLink, isPlainLink, revealHidden, type LinkWarning } from './link_inspection.ts';

describe('hidden controls in shown text', () => {
  // Marks are padded to at least four hex digits, so NUL gives U+0000, while a tag character
  // beyond the basic plane is matched whole and keeps its five.
  it.each([
    ['https://evil.example/\u202Efdp.exe', 'https://evil.example/[U+202E]fdp.exe'],
    ['a\u2066b\u2069c\u200Fd\u061Ce', 'a[U+2066]b[U+2069]c[U+200F]d[U+061C]e'],
    ['zero\u200Bwidth\uFEFF\u2060', 'zero[U+200B]width[U+FEFF][U+2060]'],
    ['nul\u0000esc\u001Bdel\u007F', 'nul[U+0000]esc[U+001B]del[U+007F]'],
    ['tag\u{E0041}', 'tag[U+E0041]'],
    ['filler\u3164', 'filler[U+3164]'],
    // Line breaks and tabs lay the text out; the joiners hold emoji and scripts together.
    ['two\nlines\r\n\tand 👨‍👩‍👧 می‌خواهم', 'two\nlines\r\n\tand 👨‍👩‍👧 می‌خواهم'],
    ['安全 plain text', '安全 plain text'],
  ])('%j is shown as %j', (text, shown) => {
    expect(revealHidden(text)).toBe(shown);
  });
});

describe('where a link leads', () => {
  // Warnings are compared in order, so each row lists them as inspectLink adds them. The host with
  // full-width dots is one label as written but three once parsed, hence hostDiffers; "bücher.de"
  // has two either way and is only notAscii.
  const cases: Array<[string, string, LinkWarning[]]> = [
    ['https://www.bilibili.com/video/1', 'www.bilibili.com', []],
    ['HTTPS://WWW.Example.COM:8443/a?b#c', 'www.example.com', []],
    ['https://xn--bcher-kva.de/', 'xn--bcher-kva.de', []],
    ['http://[::1]:8080/', '[::1]', []],
    ['https://evil.example/\u202Efdp.exe', 'evil.example', ['hiddenMarks']],
    ['https://www.bilibili.com@evil.example/', 'evil.example', ['userInfo']],
    ['https://user:pw@example.com/', 'example.com', ['userInfo']],
    ['https://a@b@evil.example/', 'evil.example', ['userInfo']],
    // Cyrillic "і" and "а" among Latin letters.
    ['https://www.b\u0456libili.com/', 'www.xn--blibili-rog.com', ['notAscii', 'mixedScripts']],
    ['https://\u0430pple.com/', 'xn--pple-43d.com', ['notAscii', 'mixedScripts']],
    ['https://bücher.de/', 'xn--bcher-kva.de', ['notAscii']],
    ['https://例子.中国/', 'xn--fsqu00a.xn--fiqs8s', ['notAscii']],
    ['https://пример.рф/', 'xn--e1afmkfd.xn--p1ai', ['notAscii']],
    // Full-width and ideographic dots become plain dots in the real host.
    ['https://www\uFF0Ebilibili\uFF0Ecom/', 'www.bilibili.com', ['notAscii', 'hostDiffers']],
    ['https://evil\u3002example/', 'evil.example', ['notAscii', 'hostDiffers']],
    ['https://ｅｖｉｌ.example/', 'evil.example', ['notAscii']],
    // Written forms that the parser rewrites to another host.
    ['http://0x7f.1/', '127.0.0.1', ['hostDiffers']],
    ['http://3232235777/', '192.168.1.1', ['hostDiffers']],
    ['https://%65vil.example/', 'evil.example', ['hostDiffers']],
  ];

  it.each(cases)('%j goes to %s (%j)', (link, host, warnings) => {
    expect(inspectLink(link)).toEqual({ host, warnings });
    expect(isPlainLink(link)).toBe(warnings.length === 0);
  });

  it.each(['javascript:alert(1)', 'mailto:a@b.example', 'not a link', 'https://'])('%j is no web link', (text) => {
    expect(inspectLink(text)).toBeNull();
    expect(isPlainLink(text)).toBe(false);
  });
});
