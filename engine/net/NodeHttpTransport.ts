// HTTP over Node's http and https modules (headless runs and tests).
import * as http from 'node:http';
import * as https from 'node:https';
import { httpError, type HttpExchange, type HttpRequest, type HttpResponse, type HttpTransport, type HttpError } from './HttpTransport';

export class NodeHttpTransport implements HttpTransport {
  send(req: HttpRequest, done: (err: HttpError | null, res: HttpResponse | null) => void): HttpExchange {
    let over = false;
    const finish = (err: HttpError | null, res: HttpResponse | null) => {
      if (over) return;
      over = true;
      done(err, res);
    };
    const method = (req.method ?? 'GET').toUpperCase();
    let cr: http.ClientRequest | null = null;
    try {
      const url = new URL(req.url);
      // Any other protocol leaves lib null, and the throw below joins a malformed URL in the
      // catch, so both end as a network error.
      const lib = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : null;
      if (!lib) throw new Error(`unsupported protocol "${url.protocol}"`);
      cr = lib.request(url, { method, headers: req.headers ?? {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', (e) => finish(httpError('network', `${req.url}: ${e.message}`), null));
        res.on('end', () => {
          // Joined before decoding, since a multi-byte UTF-8 character may be split between two
          // chunks.
          const body = Buffer.concat(chunks);
          const headers: Record<string, string> = {};
          for (const [k, v] of Object.entries(res.headers)) {
            // Node gives repeated headers such as set-cookie as an array; they are flattened to
            // one string, so ["a=1", "b=2"] becomes "a=1, b=2".
            if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
          }
          const status = res.statusCode ?? 0;
          if (req.responseType === 'bytes') {
            // A view, not a copy. Offset and length are required because a Buffer can sit inside a
            // larger shared ArrayBuffer, and without them the result could include unrelated
            // bytes.
            finish(null, { status, headers, text: '', bytes: new Uint8Array(body.buffer, body.byteOffset, body.byteLength) });
          } else {
            finish(null, { status, headers, text: body.toString('utf8'), bytes: null });
          }
        });
      });
      cr.on('error', (e) => finish(httpError('network', `${req.url}: ${e.message}`), null));
      if (req.body !== undefined && method !== 'GET' && method !== 'HEAD') cr.write(req.body);
      // Needed even without a body: Node does not finish the request until end is called.
      cr.end();
    } catch (e) {
      const err = httpError('network', `${req.url}: ${e instanceof Error ? e.message : String(e)}`);
      // Waits for a microtask so the caller holds the exchange before done runs.
      queueMicrotask(() => finish(err, null));
    }
    return {
      abort: () => {
        // Must come before destroy, which can raise an error event on the request; finish then
        // ignores it.
        over = true;
        cr?.destroy();
      },
    };
  }
}
