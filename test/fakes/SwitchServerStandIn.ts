// A loopback stand-in for the switch server: a real HTTP server on 127.0.0.1 that answers the switch
// path with a valid reply, the same reply under an error status, garbage, a slow reply or no reply,
// as it is told.
// Run by hand for the dev server: `npx tsx test/fakes/SwitchServerStandIn.ts [port] [mode]`.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';

export type SwitchServerMode = 'valid' | 'error' | 'garbage' | 'slow' | 'none';

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export const SAMPLE_REPLY = {
  code: 200,
  biz: [
    { switchCode: 'open1', switchStatus: 1 },
    { switchCode: 'kjcp', switchStatus: 0 },
    { switchCode: 'icon', switchStatus: 1 },
  ],
};

export class SwitchServerStandIn {
  mode: SwitchServerMode = 'valid';
  /** What a valid reply sends (any JSON value). */
  reply: unknown = SAMPLE_REPLY;
  /** Status of the "error" mode. */
  errorStatus = 500;
  /** For the dev server: a slow reply answers by itself after this many ms; 0 waits for release(). */
  slowMs = 0;
  readonly requests: SeenRequest[] = [];
  private readonly _server: Server;
  private readonly _sockets = new Set<Socket>();
  private readonly _held: ServerResponse[] = [];
  private readonly _silent: ServerResponse[] = [];
  private _port = 0;

  private constructor() {
    this._server = createServer((req, res) => this._answer(req, res));
    this._server.on('connection', (s) => {
      this._sockets.add(s);
      s.on('close', () => this._sockets.delete(s));
    });
  }

  static async start(port = 0): Promise<SwitchServerStandIn> {
    const s = new SwitchServerStandIn();
    await new Promise<void>((ok, fail) => {
      s._server.once('error', fail);
      s._server.listen(port, '127.0.0.1', () => ok());
    });
    const a = s._server.address();
    s._port = typeof a === 'object' && a ? a.port : 0;
    return s;
  }

  /** The server's base address. */
  get address(): string {
    return `http://127.0.0.1:${this._port}`;
  }

  /** Sends the valid reply to every held slow request. */
  release(): void {
    for (const res of this._held.splice(0)) this._send(res, 200, JSON.stringify(this.reply));
  }

  async close(): Promise<void> {
    for (const res of [...this._held.splice(0), ...this._silent.splice(0)]) res.destroy();
    for (const s of this._sockets) s.destroy();
    await new Promise<void>((r) => this._server.close(() => r()));
  }

  private _send(res: ServerResponse, status: number, body: string, type = 'application/json'): void {
    if (res.destroyed || res.writableEnded) return;
    res.writeHead(status, { 'content-type': type, 'access-control-allow-origin': '*', 'cache-control': 'no-store' });
    res.end(body);
  }

  private _answer(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      this.requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      const path = (req.url ?? '').split('?')[0];
      if (path !== '/sdk/game/switch') {
        this._send(res, 404, 'not found', 'text/plain');
        return;
      }
      switch (this.mode) {
        case 'valid':
          this._send(res, 200, JSON.stringify(this.reply));
          break;
        case 'error':
          // the reply a valid answer would carry, so only the status tells it apart
          this._send(res, this.errorStatus, JSON.stringify(this.reply));
          break;
        case 'garbage':
          this._send(res, 200, '<html>not a reply', 'text/html');
          break;
        case 'slow':
          this._held.push(res);
          if (this.slowMs > 0) setTimeout(() => this.release(), this.slowMs);
          break;
        case 'none':
          // keep the connection open and never answer
          this._silent.push(res);
          break;
      }
    });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.argv[2] ?? 8787);
  const mode = (process.argv[3] ?? 'valid') as SwitchServerMode;
  SwitchServerStandIn.start(port).then((s) => {
    s.mode = mode;
    s.slowMs = 5000;
    console.log(`switch server stand-in (${mode}) at ${s.address}; open the game with ?switch=${s.address}`);
  });
}
