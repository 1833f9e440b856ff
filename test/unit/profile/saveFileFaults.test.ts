// The save file against broken texts, failing hosts and broken values: progress is never lost.
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog, engine, now } from '../../../engine';
import { GameSaveData } from '../../../game/Game/GameSaveData';
import { clearPlatform, installNamedPlatform, type FakeHost } from '../../fakes/miniGameHosts';
import { ScriptedStore } from '../../fakes/ScriptedStore';
import { BACKUP, boot, DAY, FILE, MAX_COUNT, NEW_KEYS, rt, stored, T0 } from './profileFixture';

/**
 * It is the expected sign-in list of a new profile. The case with flags past the seventh day uses
 * its last five entries as the tail after two true ones.
 */
const SEVEN_FALSE = [false, false, false, false, false, false, false];

/** A sound version-6 save. */
const SAVED = {
  version: 6, _tili: 321, currentAvaterID: 3, Fat: 20, Muscle: 10, Coin: 1234, Crown: 2, AvtarList: [0, 3],
  LoginBonuse: [true, false, false, false, false, false, false], _tryAvtarID: -1, newPlayer: false, FirstPlay: false,
  CreateDay: 2258, ServeDay: 2259, YuYueAvatarID: -1, BestLevelResult: { '1': 3 }, addtoDesk: -1, _tiliTime: T0 - 1000,
  _actorData: { Fat: 20, Muscle: 10 }, SaveTime: T0 - DAY,
};
/**
 * Overriding a key keeps its place in the text, and an unknown key lands at the end. The same
 * changes give the same text each time, so a test may call this again to compare with what it
 * stored. NaN and Infinity cannot be passed through here, because JSON.stringify turns both into
 * null; a row that needs 1e400 edits the finished text instead.
 */
const saved = (changes: Record<string, unknown> = {}): string => JSON.stringify({ ...SAVED, ...changes });

/** What a load of SAVED keeps. */
const KEPT = { Coin: 1234, Crown: 2, _tili: 321, AvtarList: [0, 3], currentAvaterID: 3, Fat: 20, BestLevelResult: { '1': 3 } };
/** A new profile. */
const FRESH = { Coin: 0, Crown: 0, _tili: 500, AvtarList: [0], currentAvaterID: 0, newPlayer: true, BestLevelResult: {} };

/** Where the save file lives, with the failures that can be scripted there. */
interface Backend {
  /**
   * Must run before a failure is switched on, since it may use the same write path that the
   * failure blocks.
   */
  put(name: string, text: string): void;
  /**
   * Gives null when no such file exists, and has to work while reads are set to fail, because the
   * tests look at the file during the failure.
   */
  get(name: string): string | null;
  /**
   * 'read' makes loading fail, while 'main' and 'backup' each block writing of one file and leave
   * the other writable.
   */
  fail(what: 'read' | 'backup' | 'main', on: boolean): void;
}

function keyValueBackend(): Backend {
  const store = boot(T0, new ScriptedStore());
  // One helper serves both sets: a name in the set fails, and taking it out restores normal work.
  // The void drops the differing results of add and delete.
  const toggle = (set: Set<string>, key: string, on: boolean) => void (on ? set.add(key) : set.delete(key));
  return {
    put: (name, text) => void store.setItem(name, text),
    // Looks straight into the store's data and not through getItem, so a scripted read failure
    // does not hide the text from the test.
    get: (name) => store.data.get(name) ?? null,
    fail: (what, on) => (what === 'read' ? toggle(store.unreadable, FILE, on) : toggle(store.refused, what === 'main' ? FILE : BACKUP, on)),
  };
}

/**
 * boot runs here too, because it clears the profile held in memory; without that, Ins() could hand
 * back the profile of the previous test instead of loading the text put on the host.
 */
function hostBackend(): Backend {
  boot(T0, new ScriptedStore());
  const wx: FakeHost = installNamedPlatform('wechat')!;
  const path = (name: string) => `/userdata-wx/${name}`;
  return {
    put: (name, text) => void wx.files.set(path(name), text),
    get: (name) => wx.files.get(path(name)) ?? null,
    fail: (what, on) => {
      // The read switch covers the whole host, whereas write failures are set per path, so the
      // backup can fail while the save file stays writable and the other way round.
      if (what === 'read') wx.failReads = on;
      else if (on) wx.failWritePaths.add(path(what === 'main' ? FILE : BACKUP));
      else wx.failWritePaths.delete(path(what === 'main' ? FILE : BACKUP));
    },
  };
}

/** Values a player can live with, checked by hand. */
function expectSane(p: GameSaveData): void {
  // Number.isInteger rejects NaN, Infinity, null and texts, so the range comparisons only have to
  // deal with whole numbers.
  const isCount = (v: unknown) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= MAX_COUNT;
  // NaN fails both comparisons, so a broken weight is caught without a check of its own.
  const inKg = (v: number) => v >= 0 && v <= 80;
  // JSON.parse makes "__proto__" an ordinary own key, but assigning that key onto a profile would
  // swap its prototype and take its methods away.
  expect(Object.getPrototypeOf(p)).toBe(GameSaveData.prototype);
  // Comparing named booleans makes a failing run show which of the four counts is wrong.
  expect({ Coin: isCount(p.Coin), Crown: isCount(p.Crown), _tili: isCount(p._tili), Tili: isCount(p.Tili) }).toEqual({ Coin: true, Crown: true, _tili: true, Tili: true });
  // Costume 0 belongs to every profile here, even one whose stored list was unusable.
  expect(p.AvtarList).toContain(0);
  // A Set drops doubles, so equal sizes mean that no costume is listed twice.
  expect(p.AvtarList.every(isCount) && new Set(p.AvtarList).size === p.AvtarList.length).toBe(true);
  // -1 stands for no costume in the trial and YuYueAvatarID fields, but the current costume has to
  // be a real id of 0 or more.
  expect(isCount(p.currentAvaterID) && Number.isInteger(p._tryAvtarID) && p._tryAvtarID >= -1 && p.YuYueAvatarID >= -1).toBe(true);
  expect(p.LoginBonuse.map((b) => typeof b)).toEqual(Array(7).fill('boolean'));
  // Object.keys also counts a property such as "-1", which an array's length does not show.
  expect(Object.keys(p.LoginBonuse)).toHaveLength(7);
  expect(Object.values(p.BestLevelResult).every((v) => Number.isInteger(v) && v >= 1)).toBe(true);
  expect([p.Fat, p.Muscle, p.GetActorData().Fat, p.GetActorData().Muscle].every(inKg)).toBe(true);
  expect(p.ServeDay - p.CreateDay).toBeGreaterThanOrEqual(0);
  expect(p._tiliTime).toBeLessThanOrEqual(now());
}

// A host left installed would still be there for the next test, even one meant to run on the
// key-value store alone.
afterEach(() => clearPlatform());

describe('stored texts and host failures', () => {
  interface Case {
    on: 'store' | 'host';
    text: string;
    /** What fails from the load through the first save; the second save runs with nothing failing. */
    fail?: 'read' | 'backup' | 'main';
    /** Values right after the load. */
    loaded: Record<string, unknown>;
    /** Whether the stored text must end in the backup file. */
    backup: boolean;
  }

  // Repairs depend on the kind of damage. Counts are clamped or rounded down, so Coin -5 becomes 0
  // and Crown 2.5 becomes 2. List entries are dropped and not rounded, so [0, -1, 2.5, 3, 3, 7]
  // becomes [0, 3, 7]. A value of the wrong type falls back to a usable default, such as 500 for
  // _tili. Empty or blank text counts as no save and needs no backup.
  it.each<[string, Case]>([
    ['a sound file', { on: 'host', text: saved(), loaded: KEPT, backup: false }],
    ['an empty file', { on: 'host', text: '', loaded: FRESH, backup: false }],
    ['blanks', { on: 'store', text: '  \n', loaded: FRESH, backup: false }],
    // host failures
    ['a host read that throws', { on: 'host', text: saved(), fail: 'read', loaded: FRESH, backup: false }],
    ['a key-value store whose read throws', { on: 'store', text: saved(), fail: 'read', loaded: FRESH, backup: false }],
    ['a host disk full for the save file', { on: 'host', text: saved(), fail: 'main', loaded: KEPT, backup: false }],
    ['not JSON, and a backup the store refuses', { on: 'store', text: 'not json {', fail: 'backup', loaded: FRESH, backup: true }],
    ['a negative coin count, and a backup the host cannot write', { on: 'host', text: saved({ Coin: -5 }), fail: 'backup', loaded: { ...KEPT, Coin: 0 }, backup: true }],
    // texts that are no profile
    ['not JSON', { on: 'store', text: 'not json {', loaded: FRESH, backup: true }],
    ['null', { on: 'store', text: 'null', loaded: FRESH, backup: true }],
    ['an array', { on: 'host', text: '[1, 2]', loaded: FRESH, backup: true }],
    ['a number', { on: 'store', text: '42', loaded: FRESH, backup: true }],
    // keys the profile does not know
    ['an unknown key', { on: 'store', text: saved({ Gems: 40 }), loaded: KEPT, backup: true }],
    ['"__proto__" and a foreign key', { on: 'store', text: '{"version":6,"__proto__":{"Coin":9,"Save":1},"foo":1,"Coin":7}', loaded: { Coin: 7 }, backup: true }],
    ['a version from a later build', { on: 'host', text: saved({ version: 7 }), loaded: KEPT, backup: true }],
    ['a version that is a text', { on: 'store', text: saved({ version: '6' }), loaded: KEPT, backup: true }],
    // numbers out of kind or range
    [
      'negative and fractional counts',
      {
        on: 'store',
        text: saved({
          Coin: -5, Crown: 2.5, _tili: -3, AvtarList: [0, -1, 2.5, 3, 3, 7], BestLevelResult: { '1': 0, '2': 2.5, '3': 4, '4': -1 },
          currentAvaterID: -2, _tryAvtarID: 1.5, YuYueAvatarID: -7, Fat: -1,
        }),
        loaded: { Coin: 0, Crown: 2, _tili: 0, AvtarList: [0, 3, 7], BestLevelResult: { '3': 4 }, currentAvaterID: 0, _tryAvtarID: -1, YuYueAvatarID: -1, Fat: 0 },
        backup: true,
      },
    ],
    [
      'numbers so large that sums overflow',
      {
        on: 'host',
        text: saved({ Coin: 1e308, _tili: 1e20, Fat: 1e300 }).replace('"Crown":2', '"Crown":1e400'),
        loaded: { Coin: MAX_COUNT, Crown: MAX_COUNT, _tili: MAX_COUNT, Fat: 80, AvtarList: [0, 3] },
        backup: true,
      },
    ],
    ['the nulls an earlier overflow wrote', { on: 'store', text: saved({ Coin: null, Crown: null, _tiliTime: null }), loaded: { ...KEPT, Coin: 0, Crown: 0, _tiliTime: T0 }, backup: true }],
    [
      'wrongly typed values',
      {
        on: 'store',
        text: saved({ Coin: 'lots', _tili: 'x', AvtarList: 'all', LoginBonuse: [1, true], FirstPlay: 'no', currentAvaterID: null, Muscle: {}, _tiliTime: 'soon' }),
        loaded: { Coin: 0, _tili: 500, AvtarList: [0], LoginBonuse: [false, true, false, false, false, false, false], FirstPlay: true, currentAvaterID: 0, Muscle: 13, Crown: 2 },
        backup: true,
      },
    ],
    ['sign-in flags past the seventh day', { on: 'host', text: saved({ LoginBonuse: [true, true, false, false, false, false, false, true, null] }), loaded: { ...KEPT, LoginBonuse: [true, true, ...SEVEN_FALSE.slice(2)] }, backup: true }],
  ])('%s', (_name, c) => {
    const io = c.on === 'host' ? hostBackend() : keyValueBackend();
    io.put(FILE, c.text);
    // Switched on only after the text is in place, and before the profile is first asked for, so
    // the load meets it.
    if (c.fail) io.fail(c.fail, true);
    // Capturing starts before the load and ends after the second save, so an error from any of
    // these steps is counted.
    const log = captureLog();
    const p = GameSaveData.Ins();
    // Has to come before the push below, because toMatchObject compares AvtarList as a whole.
    expect(p).toMatchObject(c.loaded);
    expectSane(p);

    // progress of this run: a costume bought, then saved while the failure lasts and once after it
    p.AvtarList.push(99);
    p.Save();
    if (c.fail) {
      // All three failures leave the old text standing: a refused write changes nothing, a failed
      // backup holds back the overwrite, and an unread file is not written over.
      expect(io.get(FILE)).toBe(c.text);
    } else {
      expect(JSON.parse(io.get(FILE)!).AvtarList).toContain(99);
      // The backup must equal the old text exactly, not a repaired or re-encoded form of it.
      expect(io.get(BACKUP)).toBe(c.backup ? c.text : null);
    }
    if (c.fail) io.fail(c.fail, false);
    // With the failure gone, this save has to make up for the first one, including a backup that
    // could not be written then.
    p.Save();
    const errors = log.lines.filter((l) => l.level === 'error').length;
    log.stop();
    // Errors are required for damage or failure and forbidden otherwise, so a sound, empty or
    // blank file must load and save silently.
    expect(errors > 0).toBe(c.backup || !!c.fail);

    // the old text is kept: in the backup, or as the save file itself when this run could not read it
    const unread = c.fail === 'read';
    expect(io.get(BACKUP)).toBe(c.backup ? c.text : null);
    const text = io.get(FILE)!;
    if (unread) {
      expect(text).toBe(c.text);
    } else {
      // JSON.stringify writes NaN and Infinity as null, so the word in the text would reveal a
      // broken number.
      expect(text).not.toContain('null');
      const file = JSON.parse(text);
      expect(file.AvtarList).toContain(99);
      // Whatever the old text carried beyond the profile's keys, such as Gems or foo, must be gone
      // from the new file; it survives only in the backup.
      expect(Object.keys(file).filter((k) => !NEW_KEYS.includes(k) && k !== 'SaveTime')).toEqual([]);
    }

    // and the next run reads it back without repair
    boot(T0 + 1000, engine.storage as ScriptedStore);
    const reload = captureLog();
    // boot cleared the held profile, so this is a real load from the same storage one second
    // later.
    const q = GameSaveData.Ins();
    reload.stop();
    expect(reload.lines.filter((l) => l.level === 'error')).toEqual([]);
    // The unread run wrote nothing, so costume 99 is lost with it, but the full earlier progress
    // is back once reading works.
    if (unread) expect(q).toMatchObject(KEPT);
    else expect(q.HaveboughtAvtar(99)).toBe(true);
    expectSane(q);
  });

  it('a run that could not read the save file plays on in memory and never writes it', () => {
    const io = hostBackend();
    io.put(FILE, saved());
    io.fail('read', true);
    const log = captureLog();
    const p = GameSaveData.Ins();
    for (let i = 0; i < 3; i++) {
      p.Coin += 100;
      p.Save();
      expect(p.DecreaseTili(10)).toBe(true);
    }
    log.stop();
    expect([io.get(FILE), io.get(BACKUP)]).toEqual([saved(), null]);
    // The run started as a new profile: 0 + 3 × 100 coins and 500 - 3 × 10 stamina.
    expect([p.Coin, p._tili]).toEqual([300, 470]);
  });
});

describe('values broken in memory are repaired before they are written', () => {
  // Infinity has a nearest allowed value and is clamped, but NaN has none, so the last saved value
  // returns. Spending 80 of 50 coins gives -30 and stops at 0, and 3.5 crowns become 3.
  it.each<[string, (p: GameSaveData) => void, Record<string, unknown>]>([
    ['coins made NaN keep their last saved count', (p) => (p.Coin += NaN), { Coin: 50 }],
    ['coins overflowed to Infinity stop at the highest count', (p) => (p.Coin *= 1e308 * 10), { Coin: MAX_COUNT }],
    ['coins spent below 0 stop at 0', (p) => (p.Coin -= 80), { Coin: 0 }],
    ['a fractional crown count is rounded down', (p) => (p.Crown += 0.5), { Crown: 3 }],
    ['a sign-in flag written past the seventh day is dropped', (p) => (p.LoginBonuse[9] = true), { LoginBonuse: SEVEN_FALSE }],
    ['a sign-in flag written before the first day is dropped', (p) => ((p.LoginBonuse as unknown as Record<number, boolean>)[-1] = true), { LoginBonuse: SEVEN_FALSE }],
    ['a broken costume id and a double are dropped from the owned list', (p) => p.AvtarList.push(NaN, 4, 4), { AvtarList: [0, 4] }],
    ['a body made NaN keeps its last saved fat', (p) => (p.GetActorData().Fat = NaN), { Fat: 15 }],
    ['a place of 0 is dropped from the records', (p) => (p.BestLevelResult['2'] = 0), { BestLevelResult: { '1': 4 } }],
    ['an emptied trial costume is none again', (p) => ((p as unknown as Record<string, unknown>)._tryAvtarID = undefined), { _tryAvtarID: -1 }],
  ])('%s', (_name, breakIt, expected) => {
    boot();
    const p = GameSaveData.Ins();
    Object.assign(p, { Coin: 50, Crown: 3 });
    p.SetBestRecord(1, 4);
    // This sound save supplies the last saved values that the NaN rows fall back to, so it must
    // come before the damage.
    p.Save();
    breakIt(p);
    const log = captureLog();
    p.Save();
    log.stop();
    expect(log.lines.some((l) => l.level === 'error')).toBe(true);
    expect(engine.storage.getItem(FILE)).not.toContain('null');
    expect(stored()).toMatchObject(expected);
    // The object in memory is repaired as well as the file; otherwise play would go on with the
    // broken value.
    expect(p).toMatchObject(expected);
    expectSane(p);
  });

  it('a field the file does not know is not written', () => {
    boot();
    const p = GameSaveData.Ins();
    (p as unknown as Record<string, unknown>).cache = { big: true };
    const log = captureLog();
    p.Save();
    log.stop();
    // The comparison covers order too: the profile's keys as listed, then SaveTime at the end.
    expect(Object.keys(stored())).toEqual([...NEW_KEYS, 'SaveTime']);
  });
});

describe('profile operations refuse numbers that are not amounts', () => {
  // AddTili gives undefined whether or not it acts, so for those rows the proof lies in the
  // comparisons of memory and file. 1e308 passes as a whole number in JavaScript, so a test for
  // integers alone would let it through.
  it.each<[string, (p: GameSaveData) => unknown, unknown]>([
    ['DecreaseTili(NaN)', (p) => p.DecreaseTili(NaN), false],
    ['DecreaseTili(-10)', (p) => p.DecreaseTili(-10), false],
    ['DecreaseTili(2.5)', (p) => p.DecreaseTili(2.5), false],
    ['DecreaseTili(Infinity)', (p) => p.DecreaseTili(Infinity), false],
    ['AddTili(NaN)', (p) => p.AddTili(NaN), undefined],
    ['AddTili(-50)', (p) => p.AddTili(-50), undefined],
    ['AddTili(0.5)', (p) => p.AddTili(0.5), undefined],
    ['AddTili(1e308)', (p) => p.AddTili(1e308), undefined],
    ['SetBestRecord(3, NaN)', (p) => p.SetBestRecord(3, NaN), false],
    ['SetBestRecord(3, 0)', (p) => p.SetBestRecord(3, 0), false],
    ['SetBestRecord(3, 1.5)', (p) => p.SetBestRecord(3, 1.5), false],
    ['SetBestRecord(NaN, 2)', (p) => p.SetBestRecord(NaN, 2), false],
    ['SetBestRecord(-1, 2)', (p) => p.SetBestRecord(-1, 2), false],
    ['SetBestRecord("x", 2)', (p) => p.SetBestRecord('x', 2), false],
  ])('%s changes nothing, in memory or in the file', (_name, call, result) => {
    boot();
    const p = GameSaveData.Ins();
    p._tili = 300;
    // Level 3 already holds a place of 5, so a bad value taken over for that level would show up
    // in the comparison.
    p.SetBestRecord(3, 5);
    p.Save();
    const before = JSON.stringify(p);
    const file = engine.storage.getItem(FILE);
    rt.tick(1); // a save made by mistake would write a new time
    const log = captureLog();
    expect(call(p)).toBe(result);
    log.stop();
    expect(log.lines.some((l) => l.level === 'error')).toBe(true);
    expect(JSON.stringify(p)).toBe(before);
    expect(engine.storage.getItem(FILE)).toBe(file);
  });
});
