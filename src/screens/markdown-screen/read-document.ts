import { documentPath } from '../../constants/asset-paths';
import { log } from '../../core/log';

// One path segment of letters, digits, "_" and "-", with dot-separated parts: "privacy.md". No
// folder, no "..", no hidden file, no scheme, no encoded character.
const plainFileName = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*$/;

/** Whether `name` is a plain file name that may be looked up under "assets/md/". */
export function isDocumentName(name: string): boolean {
  return plainFileName.test(name);
}

/**
 * The text of the document `fileName` of the application's "assets/md/", read from the app's own
 * origin. Every way it cannot be read (no name, a name that is not a plain file name, a missing
 * file, a failed read) gives the empty text, which shows as an empty page; the reason is logged.
 * Rejects only when `signal` aborts it.
 */
export async function readDocument(
  fileName: string | undefined,
  signal?: AbortSignal,
): Promise<string> {
  if (fileName === undefined || fileName === '') return '';
  if (!isDocumentName(fileName)) {
    log('document: not a plain file name, not read:', fileName);
    return '';
  }
  const address = documentPath(fileName);
  let text: string;
  try {
    const response = await fetch(address, { signal });
    // A server that falls back to the application's page (the preview server does) answers a
    // missing file with that page, not with an error.
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || type.startsWith('text/html')) {
      log('document:', address, 'is not there:', response.status, type);
      return '';
    }
    text = await response.text();
  } catch (error) {
    if (signal?.aborted) throw error;
    log('document: reading', address, 'failed:', error);
    return '';
  }
  return text;
}
