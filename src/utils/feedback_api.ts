import type { DeviceInfo, PackageInfo } from '../platform/app_info.ts';
import { httpTransport } from '../platform/http/current_transport.ts';
import { commonParamsFrom, postJsonChecked, type ApiReply, type CommonParams } from './api_tools.ts';

const FEEDBACK_PATH = '/api/feedback';

/** The "data" object of a feedback post, fields in their sending order. */
interface FeedbackData extends CommonParams {
  email: string;
  feedback: string;
}

export interface FeedbackBody {
  data: FeedbackData;
}

/** The feedback post's body from the typed texts and freshly read device and app information. */
export function buildFeedbackBody(
  email: string,
  feedback: string,
  device: DeviceInfo | null,
  pkg: PackageInfo,
): FeedbackBody {
  return {
    data: { email, feedback, ...commonParamsFrom(device, pkg) },
  };
}

/**
 * Posts feedback (unsigned) through our server to the feedback service. Resolves with the reply
 * when its status is 200-299; rejects otherwise and when no reply came.
 */
export function sendFeedback(body: FeedbackBody): Promise<ApiReply> {
  return postJsonChecked(httpTransport(), FEEDBACK_PATH, JSON.stringify(body));
}
