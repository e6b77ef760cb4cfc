import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { launchBrowser, rootDir } from './harness.ts';
import { startLookupApp, TEST_KEYS, type LookupApp } from './standin_harness.ts';
import { LOOKUP_BODY_LIMIT, OCR_BODY_LIMIT } from '../server/relay_routes.ts';
import * as fx from '../server/standin/fixtures.ts';

/**
 * A run of JSON members without braces, spliced into the request bodies. Bodies stay text rather
 * than objects because several tests compare the exact bytes.
 */
const COMMON =
  '"os_version":"14","device_model":"Pixel 8","device_manufacturer":"Google","device_brand":"google","package_name":"app.quorix","app_version":"1.0.0","app_build":"1"';

describe('lookups through our server to the stand-in', () => {
  let app: LookupApp;
  before(async () => {
    app = await startLookupApp();
  });
  after(() => app.close());

  test('the stand-in receives exactly the bytes the page sent, signed, and nothing else of the request', async () => {
    // The two Chinese characters and the two curly quotes take three bytes each in UTF-8, so this
    // text has eight more bytes than characters. A length or digest worked out from characters
    // would not match the checks below. Curly quotes do not end a JSON string, so the body remains
    // valid.
    const body = `{"barcode":"${fx.STANDIN_PRODUCT}","source":"scan",${COMMON.replace('Pixel 8', 'Pixel 8 “测试”')}}`;
    // Earlier entries are cut off with this count, leaving only what this test caused. Inside the
    // test the name hides the imported before hook.
    const before = app.standIn.requests.length;
    // These headers must not pass through: the cookie has to vanish, and the version and
    // authorization have to be replaced by the server's own.
    const res = await app.post('/api/lookup/product', body, 'application/json', {
      Cookie: 'session=secret-cookie',
      'x-kelvora-apiversion': '9.9.9',
      Authorization: 'forged:signature',
    });
    assert.equal(res.status, 200);
    const seen = app.standIn.requests.slice(before);
    assert.equal(seen.length, 1);
    const [req] = seen;
    assert.deepEqual(req.verdict, { ok: true });
    assert.ok(req.body.equals(Buffer.from(body, 'utf8')));
    assert.equal(req.headers['content-length'], String(Buffer.byteLength(body)));
    // The digest is expected as upper-case hex, not in the base64 form usual for this header.
    assert.equal(req.headers['content-md5'], crypto.createHash('md5').update(body).digest('hex').toUpperCase());
    assert.equal(req.headers['x-kelvora-apiversion'], '1.0.0');
    // After the key id come 27 base64 characters and one equals sign, 28 in all, which is the
    // encoding of 20 bytes. The forged value fails at the key id already.
    assert.match(String(req.headers['authorization']), new RegExp(`^${TEST_KEYS.keyId}:[A-Za-z0-9+/]{27}=$`));
    assert.equal(req.headers['cookie'], undefined);
    assert.ok(Math.abs(Date.parse(String(req.headers['date'])) - Date.now()) < 60_000);
  });

  // Each row holds a test name, a route, the body to send and the reply expected after parsing.
  const lookups: [string, string, string, unknown][] = [
    [
      'product',
      '/api/lookup/product',
      `{"barcode":"${fx.STANDIN_PRODUCT}","source":"scan",${COMMON}}`,
      fx.productReply(fx.STANDIN_PRODUCT, ''),
    ],
    ['book', '/api/lookup/isbn', `{"barcode":"${fx.STANDIN_BOOK}",${COMMON}}`, fx.bookReply(fx.STANDIN_BOOK, '')],
    [
      'parcel with phone suffix',
      '/api/lookup/kuaidi',
      `{"barcode":"${fx.STANDIN_PARCEL_WITH_PHONE}","phoneSuffix":"${fx.STANDIN_PARCEL_PHONE_SUFFIX}",${COMMON}}`,
      fx.parcelReply(fx.STANDIN_PARCEL_WITH_PHONE, fx.STANDIN_PARCEL_PHONE_SUFFIX, ''),
    ],
    [
      'link with threats',
      '/api/lookup/url',
      `{"qrlink":"${fx.STANDIN_THREAT_LINK}",${COMMON}}`,
      fx.linkReply(fx.STANDIN_THREAT_LINK),
    ],
    ['text recognition', '/api/ocr', `{"base64Image":"${fx.STANDIN_PNG.toString('base64')}",${COMMON}}`, fx.ocrReply()],
  ];
  // One test is registered per row. They run one after another, so the newest logged request
  // belongs to the row being tested.
  for (const [name, route, body, expected] of lookups) {
    test(`${name}: the service's reply comes back with its status`, async () => {
      const res = await app.post(route, body);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      // Picture addresses carry the stand-in's own address; compare without it.
      assert.deepEqual(JSON.parse(res.text.replaceAll(app.standIn.url, '')), expected);
      assert.deepEqual(app.standIn.requests.at(-1)?.verdict, { ok: true });
    });
  }

  // Each row holds a name, route, body, content type, expected status and a pattern for the
  // message. The oversized values are as long as the limit by themselves, so the JSON around them
  // takes the body over it. The encoded slash keeps ..%2Fproduct within one path segment, so it is
  // not resolved to another route. The pattern /./ accepts any message that has some text.
  const refused: [string, string, string, string, number, RegExp][] = [
    ['kind text', '/api/lookup/text', `{"barcode":"x",${COMMON}}`, 'application/json', 404, /Invalid createCodeType/],
    [
      'an unknown kind',
      '/api/lookup/..%2Fproduct',
      '{"barcode":"x"}',
      'application/json',
      404,
      /Invalid createCodeType/,
    ],
    [
      'an oversized lookup',
      '/api/lookup/url',
      `{"qrlink":"${'a'.repeat(LOOKUP_BODY_LIMIT)}"}`,
      'application/json',
      413,
      /too large/,
    ],
    [
      'an oversized picture',
      '/api/ocr',
      `{"base64Image":"${'A'.repeat(OCR_BODY_LIMIT)}"}`,
      'application/json',
      413,
      /too large/,
    ],
    ['a body that is not JSON', '/api/lookup/product', '{"barcode":', 'application/json', 400, /JSON object/],
    ['a lookup without its code', '/api/lookup/url', '{"barcode":"x"}', 'application/json', 400, /"qrlink"/],
    ['a form post', '/api/lookup/product', 'barcode=1', 'application/x-www-form-urlencoded', 415, /./],
    ['feedback without data', '/api/feedback', '{"email":"a@b.test"}', 'application/json', 400, /"data"/],
  ];
  for (const [name, route, body, type, status, message] of refused) {
    test(`${name} is refused by our server and nothing reaches the services`, async () => {
      // The log is shared with the tests before, so an unchanged count, not an empty log, shows
      // that nothing was sent on.
      const count = app.standIn.requests.length;
      const res = await app.post(route, body, type);
      assert.equal(res.status, status);
      // Uses the error field when the reply is JSON and has one, otherwise the raw text.
      assert.match(String((res.json as { error?: string } | null)?.error ?? res.text), message);
      assert.equal(app.standIn.requests.length, count);
    });
  }

  test('the largest picture the app may send is relayed', async () => {
    // 4,194,303 is one byte less than 4 MiB and divides by three, so the base64 text is exactly
    // 5,592,404 characters without padding. The JSON around it has to fit within the limit too.
    const picture = Buffer.alloc(4_194_303, 7).toString('base64');
    const body = `{"base64Image":"${picture}",${COMMON}}`;
    const res = await app.post('/api/ocr', body);
    assert.equal(res.status, 200);
    assert.equal(app.standIn.requests.at(-1)?.body.length, Buffer.byteLength(body));
  });

  test('a failing service passes its status 500 back', async () => {
    app.standIn.setMode('fail');
    try {
      const res = await app.post('/api/lookup/isbn', `{"barcode":"${fx.STANDIN_BOOK}",${COMMON}}`);
      assert.equal(res.status, 500);
      assert.deepEqual(res.json, { error: 'the stand-in was told to fail' });
    } finally {
      app.standIn.setMode('normal');
    }
  });

  test('feedback goes out unsigned and its status comes back', async () => {
    // The email may be empty. An empty feedback text, sent further down, gives 400 although the
    // data member is there.
    const body = `{"data":{"email":"","feedback":"很好用",${COMMON}}}`;
    const ok = await app.post('/api/feedback', body);
    assert.equal(ok.status, 200);
    const seen = app.standIn.requests.at(-1);
    assert.equal(seen?.service, 'feedback');
    assert.ok(seen?.body.equals(Buffer.from(body)));
    // Lookups carry a signature in this header; feedback must go out without one.
    assert.equal(seen?.headers['authorization'], undefined);
    const empty = await app.post('/api/feedback', `{"data":{"email":"a@b.test","feedback":""}}`);
    assert.equal(empty.status, 400);
  });
});

describe('the relay when the service or the settings fail', () => {
  test('a connection that is never accepted gives an error after about 5 seconds', async () => {
    const app = await startLookupApp(async (standIn) => ({ endpoints: { kuaidi: await standIn.neverAcceptingUrl() } }));
    try {
      const started = Date.now();
      const res = await app.post('/api/lookup/kuaidi', `{"barcode":"${fx.STANDIN_PARCEL}",${COMMON}}`);
      const waited = Date.now() - started;
      assert.equal(res.status, 504);
      assert.match(String((res.json as { error: string }).error), /within 5 seconds/);
      // The lower bound shows that the server really waited and did not fail at once. The upper
      // one leaves room for a slow machine.
      assert.ok(waited >= 4500 && waited < 15_000, `waited ${waited} ms`);
    } finally {
      await app.close();
    }
  });

  test('a service that accepts but never answers is cut off by the reply guard', async () => {
    // One second instead of the usual wait keeps the test short.
    const app = await startLookupApp(() => ({ replyTimeoutMs: 1000 }));
    app.standIn.setMode('stall');
    try {
      const res = await app.post('/api/lookup/url', `{"qrlink":"${fx.STANDIN_SAFE_LINK}",${COMMON}}`);
      assert.equal(res.status, 504);
      // One logged request shows that the service was reached, and that the server did not try
      // again after the cut-off.
      assert.equal(app.standIn.requests.length, 1);
    } finally {
      await app.close();
    }
  });

  for (const missing of ['APP_KEYID', 'APP_SECRET'] as const) {
    test(`without ${missing} signing fails naming it, nothing is sent, and the app is still served`, async () => {
      // Just one setting is taken away per run, so the error has to name that one and not the
      // other.
      const app = await startLookupApp(() => (missing === 'APP_KEYID' ? { keyId: undefined } : { secret: '' }));
      try {
        const res = await app.post('/api/lookup/product', `{"barcode":"${fx.STANDIN_PRODUCT}",${COMMON}}`);
        assert.equal(res.status, 503);
        assert.deepEqual(res.json, { error: `${missing} is missing from the settings` });
        assert.equal(app.standIn.requests.length, 0);
        assert.equal((await fetch(app.url)).status, 200);
        // Feedback is not signed, so it still works without the keys.
        assert.equal((await app.post('/api/feedback', `{"data":{"feedback":"x"}}`)).status, 200);
      } finally {
        await app.close();
      }
    });
  }

  test('a client past its allowance is refused before anything is signed', async () => {
    // Three requests may come at once and then one a minute, far too slow for the fourth and fifth
    // to pass. The posts are awaited in turn, which makes the order of the statuses certain.
    const app = await startLookupApp(() => ({ rateLimit: { burst: 3, perMinute: 1 } }));
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++)
        statuses.push((await app.post('/api/lookup/url', `{"qrlink":"${fx.STANDIN_SAFE_LINK}"}`)).status);
      assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
      assert.equal(app.standIn.requests.length, 3);
      // This is the first feedback sent here, yet it is refused: the allowance is shared with the
      // lookups.
      const refused = await app.post('/api/feedback', '{"data":{"feedback":"x"}}');
      assert.equal(refused.status, 429);
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
    } finally {
      await app.close();
    }
  });
});

test('a product reply comes back to the page that asked for it', async () => {
  const app = await startLookupApp();
  const browser = await launchBrowser();
  try {
    await browser.page.goto(app.url);
    const body = `{"barcode":"${fx.STANDIN_PRODUCT}","source":"scan",${COMMON}}`;
    // The body is passed in because the callback runs in the page and cannot see this test's
    // variables. The relative address makes it a request to the page's own server.
    const reply = await browser.page.evaluate(async (text) => {
      const res = await fetch('/api/lookup/product', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: text,
      });
      return { status: res.status, data: (await res.json()) as { data: { productName: string } } };
    }, body);
    assert.equal(reply.status, 200);
    assert.equal(
      reply.data.data.productName,
      (fx.productReply(fx.STANDIN_PRODUCT, '').data as { productName: string }).productName,
    );
    assert.ok(app.standIn.requests.at(-1)?.body.equals(Buffer.from(body)));
    assert.deepEqual(app.standIn.requests.at(-1)?.verdict, { ok: true });
    assert.deepEqual(browser.externalRequests, []);
  } finally {
    await browser.close();
    await app.close();
  }
});

test('the built bundle holds neither the signing secret nor the key id', () => {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-bundle-'));
  // Random values cannot occur in the sources by chance, so finding one in the output means that
  // the build copied it from its environment.
  const keyId = `bundle-keyid-${crypto.randomUUID()}`;
  const secret = `bundle-secret-${crypto.randomUUID()}`;
  try {
    // The build writes to a temporary folder, which leaves the project's own output alone. Both
    // keys are in its environment, as they could be on a real build machine.
    const r = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: rootDir,
      env: { ...process.env, APP_KEYID: keyId, APP_SECRET: secret },
      encoding: 'utf8',
    });
    // A process that could not start has a null status, which fails here as well.
    assert.equal(r.status, 0, r.stderr);
    const files = fs.readdirSync(outDir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile());
    // Without this check an empty build would pass, because the loop below would have nothing to
    // read.
    assert.ok(files.some((f) => f.name.endsWith('.js')));
    for (const f of files) {
      // latin1 turns each byte into one character, so pictures and fonts can be searched like
      // text, and the plain ASCII keys keep their form.
      const content = fs.readFileSync(path.join(f.parentPath, f.name)).toString('latin1');
      assert.ok(!content.includes(secret), `${f.name} holds the secret`);
      assert.ok(!content.includes(keyId), `${f.name} holds the key id`);
    }
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
});
