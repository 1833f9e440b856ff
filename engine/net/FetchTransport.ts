// HTTP over the page's fetch.
import { httpError, type HttpExchange, type HttpRequest, type HttpResponse, type HttpTransport, type HttpError } from './HttpTransport';

export class FetchTransport implements HttpTransport {
  private readonly _fetch: typeof fetch;

  /**
   * The bind matters because a browser's fetch throws when called with a foreign this, and
   * this._fetch(...) would pass the transport as this.
   */
  constructor(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)) {
    this._fetch = fetchFn;
  }

  send(req: HttpRequest, done: (err: HttpError | null, res: HttpResponse | null) => void): HttpExchange {
    const ctrl = typeof AbortController !== 'undefined' ? new AbortController() : null;
    // Set by the first outcome or by abort; whatever comes later is dropped.
    let over = false;
    const finish = (err: HttpError | null, res: HttpResponse | null) => {
      if (over) return;
      over = true;
      done(err, res);
    };
    const method = (req.method ?? 'GET').toUpperCase();
    const init: RequestInit = { method, headers: req.headers ?? {} };
    // fetch throws a TypeError for a GET or HEAD that carries a body.
    if (req.body !== undefined && method !== 'GET' && method !== 'HEAD') init.body = req.body;
    if (ctrl) init.signal = ctrl.signal;
    try {
      this._fetch(req.url, init)
        .then(async (r) => {
          const headers: Record<string, string> = {};
          r.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
          if (req.responseType === 'bytes') {
            // Awaited inside the chain, so a connection lost halfway through the body still ends
            // in the catch below. A 404 or 500 does not: it is a normal response with its status.
            const bytes = new Uint8Array(await r.arrayBuffer());
            finish(null, { status: r.status, headers, text: '', bytes });
          } else {
            finish(null, { status: r.status, headers, text: await r.text(), bytes: null });
          }
        })
        .catch((e: unknown) => finish(httpError('network', `${req.url}: ${e instanceof Error ? e.message : String(e)}`), null));
    } catch (e) {
      // fetch itself refused the request (a bad address)
      queueMicrotask(() => finish(httpError('network', `${req.url}: ${e instanceof Error ? e.message : String(e)}`), null));
    }
    return {
      abort: () => {
        // Set before the abort, because aborting rejects the fetch and that rejection must not
        // become a network error.
        over = true;
        ctrl?.abort();
      },
    };
  }
}
