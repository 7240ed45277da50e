import { parseJsonUtf8, stringifyJson, type JsonObject } from '../../models/json/json-value';
import type { Crytpo } from '../../utils/crypto/crytpo';
import type { RequestOptions } from '../../utils/http/util-http';
import { ApiException } from '../base/api-exception';
import type { ApiResult } from '../base/api-result';
import { BaseApi } from '../base/base-api';

export const CorePaths = {
  guestLogin: '/quenlix/v1.0/guestlogin',
  getLocations: '/quenlix/v1.0/getLocations',
  status: '/quenlix/v1.0/status',
  getAds: '/quenlix/v1.0/getAds',
} as const;

/**
 * The core API: JSON enciphered with the payload cipher both ways. Its base address moves with
 * the sign-in failover; every request goes to the address current when it starts.
 */
export class ApiCore extends BaseApi {
  constructor(private readonly cipher: Pick<Crytpo, 'encrypt' | 'decryptBytesAsync'>) {
    super('text');
  }

  guestLogin(params: JsonObject, options?: RequestOptions): Promise<ApiResult> {
    return this.post(CorePaths.guestLogin, params, options);
  }

  getLocations(params: JsonObject, options?: RequestOptions): Promise<ApiResult> {
    return this.post(CorePaths.getLocations, params, options);
  }

  status(params: JsonObject, options?: RequestOptions): Promise<ApiResult> {
    return this.post(CorePaths.status, params, options);
  }

  getAds(params: JsonObject, options?: RequestOptions): Promise<ApiResult> {
    return this.post(CorePaths.getAds, params, options);
  }

  override encrypt(params: unknown): string {
    try {
      return this.cipher.encrypt(stringifyJson(params));
    } catch (error) {
      throw ApiException.envelope('encrypt', error);
    }
  }

  override async decrypt(body: unknown): Promise<unknown> {
    try {
      if (typeof body !== 'string') throw new TypeError('the reply body is not text');
      return parseJsonUtf8(await this.cipher.decryptBytesAsync(body));
    } catch (error) {
      throw ApiException.envelope('decrypt', error);
    }
  }
}
