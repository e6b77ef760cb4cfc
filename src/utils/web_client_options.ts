/** Options every HTTP client of the app is made with. */
export interface WebClientOptionsShape {
  /** No base address: every request names its full target. */
  readonly baseUrl: string;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly responseType: 'json';
  readonly connectTimeoutMs: number;
  /** No send or receive time-out on the client itself. */
  readonly sendTimeoutMs: null;
  readonly receiveTimeoutMs: null;
}

export const WebClientOptions: WebClientOptionsShape = Object.freeze({
  baseUrl: '',
  queryParameters: Object.freeze({}),
  responseType: 'json',
  connectTimeoutMs: 5000,
  sendTimeoutMs: null,
  receiveTimeoutMs: null,
});
