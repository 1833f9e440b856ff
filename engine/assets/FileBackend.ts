// Reads assets from the built content folder (Node). The answer is posted to the next frame so a
// headless run sees the same asynchronous order every time.
import { readFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { AssetBackend, BytesCallback, TextCallback } from './AssetBackend';
import { engine } from '../core/engine';

export class FileBackend implements AssetBackend {
  readonly base: string;

  constructor(base: string) {
    this.base = resolve(base);
  }

  private _path(url: string): string | null {
    const p = resolve(join(this.base, url));
    // never read outside the content folder
    if (p !== this.base && !p.startsWith(this.base + sep)) return null;
    return p;
  }

  readBytes(url: string, cb: BytesCallback): void {
    const p = this._path(url);
    let result: Uint8Array | null = null;
    let err: Error | null = null;
    if (!p) err = new Error(`path outside the content folder: ${url}`);
    else {
      try {
        const b = readFileSync(p);
        result = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
      } catch (e) {
        err = new Error(`cannot read ${url}: ${(e as Error).message}`);
      }
    }
    engine.scheduler.post(() => cb(err, result));
  }

  readText(url: string, cb: TextCallback): void {
    this.readBytes(url, (err, bytes) => cb(err, bytes ? new TextDecoder().decode(bytes) : null));
  }
}
