import type { DeviceInfo, PackageInfo } from '../platform/app_info.ts';
import { httpTransport } from '../platform/http/current_transport.ts';
import { postJsonChecked, type ApiReply } from './api_tools.ts';

const FEEDBACK_PATH = '/api/feedback';

/** The "data" object of a feedback post, fields in their sending order. */
export interface FeedbackData {
  email: string;
  feedback: string;
  os_version: string | null;
  device_model: string | null;
  device_manufacturer: string | null;
  device_brand: string | null;
  package_name: string;
  app_version: string;
  app_build: string;
}

export interface FeedbackBody {
  data: FeedbackData;
}

/** The feedback post's body from the typed texts and freshly read device and app information. */
export function buildFeedbackBody(email: string, feedback: string, device: DeviceInfo | null, pkg: PackageInfo): FeedbackBody {
  return {
    data: {
      email,
      feedback,
      os_version: device?.release ?? null,
      device_model: device?.model ?? null,
      device_manufacturer: device?.manufacturer ?? null,
      device_brand: device?.brand ?? null,
      package_name: pkg.packageName,
      app_version: pkg.version,
      app_build: pkg.buildNumber,
    },
  };
}

/**
 * Posts feedback (unsigned) through our server to the feedback service. Resolves with the reply
 * when its status is 200-299; rejects otherwise and when no reply came.
 */
export function sendFeedback(body: FeedbackBody): Promise<ApiReply> {
  return postJsonChecked(httpTransport(), FEEDBACK_PATH, JSON.stringify(body));
}
