/** The ways an HTTP exchange can fail, as the API layer tells them apart. */
export type HttpErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown';

export interface HttpErrorDetails {
  readonly status?: number;
  /** The reply's reason phrase; empty when the server sent none. */
  readonly statusMessage?: string;
  readonly cause?: unknown;
}

/** A failed HTTP exchange. `badResponse` carries the rejected reply's status and reason phrase. */
export class HttpError extends Error {
  readonly status: number | undefined;
  readonly statusMessage: string | undefined;

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    details: HttpErrorDetails = {},
  ) {
    super(message, { cause: details.cause });
    this.name = 'HttpError';
    this.status = details.status;
    this.statusMessage = details.statusMessage;
  }
}
