import { createServer, type IncomingHttpHeaders } from 'node:http';
import { listenOnLoopback } from './loopback-listen';

export interface ServedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
}

/** A loopback server of text files that any cache may keep for an hour. */
export interface FileServer {
  url(path: string): string;
  /** Serves `text` at `path` from now on, under the same caching headers. */
  put(path: string, text: string): void;
  /** Every request received, preflights included, oldest first. */
  readonly requests: readonly ServedRequest[];
  close(): Promise<void>;
}

/** Far enough in the past that a cache takes the file as long unchanged. */
const LAST_MODIFIED = new Date(Date.UTC(2024, 0, 1)).toUTCString();

export async function startFileServer(): Promise<FileServer> {
  const files = new Map<string, string>();
  const requests: ServedRequest[] = [];
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    requests.push({ method: request.method ?? '', path, headers: request.headers });
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '',
    };
    const text = files.get(path);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
    } else if (text === undefined) {
      response.writeHead(404, cors).end();
    } else {
      response
        .writeHead(200, {
          ...cors,
          'content-type': 'text/plain; charset=utf-8',
          'cache-control': 'public, max-age=3600',
          'last-modified': LAST_MODIFIED,
        })
        .end(text);
    }
  });
  const listening = await listenOnLoopback(server);
  return {
    ...listening,
    put: (path, text) => {
      files.set(path, text);
    },
    requests,
  };
}
