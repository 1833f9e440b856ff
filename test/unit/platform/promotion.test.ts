/*
 * Covers the promotion code from its shared list to the screen: OstrelSDK becomes ready and draws
 * entries, URLSpriteCache loads pictures, and the icon and the full-screen panel react to bus
 * events. OstrelSDK and the cache keep static state, so it is reset before each test and the
 * layout flags are put back afterwards. Tests on the pickers and icons skip the login sequence by
 * writing the ready state directly. The last group checks which nodes stay visible on which
 * platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, Node, Prefab, SceneNode, TOUCH_START, type Random } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Label, Sprite, SpriteFrame, Widget } from '../../../engine';
import { OstrelSDK } from '../../../game/OstrelSDk/ostrelSDK';
import { URLSpriteCache } from '../../../game/OstrelSDk/URLSpriteCache';
import { JumpOutIcon } from '../../../game/OstrelSDk/JumpOutIcon';
import { FullScreenJumpOut } from '../../../game/UI/FullScreenJumpOut';
import { BannerADManager } from '../../../game/AD/BannerADManager';
import { PlatFormShowControl } from '../../../game/PlatForm/PlatFormShowControl';
import type { JumpOutEntry } from '../../../game/OstrelSDk/JumpOutEntry';
import { clearPlatform, installNamedPlatform } from '../../fakes/miniGameHosts';

let rt: HeadlessRuntime;
let scene: SceneNode;

/**
 * The order matters: the flag rows of the readiness tests are matched to these names by position.
 */
const LAYOUT_FLAGS = ['CanBannerInGame', 'SmallResuletNoBanner', 'NoDelayContinue', 'SmallResultnoJumpOut', 'SmallReusltNoWuChu', 'TryPiFuNoWuChu'] as const;
const layoutFlags = (): boolean[] => LAYOUT_FLAGS.map((f) => OstrelSDK[f]);
/**
 * Taken while the file loads, before a test can change a flag, so that the cleanup hook can
 * restore the build's own values.
 */
const buildFlags = layoutFlags();

const entry = (name: string, skipIcon = true): JumpOutEntry => ({ name, icon: `icons/${name}`, skipIcon, app_id: `app-${name}`, app_path: `/p/${name}` });
const A = entry('A');
const B = entry('B');
const C = entry('C');

/**
 * Sets the outcome of Init, Login and the list load without running them. It leaves _randomList
 * and _lastoneIndex alone, so entries drawn from an earlier list could linger if a test switched
 * lists halfway through a bag.
 */
function ready(list: JumpOutEntry[]): void {
  OstrelSDK._ok = true;
  OstrelSDK._list = list;
}

beforeEach(() => {
  rt = HeadlessRuntime.create({ seed: 7 });
  scene = new SceneNode();
  // The scene must be running before nodes are attached to it, since the tests rely on components
  // starting up at that moment.
  engine.director.runScene(scene);
  // Static fields outlive a test. The index -1 matches no entry, so the first bag is free to start
  // anywhere.
  Object.assign(OstrelSDK, { _ok: false, _initOK: false, _loginOK: false, _listOK: false, _list: [], _randomList: [], _lastoneIndex: -1 });
  URLSpriteCache.cache.clear();
  URLSpriteCache.loadingList.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  clearPlatform();
  LAYOUT_FLAGS.forEach((f, i) => (OstrelSDK[f] = buildFlags[i]));
});

describe('ad-switch rules', () => {
  it('answer the fixed values of this build', () => {
    expect([OstrelSDK.CanJumpOut(), OstrelSDK.CanWuChu(), OstrelSDK.CanBigWuChu()]).toEqual([false, false, false]);
    expect([OstrelSDK.WCBannerShowTime(), OstrelSDK.WCBannerMoveTime(), OstrelSDK.OppoWCModuleBannerShowTime(), OstrelSDK.WCModuleButtonMoveTime()]).toEqual([0.6, 1.2, 0, 0]);
    expect([OstrelSDK.CanBannerInGame, OstrelSDK.SmallResuletNoBanner, OstrelSDK.SmallReusltNoWuChu, OstrelSDK.SmallResultnoJumpOut, OstrelSDK.NoDelayContinue]).toEqual([false, false, false, false, true]);
  });

  it('Init and Login alone never make the rules ready: no masks, no "IconListLoadOK"', () => {
    installNamedPlatform('oppo');
    const heard = vi.fn();
    engine.bus.on('IconListLoadOK', heard);
    OstrelSDK.Init(() => {});
    OstrelSDK.Login();
    // Init and Login cover two of the three conditions; the list was never marked as loaded, so
    // readiness, the masks and the event must all hold back.
    expect(OstrelSDK._ok).toBe(false);
    expect(OstrelSDK.CanBannerInGame).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('readiness', () => {
  // flags in the order of LAYOUT_FLAGS, each set against what a mask would write
  const BEFORE = [false, true, false, false, true, true];
  // Compared with BEFORE, the oppo row changes the first four flags, qq clears the last two, vivo
  // raises only CanBannerInGame and wechat only NoDelayContinue. The android row changes nothing.
  it.each([
    ['oppo', [true, false, true, true, true, true]],
    ['qq', [false, true, false, false, false, false]],
    ['vivo', [true, true, false, false, true, true]],
    ['wechat', [false, true, true, false, true, true]],
    ['android', BEFORE],
  ] as const)('with the list ready, Init then Login make the rules ready once and apply the %s masks', (platform, after) => {
    installNamedPlatform(platform);
    LAYOUT_FLAGS.forEach((f, i) => (OstrelSDK[f] = BEFORE[i]));
    // Marks the list as loaded by hand, which leaves init and login as the open conditions.
    OstrelSDK._listOK = true;
    const heard = vi.fn();
    engine.bus.on('IconListLoadOK', heard);
    const initDone = vi.fn();
    OstrelSDK.Init(initDone);
    // Init's own callback has run by now, but that alone is not readiness: the event waits for
    // Login, the last condition to be met.
    expect([initDone.mock.calls.length, OstrelSDK._ok, heard.mock.calls.length]).toEqual([1, false, 0]);
    OstrelSDK.Login();
    expect([OstrelSDK._ok, heard.mock.calls.length]).toEqual([true, 1]);
    expect(layoutFlags()).toEqual(after);
  });
});

describe('promotion pickers', () => {
  it('answer nothing while not ready, and nothing (not an endless loop) for an empty ready list', () => {
    ready([A, B]);
    // The list still holds two entries, so the empty answers come from the readiness check and not
    // from a lack of entries.
    OstrelSDK._ok = false;
    expect([OstrelSDK.GetOneList(), OstrelSDK.GetList(3), OstrelSDK.GetListNoOldList(1, [])]).toEqual([null, [], []]);
    ready([]);
    // Five entries are wanted from a list of none; a picker that kept adding permutations until it
    // had enough would never finish.
    expect([OstrelSDK.GetOneList(), OstrelSDK.GetList(5), OstrelSDK.GetListNoOldList(2, [A])]).toEqual([null, [], []]);
  });

  it('GetOneList: every entry once per bag; a new bag never starts at the previous first index', () => {
    ready([A, B, C]);
    for (let round = 0; round < 20; round++) {
      const bag = [OstrelSDK.GetOneList(), OstrelSDK.GetOneList(), OstrelSDK.GetOneList()];
      expect(new Set(bag).size).toBe(3);
      // Three draws have used up the bag, so the next draw starts a new one and has to begin at a
      // different index. Twenty rounds make it unlikely that a broken rule passes by luck.
      const firstIndex = OstrelSDK._lastoneIndex;
      const next = OstrelSDK.GetOneList()!;
      expect(OstrelSDK._lastoneIndex).not.toBe(firstIndex);
      expect(next).toBe([A, B, C][OstrelSDK._lastoneIndex]);
      // Throws away the two entries left in the new bag, so that the next round again opens with a
      // full bag of three.
      OstrelSDK._randomList.length = 0;
    }
  });

  it('a single entry is always answered', () => {
    // With one entry the rule against repeating the first index cannot be met, and the picker must
    // give way instead of searching for another index.
    ready([A]);
    expect([OstrelSDK.GetOneList(), OstrelSDK.GetOneList()]).toEqual([A, A]);
  });

  it('GetRandomIndex: all indices in order when k exceeds n, else k distinct ones', () => {
    // The count wanted comes first and the size second. Asking for 5 of 3 returns just the 3
    // indices, so a caller may get fewer than it asked for.
    expect(OstrelSDK.GetRandomIndex(5, 3)).toEqual([0, 1, 2]);
    const pick = OstrelSDK.GetRandomIndex(3, 6);
    expect(new Set(pick).size).toBe(3);
    expect(pick.every((i) => i >= 0 && i < 6)).toBe(true);
  });

  it('GetList(7) of three entries is two whole permutations and one more', () => {
    ready([A, B, C]);
    // 7 = 3 + 3 + 1: repeats occur only between blocks, never inside one block of three.
    const got = OstrelSDK.GetList(7);
    expect(got.length).toBe(7);
    expect(new Set(got.slice(0, 3)).size).toBe(3);
    expect(new Set(got.slice(3, 6)).size).toBe(3);
  });

  it('GetListNoOldList avoids the old entries when enough others remain, else falls back to GetList', () => {
    ready([A, B, C]);
    // With A excluded, exactly B and C are left for two places. The result is sorted because the
    // draw order is random, and repeated ten times because one draw could avoid A by chance.
    for (let i = 0; i < 10; i++) expect(OstrelSDK.GetListNoOldList(2, [A]).sort((x, y) => x.name.localeCompare(y.name))).toEqual([B, C]);
    // Three are wanted but only two remain without A, so the fallback fills the list and old
    // entries may come back.
    expect(OstrelSDK.GetListNoOldList(3, [A]).length).toBe(3);
  });

  it('draws come from the runtime random source', () => {
    ready([A, B, C]);
    // A source fixed at 0 makes the draw predictable: A, then B. Drawing from Math.random instead
    // would break the expected order.
    engine.random = { random: () => 0 } as unknown as Random;
    expect(OstrelSDK.GetListNoOldList(2, [])).toEqual([A, B]);
  });
});

describe('picture cache', () => {
  const PICTURE = 'Textures/Lobby/IconFrame';

  it('loads an address once for every waiter, in request order; later requests are answered at once', () => {
    // The spy passes calls through, so the picture is really loaded while the calls are counted.
    const load = vi.spyOn(engine.assets, 'load');
    const order: string[] = [];
    URLSpriteCache.GetSpriteFrame(PICTURE, (f) => order.push('first ' + (f instanceof SpriteFrame)));
    URLSpriteCache.GetSpriteFrame(PICTURE, (f) => order.push('second ' + (f instanceof SpriteFrame)));
    expect(rt.tickUntil(() => order.length === 2, 10)).toBe(true);
    expect(order).toEqual(['first true', 'second true']);
    let third: SpriteFrame | null = null;
    URLSpriteCache.GetSpriteFrame(PICTURE, (f) => (third = f));
    // No tick lies between the request and this check, so the callback must have run inside the
    // call and handed over the cached object itself.
    expect(third).toBe(URLSpriteCache.cache.get(PICTURE));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load answers every waiter with null and clears its entry, so the next request tries again', () => {
    const load = vi.spyOn(engine.assets, 'load');
    const got: unknown[] = [];
    URLSpriteCache.GetSpriteFrame('https://example.invalid/a.png', (f) => got.push(f));
    URLSpriteCache.GetSpriteFrame('https://example.invalid/a.png', (f) => got.push(f));
    rt.tick(0.02);
    expect(got).toEqual([null, null]);
    // If the entry stayed, the next request would join the waiters of a load that has already
    // ended and might never be answered.
    expect(URLSpriteCache.loadingList.size).toBe(0);
    URLSpriteCache.GetSpriteFrame('https://example.invalid/a.png', (f) => got.push(f));
    rt.tick(0.02);
    expect(got).toEqual([null, null, null]);
    // Three requests but two loads: the first two shared one, and the third started afresh because
    // a failure is not cached.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/**
 * Builds an icon with its picture and name nodes. The node joins the scene last, so that the props
 * and child references are set before the component starts.
 */
function iconNode(props: Partial<JumpOutIcon> = {}): { node: Node; icon: JumpOutIcon } {
  const node = new Node('JumpOutIcon');
  const pic = new Node('Icon');
  pic.parent = node;
  const name = new Node('Name');
  name.parent = node;
  const icon = node.addComponent(JumpOutIcon)!;
  icon.icon = pic.addComponent(Sprite);
  icon.appName = name.addComponent(Label);
  Object.assign(icon, props);
  node.parent = scene;
  return { node, icon };
}

describe('promotion icon', () => {
  it('switches itself off on start when nothing is promoted', () => {
    // Nothing has been made ready here, so the icon finds no entry on its first frame.
    const { node } = iconNode({ TimeToChange: 1 });
    rt.tick(0.02);
    expect(node.active).toBe(false);
  });

  it('shows an entry, changes it on its timer with a shake, jumps to it on touch (WeChat)', () => {
    const wx = installNamedPlatform('wechat')!;
    ready([A, B, C]);
    const { node, icon } = iconNode({ TimeToChange: 2, ChangeShake: true });
    rt.tick(0.02);
    const first = icon._entry!;
    expect(icon.appName!.string).toBe(first.name);
    // Passes the 2 s change timer by about 0.1 s, which catches the shake while the node is still
    // tilted; one second later it must be back at exactly 0.
    rt.run(2.1, 0.05);
    // Both entries come from the same bag of three, so they have to differ.
    expect(icon._entry).not.toBe(first);
    expect(node.angle).not.toBe(0);
    rt.run(1, 0.05);
    expect(node.angle).toBe(0);
    node.emit(TOUCH_START);
    const jump = wx.calls.find((c) => c.method === 'navigateToMiniProgram');
    // Compared with the entry on show now, not the first one, since a touch after a change must
    // open what the player sees.
    expect(jump?.arg).toMatchObject({ appId: icon._entry!.app_id, path: icon._entry!.app_path });
  });

  it('"IconListLoadOK" switches it on with an entry, or off without one; destroyed icons stop listening', () => {
    const { node, icon } = iconNode();
    rt.tick(0.02);
    ready([A, B]);
    // The icon switched itself off in the tick above for want of an entry, so it has to keep
    // listening while inactive; otherwise a list that loads late would never bring it back.
    engine.bus.emit('IconListLoadOK');
    expect(node.active).toBe(true);
    expect(icon._entry).not.toBeNull();
    ready([]);
    engine.bus.emit('IconListLoadOK');
    expect(node.active).toBe(false);
    node.destroy();
    rt.tick(0.02);
    // An entry is available again, so a listener left behind by the destroyed icon would throw or
    // switch the node on.
    ready([A]);
    expect(() => engine.bus.emit('IconListLoadOK')).not.toThrow();
    expect(node.active).toBe(false);
  });
});

describe('full-screen promotion panel', () => {
  // Builds the panel with a bare prefab for its icons. The margins of 20 and 30 are deliberately
  // not zero, so the reset on load can be seen, and the node is attached last because attaching
  // runs that load step.
  function panel(): { node: Node; exit: Node; c: FullScreenJumpOut } {
    const node = new Node('FullScreenJumpOut');
    Object.assign(node.addComponent(Widget)!, { left: 20, right: 30 });
    const root = new Node('Root');
    root.parent = node;
    const exit = new Node('Exit');
    exit.parent = node;
    const c = node.addComponent(FullScreenJumpOut)!;
    c.root = root;
    c.ExitButton = exit;
    const p = new Prefab();
    p.data = { kind: 'prefab', name: 'jumpout', root: { name: 'jumpout' } };
    c.jumpout = p;
    node.parent = scene;
    return { node, exit, c };
  }

  it('loads closed with 43 icons and no side margins, hides the exit for one frame, and restores a showing banner on close', () => {
    const bannerNode = new Node('Banner');
    const banner = bannerNode.addComponent(BannerADManager)!;
    bannerNode.parent = scene;
    const hide = vi.spyOn(banner, 'HideBanner');
    const show = vi.spyOn(banner, 'ShowBanner');
    const { node, exit, c } = panel();
    // No tick is needed: load has already filled the root and switched the panel off when
    // attaching returns.
    expect(node.active).toBe(false);
    expect(c.root!.children.length).toBe(43);
    expect([node.getComponent(Widget)!.left, node.getComponent(Widget)!.right]).toEqual([0, 0]);

    // The panel restores a banner only if it was showing when the panel opened, so this must be
    // set before the event is sent.
    banner._inshow = true;
    const closed = vi.fn();
    engine.bus.emit('ShowFullScreenJumpOut', closed);
    expect([node.active, exit.active]).toEqual([true, false]);
    expect(hide).toHaveBeenCalledTimes(1);
    // The exit is hidden on opening and comes back through the frame updates, not within the event
    // itself.
    rt.tick(0.02);
    rt.tick(0.02);
    expect(exit.active).toBe(true);
    c.CloseButtonClick();
    c.CloseButtonClick();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(node.active).toBe(false);
    // The close callback is used up by the first close, while ShowBanner is called on both, so
    // closing twice asks for the banner twice.
    expect(show).toHaveBeenCalledTimes(2);

    banner._inshow = false;
    // Clears the two recorded calls but keeps the spy in place, so the check after the second
    // close counts that close alone.
    show.mockClear();
    engine.bus.emit('ShowFullScreenJumpOut', closed);
    c.CloseButtonClick();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('show by platform', () => {
  // Only the switch belonging to the current platform counts: on oppo a false OppoShow hides the
  // node although QQShow is true, and on android four false switches hide nothing.
  it.each([
    ['oppo', { OppoShow: false, QQShow: true }, false],
    ['qq', { QQShow: false, WXShow: true }, false],
    ['wechat', { WXShow: false }, false],
    ['vivo', { VivoShow: false }, false],
    ['wechat', { WXShow: true, OppoShow: false }, true],
    ['android', { WXShow: false, OppoShow: false, QQShow: false, VivoShow: false }, true],
  ] as const)('on %s with %j the node is shown: %s', (platform, props, shown) => {
    installNamedPlatform(platform);
    const n = new Node('LeftOut');
    Object.assign(n.addComponent(PlatFormShowControl)!, props);
    // Attaching to the running scene enables the component, so the result can be read without a
    // tick.
    n.parent = scene;
    expect(n.active).toBe(shown);
  });

  it('on a platform no row names, enable leaves the node alone', () => {
    installNamedPlatform('android');
    const parent = new Node('Parent');
    const n = new Node('LeftOut');
    n.addComponent(PlatFormShowControl);
    n.parent = parent;
    parent.parent = scene;
    // The steps enable the component in two ways, through its own node and then through the
    // parent. Neither may change n.active, which would show if the component wrote a value on a
    // platform it has no switch for.
    parent.active = false;
    n.active = false;
    parent.active = true;
    n.active = true;
    parent.active = false;
    parent.active = true;
    expect(n.active).toBe(true);
  });
});
