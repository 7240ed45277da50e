import type { JsonObject } from '../../models/json/json-value';
import type { RequestOptions } from '../../utils/http/util-http';
import type { ApiResult } from '../base/api-result';
import { BaseApi } from '../base/base-api';

/** The statistics API: plain JSON to absolute addresses given by its own configuration. */
export class ApiStat extends BaseApi {
  constructor() {
    super('json');
  }

  /** Posts `data` to the absolute statistics address `url`. */
  init(data: unknown, url: string, options?: RequestOptions): Promise<ApiResult> {
    return this.post(url, data, options);
  }

  override encrypt(params: unknown): unknown {
    return params;
  }

  override decrypt(body: unknown): Promise<unknown> {
    return Promise.resolve(body);
  }

  /** Success is a "code" of exactly 0. */
  override getApiResult(map: JsonObject): ApiResult {
    const code: unknown = map.code;
    const success = typeof code === 'number' && code === 0;
    const message: unknown = map.message;
    return {
      success,
      data: map.data,
      errorCode: success ? '0' : '',
      errorMessage: typeof message === 'string' ? message : '',
    };
  }
}
