/*
 * Checks the player's profile: its initial values, saving and loading with migrations, stamina
 * that regrows with time, day counting with sign-in rewards, and a few shop and record rules.
 * GameSaveData.Ins() hands out one shared profile, built from the stored file if there is one, so
 * a test must prepare the store before its first call. To imitate a later launch, a test saves,
 * calls boot with another time and the same store, and asks for the profile again. Time comes from
 * the runtime clock, which starts at T0 and moves only by ticks or a new boot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, MemoryStore } from '../../../engine';
import { GameSaveData } from '../../../game/Game/GameSaveData';
import { clearPlatform, installNamedPlatform } from '../../fakes/miniGameHosts';
import { BACKUP, boot, DAY, FILE, NEW_KEYS, P, rt, stored, T0, TODAY } from './profileFixture';

beforeEach(() => {
  boot();
});
afterEach(() => {
  vi.restoreAllMocks();
  clearPlatform();
});

describe('a new profile', () => {
  it('has the initial values in the file order, is not stored before its first save, and then is stored whole', () => {
    const p = GameSaveData.Ins();
    expect(GameSaveData.Ins()).toBe(p);
    expect(Object.keys(p)).toEqual(NEW_KEYS);
    expect({ ...p, _actorData: { ...p._actorData } }).toEqual({
      version: 6, _tili: 500, currentAvaterID: 0, Fat: 15, Muscle: 13, Coin: 0, Crown: 0, AvtarList: [0],
      LoginBonuse: [false, false, false, false, false, false, false], _tryAvtarID: -1, newPlayer: true, FirstPlay: true,
      CreateDay: TODAY, ServeDay: TODAY, YuYueAvatarID: -1, BestLevelResult: {}, addtoDesk: -1, _tiliTime: T0,
      _actorData: { Fat: 15, Muscle: 13 },
    });
    // Creating the profile leaves the store empty; only the explicit Save below writes it, and
    // that adds SaveTime as the last key.
    expect(engine.storage.getItem(FILE)).toBeNull();
    p.Save();
    expect(Object.keys(stored())).toEqual([...NEW_KEYS, 'SaveTime']);
    expect(stored()._actorData).toEqual({ Fat: 15, Muscle: 13 });
  });

  it('on QQ also keeps the launch scene, and the file lives in the QQ host', () => {
    const qq = installNamedPlatform('qq')!;
    // The scene is set before the profile is created, because that is when it is taken over into
    // QQSceneID.
    qq.launchScene = 2054;
    const p = GameSaveData.Ins();
    expect(Object.keys(p).slice(-3)).toEqual(['_tiliTime', 'QQSceneID', '_actorData']);
    expect(p.QQSceneID).toBe(2054);
    p.Save();
    expect(JSON.parse(qq.files.get(`/userdata-qq/${FILE}`)!).QQSceneID).toBe(2054);
  });

  it('on ByteDance the file lives in the ByteDance host', () => {
    const tt = installNamedPlatform('bytedance')!;
    GameSaveData.Ins().Save();
    expect(tt.files.has(`/userdata-tt/${FILE}`)).toBe(true);
  });

  it('a save copies the live body back and the next load rebuilds it', () => {
    const p = GameSaveData.Ins();
    // The live body is a separate object from the profile's own Fat and Muscle fields. A change to
    // it shows up in p.Fat only once Save has copied it, so 15 is still expected before that.
    p.GetActorData().Fat = 18.5;
    expect(p.Fat).toBe(15);
    p.Save();
    // Passing the existing store makes this a second launch, one second later, that finds the file
    // just saved.
    boot(T0 + 1000, engine.storage as MemoryStore);
    const q = GameSaveData.Ins();
    expect([q.Fat, q.GetActorData().Fat, q.GetActorData().Muscle]).toEqual([18.5, 18.5, 13]);
  });
});

describe('loading a save file', () => {
  // The values differ from those of a new profile wherever a migration might reset them, so a
  // reset is visible. The stamina time is only one second old, too short to regrow a point, so 321
  // stays 321.
  const SAVED = {
    version: 6, _tili: 321, currentAvaterID: 3, Fat: 20, Muscle: 10, Coin: 1234, Crown: 2, AvtarList: [0, 3],
    LoginBonuse: [true, false, false, false, false, false, false], _tryAvtarID: -1, newPlayer: true, FirstPlay: false,
    CreateDay: 2255, ServeDay: 2259, YuYueAvatarID: 4, BestLevelResult: { '1': 3 }, addtoDesk: -1, _tiliTime: T0 - 1000,
    _actorData: { Fat: 20, Muscle: 10 }, SaveTime: T0 - DAY,
  };
  const SEVEN_FALSE = [false, false, false, false, false, false, false];

  // The file has to be stored before Ins() is called for the first time after boot; later calls
  // return the profile that already exists.
  function loadStored(obj: unknown): GameSaveData {
    engine.storage.setItem(FILE, JSON.stringify(obj));
    return GameSaveData.Ins();
  }

  // These fields take the same values after a load whatever the file's version: the player is no
  // longer new, the day and save time are current, and the version is 6.
  const AFTER_LOAD = { newPlayer: false, ServeDay: TODAY, SaveTime: T0, version: 6 };

  // Migrations add up: a file goes through the step for its own version and all later ones.
  // Version 3, for example, loses its sign-in days, its reservation and its records, but keeps its
  // costumes and its 321 stamina. The third column lists only what differs from the stored file.
  it.each<[string, number | undefined, Record<string, unknown>]>([
    ['version 6: nothing migrates', 6, {}],
    ['version 5: records emptied', 5, { BestLevelResult: {} }],
    ['version 4: and no reservation', 4, { BestLevelResult: {}, YuYueAvatarID: -1 }],
    ['version 3: and unclaimed sign-in days', 3, { BestLevelResult: {}, YuYueAvatarID: -1, LoginBonuse: SEVEN_FALSE }],
    ['version 2: and the first-play flags', 2, { BestLevelResult: {}, YuYueAvatarID: -1, LoginBonuse: SEVEN_FALSE, FirstPlay: true }],
    [
      'version 1: 50 stamina from now, only costume 0, worn; coins and crowns kept',
      1,
      { BestLevelResult: {}, YuYueAvatarID: -1, LoginBonuse: SEVEN_FALSE, FirstPlay: true, AvtarList: [0], _tiliTime: T0, _tili: 50, currentAvaterID: 0 },
    ],
    [
      'no version: every migration',
      undefined,
      { BestLevelResult: {}, YuYueAvatarID: -1, LoginBonuse: SEVEN_FALSE, FirstPlay: true, AvtarList: [0], _tiliTime: T0, _tili: 50, currentAvaterID: 0 },
    ],
  ])('%s', (_name, version, changed) => {
    const file: Record<string, unknown> = { ...SAVED, version };
    if (version === undefined) delete file.version;
    const p = loadStored(file);
    // The body is compared on its own as a plain copy; everything else must equal the file apart
    // from the listed changes.
    const { _actorData, ...rest } = p;
    const { _actorData: _s, ...savedRest } = file;
    expect(rest).toEqual({ ...savedRest, ...changed, ...AFTER_LOAD });
    expect({ ..._actorData }).toEqual({ Fat: 20, Muscle: 10 });
    // An ordinary load, with or without migrations, leaves no backup behind.
    expect(engine.storage.getItem(BACKUP)).toBeNull();
  });

  it.each([
    ['version 1', 1],
    ['version 4', 4],
  ])('a %s file without crowns gets 0, not a broken number', (_n, version) => {
    const { Crown: _c, ...file } = { ...SAVED, version };
    expect(loadStored(file).Crown).toBe(0);
  });

  it('keeps the stored key order; keys a migration adds come last', () => {
    const p = loadStored({ Coin: 5, version: 1, Fat: 20 });
    const keys = Object.keys(p);
    expect(keys.slice(0, 3)).toEqual(['Coin', 'version', 'Fat']);
    // The three stored keys take positions 0 to 2, so position 3 is the first one a migration
    // adds.
    expect(keys.indexOf('BestLevelResult')).toBe(3);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('a list of owned costumes without 0 gets 0 appended', () => {
    // Costume 0 goes to the end and the stored order is kept, not sorted.
    expect(loadStored({ ...SAVED, AvtarList: [4, 2] }).AvtarList).toEqual([4, 2, 0]);
  });

  it('a negative or missing creation day becomes today', () => {
    expect(loadStored({ ...SAVED, CreateDay: -1 }).CreateDay).toBe(TODAY);
  });

  it('a load never writes the save file', () => {
    // A version 2 file needs several migrations, so the unchanged text shows that they happen in
    // memory and reach the file only through a later save.
    const text = JSON.stringify({ ...SAVED, version: 2 });
    engine.storage.setItem(FILE, text);
    GameSaveData.Ins();
    expect(engine.storage.getItem(FILE)).toBe(text);
  });
});

describe('stamina', () => {
  // Sets the raw stamina and the moment it was last folded, meaning the time from which regrowth
  // is counted. A negative foldAgoMs puts that moment in the future.
  function profileAt(tili: number, foldAgoMs: number): GameSaveData {
    const p = GameSaveData.Ins();
    p._tili = tili;
    p._tiliTime = T0 - foldAgoMs;
    return p;
  }

  it('499 and three periods elapsed reads 500 and folds to now', () => {
    // 499 plus three periods would be 502, which is cut to 500. Reaching the cap also moves the
    // fold time to now, so time spent at full stamina is not credited after the next spending.
    const p = profileAt(499, 3 * P);
    expect(p.Tili).toBe(500);
    expect([p._tili, p._tiliTime]).toEqual([500, T0]);
  });

  it('10 with a fold 1000 s ago reads 11 without folding; the merge keeps the started period', () => {
    // 1000 s is one full period of 900 s plus 100 s. Reading Tili only computes 11; MergeTili
    // stores it and sets the fold time 100 s back, so the started period counts and 800 s remain
    // until the next point.
    const p = profileAt(10, 1_000_000);
    expect(p.Tili).toBe(11);
    expect(p._tili).toBe(10);
    p.MergeTili();
    expect([p._tili, p._tiliTime]).toEqual([11, T0 - 100_000]);
    expect(p.TiliTip).toBe('还需要800秒恢复一点体力');
  });

  it('full stamina says so', () => {
    expect(GameSaveData.Ins().TiliTip).toBe('体力已满');
  });

  it('spending more than there is answers false, leaves it and still writes the file', () => {
    const p = profileAt(9, 0);
    // The amount is checked as a whole: 9 points are not spent towards a cost of 10.
    expect(p.DecreaseTili(10)).toBe(false);
    expect(p._tili).toBe(9);
    expect(stored()._tili).toBe(9);
  });

  it('added above the cap it is saved at once and kept until spent; nothing regenerates above the cap', () => {
    const p = profileAt(480, 0);
    p.AddTili(50);
    expect(stored()._tili).toBe(530);
    // Three periods pass without adding a point to 530. Spending 10 leaves 520, still above 500,
    // and spending 30 more leaves 490, from where regrowth starts again.
    rt.tick(3 * 900);
    expect([p.Tili, p.TiliTip]).toEqual([530, '体力已满']);
    expect(p.DecreaseTili(10)).toBe(true);
    expect(p.DecreaseTili(30)).toBe(true);
    expect(stored()._tili).toBe(490);
    const reads: number[] = [];
    // After 899 s there is still 490, one second later 491, and 20 more periods would give 511 but
    // stop at 500.
    for (const s of [899, 1, 20 * 900]) {
      rt.tick(s);
      reads.push(p.Tili);
    }
    expect(reads).toEqual([490, 491, 500]);
    // Added stamina may exceed 500 but has a limit of its own: 999,999,990 plus 100 is held at
    // 999,999,999.
    p._tili = 999_999_990;
    p.AddTili(100);
    expect(p.Tili).toBe(999_999_999);
  });

  it('comes back one point per 900 s after spending, up to 500', () => {
    const p = GameSaveData.Ins();
    expect(p.DecreaseTili(10)).toBe(true);
    const reads: number[] = [];
    // The waits add up: 900 s give the first point, 1800 s the second, and the ten periods in 9000
    // s would lead to 502, which is cut to 500.
    for (const s of [899, 1, 899, 1, 9000, 100000]) {
      rt.tick(s);
      reads.push(p.Tili);
    }
    expect(reads).toEqual([490, 491, 491, 492, 500, 500]);
  });

  // A fold time in the future would give negative elapsed periods. 10,000 s is more than 11
  // periods, so counting them would take 7 points below 0.
  it.each([
    [100, 2000],
    [0, 1],
    [7, 10_000],
  ])('a clock set back (fold %i points, %i s in the future) never lowers stamina nor goes below 0', (tili, aheadS) => {
    const p = profileAt(tili, -aheadS * 1000);
    expect(p.Tili).toBe(tili);
    expect(p._tiliTime).toBe(T0);
    // Reading Tili has already repaired the fold time, so it is moved into the future again to
    // test MergeTili by itself.
    p._tiliTime = T0 + aheadS * 1000;
    p.MergeTili();
    expect(p._tili).toBe(tili);
    // Regrowth restarts from the present: one period after the repair brings exactly one point,
    // without first waiting out the time the clock was ahead.
    rt.tick(900);
    expect(p.Tili).toBe(Math.min(500, tili + 1));
  });
});

describe('days', () => {
  it('the day index is 0 on the day of creation and 1 after a launch on the next day', () => {
    const p = GameSaveData.Ins();
    expect(p.ServeDay - p.CreateDay).toBe(0);
    p.Save();
    // The spy sits on the prototype because the profile that will call NewDay does not exist yet;
    // it is installed after the first profile, so only the second launch is counted.
    const newDay = vi.spyOn(GameSaveData.prototype, 'NewDay');
    boot(T0 + DAY, engine.storage as MemoryStore);
    const q = GameSaveData.Ins();
    expect(q.ServeDay - q.CreateDay).toBe(1);
    expect(newDay).toHaveBeenCalledTimes(1);
  });

  it('a load later the same day calls no new-day hook', () => {
    GameSaveData.Ins().Save();
    const newDay = vi.spyOn(GameSaveData.prototype, 'NewDay');
    boot(T0 + 3_600_000, engine.storage as MemoryStore);
    GameSaveData.Ins();
    expect(newDay).not.toHaveBeenCalled();
  });

  it('a clock set back keeps the day of the run: the day index does not go back and no flag is touched', () => {
    const p = GameSaveData.Ins();
    expect(p.ClaimSignIn()).toBe(true);
    p.Save();
    // The launch three days earlier must keep the stored ServeDay. Taking over the earlier date
    // would give a day index of -3.
    boot(T0 - 3 * DAY, engine.storage as MemoryStore);
    const back = GameSaveData.Ins();
    expect([back.ServeDay, back.CreateDay, back.SignInDayIndex(), back.CanQianDao(), back.ClaimSignIn()]).toEqual([TODAY, TODAY, 0, false, false]);
    expect(back.LoginBonuse).toEqual([true, false, false, false, false, false, false]);
    back.Save();
    // Once the clock is a day past T0, counting goes on at index 1, so the detour into the past
    // has neither cost nor added a day.
    boot(T0 + DAY, engine.storage as MemoryStore);
    expect(GameSaveData.Ins().SignInDayIndex()).toBe(1);
  });

  it('a file created after its last day (an earlier clock set back) reads day index 0, not -2', () => {
    // The load moves ServeDay up to TODAY, but the creation day would still lie two days ahead and
    // give -2 unless it is corrected too.
    engine.storage.setItem(FILE, JSON.stringify({ version: 6, CreateDay: TODAY + 2, ServeDay: TODAY - 2 }));
    const p = GameSaveData.Ins();
    expect([p.ServeDay - p.CreateDay, p.SignInDayIndex()]).toEqual([0, 0]);
  });

  const F = false;
  // Each row gives the day index, the flags before, the expected sign-in day, whether it can be
  // claimed, and the flags after. Only indexes 0 to 6 are sign-in days; 7 and -1 give null and
  // leave the flags alone.
  it.each<[number, boolean[], number | null, boolean, boolean[]]>([
    [0, [F, F, F, F, F, F, F], 0, true, [true, F, F, F, F, F, F]],
    [2, [F, F, true, F, F, F, F], 2, false, [F, F, true, F, F, F, F]],
    [6, [true, true, true, true, true, true, F], 6, true, [true, true, true, true, true, true, true]],
    [7, [F, F, F, F, F, F, F], null, false, [F, F, F, F, F, F, F]],
    [-1, [F, F, F, F, F, F, F], null, false, [F, F, F, F, F, F, F]],
  ])('on day index %i with flags %j: sign-in day %s, claimable %s', (d, flags, index, can, after) => {
    const p = GameSaveData.Ins();
    p.CreateDay = p.ServeDay - d;
    // Copied because a claim changes the list in place, which would otherwise alter the table row.
    p.LoginBonuse = flags.slice();
    expect([p.SignInDayIndex(), p.CanQianDao(), p.ClaimSignIn()]).toEqual([index, can, can]);
    expect(p.LoginBonuse).toEqual(after);
    // Counting keys rather than length also catches a stray entry under -1, which an array's
    // length does not include.
    expect(Object.keys(p.LoginBonuse)).toHaveLength(7);
  });
});

describe('records and rules', () => {
  it('best places: first record false, an improvement true, the same again false', () => {
    const p = GameSaveData.Ins();
    // A lower place is better. The first result, 5, is stored but does not count as an
    // improvement; 2 beats it, and neither 2 again nor 4 replaces it.
    expect([p.SetBestRecord(3, 5), p.SetBestRecord(3, 2), p.SetBestRecord(3, 2), p.SetBestRecord(3, 4)]).toEqual([false, true, false, false]);
    expect(p.BestLevelResult).toEqual({ '3': 2 });
  });

  // The demands rise with the number of costumes owned. With only costume 0, 6000 coins suffice
  // without crowns but 5000 do not; with two costumes, 10,001 coins also need 3 crowns, and with
  // three, 30,001 coins need 4.
  it.each([
    [6000, 0, [0], true],
    [6000, 0, [0, 1], false],
    [5000, 0, [0], false],
    [10001, 3, [0, 1], true],
    [10001, 2, [0, 1], false],
    [30001, 4, [0, 1, 2], true],
    [30001, 3, [0, 1, 2], false],
  ])('shop hint with %i coins, %i crowns and costumes %j: %s', (coin, crown, list, hint) => {
    const p = GameSaveData.Ins();
    Object.assign(p, { Coin: coin, Crown: crown, AvtarList: list });
    expect(p.NeedYinDaoShop()).toBe(hint);
  });

  it('owned costumes and the desktop flag', () => {
    const p = GameSaveData.Ins();
    expect([p.HaveboughtAvtar(0), p.HaveboughtAvtar(2)]).toEqual([true, false]);
    // The flag is -1 until it is set and 1 afterwards, so it must not be tested for truth: both
    // values are truthy.
    expect(p.getAddtoDesk()).toBe(-1);
    p.setAddtoDesk();
    expect(p.getAddtoDesk()).toBe(1);
  });
});
