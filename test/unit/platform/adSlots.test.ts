/*
 * Checks the ad layer against fake mini-game hosts: which ad slots each platform registers, when
 * banners show and hide, the life of the native-ad panel, and where a banner lands on the screen.
 * A test installs a named platform first, because the registration, capability and banner results
 * depend on it, then drives the static ad classes or a node in a running scene. The fake host
 * records every ad unit created, and a test answers its load by hand, so loading, failure and
 * success each happen at a chosen moment. Ad ids and the native ad live in static fields, so setup
 * clears them before the tests that read them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, Node, SceneNode, TOUCH_START } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Sprite, Widget } from '../../../engine';
import { ADSystem, HorizontalAlign, VerticalAlign } from '../../../game/AD/ADSystem';
import { SetAD } from '../../../game/AD/SetAD';
import { BannerADManager } from '../../../game/AD/BannerADManager';
import { Oppo_ViVoNativeAD } from '../../../game/AD/Oppo_ViVoNativeAD';
import { OneBannerAD } from '../../../game/AD/OneBannerAD';
import { Settings } from '../../../game/Settings';
import { clearPlatform, installNamedPlatform, type FakeHost } from '../../fakes/miniGameHosts';

let rt: HeadlessRuntime;
/**
 * In ascending order, which two tests rely on: registered slots are filtered out of this list and
 * compared in order, and the named slot constants must match it one by one.
 */
const ALL_SLOTS = [1, 2, 3, 10, 11, 12, 13, 14, 15, 16, 20, 30, 40];

// Registrations are static and outlive a test. Without the clear, WeChat's slots would still be
// found in the Android case, which expects none.
beforeEach(() => {
  rt = HeadlessRuntime.create({ seed: 1 });
  ADSystem.ClearADIDs();
});
afterEach(() => {
  vi.restoreAllMocks();
  clearPlatform();
});

describe('ad slot registration', () => {
  it.each([
    ['wechat', [1, 2, 3, 10, 11, 12, 13, 14, 15, 16, 20], Settings.adUnits.wechat],
    ['qq', [1, 2, 10, 20, 30], Settings.adUnits.qq],
    ['oppo', [10, 40], Settings.adUnits.oppo],
    ['vivo', [10, 40], Settings.adUnits.vivo],
    ['android', [], {}],
    ['bytedance', [], {}],
    ['baidu', [], {}],
    ['xiaomi', [], {}],
  ] as const)('%s registers its units for exactly the slots %j', (platform, slots, ids) => {
    installNamedPlatform(platform);
    SetAD.Init();
    // Filtering the full list also catches a slot registered by mistake, which checking only the
    // expected ones would miss.
    const registered = ALL_SLOTS.filter((s) => ADSystem.GetADID(s) !== undefined);
    expect(registered).toEqual(slots);
    for (const s of slots) expect(ADSystem.GetADID(s)).toBe((ids as Record<number, string>)[s]);
  });

  it('slot numbers', () => {
    expect([SetAD.MainBannerID1, SetAD.MainBannerID2, SetAD.MainBannerID3, SetAD.VideoID, SetAD.AddTiVideoID, SetAD.TryPiFuVideoID,
      SetAD.DoubleCoinVideoID, SetAD.DoubleCrownVideoID, SetAD.ReviveVideoID, SetAD.BattleOneLevelVideoID, SetAD.ChaPinID,
      SetAD.QQAppBoxID, SetAD.NativeID]).toEqual(ALL_SLOTS);
  });

  // Android still lists three banner slots although it registers no ad units, so being in this
  // list does not mean a slot has an id.
  it.each([
    ['qq', [1, 2]],
    ['wechat', [1, 2, 3]],
    ['android', [1, 2, 3]],
  ] as const)('the banner slot list on %s is %j', (platform, list) => {
    installNamedPlatform(platform);
    SetAD.RegBanners();
    expect(ADSystem.s_bannersID).toEqual(list);
  });

  it('capabilities: no app box; native ads only on OPPO and vivo', () => {
    // The platform name is part of both compared arrays, so a failure inside the loop tells which
    // platform it came from.
    for (const [p, native] of [['android', false], ['wechat', false], ['oppo', true], ['vivo', true]] as const) {
      installNamedPlatform(p);
      expect([p, ADSystem.CanAppBox(), ADSystem.CanNativeAd()]).toEqual([p, false, native]);
    }
  });

  // Parts compare as numbers: in 2.10.0 against 2.9 the second parts are 10 and 9, so the first
  // version is newer, where a text comparison would say the opposite. A part that is absent counts
  // as 0, which makes 1.0 equal to 1.
  it.each([
    ['2.10.0', '2.9', 1],
    ['1.0', '1', 0],
    ['1.2.3', '1.2.4', -1],
    ['3', '2.99.99', 1],
  ] as const)('WXcompareVersion(%s, %s) = %i', (a, b, r) => {
    expect(ADSystem.WXcompareVersion(a, b)).toBe(r);
  });
});

function stage(): SceneNode {
  const scene = new SceneNode();
  engine.director.runScene(scene);
  return scene;
}

describe('banner facade', () => {
  // The shows fall at 10, 10 + 35 = 45 and 80 s, and the hides at 25, 60 and 95 s. The next show
  // would come at 115 s, after the 100 s run ends.
  it('on Baidu shows at 10 s and every 35 s after, hiding 15 s after each show', () => {
    installNamedPlatform('baidu');
    const shows: number[] = [];
    const hides: number[] = [];
    const t0 = engine.clock.now();
    // Replaces the real call, so no banner is created. The placement is checked inside, on each
    // show rather than just the last.
    vi.spyOn(ADSystem, 'ShowMainBannerAd').mockImplementation((h, v, x, y) => {
      expect([h, v, x, y]).toEqual([HorizontalAlign.Horizonta_Middle, VerticalAlign.Vertical_Bottom, 0, 1]);
      shows.push(Math.round((engine.clock.now() - t0) / 1000));
    });
    vi.spyOn(ADSystem, 'HideMainBannerAd').mockImplementation(() => hides.push(Math.round((engine.clock.now() - t0) / 1000)));
    const n = new Node('Banner');
    n.addComponent(BannerADManager);
    n.parent = stage();
    expect(BannerADManager.Ins).toBe(n.getComponent(BannerADManager));
    rt.run(100, 0.5);
    expect(shows).toEqual([10, 45, 80]);
    expect(hides).toEqual([25, 60, 95]);
  });

  // The 20 s run goes past the 10 s mark of the first Baidu show, so a count of zero shows means
  // that no such timer is running here.
  it('on QQ and WeChat loads the banners once instead; elsewhere does nothing', () => {
    for (const [p, loads] of [['qq', 1], ['wechat', 1], ['android', 0]] as const) {
      installNamedPlatform(p);
      const load = vi.spyOn(ADSystem, 'loadAllBannerAD');
      const show = vi.spyOn(ADSystem, 'ShowMainBannerAd');
      const n = new Node('Banner');
      n.addComponent(BannerADManager);
      n.parent = stage();
      rt.run(20, 0.5);
      expect([p, load.mock.calls.length, show.mock.calls.length]).toEqual([p, loads, 0]);
      // Restoring inside the loop lets the next platform count its calls from zero on fresh spies.
      vi.restoreAllMocks();
    }
  });
});

describe('native-ad panel (OPPO / vivo)', () => {
  let qg: FakeHost;
  let panel: Node;
  let picture: Node;
  let button: Node;

  // Refills the shared panel, picture and button variables, so after a second call the assertions
  // look at the newer panel. The parent is set last, so that the sprite and button references are
  // in place when the panel enters the running scene.
  function build(parent: Node): Oppo_ViVoNativeAD {
    panel = new Node('Native');
    panel.addComponent(Widget)!.alignHorizontalCenter = true;
    picture = new Node('Picture');
    const sprite = picture.addComponent(Sprite)!;
    picture.parent = panel;
    button = new Node('Button');
    button.parent = panel;
    const c = panel.addComponent(Oppo_ViVoNativeAD)!;
    c.nativeSprite = sprite;
    c.buttonNode = button;
    panel.parent = parent;
    return c;
  }

  beforeEach(() => {
    qg = installNamedPlatform('oppo')!;
    SetAD.Init();
    // The loaded ad is static and shared between panels. Left over from an earlier test, it would
    // let Open reuse it where a new load is expected.
    Oppo_ViVoNativeAD.nativeAd = null;
    Oppo_ViVoNativeAD.ADData = null;
    Oppo_ViVoNativeAD.spriteFrame = null;
  });

  it('starts closed; "SetOppoPositionX" scales it (1 when no scale is given) and centres it at the offset', () => {
    const scene = stage();
    build(scene);
    expect([picture.active, button.active]).toEqual([false, false]);
    engine.bus.emit('SetOppoPositionX', 0, 2);
    expect([panel.scaleX, panel.scaleY]).toEqual([2, 2]);
    // No scale is passed this time, so the 2 from the event before must fall back to 1 instead of
    // staying.
    engine.bus.emit('SetOppoPositionX', 300);
    expect([panel.scaleX, panel.scaleY]).toEqual([1, 1]);
    expect(panel.getComponent(Widget)!.horizontalCenter).toBe(300);
  });

  // The load is not answered here, so the second Open arrives while the first is still pending;
  // one ad unit, one load and one start event prove that it was ignored.
  it('Open before any Flush starts one load with the slot-40 unit; a second Open during it does nothing', () => {
    const c = build(stage());
    const starts = vi.fn();
    engine.bus.on('NativeFlushStart', starts);
    c.Open();
    c.Open();
    expect(qg.ads.length).toBe(1);
    expect(qg.ads[0].options).toEqual({ adUnitId: Settings.adUnits.oppo[40] });
    expect(qg.ads[0].loaded).toBe(1);
    expect(starts).toHaveBeenCalledTimes(1);
  });

  it('an answer without ads or pictures leaves the panel closed', () => {
    const c = build(stage());
    c.Flush();
    // Two kinds of empty answer: a list without ads, then no answer object at all. The short run
    // afterwards gives a delayed opening the chance to show itself.
    expect(() => qg.ads[0].answerLoad({ adList: [] })).not.toThrow();
    qg.ads[0].answerLoad(undefined);
    rt.run(0.2, 0.05);
    expect(picture.active).toBe(false);
  });

  it('an ad whose picture loads opens the panel and reports its show; Hide closes; Open and a new panel reuse it; a touch reports the click', () => {
    const c = build(stage());
    const over = vi.fn();
    engine.bus.on('NativeFlushOver', over);
    c.Flush();
    // Only the first ad and its first picture count: the reports name ad-7, while the second
    // picture and ad-8 have no effect. The path names a game texture, so the picture can load
    // without a network.
    qg.ads[0].answerLoad({ adList: [{ adId: 'ad-7', imgUrlList: ['Textures/Lobby/IconFrame', 'unused'] }, { adId: 'ad-8' }] });
    expect(rt.tickUntil(() => picture.active, 20)).toBe(true);
    expect(button.active).toBe(true);
    expect(over).toHaveBeenCalledTimes(1);
    expect(qg.ads[0].reports).toEqual([{ kind: 'show', adId: 'ad-7' }]);
    expect(Oppo_ViVoNativeAD.currentadID).toBe('ad-7');
    const frame = Oppo_ViVoNativeAD.spriteFrame;
    expect(frame).not.toBeNull();
    expect(picture.getComponent(Sprite)!.spriteFrame).toBe(frame);

    c.Hide();
    expect([picture.active, button.active]).toEqual([false, false]);
    c.Open();
    expect([picture.active, button.active]).toEqual([true, true]);
    picture.emit(TOUCH_START);
    expect(qg.ads[0].reports.at(-1)).toEqual({ kind: 'click', adId: 'ad-7' });

    // The new panel shows the same frame object without a second ad unit, because the frame is
    // held statically and not by the panel that loaded it.
    const second = build(stage());
    second.Open();
    expect([picture.active, button.active]).toEqual([true, true]);
    expect(picture.getComponent(Sprite)!.spriteFrame).toBe(frame);
    expect(qg.ads.length).toBe(1);
  });

  it('on other platforms the panel switches its node off at start and hears no events', () => {
    installNamedPlatform('android');
    build(stage());
    rt.tick(0.02);
    expect(panel.active).toBe(false);
    engine.bus.emit('SetOppoPositionX', 0, 2);
    engine.bus.emit('NativeOpen');
    expect(panel.scaleX).toBe(1);
    expect(qg.ads.length).toBe(0);
  });

  it('after the panel is destroyed the bus events no longer reach it', () => {
    build(stage());
    panel.destroy();
    // Lets a frame pass after destroy, so the events below go out once the removal has been
    // processed.
    rt.tick(0.02);
    engine.bus.emit('SetOppoPositionX', 0, 3);
    engine.bus.emit('NativeOpen');
    expect(panel.scaleX).toBe(1);
    expect(qg.ads.length).toBe(0);
  });
});

describe('mini-game banner unit', () => {
  // Offsets are in design units and scale to the frame: 72 / 720 × 375 = 37.5 and 128 / 1280 × 667
  // = 66.7. Right aligned gives 375 − 300 − 37.5 = 37.5, the same as centring, (375 − 300) / 2.
  // The bottom is 667 − 100 = 567 and the vertical middle half of that, 283.5; Baidu sits 5 lower,
  // at 572.
  it.each([
    [HorizontalAlign.Horizonta_Left, VerticalAlign.Vertical_Top, 72, 128, 'wechat', [37.5, 66.7]],
    [HorizontalAlign.Horizonta_Middle, VerticalAlign.Vertical_Bottom, 0, 0, 'wechat', [37.5, 567]],
    [HorizontalAlign.Horizonta_Right, VerticalAlign.Vertical_Middle, 72, 0, 'wechat', [37.5, 283.5]],
    [HorizontalAlign.Horizonta_Middle, VerticalAlign.Vertical_Bottom, 0, 0, 'baidu', [37.5, 572]],
  ] as const)('placement %i/%i with offsets (%i, %i) on %s', (h, v, x, y, platform, [left, top]) => {
    const host = installNamedPlatform(platform)!;
    // Static as well, so it is emptied to keep one case's system information out of the next,
    // which may run on another platform.
    OneBannerAD.systemInfo = null;
    engine.view.setFrameSize(375, 667);
    engine.view.setDesignResolutionSize(720, 1280);
    const b = new OneBannerAD('unit-1');
    // The size goes in before Show, since the expected left and top are worked out from 300 × 100.
    b._width = 300;
    b._height = 100;
    b.Show(h, v, x, y);
    expect(host.ads[0].options.adUnitId).toBe('unit-1');
    host.ads[0].answerLoad();
    expect(host.ads[0].shown).toBe(1);
    expect(b._state).toBe(OneBannerAD.STATE_READY);
    expect([Math.round(host.ads[0].style.left * 10) / 10, Math.round(host.ads[0].style.top * 10) / 10]).toEqual([left, top]);
  });

  it('a failed load stays in the error state until the next reload; hiding on WeChat reloads at once', () => {
    const wx = installNamedPlatform('wechat')!;
    const b = new OneBannerAD('unit-1');
    b.Reload();
    wx.ads[0].answerError();
    expect(b._state).toBe(OneBannerAD.STATE_ERROR);
    // Hide destroys the failed unit and creates a second one at once. Nobody has answered that one
    // yet, hence the loading state.
    b.Hide();
    expect(wx.ads[0].destroyed).toBe(1);
    expect(wx.ads.length).toBe(2);
    expect(b._state).toBe(OneBannerAD.STATE_LOADING);
  });
});
