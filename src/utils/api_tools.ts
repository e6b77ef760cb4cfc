import { Global } from '../common/global.ts';
import type { CreateCodeType } from '../common/create_code_type.ts';
import { debugLog } from '../platform/logger.ts';
import type { DeviceInfo, PackageInfo } from '../platform/app_info.ts';
import { httpTransport } from '../platform/http/current_transport.ts';
import type { HttpTransport } from '../platform/http/http_transport.ts';

/** A lookup reply: the HTTP status and the body decoded from JSON. */
export interface ApiReply {
  status: number;
  data: unknown;
}

/** A reply whose status is outside 200-299. */
export class ApiStatusError extends Error {
  readonly status: number;
  readonly data: unknown;
  constructor(path: string, status: number, data: unknown) {
    const detail =
      data !== null && typeof data === 'object' && typeof (data as { error?: unknown }).error === 'string'
        ? `: ${(data as { error: string }).error}`
        : '';
    super(`${path} answered with status ${status}${detail}`);
    this.name = 'ApiStatusError';
    this.status = status;
    this.data = data;
  }
}

/** Device and app fields added to every lookup body, frozen when the client is made. */
export interface CommonParams {
  os_version: string | null;
  device_model: string | null;
  device_manufacturer: string | null;
  device_brand: string | null;
  package_name: string;
  app_version: string;
  app_build: string;
}

/** The device and app fields as a post carries them; a browser without device details sends nulls. */
export function commonParamsFrom(device: DeviceInfo | null, pkg: PackageInfo): CommonParams {
  return {
    os_version: device?.release ?? null,
    device_model: device?.model ?? null,
    device_manufacturer: device?.manufacturer ?? null,
    device_brand: device?.brand ?? null,
    package_name: pkg.packageName,
    app_version: pkg.version,
    app_build: pkg.buildNumber,
  };
}

export interface AppInfoSource {
  deviceInfo(): DeviceInfo | null;
  packageInfo(): PackageInfo;
}

const globalInfo: AppInfoSource = {
  deviceInfo: () => Global.deviceInfo,
  packageInfo: () => Global.packageInfo,
};

/** Our own server's relay for each kind; it signs and forwards to the service of that kind. */
const LOOKUP_PATHS: ReadonlyMap<string, string> = new Map([
  ['product', '/api/lookup/product'],
  ['isbn', '/api/lookup/isbn'],
  ['kuaidi', '/api/lookup/kuaidi'],
  ['url', '/api/lookup/url'],
]);
const OCR_PATH = '/api/ocr';

/** Posts `body` and turns a status outside 200-299 into an error. */
export async function postJsonChecked(transport: HttpTransport, path: string, body: string): Promise<ApiReply> {
  const reply = await transport.postJson(path, body);
  if (reply.status < 200 || reply.status > 299) throw new ApiStatusError(path, reply.status, reply.data);
  return { status: reply.status, data: reply.data };
}

/** The one client of the lookup services (product, book, parcel, link safety, text recognition). */
export class ApiTools {
  private static _instance: ApiTools | null = null;

  readonly commonParams: Readonly<CommonParams>;
  private readonly transport: HttpTransport;

  private constructor(transport: HttpTransport, info: AppInfoSource) {
    this.transport = transport;
    this.commonParams = Object.freeze(commonParamsFrom(info.deviceInfo(), info.packageInfo()));
  }

  /** The client, made at first use; its common fields are not refreshed afterwards. */
  static get instance(): ApiTools {
    ApiTools._instance ??= ApiTools._internal();
    return ApiTools._instance;
  }

  static _internal(transport: HttpTransport = httpTransport(), info: AppInfoSource = globalInfo): ApiTools {
    return new ApiTools(transport, info);
  }

  /** Drops the client so the next use makes a new one (tests). */
  static resetForTest(): void {
    ApiTools._instance = null;
  }

  static qrBarApi(code: string, phoneSuffix: string, source: string, kind: CreateCodeType): Promise<ApiReply> {
    return ApiTools.instance.qrBarApi(code, phoneSuffix, source, kind);
  }

  static imageApi(base64Image: string): Promise<ApiReply> {
    return ApiTools.instance.imageApi(base64Image);
  }

  /** Product, book, parcel or link-safety lookup of `code`. */
  async qrBarApi(code: string, phoneSuffix: string, source: string, kind: CreateCodeType): Promise<ApiReply> {
    const body: Record<string, unknown> = {};
    if (kind === 'product' || kind === 'isbn' || kind === 'kuaidi') {
      body.barcode = code;
      if (source !== '') body.source = source;
      if (phoneSuffix !== '' && kind === 'kuaidi') body.phoneSuffix = phoneSuffix;
    } else if (kind === 'url') {
      body.qrlink = code;
    }
    Object.assign(body, this.commonParams);
    const text = JSON.stringify(body);
    debugLog(`requestBody: ${text}`);
    const path = LOOKUP_PATHS.get(kind);
    if (path === undefined) throw new Error('Invalid createCodeType');
    return postJsonChecked(this.transport, path, text);
  }

  /** Text recognition of a picture given as standard Base64. */
  async imageApi(base64Image: string): Promise<ApiReply> {
    const text = JSON.stringify({ base64Image, ...this.commonParams });
    // The picture itself would flood the log; its size says enough.
    debugLog(
      `requestBody: ${JSON.stringify({ base64Image: `<${base64Image.length} characters>`, ...this.commonParams })}`,
    );
    return postJsonChecked(this.transport, OCR_PATH, text);
  }
}
