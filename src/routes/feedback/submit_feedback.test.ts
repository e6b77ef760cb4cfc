/*
 * Checks that a submission reads the device and the package, posts one JSON body and reduces the
 * outcome to true or false. The reads are stubs, but sendFeedback is the real one and runs against
 * a fake transport, so path and body can be inspected as they go out. A test has to call sender()
 * before it touches the shared transport variable, because that call creates the fake and installs
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceInfo, PackageInfo } from '../../platform/app_info.ts';
import { setHttpTransportForTest } from '../../platform/http/current_transport.ts';
import { FakeTransport } from '../../platform/http/fake_transport.ts';
import { HttpTransportError } from '../../platform/http/http_transport.ts';
import { sendFeedback } from '../../utils/feedback_api.ts';
import { submitFeedbackData, type FeedbackSender } from './submit_feedback.ts';

const DEVICE: DeviceInfo = { release: '14', model: 'Pixel 8', manufacturer: 'Google', brand: 'google' };
const PACKAGE: PackageInfo = {
  appName: 'Quorix',
  packageName: 'app.quorix',
  version: '1.2.0',
  buildNumber: '7',
  buildSignature: 'Unknown',
  installerStore: 'Unknown',
};

let transport: FakeTransport;
/**
 * Installs a fresh transport as a side effect, so its sent list starts empty. The overrides are
 * spread last and replace single members, such as a read that throws.
 */
function sender(overrides: Partial<FeedbackSender> = {}): FeedbackSender {
  transport = new FakeTransport(() => ({ status: 200, json: { code: 0, msg: 'ok' } }));
  setHttpTransportForTest(transport);
  return { readDevice: async () => DEVICE, readPackage: async () => PACKAGE, send: sendFeedback, ...overrides };
}

afterEach(() => setHttpTransportForTest(null));

describe('submitFeedbackData', () => {
  it('posts the texts with the device and app fields in their order and reports success', async () => {
    const s = sender();
    expect(await submitFeedbackData('', '很好用', s)).toBe(true);
    expect(transport.sent).toHaveLength(1);
    expect(transport.sent[0].path).toBe('/api/feedback');
    // Compared as text, not as a parsed object, so the order of the keys and any extra field count
    // too.
    expect(transport.sent[0].body).toBe(
      '{"data":{"email":"","feedback":"很好用","os_version":"14","device_model":"Pixel 8","device_manufacturer":"Google",' +
        '"device_brand":"google","package_name":"app.quorix","app_version":"1.2.0","app_build":"7"}}',
    );
  });

  it('reads the device and the app afresh for every submission', async () => {
    const readDevice = vi.fn(async (): Promise<DeviceInfo | null> => DEVICE);
    const readPackage = vi.fn(async () => PACKAGE);
    const s = sender({ readDevice, readPackage });
    await submitFeedbackData('a@b.test', 'one', s);
    // Applies to the next call alone: the first submission has already read DEVICE, and the second
    // gets null.
    readDevice.mockResolvedValueOnce(null);
    await submitFeedbackData('a@b.test', 'two', s);
    expect(readDevice).toHaveBeenCalledTimes(2);
    expect(readPackage).toHaveBeenCalledTimes(2);
    // A browser that names no device sends the device fields as null.
    expect(JSON.parse(transport.sent[1].body).data).toMatchObject({
      os_version: null,
      device_model: null,
      package_name: 'app.quorix',
    });
  });

  // submitFeedbackData looks at no status itself and returns false from its catch block, so the
  // 500 and 302 cases also show that sendFeedback rejects for such replies.
  it.each([
    ['a status outside 200-299', () => ({ status: 500, json: { error: 'down' } })],
    ['a 3xx status', () => ({ status: 302, text: '' })],
    [
      'no reply at all',
      () => {
        throw new HttpTransportError('request to /api/feedback failed: Failed to fetch');
      },
    ],
  ])('%s gives false', async (_name, answer) => {
    const s = sender();
    // The fake consults this property when a request arrives, so it can be swapped after sender()
    // has built the transport.
    transport.answer = answer;
    expect(await submitFeedbackData('a@b.test', 'hello', s)).toBe(false);
  });

  it.each([
    [
      'device',
      {
        readDevice: async () => {
          throw new Error('no client hints');
        },
      },
    ],
    [
      'package',
      {
        readPackage: async () => {
          throw new Error('no version');
        },
      },
    ],
  ] as const)('a failed %s read gives false and sends nothing', async (_name, overrides) => {
    const s = sender(overrides);
    expect(await submitFeedbackData('a@b.test', 'hello', s)).toBe(false);
    expect(transport.sent).toHaveLength(0);
  });
});
