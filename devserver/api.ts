import type { PayloadCipher } from './cipher';
import { accountFor, isAuthorizationOf } from './data/account';
import { adConfig } from './data/ad-config';
import { CATALOGUE } from './data/catalogue';
import type { Json } from './data/json';
import { loginObject, type LoginContext } from './data/login';
import {
  ERROR_CODES,
  failureReply,
  successReply,
  type DecodedRequest,
  type RequestObject,
} from './envelope';
import { errorReply, type Reply } from './json-http';

/** Every call the app makes goes to a path under this prefix, by POST. */
export const API_PREFIX = '/quenlix/v1.0/';

export const API_PATHS = {
  guestLogin: '/quenlix/v1.0/guestlogin',
  getLocations: '/quenlix/v1.0/getLocations',
  status: '/quenlix/v1.0/status',
  getAds: '/quenlix/v1.0/getAds',
} as const;

export function isApiPath(path: string): boolean {
  return path.startsWith(API_PREFIX) && path.length > API_PREFIX.length;
}

type KeyType = 'integer' | 'text';

/** The device fingerprint every core request carries. */
const FINGERPRINT_KEYS: readonly (readonly [string, KeyType])[] = [
  ['productId', 'integer'],
  ['platform', 'text'],
  ['channel', 'text'],
  ['deviceid', 'text'],
  ['deviceModel', 'text'],
  ['deviceOs', 'text'],
  ['timezone', 'integer'],
  ['lang', 'text'],
  ['ver', 'integer'],
];

function requestProblems(request: RequestObject, needsAuthorization: boolean): string[] {
  const keys = needsAuthorization
    ? [...FINGERPRINT_KEYS, ['authorization', 'text'] as const]
    : FINGERPRINT_KEYS;
  const problems: string[] = [];
  for (const [key, type] of keys) {
    const value = request[key];
    if (value === undefined) problems.push(`"${key}" is missing`);
    else if (type === 'text' && typeof value !== 'string') problems.push(`"${key}" must be text`);
    else if (type === 'integer' && !Number.isInteger(value)) {
      problems.push(`"${key}" must be an integer`);
    }
  }
  if (request.deviceid === '') problems.push('"deviceid" must not be empty');
  return problems;
}

export interface ApiContext extends LoginContext {
  readonly cipher: PayloadCipher;
}

type Endpoint = (request: RequestObject, context: ApiContext) => Json;

/** The endpoints by path; all but sign-in need the authorization sign-in issued. */
const ENDPOINTS: Readonly<Record<string, { auth: boolean; answer: Endpoint }>> = {
  [API_PATHS.guestLogin]: {
    auth: false,
    answer: (request, context) => loginObject(accountFor(request.deviceid as string), context),
  },
  [API_PATHS.getLocations]: {
    auth: true,
    answer: (_, context) => ({ groups: context.catalogue ?? CATALOGUE }),
  },
  [API_PATHS.status]: { auth: true, answer: () => ({ validUser: true }) },
  [API_PATHS.getAds]: { auth: true, answer: (_, context) => ({ adConfig: adConfig(context.cdn) }) },
};

/** Answers a POST under the API prefix whose body has been decoded. */
export function answerApi(path: string, decoded: DecodedRequest, context: ApiContext): Reply {
  const endpoint = ENDPOINTS[path];
  if (!endpoint) return errorReply(404, 'not found', { method: 'POST', path });
  const { cipher } = context;
  if (!decoded.ok) return failureReply(cipher, ERROR_CODES.badEnvelope, decoded.message);
  const request = decoded.value;
  const problems = requestProblems(request, endpoint.auth);
  if (problems.length > 0) {
    return failureReply(cipher, ERROR_CODES.badRequest, `Bad request: ${problems.join('; ')}.`);
  }
  if (
    endpoint.auth &&
    !isAuthorizationOf(request.deviceid as string, request.authorization as string)
  ) {
    return failureReply(
      cipher,
      ERROR_CODES.unknownAuthorization,
      'Unknown authorization for this device; sign in again.',
    );
  }
  return successReply(cipher, endpoint.answer(request, context));
}
