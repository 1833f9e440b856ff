// The boot scene headless: packages, progress bar, the "loading..." event and the game scene.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, captureLog, engine, find, Http, Label, type Node } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { NodeHttpTransport } from '../../../engine/net/NodeHttpTransport';
import { ScriptableHost } from '../../../engine/host/ScriptableHost';
import { startGame } from '../../../game/Loader/GameEntry';
import { NativeBridge } from '../../../game/NativeBridge/NativeBridge';
import { SetAD } from '../../../game/AD/SetAD';
import { SubPackageLoad } from '../../../game/PlatForm/SubPackageLoad';
import { BannerADManager } from '../../../game/AD/BannerADManager';
import { Settings } from '../../../game/Settings';
import { clearPlatform, installNamedPlatform } from '../../fakes/miniGameHosts';
import { SwitchServerStandIn } from '../../fakes/SwitchServerStandIn';
import { settleIO } from '../../fakes/realIO';

let rt: HeadlessRuntime;
let host: ScriptableHost;
let server: SwitchServerStandIn;
/**
 * A copy of the field values, taken before any test changes the shared settings object; the
 * teardown writes them back into that same object, so other holders of it see the restored values.
 */
const savedSwitch = { ...Settings.switchServer };

beforeAll(async () => {
  server = await SwitchServerStandIn.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  rt = HeadlessRuntime.create({ seed: 1 });
  globalThis.myself = new NativeBridge();
  // The callback looks up the global bridge when it is called, not now, so it reaches whichever
  // bridge is installed at that time.
  host = new ScriptableHost(() => myself.seeadsSuccess()).install(Settings.host.classPath);
  // This list is static, so names from an earlier boot would otherwise still be in it.
  SubPackageLoad.LoadName = [];
});
afterEach(() => {
  vi.restoreAllMocks();
  clearPlatform();
  Object.assign(Settings.switchServer, savedSwitch);
  // Only the last test sets a real transport; dropping it keeps the other boots off the network.
  Http.transport = null;
});

const sceneName = () => engine.director.getScene()?.name;

/** Runs 10 ms frames until the game scene is open, noting each new bar width with its time. */
function bootToLobby(): { widths: [number, number][]; bar: () => Node | null } {
  const t0 = engine.clock.now();
  let bar: Node | null = null;
  const widths: [number, number][] = [];
  startGame();
  // Gives up after 200 frames, which is 2 s of game time, without failing. Callers therefore check
  // the scene name or the results themselves.
  for (let i = 0; i < 200 && sceneName() !== 'Lobby'; i++) {
    rt.tick(0.01);
    const b = find('Canvas/ProgressRoot/Progress');
    // Keeps the last bar found, because the lookup may return null once the boot scene has been
    // replaced.
    if (b) bar = b;
    const w = bar ? Math.round(bar.width * 10) / 10 : -1;
    // Notes a width only when it differs from the last one noted, and only in the boot scene, so
    // the list holds one entry per step of the bar.
    if (bar && sceneName() === 'QQLoader' && (widths.length === 0 || widths.at(-1)![1] !== w)) {
      widths.push([Math.round(engine.clock.now() - t0), w]);
    }
  }
  return { widths, bar: () => bar };
}

describe('boot on the host app (no content packages)', () => {
  it('fills the bar by thirds every 50 ms, reports "loading..." once, then opens "Lobby"', () => {
    const { widths } = bootToLobby();
    // Three packages fill a bar of 1000, so each adds 1000 / 3.
    expect(widths.map((w) => w[1])).toEqual([0, 333.3, 666.7, 1000]);
    const times = widths.map((w) => w[0]);
    // The first step is left out, as its length also depends on when the bar was first seen.
    expect([times[2] - times[1], times[3] - times[2]]).toEqual([50, 50]);
    expect(sceneName()).toBe('Lobby');
    expect(host.callsOf('reportEvent').map((c) => c.args)).toEqual([['loading...'], ['enter Home']]);
    // Runs on for another second in the lobby, so that a repeated report would be caught.
    rt.run(1, 0.05);
    expect(host.callsOf('reportEvent').filter((c) => c.args[0] === 'loading...').length).toBe(1);
  });

  it('registers the ad units before the first package request, and sends the switch request after it', () => {
    const order: string[] = [];
    vi.spyOn(SetAD, 'Init').mockImplementation(() => void order.push('SetAD.Init'));
    // Taken before the spy replaces it, so the wrapper can note the call and still do the real
    // loading. It is then called without its class as "this".
    const load = SubPackageLoad.LoadSubPackge;
    vi.spyOn(SubPackageLoad, 'LoadSubPackge').mockImplementation((n, e, d) => {
      order.push(`load ${String(n)}`);
      load(n, e, d);
    });
    // Spies on the bridge object made in the setup, so it has to come before the boot that uses
    // it.
    vi.spyOn(myself, 'getSwitchCode').mockImplementation(() => void order.push('getSwitchCode'));
    bootToLobby();
    expect(order).toEqual(['SetAD.Init', 'load UITexture', 'getSwitchCode', 'load Actors', 'load Effect']);
  });

  it('the boot scene shows the health notice with the registration lines', () => {
    startGame();
    expect(rt.tickUntil(() => find('Canvas/HealthNotice') !== null, 20, 0.001)).toBe(true);
    const text = find('Canvas/HealthNotice')!.getComponent(Label)!.string;
    expect(text.split('\n')).toEqual([
      '《健康游戏忠告》',
      '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。',
      ...Settings.bootRegistrationLines,
    ]);
    expect(engine.view.getDesignResolutionSize()).toEqual(Settings.designResolution);
  });

  it('the lobby holds the 3D root, the banner facade and the promotion corner with two hidden icons', () => {
    bootToLobby();
    rt.tick(0.02);
    expect(find('Camera3D/DonotClear/DLight')).not.toBeNull();
    expect(BannerADManager.Ins?.node.name).toBe('BannerAD');
    const corner = find('Canvas/LeftOut')!;
    expect(corner.active).toBe(true);
    expect(corner.children.map((c) => [c.name, c.active])).toEqual([
      ['JumpOutIcon1', false],
      ['JumpOutIcon2', false],
    ]);
  });
});

describe('boot with content packages', () => {
  it('a failing package shows the error panel; retry goes on to the lobby', () => {
    installNamedPlatform('wechat');
    let actorsFails = 1;
    const asked: string[] = [];
    vi.spyOn(engine.assets, 'loadPackage').mockImplementation((name, cb) => {
      asked.push(name);
      // The counter drops only when Actors is asked for: the first request sees 1 and fails, the
      // retry sees 0 and succeeds. Other packages never touch it.
      const fail = name === 'Actors' && actorsFails-- > 0;
      // Answers through the scheduler rather than inside the call, so the loader gets its reply
      // later, as from a real download.
      engine.scheduler.post(() => cb(fail ? new Error('network down') : null));
    });
    const log = captureLog();
    startGame();
    rt.run(1, 0.05);
    log.stop();
    expect(sceneName()).toBe('QQLoader');
    const panel = find('Canvas/LoadError')!;
    expect(panel.active).toBe(true);
    expect(find('Canvas/LoadError/Text')!.getComponent(Label)!.string).toBe('资源加载失败，请检查网络后重试');
    // One package of three has loaded, and the failure neither advances the bar nor resets it.
    expect(find('Canvas/ProgressRoot/Progress')!.width).toBeCloseTo(333.33, 1);
    expect(log.lines.some((l) => l.level === 'error' && /Actors/.test(l.text))).toBe(true);

    find('Canvas/LoadError/RetryButton')!.getComponent(Button)!.click();
    expect(panel.active).toBe(false);
    rt.run(1, 0.05);
    // The retry resumes at the package that failed: UITexture is not asked for again, and
    // "loading..." is still reported just once.
    expect(asked).toEqual(['UITexture', 'Actors', 'Actors', 'Effect']);
    expect(sceneName()).toBe('Lobby');
    expect(host.callsOf('reportEvent').map((c) => c.args)).toEqual([['loading...'], ['enter Home']]);
  });
});

describe('switches at boot', () => {
  it('a reply that comes after the lobby opened still applies; a server down leaves the defaults', async () => {
    Http.transport = new NodeHttpTransport();
    Settings.switchServer.address = server.address;
    // The server holds its reply until release is called, which puts the answer after the lobby
    // has opened.
    server.mode = 'slow';
    server.reply = { code: 200, biz: [{ switchCode: 'kjcp', switchStatus: 0 }] };
    bootToLobby();
    expect(sceneName()).toBe('Lobby');
    expect(myself.IIadinit).toBe(true);
    // The boot loop runs without a pause, so real network traffic can move on only while the test
    // awaits. That is why the request is waited for here and not inside the boot.
    await settleIO(rt, () => server.requests.length > 0, 'the switch request');
    server.release();
    await settleIO(rt, () => myself.IIadinit === false, 'the late reply');

    // A new runtime and a new bridge, because the first half has just turned a switch off and the
    // second half checks that all three stay on.
    rt = HeadlessRuntime.create({ seed: 1 });
    globalThis.myself = new NativeBridge();
    // A local port where no server is expected to answer, so the request fails instead of waiting.
    Settings.switchServer.address = 'http://127.0.0.1:9';
    const log = captureLog();
    bootToLobby();
    expect(sceneName()).toBe('Lobby');
    await settleIO(rt, () => log.lines.some((l) => /switch request failed/.test(l.text)), 'the failure');
    log.stop();
    expect([myself.logininit, myself.IIadinit, myself.iconinit]).toEqual([true, true, true]);
  });
});
