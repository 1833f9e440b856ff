// The engine's HTTP client against a real loopback server, over both transports.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Http, FetchTransport, type HttpError, type HttpResponse } from '../../../engine';
import { NodeHttpTransport } from '../../../engine/net/NodeHttpTransport';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { SwitchServerStandIn } from '../../fakes/SwitchServerStandIn';
import { settleIO } from '../../fakes/realIO';

/**
 * One server serves the whole file, which is why its mode and its request log are reset before
 * each test.
 */
let server: SwitchServerStandIn;
let rt: HeadlessRuntime;

beforeAll(async () => {
  server = await SwitchServerStandIn.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  rt = HeadlessRuntime.create({ seed: 1 });
  server.mode = 'valid';
  // Empties the log in place, so that requests[0] is the current test's first request.
  server.requests.length = 0;
});
afterEach(() => {
  Http.transport = null;
});

/**
 * Collects what the callback received. A later call would overwrite err and res, so count is what
 * reveals a callback that ran twice.
 */
interface Answer {
  err: HttpError | null;
  res: HttpResponse | null;
  count: number;
}

/**
 * Returns at once with count 0 and fills the same object when the reply comes, so a caller must
 * wait for count to rise before reading err or res.
 */
function ask(url: string, opts: { timeoutMs?: number; bytes?: boolean; method?: string; body?: string } = {}): Answer {
  const a: Answer = { err: null, res: null, count: 0 };
  Http.request(
    { url, timeoutMs: opts.timeoutMs, responseType: opts.bytes ? 'bytes' : 'text', method: opts.method, body: opts.body, headers: { 'X-Probe': '1' } },
    (err, res) => {
      a.err = err;
      a.res = res;
      a.count++;
    },
  );
  return a;
}

describe.each([
  ['Node http', () => new NodeHttpTransport()],
  ['fetch', () => new FetchTransport()],
])('HTTP client over %s', (_name, make) => {
  beforeEach(() => {
    // Runs after the outer hook has created the runtime, and builds a new transport for each test
    // so that no connection state is carried over.
    Http.transport = make();
  });

  it('answers status, headers and text, inside a frame', async () => {
    const a = ask(server.address + '/sdk/game/switch?appid=x');
    await settleIO(rt, () => a.count > 0, 'the reply');
    expect(a.err).toBeNull();
    expect(a.res!.status).toBe(200);
    expect(a.res!.headers['content-type']).toBe('application/json');
    expect(JSON.parse(a.res!.text).code).toBe(200);
    // Sent as X-Probe and looked up in lower case, because Node's HTTP server lowercases incoming
    // header names.
    expect(server.requests[0].headers['x-probe']).toBe('1');
  });

  it('answers an error status as a response, and a bytes GET of a missing file as an error', async () => {
    const a = ask(server.address + '/missing.bin');
    let bytesErr: HttpError | null = null;
    let bytesCalls = 0;
    // The same 404 has two outcomes: the plain request hands it over as a response with err null,
    // while getBytes turns it into an error of kind 'status' that still carries the number.
    Http.getBytes(server.address + '/missing.bin', (err) => {
      bytesErr = err;
      bytesCalls++;
    });
    await settleIO(rt, () => a.count > 0 && bytesCalls > 0, 'both answers');
    expect(a.res!.status).toBe(404);
    expect(bytesErr!.kind).toBe('status');
    expect(bytesErr!.status).toBe(404);
  });

  it('a GET never carries a body', async () => {
    // The body is passed on purpose and must be dropped before sending; fetch itself throws on a
    // GET that has one.
    const a = ask(server.address + '/sdk/game/switch', { method: 'GET', body: '{}' });
    await settleIO(rt, () => a.count > 0, 'the reply');
    expect(server.requests[0].body).toBe('');
  });

  it('times out on the runtime clock, once, and ignores the late reply', async () => {
    server.mode = 'slow';
    const a = ask(server.address + '/sdk/game/switch', { timeoutMs: 2000 });
    // The request must have reached the server before the clock moves, so that a real late reply
    // exists to be ignored.
    await settleIO(rt, () => server.requests.length > 0, 'the request to arrive');
    // 1.999 s is just short of the 2000 ms limit and the next tick makes it 2.001 s. The test
    // never waits two real seconds.
    rt.tick(1.999);
    expect(a.count).toBe(0);
    rt.tick(0.002);
    expect(a.count).toBe(1);
    expect(a.err!.kind).toBe('timeout');
    server.release();
    // Gives the released reply twenty turns of the event loop to arrive. The zero ticks let the
    // runtime deliver it without moving its clock, so a second callback could only come from the
    // reply.
    for (let i = 0; i < 20; i++) {
      await new Promise((r) => setImmediate(r));
      rt.tick(0);
    }
    expect(a.count).toBe(1);
  });

  it('a refused connection is a network error', async () => {
    // Starting a server and closing it again yields an address on which nothing listens any more.
    const closed = await SwitchServerStandIn.start();
    const addr = closed.address;
    await closed.close();
    const a = ask(addr + '/sdk/game/switch', { timeoutMs: 2000 });
    await settleIO(rt, () => a.count > 0, 'the failure');
    expect(a.err!.kind).toBe('network');
  });
});
