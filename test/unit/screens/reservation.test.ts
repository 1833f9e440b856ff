// The reserved free costume in the game scene: reserving on the first day (a tap, a change of mind,
// the main button choosing at random), claiming on a later day (into the owned costumes, or only
// clearing a costume got in the meantime), the marks and titles of each day, and the four figures.
import { afterEach, describe, expect, it } from 'vitest';
import { engine, type Label } from '../../../engine';
import { GameSaveData } from '../../../game/Game/GameSaveData';
import type { AvatarControl } from '../../../game/Game/AvatarControl';
import { Settings } from '../../../game/Settings';
import { openLobby, type LobbyStage } from './lobbyFixture';

let s: LobbyStage;
// Stops the log capture of the stage the test opened, if it got that far.
afterEach(() => s?.log.stop());

const SCREEN = 'Canvas/YuYueUI';
/**
 * Costume IDs in the order of the cells, so OFFERED[2], costume 5, belongs to Cell2.
 */
const OFFERED = [1, 2, 5, 6];
/**
 * Red, green and blue of the reserved cell; the other cells stay white.
 */
const GREEN = [3, 236, 101];
/**
 * Reads the stored file and not the profile in memory. It answers null as long as nothing has been
 * written, which lets a test prove that a tap saved nothing.
 */
const saved = () => JSON.parse(engine.storage.getItem(Settings.saveFileName) ?? 'null');
const on = (path: string) => s.node(path).activeInHierarchy;
/**
 * The texts of the tips in the order they were sent, so an exact comparison also rules out extra
 * ones.
 */
const tips = () => s.events.filter((e) => e.name === 'GlobalTip').map((e) => e.args[0]);
const cell = (i: number) => `${SCREEN}/Panel/Cell${i}`;
const tint = (i: number) => {
  const c = s.node(cell(i)).color;
  return [c.r, c.g, c.b];
};
/** Per cell: which of reserved mark, not-reserved mark and claim label show. */
const marks = () => [0, 1, 2, 3].map((i) => ['Reserved', 'NotReserved', 'Claim'].filter((m) => on(`${cell(i)}/${m}`)).join());

/** The lobby of a profile made `daysAgo` days ago, with its pop-up (the reservation screen here). */
function open(daysAgo: number, reserved = -1, profile?: (p: GameSaveData) => void): void {
  // The extra callback runs last and can override the day and the reservation. The pop-up has to
  // be kept on purpose, because openLobby closes it otherwise.
  s = openLobby((p) => {
    p.CreateDay = p.ServeDay - daysAgo;
    p.YuYueAvatarID = reserved;
    profile?.(p);
  }, { popUps: true });
  s.rt.run(0.3);
}

describe('the first day', () => {
  it('pops up with the ribbon title and every cell not reserved; a tap reserves, another changes it, each saved', () => {
    open(0);
    expect(on(SCREEN)).toBe(true);
    // The first day uses the ribbon picture as its title; later days use the text label instead.
    expect([on(`${SCREEN}/Panel/TitleSprite`), on(`${SCREEN}/Panel/Title`)]).toEqual([true, false]);
    expect([on(`${SCREEN}/Main/Reserve`), on(`${SCREEN}/Main/Claim`)]).toEqual([true, false]);
    expect(marks()).toEqual(['NotReserved', 'NotReserved', 'NotReserved', 'NotReserved']);
    // Cell2 stores costume 5, then Cell0 replaces it with costume 1. There is one field for the
    // reservation, so the earlier choice is gone and its mark and tint with it.
    s.tap(cell(2));
    expect(saved().YuYueAvatarID).toBe(OFFERED[2]);
    s.tap(cell(0));
    expect(saved().YuYueAvatarID).toBe(OFFERED[0]);
    expect(marks()).toEqual(['Reserved', 'NotReserved', 'NotReserved', 'NotReserved']);
    expect([0, 1, 2, 3].map(tint)).toEqual([GREEN, [255, 255, 255], [255, 255, 255], [255, 255, 255]]);
    s.tap(`${SCREEN}/Main`);
    // The single tip comes from the main button; the two taps on cells before it send none.
    expect(tips()).toEqual(['已预约皮肤 圣诞老人套装 明日可上线免费领取']);
    expect(on(SCREEN)).toBe(false);
  });

  it('the main button with nothing reserved reserves one at random, says so, and keeps the screen open', () => {
    open(0);
    s.tap(`${SCREEN}/Main`);
    expect(tips()).toEqual(['请预约一个免费皮肤,明日可领取']);
    // The position is -1 for a costume outside the offer, so a value of 0 or more proves that the
    // random choice came from the four cells.
    const chosen = OFFERED.indexOf(saved().YuYueAvatarID);
    expect(chosen).toBeGreaterThanOrEqual(0);
    expect(marks().filter((m) => m === 'Reserved').length).toBe(1);
    // The tint has to be on the cell whose costume was saved, not merely on some cell.
    expect(tint(chosen)).toEqual(GREEN);
    expect(on(SCREEN)).toBe(true);
  });

  it('the four figures stand 9 units out behind their markers, in the four offered costumes', () => {
    open(0);
    const dressers = [0, 1, 2, 3].map((i) => s.node(`${SCREEN}/Figures/Figure${i}`).getComponent('AvatarControl') as AvatarControl);
    // Costume and distance are checked together for each figure, in cell order. The distance is
    // compared to nine decimals because it is a computed position.
    expect(dressers.map((c) => [c.node.active, c._olda?.ID, c.MainRender!.PositionZ])).toEqual(
      OFFERED.map((id) => [true, id, expect.closeTo(9, 9)]),
    );
    const xs = dressers.map((c) => c.MainRender!.PositionX);
    // The figures must stand in cell order by rising X. A copy is sorted, since sorting works in
    // place and the list would otherwise be compared with itself.
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  });
});

describe('a later day', () => {
  it('the reserved cell shows its claim label, taps change nothing, the claim adds the costume and refreshes the lobby', () => {
    // Costume 5 is the third of the four offered, so Cell2 is the one to be marked.
    open(1, 5);
    expect((s.node(`${SCREEN}/Panel/Title`).getComponent('Label') as Label).string).toBe('今日可免费领取皮肤(4选1)');
    expect([on(`${SCREEN}/Panel/TitleSprite`), on(`${SCREEN}/Main/Reserve`), on(`${SCREEN}/Main/Claim`)]).toEqual([false, false, true]);
    // The other cells show none of the three marks, not even the one for not reserved.
    expect(marks()).toEqual(['', '', 'Claim', '']);
    expect(tint(2)).toEqual(GREEN);
    s.tap(cell(0));
    // The tap leaves costume 5 reserved in memory, and null shows that nothing has been written to
    // storage either.
    expect([GameSaveData.Ins().YuYueAvatarID, saved()]).toEqual([5, null]);
    s.tap(`${SCREEN}/Main`);
    // The costume joins the starting costume 0 in the owned list but is not put on, and the
    // reservation goes back to -1, the value for none.
    expect(saved()).toMatchObject({ YuYueAvatarID: -1, AvtarList: [0, 5], currentAvaterID: 0 });
    expect(tips()).toEqual(['你已获得免费皮肤牛头人, 请去商城查看']);
    expect(s.seen('FlushButtonShow').length).toBe(1);
    expect([on(SCREEN), on('Canvas/LobbyUI/YuYueButton')]).toEqual([false, false]);
  });

  it('a reserved costume bought in the meantime: the claim adds nothing and clears the reservation', () => {
    // The costume is already owned when the claim is made. The list must stay [0, 6] without a
    // second 6, while the tip and the refresh of the lobby come as usual.
    open(3, 6, (p) => p.AvtarList.push(6));
    s.tap(`${SCREEN}/Main`);
    expect(saved()).toMatchObject({ YuYueAvatarID: -1, AvtarList: [0, 6] });
    expect(tips()).toEqual(['你已获得免费皮肤大熊套装, 请去商城查看']);
    expect(s.seen('FlushButtonShow').length).toBe(1);
  });

  it('a reserved costume not among the four marks no cell and can still be claimed', () => {
    open(2, 7);
    // Costume 7 has no cell, so all four read as not reserved even though a reservation exists.
    expect(marks()).toEqual(['NotReserved', 'NotReserved', 'NotReserved', 'NotReserved']);
    s.tap(`${SCREEN}/Main`);
    expect(saved()).toMatchObject({ YuYueAvatarID: -1, AvtarList: [0, 7] });
  });

  it('nothing reserved: no pop-up, and from the screen the main button only closes it', () => {
    open(1);
    expect(on(SCREEN)).toBe(false);
    // Without a reservation the day rules do not open the screen, so its event is sent directly to
    // reach the main button.
    engine.bus.emit('ShowYuYue');
    s.rt.run(0.3);
    s.tap(`${SCREEN}/Main`);
    // Closing leaves no trace: nothing is saved, no tip is sent and the lobby is not asked to
    // refresh.
    expect([on(SCREEN), saved(), tips(), s.seen('FlushButtonShow').length]).toEqual([false, null, [], 0]);
  });

  it('a reservation the costume table does not know: an error, nothing added, the reservation dropped', () => {
    open(1, 42);
    s.tap(`${SCREEN}/Main`);
    // The unknown ID is cleared although nothing could be given for it, so the next visit does not
    // run into the same reservation again.
    expect(saved()).toMatchObject({ YuYueAvatarID: -1, AvtarList: [0] });
    // The error has to name the ID, so that the log tells which reservation failed.
    expect(s.errors().some((e) => e.includes('42'))).toBe(true);
  });
});
