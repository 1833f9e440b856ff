// The engine's HTTP client. Every request answers exactly once, inside the frame loop: with the
// response (any status), or with an error (network failure, time-out on the runtime clock, abort).
// The transport is the platform's: fetch in a browser, Node's http headless.
import { engine } from '../core/engine';
import { error as logError } from '../core/Log';
import { FetchTransport } from './FetchTransport';
import { httpError, type HttpError, type HttpRequest, type HttpResponse, type HttpTransport } from './HttpTransport';

export type HttpCallback = (err: HttpError | null, res: HttpResponse | null) => void;

export interface HttpHandle {
  /** Ends the request now; its callback gets an "aborted" error. */
  abort(): void;
  readonly done: boolean;
}

let transport: HttpTransport | null = null;

export class Http {
  /** The transport in use; a fetch transport by default where fetch exists. */
  static get transport(): HttpTransport | null {
    if (!transport && typeof globalThis.fetch === 'function') transport = new FetchTransport();
    return transport;
  }

  static set transport(t: HttpTransport | null) {
    transport = t;
  }

  static request(req: HttpRequest, cb: HttpCallback): HttpHandle {
    let done = false;
    let timer = 0;
    let exchange: { abort(): void } | null = null;
    const answer = (err: HttpError | null, res: HttpResponse | null) => {
      if (done) return;
      done = true;
      if (timer) engine.scheduler.clearTimeout(timer);
      engine.scheduler.post(() => {
        try {
          cb(err, res);
        } catch (e) {
          logError(`http: reply handler of ${req.url} failed:`, e);
        }
      });
    };
    const handle: HttpHandle = {
      abort: () => {
        if (done) return;
        exchange?.abort();
        answer(httpError('aborted', `${req.url}: aborted`), null);
      },
      get done() {
        return done;
      },
    };
    const t = Http.transport;
    if (!t) {
      answer(httpError('network', `${req.url}: no HTTP transport on this platform`), null);
      return handle;
    }
    if (req.timeoutMs && req.timeoutMs > 0) {
      timer = engine.scheduler.setTimeout(() => {
        timer = 0;
        if (done) return;
        exchange?.abort();
        answer(httpError('timeout', `${req.url}: no answer within ${req.timeoutMs} ms`), null);
      }, req.timeoutMs);
    }
    try {
      exchange = t.send(req, answer);
    } catch (e) {
      answer(httpError('network', `${req.url}: ${e instanceof Error ? e.message : String(e)}`), null);
    }
    return handle;
  }

  /** A GET whose body is taken as bytes; any status outside 200..299 is an error. */
  static getBytes(url: string, cb: (err: HttpError | null, bytes: Uint8Array | null) => void, timeoutMs = 30000): HttpHandle {
    return Http.request({ url, responseType: 'bytes', timeoutMs }, (err, res) => {
      if (err || !res) cb(err ?? httpError('network', `${url}: no response`), null);
      else if (res.status < 200 || res.status > 299) cb(httpError('status', `HTTP ${res.status} for ${url}`, res.status), null);
      else cb(null, res.bytes ?? new Uint8Array(0));
    });
  }
}
