import { buildSettings } from './build_settings.ts';
import { debugLog } from './logger.ts';

/** Raised when the native side cannot answer (the platform's own failure). */
class PlatformChannelError extends Error {
  override name = 'PlatformChannelError';
}

/** The app's native side: in the browser, the build is the native side. */
export interface NativeChannel {
  invokeMethod(method: string): Promise<string>;
}

/** The distribution channel is a setting of the build. */
export function buildSettingsChannel(channel: string | undefined = buildSettings.channel): NativeChannel {
  return {
    async invokeMethod(method) {
      if (method !== 'getUmengChannel') throw new PlatformChannelError(`method ${method} is not implemented`);
      const name = channel?.trim();
      if (!name) throw new PlatformChannelError('no distribution channel in this build');
      return name;
    },
  };
}

let channel: NativeChannel = buildSettingsChannel();

export function setNativeChannelForTest(next: NativeChannel | null): void {
  channel = next ?? buildSettingsChannel();
}

export const ChannelUtils = {
  /** The build's distribution channel name; "unknown" when the native side cannot tell. */
  async getUmengChannel(): Promise<string> {
    try {
      return await channel.invokeMethod('getUmengChannel');
    } catch (e) {
      if (!(e instanceof PlatformChannelError)) throw e;
      debugLog('get umeng channel error: ' + e.message);
      return 'unknown';
    }
  },
};
