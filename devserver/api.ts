import type { RequestContext } from './context';
import type { Reply } from './json-http';

/** Every call the app makes goes to a path under this prefix, by POST. */
export const API_PREFIX = '/quenlix/v1.0/';

export function isApiPath(path: string): boolean {
  return path.startsWith(API_PREFIX) && path.length > API_PREFIX.length;
}

/** Placeholder until the API's endpoints are served; the 501 tells the app's developer why. */
export function handleApi(context: RequestContext): Reply {
  return { status: 501, body: { error: 'not yet served', path: context.path } };
}
