import { HttpError } from '../../utils/http/http-error';
import { UtilHttp, type RequestOptions, type UtilHttpOptions } from '../../utils/http/util-http';
import { ApiException } from './api-exception';
import type { ApiResult } from './api-result';
import { isJsonObject, type JsonObject } from '../../models/json/json-value';

/** Where an API points before its real address is known; nothing listens there. */
export const PLACEHOLDER_BASE_URL = 'http://127.0.0.1:9';

export const CONNECT_TIMEOUT_MS = 20_000;
export const RECEIVE_TIMEOUT_MS = 15_000;

/**
 * One backend API over HTTP: posts the body made by `encrypt`, reads the reply through
 * `decrypt`, and turns the decoded object into an `ApiResult` with `getApiResult`. HTTP client
 * errors come out as `ApiException`; anything else passes through unchanged.
 */
export abstract class BaseApi {
  protected readonly http: UtilHttp;

  protected constructor(responseType: UtilHttpOptions['responseType']) {
    this.http = new UtilHttp({
      baseUrl: PLACEHOLDER_BASE_URL,
      connectTimeout: CONNECT_TIMEOUT_MS,
      receiveTimeout: RECEIVE_TIMEOUT_MS,
      responseType,
    });
  }

  get baseUrl(): string {
    return this.http.baseUrl;
  }

  /** Requests already under way keep the address they started with. */
  setbaseUrl(url: string): void {
    if (url !== this.http.baseUrl) this.http.baseUrl = url;
  }

  post(path: string, params: unknown, options?: RequestOptions): Promise<ApiResult> {
    return this.request(path, params, options);
  }

  async request(path: string, params: unknown, options?: RequestOptions): Promise<ApiResult> {
    try {
      const body = this.encrypt(params);
      const response = await this.http.post(path, body, options);
      return await this.readReply(response.data);
    } catch (error) {
      if (error instanceof HttpError) throw ApiException.http(error);
      throw error;
    }
  }

  /** The result of a reply body: `decrypt`, then `getApiResult` of the object it must be. */
  async readReply(body: unknown): Promise<ApiResult> {
    const decoded = await this.decrypt(body);
    if (!isJsonObject(decoded)) {
      throw new TypeError(`The reply is not a JSON object but ${describeJson(decoded)}.`);
    }
    return this.getApiResult(decoded);
  }

  /** Makes the request body from the parameters. */
  abstract encrypt(params: unknown): unknown;

  /** Turns the reply body into the decoded JSON value. */
  abstract decrypt(body: unknown): Promise<unknown>;

  /** The core API's reply shape: "success", "data", "errorCode", "errorMessage". */
  getApiResult(map: JsonObject): ApiResult {
    return {
      success: optional(map, 'success', 'boolean') ?? false,
      data: map.data,
      errorCode: optional(map, 'errorCode', 'string') ?? null,
      errorMessage: optional(map, 'errorMessage', 'string') ?? null,
    };
  }
}

/** A reply field of the given type, undefined when absent or null; another type is an error. */
function optional<K extends 'boolean' | 'string'>(
  map: JsonObject,
  key: string,
  type: K,
): (K extends 'boolean' ? boolean : string) | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new TypeError(`The reply's "${key}" is not a ${type}.`);
  return value as K extends 'boolean' ? boolean : string;
}

function describeJson(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'a number' : `a ${typeof value}`;
}
