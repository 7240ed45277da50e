import { HttpError } from './http-error';

export interface UtilHttpOptions {
  readonly baseUrl: string;
  /**
   * How long to wait for the reply's status line and headers. A browser does not tell when the
   * connection itself is up, so the whole wait for the reply's head counts as connecting.
   */
  readonly connectTimeout?: number;
  /** The longest pause allowed while the reply's body arrives. Without it, there is no limit. */
  readonly receiveTimeout?: number;
  /**
   * "text": the body as text. "json": decoded with JSON.parse when the reply declares a JSON
   * content type, text otherwise.
   */
  readonly responseType: 'text' | 'json';
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * What sends the requests; by default the global `fetch` as it is when each request starts,
   * which the phone shells replace by their native one.
   */
  readonly fetch?: FetchFunction;
}

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpResponse {
  readonly status: number;
  readonly statusMessage: string;
  readonly data: unknown;
}

/** A reply whose body is kept as the bytes that arrived. */
export interface HttpBytesResponse {
  readonly status: number;
  readonly statusMessage: string;
  readonly data: Uint8Array;
}

export interface RequestOptions {
  readonly signal?: AbortSignal;
  /**
   * "no-store": the reply comes from the server, never from a cache on the way, and no cache
   * keeps it. For files that change under a fixed address.
   */
  readonly cache?: 'no-store';
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * What a fetch in "no-store" mode sends by itself. Sent explicitly because not every fetch
 * the app runs on honours the mode: the native one of the phone shells drops it from a POST.
 */
const NO_STORE_HEADERS = { 'cache-control': 'no-cache', pragma: 'no-cache' };

const globalFetch: FetchFunction = (url, init) => fetch(url, init);

/**
 * A small HTTP client over `fetch`: a base address for relative paths, separate timeouts for the
 * reply's head and body, cancellation, and errors sorted by kind. Replies outside 200-299 are
 * rejected as `badResponse`. A timeout or a cancellation ends the wait even when the fetch
 * ignores its abort signal, as the native one of the phone shells does for a POST.
 */
export class UtilHttp {
  #baseUrl: string;

  constructor(private readonly options: UtilHttpOptions) {
    this.#baseUrl = options.baseUrl;
  }

  get baseUrl(): string {
    return this.#baseUrl;
  }

  set baseUrl(url: string) {
    this.#baseUrl = url;
  }

  /** Posts `body`: a text is sent as it is, anything else as JSON. */
  post(path: string, body: unknown, options: RequestOptions = {}): Promise<HttpResponse> {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return this.send('POST', path, text, options);
  }

  get(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('GET', path, undefined, options);
  }

  /**
   * Gets `path` and gives the body's bytes as they arrived, whatever the reply declares, under
   * the same time limits, cancellation and error kinds as `get`.
   */
  async getBytes(path: string, options: RequestOptions = {}): Promise<HttpBytesResponse> {
    const { response, received } = await this.exchange(
      'GET',
      path,
      undefined,
      options,
      readBodyBytes,
    );
    return { status: response.status, statusMessage: response.statusText, data: received };
  }

  private async send(
    method: string,
    path: string,
    body: string | undefined,
    options: RequestOptions,
  ): Promise<HttpResponse> {
    const { response, received } = await this.exchange(method, path, body, options, readBody);
    return {
      status: response.status,
      statusMessage: response.statusText,
      data: this.decode(response, received),
    };
  }

  /**
   * One request: the connect timer runs until the reply's head arrives, then the receive timer
   * restarts on every chunk `read` reports. A status outside 200-299 is rejected as soon as the
   * head arrives; its body is let go unread.
   */
  private async exchange<B>(
    method: string,
    path: string,
    body: string | undefined,
    { signal, cache }: RequestOptions,
    read: (response: Response, onData: () => void, abandon: AbortSignal) => Promise<B>,
  ): Promise<{ readonly response: Response; readonly received: B }> {
    // Resolved now, so a later change of the base address leaves this request alone.
    const url = new URL(path, this.#baseUrl).href;
    const controller = new AbortController();
    let timedOut: HttpError | undefined;
    const abortOnTimeout = (error: HttpError) => {
      timedOut = error;
      controller.abort();
    };
    const onCallerAbort = () => {
      controller.abort();
    };
    if (signal?.aborted) throw new HttpError('cancel', 'The request was cancelled.');
    signal?.addEventListener('abort', onCallerAbort);

    let timer = startTimer(this.options.connectTimeout, () => {
      abortOnTimeout(new HttpError('connectTimeout', `No reply from ${url} in time.`));
    });
    try {
      const send = this.options.fetch ?? globalFetch;
      const sent = send(url, {
        method,
        body,
        signal: controller.signal,
        ...(cache === undefined ? {} : { cache }),
        // Only requests with a body declare a type: a plain GET then needs no preflight in the
        // browser build (a no-store one does, for its cache headers).
        headers: {
          ...(body === undefined ? {} : { 'content-type': JSON_CONTENT_TYPE }),
          ...(cache === 'no-store' ? NO_STORE_HEADERS : {}),
          ...this.options.headers,
        },
      });
      const response = await unlessAborted(sent, controller.signal);
      clearTimeout(timer);
      if (response.status < 200 || response.status > 299) {
        // Nothing reads a refused reply's body: waiting for it would report a stall, not the status.
        response.body?.cancel().catch(() => undefined);
        throw new HttpError('badResponse', `The server answered ${response.status}.`, {
          status: response.status,
          statusMessage: response.statusText,
        });
      }
      const restartReceiveTimer = () => {
        clearTimeout(timer);
        timer = startTimer(this.options.receiveTimeout, () => {
          abortOnTimeout(new HttpError('receiveTimeout', `The reply from ${url} stalled.`));
        });
      };
      restartReceiveTimer();
      const received = await read(response, restartReceiveTimer, controller.signal);
      clearTimeout(timer);
      return { response, received };
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (timedOut) throw timedOut;
      if (controller.signal.aborted) {
        throw new HttpError('cancel', 'The request was cancelled.', { cause: error });
      }
      throw new HttpError('unknown', describe(error), { cause: error });
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCallerAbort);
    }
  }

  private decode(response: Response, text: string): unknown {
    const declaredJson = /\bjson\b/i.test(response.headers.get('content-type') ?? '');
    if (this.options.responseType === 'json' && declaredJson && text !== '') {
      return JSON.parse(text) as unknown;
    }
    return text;
  }
}

/**
 * `work`, or a rejection as soon as `signal` aborts: the wait ends even if the work behind it
 * goes on.
 */
function unlessAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => {
      const reason: unknown = signal.reason;
      reject(reason instanceof Error ? reason : new Error('Abandoned.', { cause: reason }));
    };
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    void work.then(resolve, reject).finally(() => {
      signal.removeEventListener('abort', onAbort);
    });
  });
}

/** A timer for a limit in milliseconds; no limit, no timer. */
function startTimer(limit: number | undefined, onExpiry: () => void) {
  return limit === undefined ? undefined : setTimeout(onExpiry, limit);
}

/** Reads the body as UTF-8 text, calling `onData` for every chunk so a stall can be timed. */
async function readBody(
  response: Response,
  onData: () => void,
  abandon: AbortSignal,
): Promise<string> {
  return new TextDecoder().decode(await readBodyBytes(response, onData, abandon));
}

/**
 * Reads the body's bytes, calling `onData` for every chunk so a stall can be timed. Gives up,
 * and lets go of the body, once `abandon` aborts.
 */
async function readBodyBytes(
  response: Response,
  onData: () => void,
  abandon: AbortSignal,
): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await unlessAborted(reader.read(), abandon);
      if (done) break;
      onData();
      chunks.push(value);
      length += value.length;
    }
  } catch (error) {
    reader.cancel(error).catch(() => undefined);
    throw error;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** The message of a failure without a reply, with the network cause where the runtime gives one. */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  return cause instanceof Error && cause.message
    ? `${error.message}: ${cause.message}`
    : error.message;
}
