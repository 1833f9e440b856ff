import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, engine } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { ScriptableHost } from '../../../engine/host/ScriptableHost';
import { NativeBridge } from '../../../game/NativeBridge/NativeBridge';
import { AndroidHostStandIn } from '../../../engine/web/AndroidHostStandIn';
import { connectHost } from '../../../game/Loader/GameEntry';
import { Settings } from '../../../game/Settings';

let rt: HeadlessRuntime;
let host: ScriptableHost;
let bridge: NativeBridge;

beforeEach(() => {
  rt = HeadlessRuntime.create({ seed: 1 });
  bridge = new NativeBridge();
  // The arrow function reads the variable when a video completes, so the report goes to the bridge
  // built for the current test. The class path must be the one the bridge uses in its calls.
  host = new ScriptableHost(() => bridge.seeadsSuccess()).install(Settings.host.classPath);
});

const sig = Settings.host.signatures;

describe('host calls', () => {
  // The columns are title, bridge call, host method, signature and arguments. The host's method
  // name can differ from the bridge's: openUser arrives as xyClick and openYinsi as ysClick.
  it.each<[string, (b: NativeBridge) => void, string, string, unknown[]]>([
    ['reportEvent', (b) => b.reportEvent('enter Home'), 'reportEvent', sig.text, ['enter Home']],
    ['showBanner', (b) => b.showBanner(), 'showBanner', sig.none, []],
    ['hideBanner', (b) => b.hideBanner(), 'hideBanner', sig.none, []],
    ['showIcon', (b) => b.showIcon(2), 'showIcon', sig.integer, [2]],
    ['hideIcon', (b) => b.hideIcon(), 'hideIcon', sig.none, []],
    ['openUser', (b) => b.openUser(), 'xyClick', sig.none, []],
    ['openYinsi', (b) => b.openYinsi(), 'ysClick', sig.none, []],
    ['showVideo', (b) => b.showVideo(() => {}), 'showVideo', sig.none, []],
  ])('%s calls the host activity by class path, method and signature', (_name, call, method, signature, args) => {
    call(bridge);
    const made = engine.host.calls.filter((c) => c.method === method);
    // Comparing with a list of one also proves that the call reached the host exactly once.
    expect(made).toEqual([{ classPath: Settings.host.classPath, method, signature, args }]);
  });

  it('logs the fixed texts of banner, video, icon, and the interstitial when its timer fires', () => {
    const log = captureLog();
    bridge.showBanner();
    bridge.showVideo(() => {});
    bridge.showIcon(1);
    bridge.showIIad('game_js');
    // Banner, video and icon log at the call itself, so three lines exist before time moves; the
    // interstitial's line is added when its 1000 ms timer fires within the 1.1 s run.
    const beforeTimer = log.lines.length;
    rt.run(1.1, 0.1);
    log.stop();
    expect(beforeTimer).toBe(3);
    expect(log.lines.map((l) => l.text)).toEqual(['显示banner', '加载视频', '加载图标', '显示插屏']);
  });

  it('returns normally where no host application exists', () => {
    engine.host.reset();
    expect(() => {
      bridge.showBanner();
      bridge.reportEvent('loading...');
      bridge.showVideo(() => {});
      bridge.openYinsi();
    }).not.toThrow();
  });

  it('icon calls do nothing, and log nothing, while icon ads are switched off', () => {
    bridge.iconinit = false;
    const log = captureLog();
    bridge.showIcon(2);
    bridge.hideIcon();
    log.stop();
    expect(host.calls).toEqual([]);
    expect(log.lines).toEqual([]);
  });
});

describe('interstitials', () => {
  it('reach the host 1000 ms after the call, each call on its own timer', () => {
    bridge.showIIad('game_qd');
    rt.run(0.5, 0.1);
    bridge.showIIad('game_js');
    // The clock now stands at 0.95 s. The first call is due at 1.0 s and the second, made at 0.5
    // s, at 1.5 s, so the checks at 0.95, 1.05 and 1.55 s see none, one and two.
    rt.run(0.45, 0.05);
    expect(host.callsOf('showIIAd')).toEqual([]);
    rt.run(0.1, 0.05);
    expect(host.callsOf('showIIAd').map((c) => c.args)).toEqual([['game_qd']]);
    rt.run(0.5, 0.05);
    expect(host.callsOf('showIIAd').map((c) => c.args)).toEqual([['game_qd'], ['game_js']]);
  });

  it('the switch is read at the call: a call before the switch went off still shows', () => {
    bridge.showIIad('game_sd');
    rt.run(0.5, 0.1);
    // Status 0 for this code turns interstitials off while the first one is still waiting. Its
    // timer carries on and fires, whereas the call made after this line never reaches the host.
    bridge.ApplySwitchCode({ code: 200, biz: [{ switchCode: 'kjcp', switchStatus: 0 }] });
    bridge.showIIad('game_sy');
    rt.run(2, 0.1);
    expect(host.callsOf('showIIAd').map((c) => c.args)).toEqual([['game_sd']]);
  });
});

describe('rewarded video', () => {
  it('pays once, 200 ms after the host reports the video watched to the end', () => {
    const reward = vi.fn();
    bridge.showVideo(reward);
    host.complete();
    // At 0.1 s the 200 ms delay is still running; the next run brings the clock to 0.3 s, past it.
    rt.tick(0.1);
    expect(reward).not.toHaveBeenCalled();
    rt.run(0.2, 0.05);
    expect(reward).toHaveBeenCalledTimes(1);
    // a repeated completion pays nothing
    bridge.seeadsSuccess();
    rt.run(1, 0.1);
    expect(reward).toHaveBeenCalledTimes(1);
  });

  it('a video closed early forgets its reward: a late completion of it pays nothing, ever', () => {
    const reward = vi.fn();
    bridge.showVideo(reward);
    host.abort();
    bridge.seeadsFail();
    // The completion arrives after the video was given up, so the callback must already be gone by
    // now; otherwise an early close could still earn the reward.
    bridge.seeadsSuccess();
    rt.run(2, 0.1);
    expect(reward).not.toHaveBeenCalled();
    expect(bridge.seecb).toBeUndefined();
  });

  it('a completion the host delivers late still pays the video that was watched', () => {
    const reward = vi.fn();
    bridge.showVideo(reward);
    host.completeLate(3000);
    // The report comes at 3.0 s and the payment 200 ms later, at 3.2 s, so 3.1 s is still too
    // early and 3.4 s is late enough.
    rt.run(3.1, 0.1);
    expect(reward).not.toHaveBeenCalled();
    rt.run(0.3, 0.1);
    expect(reward).toHaveBeenCalledTimes(1);
  });

  it('only the last asked-for callback runs', () => {
    const a = vi.fn();
    const b = vi.fn();
    bridge.showVideo(a);
    host.abort();
    // The bridge holds a single callback in seecb, so asking again replaces the one left from the
    // aborted video.
    bridge.showVideo(b);
    host.complete();
    rt.run(0.5, 0.1);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('a video asked for within 200 ms of a completion is not paid by that completion', () => {
    const a = vi.fn();
    const b = vi.fn();
    bridge.showVideo(a);
    bridge.seeadsSuccess();
    rt.tick(0.1);
    // The payment for the first video is due in another 100 ms. The completion has to be tied to
    // the callback held when it was reported; reading seecb only when the timer fires would pay b
    // for a video nobody has watched yet.
    bridge.showVideo(b);
    rt.run(0.5, 0.1);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
    expect(bridge.seecb).toBe(b);
  });
});

describe('seconds counter', () => {
  it('starts at 60 and counts seconds on the runtime clock; setCountTime resets it', () => {
    bridge.init();
    rt.run(3, 0.1);
    // 60 at the start plus 3 s of runtime clock. The reset further down goes to 0, not back to 60.
    expect(bridge.getCountTime()).toBe(63);
    bridge.setCountTime();
    expect(bridge.getCountTime()).toBe(0);
  });
});

describe('the browser stand-in host, connected to the global bridge', () => {
  beforeEach(() => {
    globalThis.myself = new NativeBridge();
  });

  // Each row plays the video its own way and names the payments expected. The first runs 3 + 0.5 =
  // 3.5 s to get past the end; rt is read inside the function because it is not yet assigned when
  // the table is built.
  it.each([
    ['watched to the end', (h: AndroidHostStandIn) => rt.run(h.videoSeconds + 0.5, 0.1), 1],
    ['closed early', (h: AndroidHostStandIn) => h.abortVideo(), 0],
  ] as const)('a video %s pays %i time(s); a stray completion afterwards pays nothing', (_name, play, paid) => {
    const standIn = new AndroidHostStandIn({ videoSeconds: 3 });
    connectHost(standIn);
    const reward = vi.fn();
    myself.showVideo(reward);
    expect(standIn.videoPending).toBe(true);
    play(standIn);
    rt.run(0.5, 0.1);
    expect(reward).toHaveBeenCalledTimes(paid);
    // Calls the completion hook directly, with no video pending, and then waits longer than the
    // 200 ms payment delay so that a wrong second payment would show.
    standIn.onVideoComplete!();
    rt.run(0.5, 0.1);
    expect(reward).toHaveBeenCalledTimes(paid);
    expect(myself.seecb).toBeUndefined();
  });
});
