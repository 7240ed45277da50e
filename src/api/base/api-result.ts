import type { JsonValue } from '../../models/json/json-value';

/** The decoded outcome of one API call that reached the server. */
export interface ApiResult {
  readonly success: boolean;
  readonly data: JsonValue | undefined;
  readonly errorCode: string | null;
  readonly errorMessage: string | null;
}
