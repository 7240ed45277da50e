import { STAT_CONFIG_PATH, type CdnFile } from './data/cdn-files';
import type { Reply } from './json-http';

/**
 * What only the content-delivery address serves: the remote address files and split-tunnel
 * lists by GET, and (for now a placeholder) the statistics configuration by POST.
 */
export function cdnRoute(
  files: ReadonlyMap<string, CdnFile>,
  method: string,
  path: string,
): Reply | undefined {
  if (method === 'POST' && path === STAT_CONFIG_PATH) {
    return { status: 501, body: { error: 'not yet served', path } };
  }
  if (method !== 'GET') return undefined;
  const file = files.get(path);
  if (!file) return undefined;
  if (file.status === 204) return { status: 204 };
  return { status: 200, text: file.text, contentType: file.contentType };
}
