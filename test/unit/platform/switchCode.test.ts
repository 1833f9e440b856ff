// The remote-switch request against the loopback stand-in of the switch server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, engine, Http } from '../../../engine';
import { NodeHttpTransport } from '../../../engine/net/NodeHttpTransport';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { ScriptableHost } from '../../../engine/host/ScriptableHost';
import { NativeBridge } from '../../../game/NativeBridge/NativeBridge';
import { Settings } from '../../../game/Settings';
import { SwitchServerStandIn, type SwitchServerMode } from '../../fakes/SwitchServerStandIn';
import { settleIO } from '../../fakes/realIO';

/**
 * One server serves all tests here, so whatever a test changes on it, such as the mode, reply or
 * error status, lasts until it is set again.
 */
let server: SwitchServerStandIn;
let rt: HeadlessRuntime;
let host: ScriptableHost;
let bridge: NativeBridge;
/**
 * A copy of the settings taken before any test runs; the tests write to the shared Settings
 * object, and afterEach copies these values back.
 */
const saved = { ...Settings.switchServer };

beforeAll(async () => {
  server = await SwitchServerStandIn.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  rt = HeadlessRuntime.create({ seed: 1 });
  Http.transport = new NodeHttpTransport();
  Settings.switchServer.address = server.address;
  // The list must be empty before a test sends anything, because request() takes any entry in it
  // as proof that its own request has arrived.
  server.requests.length = 0;
  // A new bridge brings the switches back to their defaults, so a result can be compared with
  // DEFAULTS without undoing an earlier test.
  bridge = new NativeBridge();
  host = new ScriptableHost().install(Settings.host.classPath);
});
afterEach(() => {
  Object.assign(Settings.switchServer, saved);
  Http.transport = null;
  vi.restoreAllMocks();
});

const switches = (b: NativeBridge) => ({ login: b.logininit, ii: b.IIadinit, icon: b.iconinit });
const DEFAULTS = { login: true, ii: true, icon: true };

/** Sends the request, waits for the server to see it, then for the answer to be handled. */
async function request(mode: SwitchServerMode, reply?: unknown): Promise<{ callback: ReturnType<typeof vi.fn>; lines: string[] }> {
  server.mode = mode;
  // Without a reply argument the server keeps the reply it already has; the time-out test relies
  // on this and sets the reply itself beforehand.
  if (reply !== undefined) server.reply = reply;
  const callback = vi.fn();
  const log = captureLog();
  bridge.getSwitchCode(callback);
  await settleIO(rt, () => server.requests.length > 0, 'the request');
  // These three modes end in a log line about the reply, and that line is the signal that it has
  // been handled. The slow and none modes yield no answer yet, so waiting for one here would not
  // end.
  if (mode === 'valid' || mode === 'error' || mode === 'garbage') {
    await settleIO(rt, () => log.lines.some((l) => /开关值|switch re/.test(l.text)), 'the answer');
  }
  log.stop();
  return { callback, lines: log.lines.map((l) => l.text) };
}

describe('the request', () => {
  it('is a plain GET of the switch path with the product id URL-encoded, no body and no JSON content type', async () => {
    // The space and the ampersand are there to test the encoding: they must arrive as %20 and %26.
    // A bare ampersand would end the appid value at "pumbly" and "party" and start another
    // parameter.
    Settings.switchServer.productId = 'pumbly party&1';
    await request('valid');
    const r = server.requests[0];
    expect(r.method).toBe('GET');
    expect(r.url).toBe('/sdk/game/switch?appid=pumbly%20party%261');
    expect(r.body).toBe('');
    expect(r.headers['content-type']).toBeUndefined();
  });

  it('is not sent when no server is configured; the defaults hold', () => {
    Settings.switchServer.address = '';
    // Watching Http.request itself gives the answer as soon as the call returns, without waiting
    // for network traffic that should not happen.
    const send = vi.spyOn(Http, 'request');
    bridge.getSwitchCode();
    expect(send).not.toHaveBeenCalled();
    expect(switches(bridge)).toEqual(DEFAULTS);
  });
});

describe('replies', () => {
  it('a valid reply sets the switches, logs them, and calls the callback once', async () => {
    // "open1" drives the login switch, "kjcp" the ii switch and "icon" the icon switch; "other"
    // matches none of them and its 0 has no effect. Since "open1" is 1, the host's initLogin is
    // not called.
    const { callback, lines } = await request('valid', {
      code: 200,
      biz: [
        { switchCode: 'open1', switchStatus: 1 },
        { switchCode: 'kjcp', switchStatus: 0 },
        { switchCode: 'icon', switchStatus: 1 },
        { switchCode: 'other', switchStatus: 0 },
      ],
    });
    expect(switches(bridge)).toEqual({ login: true, ii: false, icon: true });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(host.callsOf('initLogin')).toEqual([]);
    expect(lines).toContain('是否登录:1');
    expect(lines).toContain('是否显示插屏:0');
    expect(lines).toContain('是否显示图标:1');
    expect(lines.some((l) => l.startsWith('得到的开关值：{"code":200'))).toBe(true);
  });

  // Entries are applied in list order, and the last number in each row is the expected count of
  // initLogin calls. For "open1" at 0 and then 1, the first entry starts one login and the second
  // only turns the switch back on. In the last row, a missing status and "off" give no number and
  // are skipped, while false counts as 0 and turns ii off.
  it.each<[string, unknown, { login: boolean; ii: boolean; icon: boolean }, number]>([
    ['statuses read as numbers: "0" is off', { code: 200, biz: [{ switchCode: 'kjcp', switchStatus: '0' }, { switchCode: 'icon', switchStatus: '1' }] }, { login: true, ii: false, icon: true }, 0],
    ['"open1" at 0 starts the login once per entry', { code: 200, biz: [{ switchCode: 'open1', switchStatus: 0 }, { switchCode: 'open1', switchStatus: '0' }] }, { login: false, ii: true, icon: true }, 2],
    ['a later duplicate wins', { code: 200, biz: [{ switchCode: 'icon', switchStatus: 0 }, { switchCode: 'icon', switchStatus: 1 }] }, DEFAULTS, 0],
    ['"open1" at 1 sets the login switch back on without starting the login', { code: 200, biz: [{ switchCode: 'open1', switchStatus: 0 }, { switchCode: 'open1', switchStatus: 1 }] }, DEFAULTS, 1],
    ['an entry without a readable status is skipped', { code: 200, biz: [{ switchCode: 'kjcp' }, null, { switchCode: 'icon', switchStatus: 'off' }, { switchCode: 'kjcp', switchStatus: false }] }, { login: true, ii: false, icon: true }, 0],
  ])('%s', async (_name, reply, expected, logins) => {
    const { callback } = await request('valid', reply);
    expect(switches(bridge)).toEqual(expected);
    expect(host.callsOf('initLogin').length).toBe(logins);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // Several of these replies carry entries that would turn switches off, so unchanged defaults
  // show that the reply was rejected as a whole rather than applied without effect.
  it.each<[string, SwitchServerMode, unknown]>([
    ['code other than 200', 'valid', { code: 500, biz: [{ switchCode: 'kjcp', switchStatus: 0 }] }],
    ['code 200 without biz', 'valid', { code: 200 }],
    ['biz that is not a list', 'valid', { code: 200, biz: { switchCode: 'kjcp', switchStatus: 0 } }],
    ['a JSON value that is not an object', 'valid', [1, 2]],
    ['an error status on a reply that would switch everything off', 'error', { code: 200, biz: [{ switchCode: 'open1', switchStatus: 0 }, { switchCode: 'kjcp', switchStatus: 0 }, { switchCode: 'icon', switchStatus: 0 }] }],
    ['garbage', 'garbage', undefined],
  ])('%s leaves the defaults and does not call the callback', async (_name, mode, reply) => {
    const { callback } = await request(mode, reply);
    expect(switches(bridge)).toEqual(DEFAULTS);
    expect(callback).not.toHaveBeenCalled();
  });

  // The limit lies between 399 and 400: below it the body is applied and turns ii off, and from
  // 400 on the same body is ignored.
  it.each([
    [200, true],
    [399, true],
    [400, false],
  ])('a reply under HTTP %i is applied: %s', async (status, applied) => {
    server.errorStatus = status;
    const { callback } = await request('error', { code: 200, biz: [{ switchCode: 'kjcp', switchStatus: 0 }] });
    // The server outlives this test, so its error status is put back for later tests that use the
    // error mode.
    server.errorStatus = 500;
    expect(bridge.IIadinit).toBe(!applied);
    expect(callback).toHaveBeenCalledTimes(applied ? 1 : 0);
  });

  it('a host login that throws is logged, and the other switches still apply', async () => {
    // This takes the place of the scriptable host under the same class path, so that starting the
    // login throws.
    engine.host.register(Settings.host.classPath, {
      initLogin: () => {
        throw new Error('login service down');
      },
    });
    const { callback, lines } = await request('valid', {
      code: 200,
      biz: [
        { switchCode: 'open1', switchStatus: 0 },
        { switchCode: 'kjcp', switchStatus: 0 },
        { switchCode: 'icon', switchStatus: 0 },
      ],
    });
    // The login switch is off although starting the login failed, and the two entries after it
    // were still applied.
    expect(switches(bridge)).toEqual({ login: false, ii: false, icon: false });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(lines.some((l) => /login service down/.test(l))).toBe(true);
  });
});

describe('time-out', () => {
  it.each<[SwitchServerMode]>([['slow'], ['none']])(
    'a %s server is given up after 2000 ms of the runtime clock; a reply after that changes nothing',
    async (mode) => {
      // This reply would turn ii off if it were ever applied, so the defaults at the end prove
      // that a late answer is dropped.
      server.reply = { code: 200, biz: [{ switchCode: 'kjcp', switchStatus: 0 }] };
      const { callback } = await request(mode);
      const log = captureLog();
      // 1.99 s stays just below the limit, and the next 0.02 s brings the total to 2.01 s.
      rt.tick(1.99);
      expect(log.lines.some((l) => /no answer within 2000 ms/.test(l.text))).toBe(false);
      rt.tick(0.02);
      log.stop();
      expect(log.lines.some((l) => /no answer within 2000 ms/.test(l.text))).toBe(true);
      server.release();
      // Real network events need turns of the Node event loop, and the runtime needs ticks to
      // handle them. Twenty rounds give a late reply the chance to arrive, while ticks of 0 leave
      // the runtime clock where it is.
      for (let i = 0; i < 20; i++) {
        await new Promise((r) => setImmediate(r));
        rt.tick(0);
      }
      expect(switches(bridge)).toEqual(DEFAULTS);
      expect(callback).not.toHaveBeenCalled();
    },
  );
});
