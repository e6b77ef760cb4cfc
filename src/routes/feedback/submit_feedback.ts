import { debugLog } from '../../platform/logger.ts';
import { readDeviceInfo, readPackageInfo, type DeviceInfo, type PackageInfo } from '../../platform/app_info.ts';
import type { ApiReply } from '../../utils/api_tools.ts';
import { buildFeedbackBody, sendFeedback, type FeedbackBody } from '../../utils/feedback_api.ts';

/** Where a submission reads the device and the app, and how it sends. */
export interface FeedbackSender {
  readDevice(): Promise<DeviceInfo | null>;
  readPackage(): Promise<PackageInfo>;
  send(body: FeedbackBody): Promise<ApiReply>;
}

const platformFeedbackSender: FeedbackSender = {
  readDevice: () => readDeviceInfo(),
  readPackage: () => readPackageInfo(),
  send: sendFeedback,
};

/**
 * Sends one message with the device and app read afresh. True when the service answered with a
 * status of 200-299; false on any failure (read, transport, status), which is only logged.
 */
export async function submitFeedbackData(
  email: string,
  feedback: string,
  sender: FeedbackSender = platformFeedbackSender,
): Promise<boolean> {
  try {
    // A browser that does not tell its device gives null fields; only a failed read fails.
    const device = await sender.readDevice();
    debugLog([device?.release, device?.model, device?.manufacturer, device?.brand].map(String).join(', '));
    const pkg = await sender.readPackage();
    const reply = await sender.send(buildFeedbackBody(email, feedback, device, pkg));
    debugLog(typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data));
    return true;
  } catch (e) {
    debugLog('feedback request error: ', e);
    return false;
  }
}
