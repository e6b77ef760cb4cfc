/*
 * Pins the exact requests that `ApiTools` and `sendFeedback` build and how they treat the answers.
 * A `FakeTransport` keeps each sent path and body in `sent` and plays the reply, while a spy on
 * `console.debug` gathers the log lines. Cases either make their own client with fixed device and
 * package details, or put their transport into the current-transport slot, which is cleared after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CreateCodeType } from '../common/create_code_type.ts';
import type { DeviceInfo, PackageInfo } from '../platform/app_info.ts';
import { setHttpTransportForTest } from '../platform/http/current_transport.ts';
import { FakeTransport } from '../platform/http/fake_transport.ts';
import { HttpTransportError } from '../platform/http/http_transport.ts';
import { ApiStatusError, ApiTools, type AppInfoSource } from './api_tools.ts';
import { buildFeedbackBody, sendFeedback } from './feedback_api.ts';

/**
 * Details of a package that has not been read; `pkg` below overrides all but the signature and the
 * installer store.
 */
const unknownPackage: PackageInfo = {
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: 'Unknown',
  installerStore: 'Unknown',
};

// The shared client reads its common fields from here. Vitest hoists this call above the imports,
// so the values are written out: a constant of this file would not be initialised yet.
vi.mock('../common/global.ts', () => ({
  Global: { deviceInfo: null, packageInfo: { packageName: 'Unknown', version: 'Unknown', buildNumber: 'Unknown' } },
}));

const device: DeviceInfo = { release: '14', model: 'Pixel 8', manufacturer: 'Google', brand: 'google' };
const pkg: PackageInfo = {
  ...unknownPackage,
  appName: 'Quorix',
  packageName: 'app.quorix',
  version: '1.2.0',
  buildNumber: '7',
};
/**
 * Kept as text in the order `commonParamsFrom` lists the fields, because bodies are compared as
 * strings: reordering them there breaks these cases although the JSON would mean the same.
 */
const COMMON =
  '"os_version":"14","device_model":"Pixel 8","device_manufacturer":"Google","device_brand":"google","package_name":"app.quorix","app_version":"1.2.0","app_build":"7"';

function client(transport: FakeTransport, info: Partial<{ device: DeviceInfo | null; pkg: PackageInfo }> = {}) {
  const source: AppInfoSource = {
    // Tells a left-out `device` from an explicit null, which `??` would turn back into the default
    // device.
    deviceInfo: () => (info.device === undefined ? device : info.device),
    packageInfo: () => info.pkg ?? pkg,
  };
  return ApiTools._internal(transport, source);
}

let debugLines: string[];
beforeEach(() => {
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    debugLines.push(parts.map(String).join(' '));
  });
});
// The shared client holds on to its transport, so clearing the slot alone would leave it posting
// to the old fake.
afterEach(() => {
  setHttpTransportForTest(null);
  ApiTools.resetForTest();
});

describe('ApiTools.qrBarApi request body', () => {
  // Each row gives a title, code, phone suffix, source, kind, expected path and expected body. The
  // suffix goes out only for a parcel and the source for product, book and parcel but not for a
  // link; an empty string leaves its field out altogether.
  it.each<[string, string, string, string, CreateCodeType, string, string]>([
    [
      'product from a scan',
      '6901234567892',
      '',
      'scan',
      'product',
      '/api/lookup/product',
      `{"barcode":"6901234567892","source":"scan",${COMMON}}`,
    ],
    [
      'product with a phone suffix never sends it',
      '6901234567892',
      '1234',
      '',
      'product',
      '/api/lookup/product',
      `{"barcode":"6901234567892",${COMMON}}`,
    ],
    [
      'book from a typed lookup',
      '9787111213826',
      '',
      '',
      'isbn',
      '/api/lookup/isbn',
      `{"barcode":"9787111213826",${COMMON}}`,
    ],
    [
      'parcel with a phone suffix',
      'SF1234567890',
      '5678',
      '',
      'kuaidi',
      '/api/lookup/kuaidi',
      `{"barcode":"SF1234567890","phoneSuffix":"5678",${COMMON}}`,
    ],
    [
      'parcel with source and an empty suffix',
      'YT1234567890123',
      '',
      'scan',
      'kuaidi',
      '/api/lookup/kuaidi',
      `{"barcode":"YT1234567890123","source":"scan",${COMMON}}`,
    ],
    [
      'link from a scan carries no source',
      'https://例子.test/?a="b"',
      '',
      'scan',
      'url',
      '/api/lookup/url',
      `{"qrlink":"https://例子.test/?a=\\"b\\"",${COMMON}}`,
    ],
  ])('%s', async (_name, code, suffix, source, kind, path, body) => {
    const transport = new FakeTransport();
    await client(transport).qrBarApi(code, suffix, source, kind);
    expect(transport.sent).toEqual([{ path, body }]);
    expect(debugLines).toContain(`requestBody: ${body}`);
  });

  it.each<CreateCodeType>(['text', 'wifi', 'unknown', 'ean13'])(
    'kind %s fails with "Invalid createCodeType" and sends nothing',
    async (kind) => {
      const transport = new FakeTransport();
      await expect(client(transport).qrBarApi('x', '', 'scan', kind)).rejects.toThrow(
        new Error('Invalid createCodeType'),
      );
      expect(transport.sent).toEqual([]);
      // The body is logged before the path is looked up, so even a refused kind leaves this line.
      expect(debugLines.some((l) => l.startsWith('requestBody: '))).toBe(true);
    },
  );

  // A plain object used as the path table would answer `toString` with its inherited function; the
  // `Map` gives undefined, so the kind is refused before anything is posted.
  it('rejects a kind that is not a kind at all, even a name every object has', async () => {
    const transport = new FakeTransport();
    await expect(client(transport).qrBarApi('x', '', '', 'toString' as CreateCodeType)).rejects.toThrow(
      'Invalid createCodeType',
    );
    expect(transport.sent).toEqual([]);
  });
});

describe('ApiTools common fields', () => {
  it('are captured once, with null device fields and "Unknown" app fields before they are read', async () => {
    let info: { device: DeviceInfo | null; pkg: PackageInfo } = { device: null, pkg: unknownPackage };
    const transport = new FakeTransport();
    const api = ApiTools._internal(transport, { deviceInfo: () => info.device, packageInfo: () => info.pkg });
    // The source now answers real details, but the client copied the fields in its constructor, so
    // the body still carries nulls and "Unknown".
    info = { device, pkg };
    await api.qrBarApi('https://a.test/', '', '', 'url');
    expect(JSON.parse(transport.sent[0].body)).toEqual({
      qrlink: 'https://a.test/',
      os_version: null,
      device_model: null,
      device_manufacturer: null,
      device_brand: null,
      package_name: 'Unknown',
      app_version: 'Unknown',
      app_build: 'Unknown',
    });
    expect(Object.isFrozen(api.commonParams)).toBe(true);
  });

  it('the shared client is made at first use from Global and through the current transport', async () => {
    const transport = new FakeTransport();
    setHttpTransportForTest(transport);
    await ApiTools.qrBarApi('6901234567892', '', '', 'product');
    // Both reads give the client that the static call above created.
    expect(ApiTools.instance).toBe(ApiTools.instance);
    expect(JSON.parse(transport.sent[0].body)).toMatchObject({ os_version: null, package_name: 'Unknown' });
  });
});

describe('ApiTools replies', () => {
  it('returns the status and the decoded JSON of a 2xx reply', async () => {
    const data = { data: { productName: '示例', price: '3.50' } };
    const reply = await client(new FakeTransport(() => ({ status: 200, json: data }))).qrBarApi(
      '6901234567892',
      '',
      'scan',
      'product',
    );
    expect(reply).toEqual({ status: 200, data });
  });

  // An `error` text in the JSON is appended, so the first row's message is "/api/lookup/url
  // answered with status 500: boom". Without a body the message ends at the number, which the `$`
  // in the 429 row checks. The 302 row shows that a redirect status counts as a failure too.
  it.each([
    [500, { error: 'boom' }, /status 500: boom/],
    [404, { error: 'Invalid createCodeType' }, /status 404/],
    [429, undefined, /status 429$/],
    [302, undefined, /status 302/],
  ])('raises an error for status %i', async (status, json, message) => {
    const api = client(new FakeTransport(() => ({ status, json })));
    const failure = api.qrBarApi('https://a.test/', '', '', 'url');
    // Both expectations await the same promise, so one request serves the two checks.
    await expect(failure).rejects.toBeInstanceOf(ApiStatusError);
    await expect(failure).rejects.toThrow(message);
  });

  it('passes a transport failure on to the caller', async () => {
    // The fake throws instead of answering; the client does not catch it, so callers can tell a
    // lost request from an `ApiStatusError`.
    const api = client(
      new FakeTransport(() => {
        throw new HttpTransportError('request to /api/ocr failed');
      }),
    );
    await expect(api.imageApi('AAAA')).rejects.toBeInstanceOf(HttpTransportError);
  });

  it('keeps a reply body that is not JSON as text', async () => {
    const reply = await client(new FakeTransport(() => ({ status: 200, text: 'plain' }))).qrBarApi('x', '', '', 'url');
    expect(reply.data).toBe('plain');
  });
});

describe('ApiTools.imageApi', () => {
  it('sends the picture first, then the common fields, and logs no picture data', async () => {
    const transport = new FakeTransport(() => ({ status: 200, json: { data: [{ paragraph: 'hi' }] } }));
    // 11 characters repeated 100 times make 1100, so the log shows `<1100 characters>` in the
    // picture's place.
    const picture = 'iVBORw0KGgo'.repeat(100);
    await client(transport).imageApi(picture);
    expect(transport.sent).toEqual([{ path: '/api/ocr', body: `{"base64Image":"${picture}",${COMMON}}` }]);
    expect(debugLines.join('\n')).not.toContain(picture);
    expect(debugLines).toContain(`requestBody: {"base64Image":"<${picture.length} characters>",${COMMON}}`);
  });
});

describe('sendFeedback', () => {
  // The e-mail comes first and the common fields last, all inside `data`; 201 is a success like
  // any status from 200 to 299.
  it('posts {"data": …} with the fields in order, an empty e-mail kept as empty text', async () => {
    const transport = new FakeTransport(() => ({ status: 201, json: { ok: true } }));
    setHttpTransportForTest(transport);
    const reply = await sendFeedback(buildFeedbackBody('', '很好用', device, pkg));
    expect(reply.status).toBe(201);
    expect(transport.sent).toEqual([
      { path: '/api/feedback', body: `{"data":{"email":"","feedback":"很好用",${COMMON}}}` },
    ]);
  });

  it('sends null device fields when the device could not be read, and fails on a bad status', async () => {
    setHttpTransportForTest(new FakeTransport(() => ({ status: 502, json: { error: 'down' } })));
    const body = buildFeedbackBody('a@b.test', 'x', null, pkg);
    expect(body.data).toMatchObject({ os_version: null, device_brand: null, package_name: 'app.quorix' });
    await expect(sendFeedback(body)).rejects.toThrow(/status 502: down/);
  });
});
