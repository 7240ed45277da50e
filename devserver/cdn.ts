import type { CdnFile } from './data/cdn-files';
import type { Reply } from './json-http';

/**
 * What only the content-delivery address serves by GET: the remote address files and
 * split-tunnel lists. Its statistics service is in stats/.
 */
export function cdnRoute(
  files: ReadonlyMap<string, CdnFile>,
  method: string,
  path: string,
): Reply | undefined {
  if (method !== 'GET') return undefined;
  const file = files.get(path);
  if (!file) return undefined;
  if (file.status === 204) return { status: 204 };
  return { status: 200, text: file.text, contentType: file.contentType };
}
