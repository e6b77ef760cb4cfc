/*
 * Checks how a build setting becomes a channel name: trimmed when it has text, "unknown" when it
 * is missing or empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettingsChannel, ChannelUtils, setNativeChannelForTest } from './native_channel.ts';

afterEach(() => setNativeChannelForTest(null));

describe('ChannelUtils.getUmengChannel', () => {
  it.each([
    ['huawei', 'huawei'],
    ['  xiaomi ', 'xiaomi'],
    [undefined, 'unknown'],
    ['', 'unknown'],
  ])('the build setting %j gives %j', async (setting, channel) => {
    setNativeChannelForTest(buildSettingsChannel(setting));
    await expect(ChannelUtils.getUmengChannel()).resolves.toBe(channel);
  });

  it("passes on failures that are not the platform's", async () => {
    // A TypeError is not a PlatformChannelError, so getUmengChannel throws it on instead of
    // turning it into "unknown".
    setNativeChannelForTest({ invokeMethod: () => Promise.reject(new TypeError('broken')) });
    await expect(ChannelUtils.getUmengChannel()).rejects.toThrow('broken');
  });
});
