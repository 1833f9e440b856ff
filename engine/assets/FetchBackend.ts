// Reads assets over HTTP (browser). A non-2xx status, a network error or a time-out is an error,
// never content. Answers are posted into the frame loop.
import type { AssetBackend, BytesCallback, TextCallback } from './AssetBackend';
import { engine } from '../core/engine';

export class FetchBackend implements AssetBackend {
  readonly base: string;
  timeoutMs: number;
  private _fetch: typeof fetch;

  /**
   * The default is bound to the global object because browsers reject a fetch called as a method
   * of another object, which this._fetch(...) would otherwise do.
   */
  constructor(base: string, timeoutMs = 30000, fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)) {
    this.base = base.replace(/\/+$/, '');
    this.timeoutMs = timeoutMs;
    this._fetch = fetchFn;
  }

  private _url(url: string): string {
    return /^(https?:)?\/\//i.test(url) ? url : `${this.base}/${url.replace(/^\/+/, '')}`;
  }

  readBytes(url: string, cb: BytesCallback): void {
    this._get(url, (r) => r.arrayBuffer().then((b) => new Uint8Array(b)), cb);
  }

  readText(url: string, cb: TextCallback): void {
    this._get(url, (r) => r.text(), cb);
  }

  private _get<T>(url: string, take: (r: Response) => Promise<T>, cb: (err: Error | null, v: T | null) => void): void {
    const full = this._url(url);
    const ctrl = typeof AbortController !== 'undefined' ? new AbortController() : null;
    // The time-out and the request can both report an end; only the first one reaches the
    // callback.
    let settled = false;
    const finish = (err: Error | null, v: T | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      engine.scheduler.post(() => cb(err, v));
    };
    // The timer runs until finish, so it covers reading the body as well as waiting for the
    // headers. Aborting makes the request reject later, and that second end is ignored in favour
    // of the time-out error.
    const timer = setTimeout(() => {
      ctrl?.abort();
      finish(new Error(`time-out after ${this.timeoutMs} ms: ${full}`), null);
    }, this.timeoutMs);
    this._fetch(full, ctrl ? { signal: ctrl.signal } : undefined)
      .then((r) => {
        // fetch resolves for statuses such as 404 too, so they are turned into errors here.
        if (!r.ok) throw new Error(`HTTP ${r.status} for ${full}`);
        return take(r);
      })
      .then(
        (v) => finish(null, v),
        (e: unknown) => finish(e instanceof Error ? e : new Error(String(e)), null),
      );
  }
}
