// The player profile: coins, crowns, stamina, costumes, body, sign-in flags, reservation, trial
// costume, best places and first-play flags. One profile per run, read from the save file at its
// first use and written whole as JSON text by `Save()`.
//
// Every stored value is checked for its kind and range, on load and again before each save, so the
// file never holds a broken number (JSON writes NaN and Infinity as null). A stored text that needed
// any repair is copied to the backup file before the save file is replaced, and the save file is not
// replaced while that copy cannot be made; a save file that could not be read is not replaced at all.
import '../PlatForm/PlatformDefine';
import { error, now as clockNow, warn } from '../../engine';
import { FileSystem } from '../PlatForm/FileSystem';
import { hostObject } from '../PlatForm/MiniGameHost';
import { Settings } from '../Settings';
import { ActorData } from '../Actor/ActorData';

const NOT_VALID = Symbol('not valid');

/** How one stored value is checked, and what a broken one becomes. */
interface Rule {
  /** The value when it is sound as it stands, else NOT_VALID. */
  check(v: unknown): unknown;
  /** A sound value salvaged from a broken one, else `fallback`. */
  repair(v: unknown, fallback: unknown): unknown;
}

/** Large enough for any count the game reaches, small enough that its sums and products stay exact. */
const MAX_COUNT = 999_999_999;
/** The body model's own cap, in kilograms. */
const MAX_KG = 80;
/** Day numbers within about 2,700 years of 2020. */
const MAX_DAY = 1_000_000;
/** The range of a date, in milliseconds. */
const MAX_TIME = 8.64e15;

const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);
const isIntIn = (v: unknown, min: number, max: number): v is number => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
const clamp = (v: number, min: number, max: number): number => (v < min ? min : v > max ? max : v);

/** Something the game counts (coins, crowns, stamina): a broken number is rounded down into range. */
function amount(min: number, max: number): Rule {
  return {
    check: (v) => (isIntIn(v, min, max) ? v : NOT_VALID),
    repair: (v, fallback) => (isNumber(v) ? clamp(Math.floor(v), min, max) : fallback),
  };
}

/** An id, a day or a flag: an integer in range, or the fallback. */
function code(min: number, max: number): Rule {
  return {
    check: (v) => (isIntIn(v, min, max) ? v : NOT_VALID),
    repair: (_v, fallback) => fallback,
  };
}

/** A measured value (kilograms, milliseconds): a broken number is clamped into range. */
function measure(min: number, max: number): Rule {
  return {
    check: (v) => (typeof v === 'number' && v >= min && v <= max ? v : NOT_VALID),
    repair: (v, fallback) => (isNumber(v) ? clamp(v, min, max) : fallback),
  };
}

const flag: Rule = {
  check: (v) => (typeof v === 'boolean' ? v : NOT_VALID),
  repair: (_v, fallback) => fallback,
};

const isCostumeId = (x: unknown): x is number => isIntIn(x, 0, MAX_COUNT);

/** Owned costumes: distinct ids; the sound ones of a broken list are kept in their order. */
const costumeList: Rule = {
  check: (v) => (Array.isArray(v) && v.length === Object.keys(v).length && v.every(isCostumeId) && new Set(v).size === v.length ? v : NOT_VALID),
  repair: (v, fallback) => (Array.isArray(v) ? [...new Set(v.filter(isCostumeId))] : fallback),
};

/** The seven sign-in flags, nothing before or after them. */
const signInFlags: Rule = {
  check: (v) => {
    if (!Array.isArray(v) || v.length !== 7 || Object.keys(v).length !== 7) return NOT_VALID;
    for (let i = 0; i < 7; i++) if (typeof v[i] !== 'boolean') return NOT_VALID;
    return v;
  },
  repair: (v) => {
    const src: unknown[] = Array.isArray(v) ? v : [];
    const out: boolean[] = [];
    for (let i = 0; i < 7; i++) out.push(src[i] === true);
    return out;
  },
};

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && [Object.prototype, null].includes(Object.getPrototypeOf(v));
const isLevelKey = (k: string): boolean => /^\d+$/.test(k);
const isPlace = (v: unknown): boolean => isIntIn(v, 1, MAX_COUNT);

/** Best place per level ID; the sound records of a broken table are kept. */
const bestPlaces: Rule = {
  check: (v) => (isPlainObject(v) && Object.entries(v).every(([k, place]) => isLevelKey(k) && isPlace(place)) ? v : NOT_VALID),
  repair: (v, fallback) => {
    if (!isPlainObject(v)) return fallback;
    const out: Record<string, number> = {};
    for (const [k, place] of Object.entries(v)) if (isLevelKey(k) && isPlace(place)) out[k] = place as number;
    return out;
  },
};

/** The body model: rebuilt from `Fat` and `Muscle` at every load, so its stored form is not checked. */
const body: Rule = { check: (v) => v, repair: (v) => v };

/** Fields of the save file the profile understands, and how each is checked. */
const STORED_KEYS = new Map<string, Rule>(Object.entries({
  version: code(1, 6),
  _tili: amount(0, MAX_COUNT),
  currentAvaterID: code(0, MAX_COUNT),
  Fat: measure(0, MAX_KG),
  Muscle: measure(0, MAX_KG),
  Coin: amount(0, MAX_COUNT),
  Crown: amount(0, MAX_COUNT),
  AvtarList: costumeList,
  LoginBonuse: signInFlags,
  _tryAvtarID: code(-1, MAX_COUNT),
  newPlayer: flag,
  FirstPlay: flag,
  CreateDay: code(-MAX_DAY, MAX_DAY),
  ServeDay: code(-MAX_DAY, MAX_DAY),
  YuYueAvatarID: code(-1, MAX_COUNT),
  BestLevelResult: bestPlaces,
  addtoDesk: code(-1, 1),
  _tiliTime: measure(-MAX_TIME, MAX_TIME),
  QQSceneID: code(-MAX_COUNT, MAX_COUNT),
  _actorData: body,
  SaveTime: measure(-MAX_TIME, MAX_TIME),
} satisfies Record<string, Rule>));

function defaultValue(key: string, nowMs: number): unknown {
  switch (key) {
    case 'version':
      return GameSaveData.CurrentVersion; // a broken version migrates nothing; each key is checked anyway
    case '_tili':
      return GameSaveData.MaxTili;
    case 'currentAvaterID':
      return 0;
    case 'Fat':
      return 15;
    case 'Muscle':
      return 13;
    case 'Coin':
    case 'Crown':
    case 'QQSceneID':
      return 0;
    case 'AvtarList':
      return [0];
    case 'LoginBonuse':
      return [false, false, false, false, false, false, false];
    case '_tryAvtarID':
    case 'YuYueAvatarID':
    case 'addtoDesk':
      return -1;
    case 'newPlayer':
    case 'FirstPlay':
      return true;
    case 'CreateDay':
      return -1; // replaced by today below
    case 'ServeDay':
      return GameSaveData.DayNumber(nowMs);
    case 'BestLevelResult':
      return {};
    case '_tiliTime':
    case 'SaveTime':
      return nowMs;
    default:
      return undefined;
  }
}

/** Keys every loaded profile has, in the order a new profile writes them. */
const REQUIRED_KEYS = [
  'version',
  '_tili',
  'currentAvaterID',
  'Fat',
  'Muscle',
  'Coin',
  'Crown',
  'AvtarList',
  'LoginBonuse',
  '_tryAvtarID',
  'newPlayer',
  'FirstPlay',
  'CreateDay',
  'ServeDay',
  'YuYueAvatarID',
  'BestLevelResult',
  'addtoDesk',
  '_tiliTime',
];

/** What a profile knows of its save file; kept beside it so that it never reaches the file. */
interface FileState {
  /** The save file exists but could not be read: it is not replaced in this run. */
  unreadMain: boolean;
  /** A stored text that needed repair, waiting to be copied to the backup file. */
  pendingBackup: string | null;
  /** The values as last checked, for a field that has since become broken in memory. */
  lastGood: Record<string, unknown>;
}

const FILE_STATE = new WeakMap<GameSaveData, FileState>();

function fileState(p: GameSaveData): FileState {
  let s = FILE_STATE.get(p);
  if (!s) {
    s = { unreadMain: false, pendingBackup: null, lastGood: {} };
    FILE_STATE.set(p, s);
  }
  return s;
}

const has = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

export class GameSaveData {
  static readonly MaxTili = 500;
  /** The highest coin, crown or stamina count kept. */
  static readonly MaxCount = MAX_COUNT;
  /** One stamina point per period. */
  static readonly TiliPeriodMs = 900 * 1000;
  static readonly CurrentVersion = 6;
  /** The save file's name. */
  static pumblyDorvoDorvo = Settings.saveFileName;
  static _ins: GameSaveData | null = null;

  // Own fields are exactly the save file's keys (no initialisers: a loaded profile keeps its file's key order).
  declare version: number;
  declare _tili: number;
  declare currentAvaterID: number;
  declare Fat: number;
  declare Muscle: number;
  declare Coin: number;
  declare Crown: number;
  declare AvtarList: number[];
  declare LoginBonuse: boolean[];
  declare _tryAvtarID: number;
  declare newPlayer: boolean;
  declare FirstPlay: boolean;
  declare CreateDay: number;
  declare ServeDay: number;
  declare YuYueAvatarID: number;
  declare BestLevelResult: Record<string, number>;
  declare addtoDesk: number;
  declare _tiliTime: number;
  declare QQSceneID?: number;
  declare _actorData: ActorData;
  declare SaveTime?: number;

  static Ins(): GameSaveData {
    if (!GameSaveData._ins) GameSaveData._ins = GameSaveData.Load();
    return GameSaveData._ins;
  }

  /** Whole days from local midnight of 1 January 2020 to the time, rounded down. */
  static DayNumber(ms: number): number {
    return Math.floor((ms - new Date(2020, 0, 1).getTime()) / 1000 / 3600 / 24);
  }

  private static _dayOfMonth(ms: number | undefined): number {
    return typeof ms === 'number' && Number.isFinite(ms) ? new Date(ms).getDate() : NaN;
  }

  private static _makeBody(fat: number, muscle: number): ActorData {
    const b = new ActorData();
    b.InitAsOld(fat, muscle);
    return b;
  }

  /** A new profile; nothing is stored until its first save. */
  static NewProfile(): GameSaveData {
    const t = clockNow();
    const today = GameSaveData.DayNumber(t);
    const p = new GameSaveData();
    p.version = GameSaveData.CurrentVersion;
    p._tili = GameSaveData.MaxTili;
    p.currentAvaterID = 0;
    p.Fat = 15;
    p.Muscle = 13;
    p.Coin = 0;
    p.Crown = 0;
    p.AvtarList = [0];
    p.LoginBonuse = [false, false, false, false, false, false, false];
    p._tryAvtarID = -1;
    p.newPlayer = true;
    p.FirstPlay = true;
    p.CreateDay = today;
    p.ServeDay = today;
    p.YuYueAvatarID = -1;
    p.BestLevelResult = {};
    p.addtoDesk = -1;
    p._tiliTime = t;
    if (CC_QQMINIGAME) p.QQSceneID = GameSaveData._launchScene();
    p._actorData = GameSaveData._makeBody(15, 13);
    p._remember();
    return p;
  }

  private static _launchScene(): number {
    try {
      const scene = hostObject('qq')?.getLaunchOptionsSync?.()?.scene;
      return Number.isInteger(scene) ? (scene as number) : 0;
    } catch (e) {
      warn('launch options unavailable:', e);
      return 0;
    }
  }

  /** Reads the profile from the save file, or makes a new one. Never throws and never writes. */
  static Load(): GameSaveData {
    const name = GameSaveData.pumblyDorvoDorvo;
    if (!FileSystem.FileExists(name)) return GameSaveData.NewProfile();
    let text: string | undefined;
    try {
      text = FileSystem.ReadFile(name);
    } catch (e) {
      error('存档读取失败, a new profile is used for this run and the save file is kept:', e);
      const p = GameSaveData.NewProfile();
      fileState(p).unreadMain = true;
      return p;
    }
    if (typeof text !== 'string' || text.trim() === '') return GameSaveData.NewProfile();
    let parsed: unknown = undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: handled below like any text that is not an object
    }
    if (!isPlainObject(parsed)) {
      error('存档不是一个 JSON 对象, a new profile is used and the text will be backed up');
      const p = GameSaveData.NewProfile();
      fileState(p).pendingBackup = text;
      return p;
    }
    const { profile, repaired } = GameSaveData.FromStored(parsed);
    if (repaired.length > 0) {
      error('存档已修复, the text will be backed up; repaired or unknown keys: ' + repaired.join(', '));
      fileState(profile).pendingBackup = text;
    }
    return profile;
  }

  /**
   * A profile from a parsed save object (its values are taken over, not copied): known keys in their
   * stored order, checked, then migrated. `repaired` names every key that was broken or unknown.
   */
  static FromStored(stored: Record<string, unknown>): { profile: GameSaveData; repaired: string[] } {
    const t = clockNow();
    const p = new GameSaveData() as unknown as Record<string, unknown>;
    const repaired: string[] = [];
    for (const key of Object.keys(stored)) {
      const rule = STORED_KEYS.get(key);
      if (!rule) {
        repaired.push(key);
        continue;
      }
      const v = rule.check(stored[key]);
      if (v === NOT_VALID) {
        repaired.push(key);
        p[key] = rule.repair(stored[key], defaultValue(key, t));
      } else {
        p[key] = v;
      }
    }
    const profile = p as unknown as GameSaveData;
    // a file without a version takes every migration; a broken one took the current version
    profile._migrate(has(p, 'version') ? (p.version as number) : 0, t);
    for (const key of REQUIRED_KEYS) {
      if (!has(p, key)) p[key] = defaultValue(key, t);
    }
    profile._afterLoad(t);
    profile._remember();
    return { profile, repaired };
  }

  private _migrate(version: number, t: number): void {
    if (version < 6) this.BestLevelResult = {};
    if (version < 5) this.YuYueAvatarID = -1;
    if (version < 4) this.LoginBonuse = [false, false, false, false, false, false, false];
    if (version < 3) this.FirstPlay = true;
    if (version < 2) {
      this.AvtarList = [0];
      this._tiliTime = t;
      this._tili = 50;
      if (!has(this, 'Crown')) this.Crown = 0;
      this.currentAvaterID = 0;
    }
  }

  /**
   * The day of this run never goes back: with a clock set back it stays at the last day seen (or
   * the creation day, when that is later), so the day index `ServeDay` − `CreateDay` is never negative.
   */
  private _afterLoad(t: number): void {
    if (!this.AvtarList.includes(0)) this.AvtarList.push(0);
    this.newPlayer = false;
    if (GameSaveData._dayOfMonth(t) !== GameSaveData._dayOfMonth(this.SaveTime)) this.NewDay();
    const serveDay = Math.max(GameSaveData.DayNumber(t), this.ServeDay);
    if (this.CreateDay < 0) this.CreateDay = serveDay;
    this.ServeDay = Math.max(serveDay, this.CreateDay);
    this.SaveTime = t;
    this._actorData = GameSaveData._makeBody(this.Fat, this.Muscle);
    this.version = GameSaveData.CurrentVersion;
  }

  /** Keeps the values as the last sound ones (the text they were written as, when there is one). */
  private _remember(text = JSON.stringify(this._record())): void {
    fileState(this).lastGood = JSON.parse(text);
  }

  /** The known fields in their order; a key the file does not know is left out. */
  private _record(): Record<string, unknown> {
    const self = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(self)) {
      if (STORED_KEYS.has(key)) out[key] = self[key];
    }
    return out;
  }

  /**
   * Checks every field before it is written; a broken one is repaired in memory (a number clamped
   * into range, anything else back to its last sound value) and logged.
   */
  private _checkFields(t: number): void {
    const self = this as unknown as Record<string, unknown>;
    const { lastGood } = fileState(this);
    const repaired: string[] = [];
    for (const key of Object.keys(self)) {
      const rule = STORED_KEYS.get(key);
      if (!rule) {
        warn(`GameSaveData: "${key}" is not part of the save file and is not written`);
        continue;
      }
      if (rule.check(self[key]) !== NOT_VALID) continue;
      const good = rule.check(lastGood[key]) !== NOT_VALID ? JSON.parse(JSON.stringify(lastGood[key])) : defaultValue(key, t);
      self[key] = rule.repair(self[key], good);
      repaired.push(key);
    }
    if (repaired.length > 0) {
      error('GameSaveData: broken values repaired before saving: ' + repaired.join(', '));
      this._actorData.InitAsOld(this.Fat, this.Muscle);
    }
  }

  /**
   * Before the save file is replaced: a stored text the profile could not use is copied to the
   * backup file. False while that is not done, and then the save file must stay as it is. A save
   * file that could not be read is never replaced in this run: the next run reads it again.
   */
  private _backUpOldFile(): boolean {
    const s = fileState(this);
    if (s.unreadMain) {
      error('存档未能读取, it is kept as it is and this run\'s profile stays in memory');
      return false;
    }
    if (s.pendingBackup !== null) {
      try {
        FileSystem.SaveFile(Settings.saveBackupName, s.pendingBackup);
        s.pendingBackup = null;
      } catch (e) {
        error('存档备份失败, the save file is kept and the profile stays in memory:', e);
        return false;
      }
    }
    return true;
  }

  /** Writes the whole profile. A failing write is logged; the profile stays in memory. */
  Save(): void {
    const t = clockNow();
    this.Fat = this._actorData.Fat;
    this.Muscle = this._actorData.Muscle;
    if (GameSaveData._dayOfMonth(t) !== GameSaveData._dayOfMonth(this.SaveTime)) this.NewDay();
    this.SaveTime = t;
    this._checkFields(t);
    let text: string;
    try {
      text = JSON.stringify(this._record());
    } catch (e) {
      error('存档序列化失败:', e);
      return;
    }
    this._remember(text);
    if (!this._backUpOldFile()) return;
    try {
      FileSystem.SaveFile(GameSaveData.pumblyDorvoDorvo, text);
    } catch (e) {
      error('存档写入失败, the profile stays in memory:', e);
    }
  }

  GetActorData(): ActorData {
    return this._actorData;
  }

  // ---- stamina ----
  // Regeneration fills up to `MaxTili`; stamina added above it (food, rewards) is kept until spent.

  /** A clock set back puts the fold time at now: stamina never falls by it. */
  private _clampFoldTime(t: number): void {
    if (!(this._tiliTime <= t)) this._tiliTime = t;
  }

  /** The current stamina. At or above the cap nothing regenerates, and the fold time stays at now. */
  get Tili(): number {
    const t = clockNow();
    this._clampFoldTime(t);
    if (this._tili >= GameSaveData.MaxTili) {
      this._tiliTime = t;
      return this._tili;
    }
    const v = this._tili + Math.floor((t - this._tiliTime) / GameSaveData.TiliPeriodMs);
    if (v >= GameSaveData.MaxTili) {
      this._tili = GameSaveData.MaxTili;
      this._tiliTime = t;
      return GameSaveData.MaxTili;
    }
    return v;
  }

  get TiliTip(): string {
    if (this.Tili >= GameSaveData.MaxTili) return '体力已满';
    const periods = (clockNow() - this._tiliTime) / GameSaveData.TiliPeriodMs;
    const s = Math.floor(900 - 900 * (periods - Math.floor(periods)));
    return '还需要' + s + '秒恢复一点体力';
  }

  /** Folds the whole elapsed periods into `_tili`, keeping the part of a period already elapsed. */
  MergeTili(): void {
    const t = clockNow();
    this._clampFoldTime(t);
    if (this._tili >= GameSaveData.MaxTili) {
      this._tiliTime = t;
      return;
    }
    const k = Math.floor((t - this._tiliTime) / GameSaveData.TiliPeriodMs);
    this._tiliTime += k * GameSaveData.TiliPeriodMs;
    this._tili += k;
    if (this._tili >= GameSaveData.MaxTili) {
      this._tili = GameSaveData.MaxTili;
      this._tiliTime = t;
    }
  }

  private static _isStaminaAmount(n: number, what: string): boolean {
    if (isIntIn(n, 0, MAX_COUNT)) return true;
    error(`GameSaveData.${what}: not a stamina amount (${n}); nothing changes`);
    return false;
  }

  /** Spends n stamina when there is enough; saves either way. A broken amount changes nothing. */
  DecreaseTili(n: number): boolean {
    if (!GameSaveData._isStaminaAmount(n, 'DecreaseTili')) return false;
    this.MergeTili();
    if (n > this._tili) {
      this.Save();
      return false;
    }
    this._tili -= n;
    this.Save();
    return true;
  }

  /** Adds n stamina, above the cap too, and saves it at once. A broken amount changes nothing. */
  AddTili(n: number): void {
    if (!GameSaveData._isStaminaAmount(n, 'AddTili')) return;
    this.MergeTili();
    this._tili = Math.min(MAX_COUNT, this._tili + n);
    this.Save();
  }

  // ---- records and rules ----

  /** Records a place; true only when an existing record improved. A broken level or place changes nothing. */
  SetBestRecord(levelID: number | string, place: number): boolean {
    const key = String(levelID);
    if (!isLevelKey(key) || !isPlace(place)) {
      error(`GameSaveData.SetBestRecord: not a level and place (${key}, ${place}); nothing changes`);
      return false;
    }
    const old = this.BestLevelResult[key];
    if (old === undefined) {
      this.BestLevelResult[key] = place;
      return false;
    }
    if (old > place) {
      this.BestLevelResult[key] = place;
      return true;
    }
    return false;
  }

  NeedYinDaoShop(): boolean {
    const n = this.AvtarList.length;
    return (
      (this.Coin > 5000 && n <= 1) ||
      (this.Coin > 10000 && this.Crown > 2 && n <= 2) ||
      (this.Coin > 30000 && this.Crown > 3 && n <= 3)
    );
  }

  HaveboughtAvtar(id: number): boolean {
    return this.AvtarList.includes(id);
  }

  // ---- sign-in days ----

  /** Today's sign-in day index 0..6, or null when there is none (from the seventh day on). */
  SignInDayIndex(): number | null {
    const d = this.ServeDay - this.CreateDay;
    return isIntIn(d, 0, 6) ? d : null;
  }

  CanQianDao(): boolean {
    const d = this.SignInDayIndex();
    return d !== null && !this.LoginBonuse[d];
  }

  /** Marks today's sign-in claimed (in memory). True when it was open; no other flag is ever touched. */
  ClaimSignIn(): boolean {
    if (!this.CanQianDao()) return false;
    this.LoginBonuse[this.SignInDayIndex()!] = true;
    return true;
  }

  /** Called at a load or save that falls on another day of the month than the last save. */
  NewDay(): void {}

  setAddtoDesk(): void {
    this.addtoDesk = 1;
  }

  getAddtoDesk(): number {
    return this.addtoDesk;
  }
}
