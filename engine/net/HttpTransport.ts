// What a platform's HTTP stack must do: send one request and answer once with the status, the
// headers and the body, or with an error. Time-outs and the frame loop are the client's business.

export interface HttpRequest {
  url: string;
  /** "GET" when absent. */
  method?: string;
  headers?: Record<string, string>;
  /** Request body; never sent with GET or HEAD. */
  body?: string;
  /** Milliseconds on the runtime clock; 0 or absent: no time-out. */
  timeoutMs?: number;
  /** "text" (default) or "bytes". */
  responseType?: 'text' | 'bytes';
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as UTF-8 text (empty for "bytes" requests). */
  text: string;
  /** The body as bytes ("bytes" requests only). */
  bytes: Uint8Array | null;
}

export type HttpErrorKind = 'timeout' | 'network' | 'aborted' | 'status';

export interface HttpError extends Error {
  kind: HttpErrorKind;
  /** The status, for "status" errors. */
  status?: number;
}

export function httpError(kind: HttpErrorKind, message: string, status?: number): HttpError {
  const e = new Error(message) as HttpError;
  e.kind = kind;
  if (status !== undefined) e.status = status;
  return e;
}

export interface HttpExchange {
  /** Stops the exchange; no answer follows. */
  abort(): void;
}

export interface HttpTransport {
  send(req: HttpRequest, done: (err: HttpError | null, res: HttpResponse | null) => void): HttpExchange;
}
