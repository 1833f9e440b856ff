// The shop in the game scene, opened from the lobby's button and driven by taps: shop order and
// the worn costume's selection and scroll, prices, buying and wearing, a food's body change and
// stamina, the lobby figure's preview and its return, the strip's arrows, the interstitials and
// their 6 s permission over reopenings, and fast taps whose dressings arrive late.
import { afterEach, describe, expect, it } from 'vitest';
import { engine, type Label, type Node } from '../../../engine';
import { GameSaveData } from '../../../game/Game/GameSaveData';
import type { AvatarConfig } from '../../../game/Game/AvatarInterface';
import type { AvatarControl } from '../../../game/Game/AvatarControl';
import type { MeshRender } from '../../../game/SceneMain/MeshRender';
import type { MeshAsset } from '../../../game/SceneMain/MeshAsset';
import type { ShopUI } from '../../../game/UI/ShopUI';
import { Settings } from '../../../game/Settings';
import { liveParticles, openLobby, type LobbyStage } from './lobbyFixture';

/**
 * Set anew by each openShop. The optional call in afterEach covers a first test that fails before
 * any stage exists.
 */
let s: LobbyStage;
afterEach(() => s?.log.stop());

/**
 * Costume IDs by cell index. tapCell and select take the index, not the ID: cell 1 is costume 7,
 * cell 4 is costume 6 and cell 9 is costume 1.
 */
const SHOP_ORDER = [0, 7, 4, 3, 6, 8, 9, 5, 2, 1];
const BOTTOM = 'Canvas/ShopUI/Bottom';

const shop = (): ShopUI => s.node('Canvas/ShopUI').getComponent('ShopUI') as ShopUI;
/**
 * Reads the stored save, not the profile in memory, so it shows what was really written. Before a
 * first save it answers null.
 */
const saved = () => JSON.parse(engine.storage.getItem(Settings.saveFileName) ?? 'null');
const label = (path: string) => (s.node(path).getComponent('Label') as Label).string;
const on = (path: string) => s.node(path).activeInHierarchy;
const ids = () => shop().items.map((i) => (i.BindObj as AvatarConfig).ID);
const tips = () => s.events.filter((e) => e.name === 'GlobalTip').map((e) => e.args[0]);
/**
 * The whole history of dressings in order, so a test can check previews and returns as one list of
 * IDs.
 */
const dressedIn = () => s.events.filter((e) => e.name === 'ChangeMainAvater').map((e) => (e.args[0] as AvatarConfig).ID);
const interstitials = () => s.host.callsOf('showIIAd').map((c) => c.args[0]);

/** A tap on the centre of a node through the hit test; answers whether that node took it. */
function tapNode(n: Node): boolean {
  const b = n.getBoundingBoxToWorld();
  // The tap goes through the hit test, so the answer is false when another node lies on top or the
  // centre cannot be touched.
  return engine.touches.tap(b.x + b.width / 2, b.y + b.height / 2) === n;
}
const tapCell = (i: number) => tapNode(shop().items[i].node);
/** Selects a cell that may lie outside the visible part of the strip. */
const select = (i: number) => shop().SetSelected(shop().items[i]);

function openShop(profile?: (p: GameSaveData) => void): void {
  // The profile callback changes the save data as part of opening the lobby, so the shop already
  // finds those coins, crowns and costumes when its button is tapped.
  s = openLobby(profile);
  expect(s.tap('Canvas/LobbyUI/ShopButton')).toMatch(/ShopButton/);
  expect(on('Canvas/ShopUI')).toBe(true);
}

describe('opening', () => {
  it('costumes in shop order, the worn one (index 9) selected and scrolled into view; the interstitial 1 s later', () => {
    openShop((p) => {
      p.AvtarList.push(1);
      p.currentAvaterID = 1;
    });
    expect(ids()).toEqual(SHOP_ORDER);
    // Exactly one icon may be lit. Costume 1 comes last in the order, so the expected list is nine
    // times false and then true.
    expect(shop().items.map((i) => i.SelectdIcon!.active)).toEqual(SHOP_ORDER.map((id) => id === 1));
    // 110 × 9 = 990 > 500 − 300: the strip moves by 0.5 × 500 − 990
    expect(s.node('Canvas/ShopUI/Top/Strip/UnderMask').x).toBe(-740);
    expect([on(`${BOTTOM}/Action/Use`), on(`${BOTTOM}/Action/Buy`)]).toEqual([true, false]);
    // Opening the shop dresses the figure once, in the worn costume, before any cell is tapped.
    expect(dressedIn()).toEqual([1]);
    for (const n of ['StartButton', 'SevenButton', 'YuYueButton']) expect(on(`Canvas/LobbyUI/${n}`)).toBe(false);
    expect(interstitials()).toEqual([]);
    // Just past the 1 s delay; the check before it shows that nothing is sent at once.
    s.rt.run(1.1);
    expect(interstitials()).toEqual(['game_qd']);
    // stars twinkle over the action button, at canvas (360 + 210, 640 − 440 − 80), within 150 of it
    const stars = liveParticles(s.node(`${BOTTOM}/Action`));
    // Needed before the next check, because every() on an empty list is true and would pass
    // without a single star.
    expect(stars.length).toBeGreaterThan(0);
    // One unit of tolerance on the 150, checked on each axis separately.
    expect(stars.every(([x, y]) => Math.abs(x - 570) <= 151 && Math.abs(y - 120) <= 151)).toBe(true);
  });

  it.each([
    // shop index, coin label, crown label (null: hidden)
    [9, '10000', '1'],
    [8, '5000', null],
    [0, null, null],
    [1, '50000', '10'],
  ] as const)('cell %i shows coins %s and crowns %s', (i, coins, crowns) => {
    openShop();
    select(i);
    // Visibility is asked first, so a hidden price counts as null whatever text its label holds.
    expect(on(`${BOTTOM}/Prices/CoinPrice`) ? label(`${BOTTOM}/Prices/CoinPrice/Value`) : null).toBe(coins);
    expect(on(`${BOTTOM}/Prices/KingPrice`) ? label(`${BOTTOM}/Prices/KingPrice/Value`) : null).toBe(crowns);
  });
});

describe('costumes', () => {
  // The price is 10 crowns and 50000 coins. The first row pays it exactly and ends at 0 and 0; the
  // other two are one short in a single currency, so each currency is shown to be checked on its
  // own.
  it.each([
    // crowns, coins → bought, toast
    [10, 50000, true, '购买成功'],
    [9, 50000, false, '你拥有的资源不够'],
    [10, 49999, false, '你拥有的资源不够'],
  ])('costume 7 with %i crowns and %i coins', (crowns, coins, bought, tip) => {
    openShop((p) => {
      p.Crown = crowns;
      p.Coin = coins;
    });
    const before = saved();
    expect(tapCell(1)).toBe(true);
    s.tap(`${BOTTOM}/Action`);
    expect(tips()).toEqual([tip]);
    const p = GameSaveData.Ins();
    if (bought) {
      // Buying also puts the costume on: ID 7 joins the owned list and becomes the current one in
      // the same save, and the button turns from Buy to Use.
      expect(saved()).toMatchObject({ Crown: 0, Coin: 0, AvtarList: [0, 7], currentAvaterID: 7 });
      expect([on(`${BOTTOM}/Action/Use`), on(`${BOTTOM}/Action/Buy`)]).toEqual([true, false]);
    } else {
      // A refusal must leave both copies alone: the profile in memory here, the stored save in the
      // next check.
      expect([p.Crown, p.Coin, p.AvtarList, p.currentAvaterID]).toEqual([crowns, coins, [0], 0]);
      expect(saved()).toEqual(before);
      expect(on(`${BOTTOM}/Action/Buy`)).toBe(true);
    }
  });

  it('wearing an owned costume saves it without a toast', () => {
    openShop((p) => p.AvtarList.push(6));
    select(4);
    s.tap(`${BOTTOM}/Action`);
    expect(saved().currentAvaterID).toBe(6);
    expect(tips()).toEqual([]);
  });

  it('closing after looking at a costume not owned dresses the lobby figure in the worn one again', () => {
    openShop();
    tapCell(1);
    s.tap('Canvas/ShopUI/Top/Close');
    // 0 from opening, 7 from the preview, 0 again from closing. The preview never touches the
    // owned list, so closing has to dress the figure back.
    expect(dressedIn()).toEqual([0, 7, 0]);
    const dresser = s.node('Lobby3D/Figure').getComponent('AvatarControl') as AvatarControl;
    expect(dresser._olda!.ID).toBe(0);
    expect(s.seen('ShopClosed').length).toBe(1);
    expect(on('Canvas/ShopUI')).toBe(false);
    expect(on('Canvas/LobbyUI/StartButton')).toBe(true);
  });
});

describe('foods', () => {
  it('food 1 previews its body change on the panel: 4 kg fat and 1 kg muscle more', () => {
    openShop();
    s.tap('Canvas/ShopUI/Top/FoodTab');
    expect(shop().items.map((i) => i.BindObj!.ID)).toEqual([1, 2, 3, 4]);
    // The first food is selected without a tap, which is why the panel already shows a preview.
    expect(shop().items[0].SelectdIcon!.active).toBe(true);
    // 40 + 15 + 13 = 68 kg now; after eating 40 + 19 + 14 = 73 kg
    expect(label(`${BOTTOM}/Property/M/Value`)).toBe('73公斤');
    expect(label(`${BOTTOM}/Property/Muscle/Value`)).toBe('14公斤');
    expect(on(`${BOTTOM}/Action/Buy`)).toBe(true);
  });

  it('food 4 at fat 80 and muscle 78: muscle capped at 80, fat kept, 100 stamina above the cap, both prices paid', () => {
    openShop((p) => {
      p.GetActorData().InitAsOld(80, 78);
      // Exactly the price of food 4, as both currencies end at 0; the second tap below then has
      // nothing to pay with.
      p.Coin = 30000;
      p.Crown = 1;
    });
    s.tap('Canvas/ShopUI/Top/FoodTab');
    tapCell(3);
    s.tap(`${BOTTOM}/Action`);
    // Muscle goes from 78 to the cap of 80 and fat stays at its 80. Stamina is not capped here:
    // 500 + 100 = 600.
    expect(saved()).toMatchObject({ Fat: 80, Muscle: 80, _tili: 600, Coin: 0, Crown: 0 });
    // Unlike a costume, a food bought gives no toast, so the refusal below is the first one in the
    // list.
    expect(tips()).toEqual([]);
    expect(label(`${BOTTOM}/Property/Muscle/Value`)).toBe('80公斤');
    // nothing left to pay with
    s.tap(`${BOTTOM}/Action`);
    expect(tips()).toEqual(['你拥有的资源不够']);
    expect(saved()._tili).toBe(600);
    s.tap('Canvas/ShopUI/Top/Close');
    // The lobby labels are read only after a little time has run, so that they can take up the new
    // values.
    s.rt.run(0.2);
    expect(label('Canvas/LobbyUI/TopBar/Tili/Value')).toBe('600');
    expect(label('Canvas/LobbyUI/PlayerProperty/Muscle/Value')).toBe('80公斤');
  });
});

describe('the strip', () => {
  it('keeps its scroll when the tab changes; the arrows move it by 100 within its ends', () => {
    openShop((p) => {
      p.AvtarList.push(1);
      p.currentAvaterID = 1;
    });
    const strip = s.node('Canvas/ShopUI/Top/Strip/UnderMask');
    s.tap('Canvas/ShopUI/Top/FoodTab');
    // Four foods need far less room than ten costumes, yet the offset is not reset or clamped by
    // the tab.
    expect(strip.x).toBe(-740);
    s.tap('Canvas/ShopUI/Top/AvatarTab');
    // From -740 seven taps reach -40 and the eighth stops at 0; the last two show that the strip
    // does not go past its start.
    for (let i = 0; i < 10; i++) s.tap('Canvas/ShopUI/Top/Left');
    expect(strip.x).toBe(0);
    // ten cells and the hidden template: at least −110 × 11 + 250
    for (let i = 0; i < 12; i++) s.tap('Canvas/ShopUI/Top/Right');
    // Nine taps reach -900. The tenth would give -1000 and is held at -960, where the remaining
    // two leave it.
    expect(strip.x).toBe(-960);
  });
});

describe('interstitials', () => {
  it('a selection sends one only past three selections and once 6 s have passed; reopening starts the 6 s again', () => {
    openShop();
    for (const i of [1, 2, 3]) tapCell(i);
    s.rt.run(5.9);
    // The fourth tap is past three selections but comes at 5.9 s, so only the opening's
    // interstitial is there when its 1 s delay is over.
    tapCell(1);
    s.rt.run(1.1);
    expect(interstitials()).toEqual(['game_qd']);
    s.rt.run(0.2);
    // Now at 7.2 s both conditions hold, and the interstitial follows within the next 1.1 s.
    tapCell(2);
    s.rt.run(1.1);
    expect(interstitials()).toEqual(['game_qd', 'game_sd']);

    // closed for a while and opened again: its own 6 s, one timer counting
    s.tap('Canvas/ShopUI/Top/Close');
    s.rt.run(20);
    s.tap('Canvas/LobbyUI/ShopButton');
    s.rt.run(3);
    // Would be larger if the count had gone on through the 20 s closed, or if the timer of the
    // first opening were still counting beside the new one.
    expect(shop().timecount).toBe(3);
    for (const i of [1, 2, 3]) tapCell(i);
    s.rt.run(2.5);
    // At 5.5 s after reopening this is still too early; the tap at 6.6 s below is the one that
    // sends.
    tapCell(1);
    s.rt.run(1.1);
    expect(interstitials()).toEqual(['game_qd', 'game_sd', 'game_qd']);
    tapCell(2);
    s.rt.run(1.1);
    expect(interstitials()).toEqual(['game_qd', 'game_sd', 'game_qd', 'game_sd']);
  });
});

describe('fast taps', () => {
  const model = () => s.node('Lobby3D/Figure').getComponent('MeshRender') as MeshRender;
  // Three traces a costume can leave on the figure: skin meshes, propeller bones and lobby skill
  // components. Costume 0 leaves none of them.
  const look = () => ({
    skin: model().BindSkinedMesh.map((m) => (m as MeshAsset).path),
    propellers: s.node('Lobby3D/Figure').children.filter((c) => c.name === 'BindBone' && c.getChildByName('zhuqingting')).length,
    lobbySkills: ['PengQiBeiBaoLobbySkill', 'ZhuQingTingLobbySkill'].filter((n) => s.node('Lobby3D/Figure').getComponent(n)),
  });

  // The numbers are cell indexes: cell 1 is costume 7 with its skin, cell 3 is costume 3 with its
  // propeller. Both orders are tried, so either one may be the leftover.
  it.each([
    // cells tapped in one frame → what the figure wears once every load has arrived
    [[1, 3, 0], { skin: [], propellers: 0, lobbySkills: [] }],
    [[3, 1], { skin: ['Actors/PenQiBao/PenQiBao_Skin'], propellers: 0, lobbySkills: ['PengQiBeiBaoLobbySkill'] }],
    [[1, 3], { skin: [], propellers: 1, lobbySkills: ['ZhuQingTingLobbySkill'] }],
  ])('cells %j: the last one is worn, nothing of the others stays', (cells, wears) => {
    openShop();
    // Lets the dressing from the opening finish, so only the tapped costumes are still loading
    // below.
    s.rt.run(1);
    // No time runs between the taps, so every load is requested before an earlier one can be worn.
    for (const i of cells) expect(tapCell(i)).toBe(true);
    s.rt.run(1);
    expect(look()).toEqual(wears);
  });

  it('closing right after a tap: the worn costume is back once the late loads arrive', () => {
    openShop();
    s.rt.run(1);
    tapCell(1);
    // Closes in the same frame as the tap, while costume 7 may still be loading; its late arrival
    // must not replace the worn costume.
    s.tap('Canvas/ShopUI/Top/Close');
    s.rt.run(1);
    expect(look()).toEqual({ skin: [], propellers: 0, lobbySkills: [] });
  });
});
