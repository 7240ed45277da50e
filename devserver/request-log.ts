/** One request the backend received on a base address (development controls excluded). */
export interface LoggedRequest {
  /** Which base address took it, in APP_API_URLS order. */
  readonly addressIndex: number;
  readonly method: string;
  /** Without the query string. */
  readonly path: string;
  /** The deciphered request object of a core API call; absent when it could not be decoded. */
  readonly request?: Readonly<Record<string, unknown>>;
  /** Why a core API body could not be decoded. */
  readonly decodeError?: string;
  /** What the address did: "answer", or the kind of behaviour that acted on the request. */
  readonly behaviour: string;
}

/** A long `npm start` session logs a status check every ten minutes; the cap bounds memory. */
export const REQUEST_LOG_LIMIT = 1000;

export class RequestLog {
  readonly #entries: LoggedRequest[] = [];

  get entries(): readonly LoggedRequest[] {
    return this.#entries;
  }

  add(entry: LoggedRequest): void {
    this.#entries.push(entry);
    if (this.#entries.length > REQUEST_LOG_LIMIT) this.#entries.shift();
  }

  clear(): void {
    this.#entries.length = 0;
  }
}
