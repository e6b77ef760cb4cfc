import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  autoOpenLink,
  createFakeLaunchPort,
  createWebLaunchPort,
  encodeUriValue,
  geoUri,
  isLaunchAllowed,
  launchDial,
  launchEmail,
  launchSms,
  mailtoUri,
  openInApp,
  openInBrowserView,
  permittedUri,
  setLaunchPortForTest,
  showOnMap,
  smsUri,
  telUri,
  type LaunchEntry,
  type LaunchHost,
} from './launcher.ts';

// Without this, a fake set to block tabs or turn links down would still be in place for the next
// test. After null, the launcher builds a browser port on its next launch.
afterEach(() => setLaunchPortForTest(null));

describe('URI builders', () => {
  // The middle column is the finished link, so the builders run while the tests are being
  // collected. A builder that throws breaks the collection, not just its own row.
  it.each([
    ['a plain number', telUri('10086'), 'tel:10086'],
    ['an international number with spaces', telUri('+86 138 0013 8000'), 'tel:+86%20138%200013%208000'],
    ['a code with # and *', telUri('*#06#'), 'tel:*%2306%23'],
    ['a number smuggling a query', telUri('123?body=x&y'), 'tel:123%3Fbody%3Dx%26y'],
    ['no number', smsUri(''), 'sms:'],
    ['a number without a body', smsUri('10086'), 'sms:10086'],
    [
      'a body with colons, spaces and &',
      smsUri('10086', 'code: 12:30 & more'),
      'sms:10086?body=code:%2012:30%20%26%20more',
    ],
    ['an address only', mailtoUri('a.b+tag@example.com'), 'mailto:a.b%2Btag@example.com'],
    [
      'no address, empty subject and a body',
      mailtoUri('', '', 'line 1\nline 2 & 3'),
      'mailto:?subject=&body=line%201%0D%0Aline%202%20%26%203',
    ],
    [
      'a subject and body that try to add a recipient',
      mailtoUri('a@b.c', 'hi&cc=x@y.z', '中文'),
      'mailto:a@b.c?subject=hi%26cc%3Dx%40y.z&body=%E4%B8%AD%E6%96%87',
    ],
    [
      'a map address with # and &',
      geoUri('1 Main St #5 & Co, 北京'),
      'geo:0,0?q=1%20Main%20St%20%235%20%26%20Co%2C%20%E5%8C%97%E4%BA%AC',
    ],
  ])('%s', (_name, built, expected) => {
    expect(built).toBe(expected);
  });

  // encodeURIComponent throws a URIError on a lone surrogate. The builder first swaps it for
  // U+FFFD, whose UTF-8 bytes are EF BF BD, hence the expected escapes.
  it('encodes a broken surrogate instead of throwing', () => {
    expect(encodeUriValue('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});

describe('launch policy', () => {
  // The URL parser drops line breaks, so "java\nscript:" is read as the javascript scheme and
  // refused as such, while "example.com" and the empty string do not parse at all. autoOpen has
  // the same schemes as browserView but also needs a plain link, judged on the raw text because
  // parsing would turn full-width dots into ordinary ones and erase the evidence.
  const cases: Array<[LaunchEntry, string, boolean]> = [
    ['browserView', 'https://example.com/a?b=c', true],
    ['browserView', 'http://example.com', true],
    ['browserView', 'HTTPS://EXAMPLE.COM', true],
    ['browserView', '  https://example.com  ', true],
    ['browserView', 'javascript:alert(1)', false],
    ['browserView', 'java\nscript:alert(1)', false],
    ['browserView', 'data:text/html,<script>alert(1)</script>', false],
    ['browserView', 'file:///etc/passwd', false],
    ['browserView', 'blob:https://example.com/1', false],
    ['browserView', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['browserView', 'bilibili://user/1', false],
    ['browserView', 'example.com', false],
    ['browserView', '', false],
    ['autoOpen', 'https://example.com', true],
    ['autoOpen', 'tel:10086', false],
    ['autoOpen', 'orpheus://user/home?id=1', false],
    // A link whose shown host is not where it goes opens only on a tap.
    ['autoOpen', 'https://evil.example/\u202Efdp.exe', false],
    ['autoOpen', 'https://www.bilibili.com@evil.example/', false],
    ['autoOpen', 'https://www.b\u0456libili.com/', false],
    ['autoOpen', 'https://www\uFF0Ebilibili\uFF0Ecom/', false],
    ['browserView', 'https://www.bilibili.com@evil.example/', true],
    ['openInApp', 'https://weibo.com/u/1', true],
    ['openInApp', 'http://weibo.com/u/1', true],
    ['openInApp', 'bilibili://user/1', false],
    ['openInApp', 'weixin://dl/scan', false],
    ['openInApp', 'javascript:alert(1)', false],
    ['openInApp', 'tel:10086', false],
    ['dial', 'tel:10086', true],
    ['dial', 'sms:10086', false],
    ['sms', 'sms:10086?body=hi', true],
    ['sms', 'smsto:10086', false],
    ['email', 'mailto:a@b.c', true],
    ['email', 'https://b.c', false],
    ['map', 'geo:0,0?q=x', true],
    ['map', 'https://maps.example.com', false],
  ];
  it.each(cases)('%s: %j is allowed: %s', (entry, uri, allowed) => {
    expect(isLaunchAllowed(uri, entry)).toBe(allowed);
  });

  // Parsing lower-cases the link's scheme, so "SinaWeibo:" matches the entry "sinaweibo"; the list
  // itself is compared as given and has to be in lower case. Web links pass even with an empty
  // list, and the forbidden schemes are filtered out of the list before the comparison.
  it.each([
    [['sinaweibo'], 'sinaweibo://userinfo?uid=1', true],
    [['sinaweibo'], 'SinaWeibo://userinfo?uid=1', true],
    [['sinaweibo'], 'bilibili://user/1', false],
    [[], 'https://weixin.qq.com/r/abc', true],
    [[], 'sinaweibo://userinfo?uid=1', false],
    // A list of app schemes can never let script, local data or the phone's own links through.
    [['javascript', 'data', 'file', 'tel'], 'javascript:alert(1)', false],
    [['javascript', 'data', 'file', 'tel'], 'data:text/html,x', false],
    [['javascript', 'data', 'file', 'tel'], 'file:///etc/passwd', false],
    [['javascript', 'data', 'file', 'tel'], 'tel:10086', false],
  ] as const)('open in app with the schemes %j: %s is allowed: %s', (schemes, uri, allowed) => {
    expect(isLaunchAllowed(uri, 'openInApp', schemes)).toBe(allowed);
  });

  // The outer spaces are trimmed and the inner one becomes %20. Callers launch this returned
  // string, so what was checked is also what opens.
  it('opens the link as parsed, not the raw text', () => {
    expect(permittedUri(' https://example.com/a b ', 'browserView')).toBe('https://example.com/a%20b');
  });
});

describe('entry points', () => {
  // The refused link stops at the allow-list and never reaches the port, which leaves one record.
  // Its trailing slash comes from the parsed form of the link.
  it('the browser view opens web links in a tab and refuses the rest', async () => {
    const fake = createFakeLaunchPort();
    setLaunchPortForTest(fake);
    expect(await openInBrowserView('https://example.com')).toBe('opened');
    expect(await openInBrowserView('javascript:alert(1)')).toBe('refused');
    expect(fake.launched).toEqual([{ via: 'tab', uri: 'https://example.com/' }]);
  });

  // openInApp sends a web link to a new tab even when app schemes are given, and its boolean
  // result folds "blocked" into false.
  it('reports a tab stopped by the pop-up blocker', async () => {
    setLaunchPortForTest(createFakeLaunchPort({ blockTabs: true }));
    expect(await autoOpenLink('https://example.com')).toBe('blocked');
    expect(await openInApp('https://weibo.com/u/1', ['sinaweibo'])).toBe(false);
  });

  // The fake records a link before asking whether an app takes it, so the failed "orpheus:" launch
  // is still listed. The ftp link is refused before the port, so four calls leave three records.
  it('open in app hands app links out and fails when no app takes them', async () => {
    const fake = createFakeLaunchPort({ handles: (uri) => uri.startsWith('bilibili:') });
    setLaunchPortForTest(fake);
    expect(await openInApp('bilibili://user/1', ['bilibili'])).toBe(true);
    expect(await openInApp('orpheus://user/home?id=1', ['orpheus'])).toBe(false);
    expect(await openInApp('http://weixin.qq.com/r/abc', [])).toBe(true);
    expect(await openInApp('ftp://bilibili.com/1', ['bilibili'])).toBe(false);
    expect(fake.launched.map((l) => l.via)).toEqual(['external', 'external', 'tab']);
  });

  // Five calls leave four records: the SMS is handed out and then not taken, while the javascript
  // link is refused earlier. The line break in the mail body arrives as %0D%0A because the builder
  // turns it into CR LF.
  it('dial, SMS, e-mail and map build their links and tell whether an app took them', async () => {
    const fake = createFakeLaunchPort({ handles: (uri) => !uri.startsWith('sms:') });
    setLaunchPortForTest(fake);
    expect(await launchDial('+86 10086')).toBe(true);
    expect(await launchSms('10086', 'hello:world & more')).toBe(false);
    expect(await launchEmail(mailtoUri('a@b.c', 'Hi there', 'line 1\nline 2'))).toBe(true);
    // launchEmail takes a finished link instead of raw values, so the scheme check is what stops a
    // foreign one here.
    expect(await launchEmail('javascript:alert(1)')).toBe(false);
    expect(await showOnMap('Main St #5')).toBe(true);
    expect(fake.launched).toEqual([
      { via: 'external', uri: 'tel:+86%2010086' },
      { via: 'external', uri: 'sms:10086?body=hello:world%20%26%20more' },
      { via: 'external', uri: 'mailto:a@b.c?subject=Hi%20there&body=line%201%0D%0Aline%202' },
      { via: 'external', uri: 'geo:0,0?q=Main%20St%20%235' },
    ]);
  });
});

describe('web launch port', () => {
  // Builds a host that keeps the tab, the assigned links and the leave callback where a test can
  // reach them. Overrides are spread last and so replace the defaults.
  function host(overrides: Partial<LaunchHost> = {}) {
    let leave: (() => void) | null = null;
    // The opener starts as an object so that finding null later proves the port cut it.
    const tab = { opener: {} as unknown, location: { href: '' } };
    const h: LaunchHost & { leave(): void; tab: typeof tab; assigned: string[] } = {
      tab,
      assigned: [],
      open: () => tab,
      assign(uri) {
        h.assigned.push(uri);
      },
      isHidden: () => false,
      // Holds one callback at a time; unsubscribing clears it, after which leave() does nothing.
      onLeave(cb) {
        leave = cb;
        return () => {
          leave = null;
        };
      },
      leave: () => leave?.(),
      // The global timer is looked up on each call, so fake timers installed by a test take effect
      // here.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
      ...overrides,
    };
    return h;
  }

  // The tab opens blank, loses its opener and only then gets its address, so both fields are
  // checked on the same tab object. A null from open is the sign of a blocked tab.
  it('opens a tab cut off from this page, and tells a blocked one', () => {
    const h = host();
    expect(createWebLaunchPort(h).openTab('https://example.com/')).toBe(true);
    expect(h.tab.opener).toBeNull();
    expect(h.tab.location.href).toBe('https://example.com/');
    expect(createWebLaunchPort(host({ open: () => null })).openTab('https://example.com/')).toBe(false);
  });

  it('counts an app link as opened when the page is left, and as failed when it stays', async () => {
    vi.useFakeTimers();
    try {
      const h = host();
      const port = createWebLaunchPort(h, 1500);
      // The promise's executor runs at once, so the leave callback is already registered when
      // h.leave() is called on the next line.
      const left = port.openExternal('bilibili://user/1');
      h.leave();
      expect(await left).toBe(true);
      // Not awaited yet: the fake clock moves only by hand, so awaiting before the 1500 ms are
      // advanced would hang. When the timer fires, the page is not hidden and the launch counts as
      // failed.
      const stayed = port.openExternal('kwai://profile/1');
      vi.advanceTimersByTime(1500);
      expect(await stayed).toBe(false);
      expect(h.assigned).toEqual(['bilibili://user/1', 'kwai://profile/1']);
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });

  // The throw settles the promise as false straight away and clears the handoff timer, so this
  // test needs no fake clock.
  it('fails an app link the browser refuses to navigate to', async () => {
    const h = host({
      assign: () => {
        throw new Error('not allowed');
      },
    });
    expect(await createWebLaunchPort(h).openExternal('youku://user/1')).toBe(false);
  });
});
