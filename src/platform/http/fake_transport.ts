import { decodeReplyBody, type HttpReply, type HttpTransport } from './http_transport.ts';

export interface SentRequest {
  path: string;
  body: string;
}

/** Answers a request: a status with a JSON value or raw text, or throws to fail the transport. */
export type FakeAnswer = (
  request: SentRequest,
) => { status: number; json?: unknown; text?: string } | Promise<{ status: number; json?: unknown; text?: string }>;

/** A transport for tests: records what was sent and answers from a handler. */
export class FakeTransport implements HttpTransport {
  readonly sent: SentRequest[] = [];
  answer: FakeAnswer;

  constructor(answer: FakeAnswer = () => ({ status: 200, json: { data: {} } })) {
    this.answer = answer;
  }

  async postJson(path: string, body: string): Promise<HttpReply> {
    const request = { path, body };
    this.sent.push(request);
    const a = await this.answer(request);
    const text = a.text ?? (a.json === undefined ? '' : JSON.stringify(a.json));
    return { status: a.status, data: decodeReplyBody(text), text };
  }
}
