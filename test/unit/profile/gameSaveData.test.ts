import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, engine, MemoryStore } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { GameSaveData } from '../../../game/Game/GameSaveData';
import { Settings } from '../../../game/Settings';
import { clearPlatform, installNamedPlatform } from '../../fakes/miniGameHosts';

const FILE = 'pumblyDorvoDorvo.bin';
const BACKUP = Settings.saveBackupName;
/** Local noon of 10 March 2026: day number 2260. */
const T0 = new Date(2026, 2, 10, 12, 0, 0).getTime();
const TODAY = 2260;
const P = 900_000;

let rt: HeadlessRuntime;

function boot(startTime = T0, store = new MemoryStore()): MemoryStore {
  rt = HeadlessRuntime.create({ seed: 1, startTime });
  engine.storage = store;
  GameSaveData._ins = null;
  return store;
}

function stored(store: MemoryStore): Record<string, unknown> {
  return JSON.parse(store.getItem(FILE)!);
}

const quiet = () => captureLog();

beforeEach(() => {
  boot();
});
afterEach(() => {
  vi.restoreAllMocks();
  clearPlatform();
});

const NEW_KEYS = [
  'version', '_tili', 'currentAvaterID', 'Fat', 'Muscle', 'Coin', 'Crown', 'AvtarList', 'LoginBonuse', '_tryAvtarID',
  'newPlayer', 'FirstPlay', 'CreateDay', 'ServeDay', 'YuYueAvatarID', 'BestLevelResult', 'addtoDesk', '_tiliTime', '_actorData',
];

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
    expect(engine.storage.getItem(FILE)).toBeNull();
    p.Save();
    expect(Object.keys(stored(engine.storage as MemoryStore))).toEqual([...NEW_KEYS, 'SaveTime']);
    expect(stored(engine.storage as MemoryStore)._actorData).toEqual({ Fat: 15, Muscle: 13 });
  });

  it('on QQ also keeps the launch scene, and the file lives in the QQ host', () => {
    const qq = installNamedPlatform('qq')!;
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
    p.GetActorData().Fat = 18.5;
    expect(p.Fat).toBe(15);
    p.Save();
    boot(T0 + 1000, engine.storage as MemoryStore);
    const q = GameSaveData.Ins();
    expect([q.Fat, q.GetActorData().Fat, q.GetActorData().Muscle]).toEqual([18.5, 18.5, 13]);
  });
});

describe('loading a save file', () => {
  const SAVED = {
    version: 6, _tili: 321, currentAvaterID: 3, Fat: 20, Muscle: 10, Coin: 1234, Crown: 2, AvtarList: [0, 3],
    LoginBonuse: [true, false, false, false, false, false, false], _tryAvtarID: -1, newPlayer: true, FirstPlay: false,
    CreateDay: 2255, ServeDay: 2259, YuYueAvatarID: 4, BestLevelResult: { '1': 3 }, addtoDesk: -1, _tiliTime: T0 - 1000,
    _actorData: { Fat: 20, Muscle: 10 }, SaveTime: T0 - 86_400_000,
  };
  const SEVEN_FALSE = [false, false, false, false, false, false, false];

  function loadStored(obj: unknown): GameSaveData {
    engine.storage.setItem(FILE, JSON.stringify(obj));
    return GameSaveData.Ins();
  }

  const AFTER_LOAD = { newPlayer: false, ServeDay: TODAY, SaveTime: T0, version: 6 };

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
    const { _actorData, ...rest } = p;
    const { _actorData: _s, ...savedRest } = file;
    expect(rest).toEqual({ ...savedRest, ...changed, ...AFTER_LOAD });
    expect({ ..._actorData }).toEqual({ Fat: 20, Muscle: 10 });
    expect(engine.storage.getItem(BACKUP)).toBeNull();
  });

  it.each([
    ['version 1', 1],
    ['version 4', 4],
  ])('a %s file without crowns gets 0, not a broken number', (_n, version) => {
    const { Crown: _c, ...file } = { ...SAVED, version };
    expect(loadStored(file).Crown).toBe(0);
  });

  it('a version that is not a number migrates nothing (the costumes stay) and the text is backed up', () => {
    const text = JSON.stringify({ ...SAVED, version: '6' });
    engine.storage.setItem(FILE, text);
    const log = quiet();
    const p = GameSaveData.Ins();
    log.stop();
    expect([p.version, p.AvtarList, p._tili, p.BestLevelResult]).toEqual([6, [0, 3], 321, { '1': 3 }]);
    expect(engine.storage.getItem(BACKUP)).toBe(text);
  });

  it('keeps the stored key order; keys a migration adds come last', () => {
    const p = loadStored({ Coin: 5, version: 1, Fat: 20 });
    const keys = Object.keys(p);
    expect(keys.slice(0, 3)).toEqual(['Coin', 'version', 'Fat']);
    expect(keys.indexOf('BestLevelResult')).toBe(3);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('a list of owned costumes without 0 gets 0 appended', () => {
    expect(loadStored({ ...SAVED, AvtarList: [4, 2] }).AvtarList).toEqual([4, 2, 0]);
  });

  it('a negative or missing creation day becomes today', () => {
    expect(loadStored({ ...SAVED, CreateDay: -1 }).CreateDay).toBe(TODAY);
  });

  it('a load never writes the save file', () => {
    const text = JSON.stringify({ ...SAVED, version: 2 });
    engine.storage.setItem(FILE, text);
    GameSaveData.Ins();
    expect(engine.storage.getItem(FILE)).toBe(text);
  });
});

describe('broken save text', () => {
  const NEW_PROFILE_FIELDS = { Coin: 0, Crown: 0, _tili: 500, AvtarList: [0], currentAvaterID: 0, newPlayer: true, version: 6 };

  it.each([
    ['not JSON', 'not json {'],
    ['null', 'null'],
    ['an array', '[1, 2]'],
    ['a number', '42'],
    ['a text', '"save"'],
  ])('%s: a new profile, and the broken text kept under the backup name before any save', (_name, text) => {
    engine.storage.setItem(FILE, text);
    const log = quiet();
    const p = GameSaveData.Ins();
    log.stop();
    expect(p).toMatchObject(NEW_PROFILE_FIELDS);
    expect(engine.storage.getItem(BACKUP)).toBe(text);
    expect(log.lines.some((l) => l.level === 'error')).toBe(true);
    p.Save();
    expect(engine.storage.getItem(BACKUP)).toBe(text);
    expect(stored(engine.storage as MemoryStore).Coin).toBe(0);
  });

  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
  ])('%s is no save at all: a new profile, no backup', (_name, text) => {
    engine.storage.setItem(FILE, text);
    expect(GameSaveData.Ins()).toMatchObject(NEW_PROFILE_FIELDS);
    expect(engine.storage.getItem(BACKUP)).toBeNull();
  });

  it('an empty file on a host file system loads a new profile', () => {
    const wx = installNamedPlatform('wechat')!;
    wx.files.set(`/userdata-wx/${FILE}`, '');
    expect(GameSaveData.Ins()).toMatchObject(NEW_PROFILE_FIELDS);
  });

  it('a host read that fails loads a new profile', () => {
    const wx = installNamedPlatform('wechat')!;
    wx.files.set(`/userdata-wx/${FILE}`, '{}');
    const fsm = (wx.getFileSystemManager as () => Record<string, unknown>)();
    wx.getFileSystemManager = () => ({ ...fsm, readFileSync: () => { throw new Error('io error'); } });
    const log = quiet();
    expect(GameSaveData.Ins()).toMatchObject(NEW_PROFILE_FIELDS);
    log.stop();
  });

  it('wrongly typed keys are defaulted one by one, the rest is kept, and the text is backed up', () => {
    const text = JSON.stringify({
      version: 6, Coin: 'lots', Crown: -5, _tili: 'x', AvtarList: [0, 'two', 3], LoginBonuse: [1, true], FirstPlay: 'no',
      BestLevelResult: { '1': 2, x: 3, '2': 'bad' }, YuYueAvatarID: 5, currentAvaterID: null, Fat: 22, Muscle: {}, _tiliTime: 'soon', SaveTime: 'x',
    });
    engine.storage.setItem(FILE, text);
    const log = quiet();
    const p = GameSaveData.Ins();
    log.stop();
    expect(p).toMatchObject({
      Coin: 0, Crown: 0, _tili: 500, AvtarList: [0, 3], LoginBonuse: [false, true, false, false, false, false, false], FirstPlay: true,
      BestLevelResult: { '1': 2 }, YuYueAvatarID: 5, currentAvaterID: 0, Fat: 22, Muscle: 13, _tiliTime: T0, SaveTime: T0,
    });
    expect(engine.storage.getItem(BACKUP)).toBe(text);
    expect(() => p.Tili).not.toThrow();
    expect(p.Tili).toBe(500);
  });

  it('only known keys are copied: foreign keys and "__proto__" are dropped', () => {
    engine.storage.setItem(FILE, '{"version":6,"__proto__":{"Coin":9,"Save":1},"foo":1,"Coin":7}');
    const p = GameSaveData.Ins();
    expect(Object.getPrototypeOf(p)).toBe(GameSaveData.prototype);
    expect(typeof p.Save).toBe('function');
    expect(p.Coin).toBe(7);
    p.Save();
    const keys = Object.keys(stored(engine.storage as MemoryStore));
    expect(keys).not.toContain('foo');
    expect(keys).not.toContain('__proto__');
  });
});

describe('writing', () => {
  it.each([
    ['the key-value store refuses', () => {
      engine.storage = new (class extends MemoryStore {
        override setItem(): boolean {
          return false;
        }
      })();
    }],
    ['the host disk is full', () => {
      installNamedPlatform('wechat')!.failWrites = true;
    }],
  ])('when %s the error is logged and the profile stays in memory', (_name, breakStore) => {
    breakStore();
    const p = GameSaveData.Ins();
    p.Coin = 99;
    const log = quiet();
    expect(() => p.Save()).not.toThrow();
    expect(p.DecreaseTili(10)).toBe(true);
    log.stop();
    expect(log.lines.filter((l) => l.level === 'error').length).toBe(2);
    expect(GameSaveData.Ins().Coin).toBe(99);
    expect(GameSaveData.Ins()._tili).toBe(490);
  });

  it('added stamina is saved at once', () => {
    const p = GameSaveData.Ins();
    p._tili = 480;
    p.AddTili(50);
    expect(p._tili).toBe(530);
    expect(stored(engine.storage as MemoryStore)._tili).toBe(530);
    expect(p.Tili).toBe(500);
  });
});

describe('stamina', () => {
  function profileAt(tili: number, foldAgoMs: number): GameSaveData {
    const p = GameSaveData.Ins();
    p._tili = tili;
    p._tiliTime = T0 - foldAgoMs;
    return p;
  }

  it('499 and three periods elapsed reads 500 and folds to now', () => {
    const p = profileAt(499, 3 * P);
    expect(p.Tili).toBe(500);
    expect([p._tili, p._tiliTime]).toEqual([500, T0]);
  });

  it('10 with a fold 1000 s ago reads 11 without folding; the merge keeps the started period', () => {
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
    expect(p.DecreaseTili(10)).toBe(false);
    expect(p._tili).toBe(9);
    expect(stored(engine.storage as MemoryStore)._tili).toBe(9);
  });

  it('comes back one point per 900 s after spending, up to 500', () => {
    const p = GameSaveData.Ins();
    expect(p.DecreaseTili(10)).toBe(true);
    const reads: number[] = [];
    for (const s of [899, 1, 899, 1, 9000, 100000]) {
      rt.tick(s);
      reads.push(p.Tili);
    }
    expect(reads).toEqual([490, 491, 491, 492, 500, 500]);
  });

  it.each([
    [100, 2000],
    [0, 1],
    [7, 10_000],
  ])('a clock set back (fold %i points, %i s in the future) never lowers stamina nor goes below 0', (tili, aheadS) => {
    const p = profileAt(tili, -aheadS * 1000);
    expect(p.Tili).toBe(tili);
    expect(p._tiliTime).toBe(T0);
    p._tiliTime = T0 + aheadS * 1000;
    p.MergeTili();
    expect(p._tili).toBe(tili);
    rt.tick(900);
    expect(p.Tili).toBe(Math.min(500, tili + 1));
  });
});

describe('days', () => {
  it('the day index is 0 on the day of creation and 1 after a launch on the next day', () => {
    const p = GameSaveData.Ins();
    expect(p.ServeDay - p.CreateDay).toBe(0);
    p.Save();
    const newDay = vi.spyOn(GameSaveData.prototype, 'NewDay');
    boot(T0 + 86_400_000, engine.storage as MemoryStore);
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

  it.each([
    [0, [false, false, false, false, false, false, false], true],
    [2, [false, false, true, false, false, false, false], false],
    [6, [true, true, true, true, true, true, false], true],
    [7, [false, false, false, false, false, false, false], false],
  ])('sign-in possible on day index %i: %s', (d, flags, can) => {
    const p = GameSaveData.Ins();
    p.CreateDay = p.ServeDay - d;
    p.LoginBonuse = flags;
    expect(p.CanQianDao()).toBe(can);
  });
});

describe('records and rules', () => {
  it('best places: first record false, an improvement true, the same again false', () => {
    const p = GameSaveData.Ins();
    expect([p.SetBestRecord(3, 5), p.SetBestRecord(3, 2), p.SetBestRecord(3, 2), p.SetBestRecord(3, 4)]).toEqual([false, true, false, false]);
    expect(p.BestLevelResult).toEqual({ '3': 2 });
  });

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
    expect(p.getAddtoDesk()).toBe(-1);
    p.setAddtoDesk();
    expect(p.getAddtoDesk()).toBe(1);
  });
});
