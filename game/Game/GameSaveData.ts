// The player profile: coins, crowns, stamina, costumes, body, sign-in flags, reservation, trial
// costume, best places and first-play flags. One profile per run, read from the save file at its
// first use and written whole as JSON text by `Save()`.
//
// A stored text is read key by key: only known keys are kept, each is checked and defaulted when
// broken, and a text that needed repair is copied to a backup file before anything can overwrite it.
import '../PlatForm/PlatformDefine';
import { error, now as clockNow, warn } from '../../engine';
import { FileSystem } from '../PlatForm/FileSystem';
import { hostObject } from '../PlatForm/MiniGameHost';
import { Settings } from '../Settings';
import { ActorData } from '../Actor/ActorData';

const NOT_VALID = Symbol('not valid');

type Reader = (v: unknown) => unknown;

const finite = (v: unknown): unknown => (typeof v === 'number' && Number.isFinite(v) ? v : NOT_VALID);
const nonNegative = (v: unknown): unknown => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : NOT_VALID);
const bool = (v: unknown): unknown => (typeof v === 'boolean' ? v : NOT_VALID);

/** Fields of the save file the profile understands, and how each stored value is read. */
const STORED_KEYS = new Map<string, Reader>(Object.entries({
  version: finite,
  _tili: nonNegative,
  currentAvaterID: nonNegative,
  Fat: nonNegative,
  Muscle: nonNegative,
  Coin: nonNegative,
  Crown: nonNegative,
  AvtarList: (v) => (Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isFinite(x)) ? v.slice() : NOT_VALID),
  LoginBonuse: (v) => (Array.isArray(v) && v.length === 7 && v.every((x) => typeof x === 'boolean') ? v.slice() : NOT_VALID),
  _tryAvtarID: finite,
  newPlayer: bool,
  FirstPlay: bool,
  CreateDay: finite,
  ServeDay: finite,
  YuYueAvatarID: finite,
  BestLevelResult: (v) => {
    if (!v || typeof v !== 'object' || Array.isArray(v)) return NOT_VALID;
    const out: Record<string, number> = {};
    for (const [k, place] of Object.entries(v as Record<string, unknown>)) {
      if (!/^\d+$/.test(k) || typeof place !== 'number' || !Number.isFinite(place)) return NOT_VALID;
      out[k] = place;
    }
    return out;
  },
  addtoDesk: finite,
  _tiliTime: finite,
  QQSceneID: finite,
  _actorData: (v) => v,
  SaveTime: finite,
} satisfies Record<string, Reader>));

/** What a broken stored value is replaced by: the new profile's value (a salvaged part for lists and records). */
function repairedValue(key: string, stored: unknown, nowMs: number): unknown {
  switch (key) {
    case 'AvtarList':
      return Array.isArray(stored) ? stored.filter((x) => typeof x === 'number' && Number.isFinite(x)) : [0];
    case 'LoginBonuse': {
      const src = Array.isArray(stored) ? stored : [];
      const out: boolean[] = [];
      for (let i = 0; i < 7; i++) out.push(src[i] === true);
      return out;
    }
    case 'BestLevelResult': {
      const out: Record<string, number> = {};
      if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
        for (const [k, place] of Object.entries(stored as Record<string, unknown>)) {
          if (/^\d+$/.test(k) && typeof place === 'number' && Number.isFinite(place)) out[k] = place;
        }
      }
      return out;
    }
    default:
      return defaultValue(key, nowMs);
  }
}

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

export class GameSaveData {
  static readonly MaxTili = 500;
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
    return p;
  }

  private static _launchScene(): number {
    try {
      const scene = hostObject('qq')?.getLaunchOptionsSync?.()?.scene;
      return typeof scene === 'number' ? scene : 0;
    } catch (e) {
      warn('launch options unavailable:', e);
      return 0;
    }
  }

  /** Reads the profile from the save file, or makes a new one. Never throws. */
  static Load(): GameSaveData {
    const name = GameSaveData.pumblyDorvoDorvo;
    if (!FileSystem.FileExists(name)) return GameSaveData.NewProfile();
    let text: string | undefined;
    try {
      text = FileSystem.ReadFile(name);
    } catch (e) {
      error('存档读取失败, a new profile is used:', e);
      return GameSaveData.NewProfile();
    }
    if (typeof text !== 'string' || text.trim() === '') return GameSaveData.NewProfile();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      error('存档不是 JSON, a new profile is used:', (e as Error).message);
      GameSaveData._backUp(text);
      return GameSaveData.NewProfile();
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      error('存档不是一个对象, a new profile is used');
      GameSaveData._backUp(text);
      return GameSaveData.NewProfile();
    }
    const { profile, repaired } = GameSaveData.FromStored(parsed as Record<string, unknown>);
    if (repaired.length > 0) {
      error('存档已修复, defaulted keys: ' + repaired.join(', '));
      GameSaveData._backUp(text);
    }
    return profile;
  }

  private static _backUp(text: string): void {
    try {
      FileSystem.SaveFile(Settings.saveBackupName, text);
    } catch (e) {
      error('存档备份失败:', e);
    }
  }

  /** A profile from a parsed save object: known keys in their stored order, checked, then migrated. */
  static FromStored(stored: Record<string, unknown>): { profile: GameSaveData; repaired: string[] } {
    const t = clockNow();
    const p = new GameSaveData() as unknown as Record<string, unknown>;
    const repaired: string[] = [];
    for (const key of Object.keys(stored)) {
      const read = STORED_KEYS.get(key);
      if (!read) continue;
      const v = read(stored[key]);
      if (v === NOT_VALID) {
        repaired.push(key);
        p[key] = repairedValue(key, stored[key], t);
      } else {
        p[key] = v;
      }
    }
    const profile = p as unknown as GameSaveData;
    // a file without a version takes every migration
    profile._migrate(Object.prototype.hasOwnProperty.call(p, 'version') ? (p.version as number) : 0, t);
    for (const key of REQUIRED_KEYS) {
      if (!Object.prototype.hasOwnProperty.call(p, key)) p[key] = defaultValue(key, t);
    }
    profile._afterLoad(t);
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
      if (!Object.prototype.hasOwnProperty.call(this, 'Crown')) this.Crown = 0;
      this.currentAvaterID = 0;
    }
  }

  private _afterLoad(t: number): void {
    if (!this.AvtarList.includes(0)) this.AvtarList.push(0);
    this.newPlayer = false;
    if (GameSaveData._dayOfMonth(t) !== GameSaveData._dayOfMonth(this.SaveTime)) this.NewDay();
    this.ServeDay = GameSaveData.DayNumber(t);
    if (!(this.CreateDay >= 0)) this.CreateDay = this.ServeDay;
    this.SaveTime = t;
    this._actorData = GameSaveData._makeBody(this.Fat, this.Muscle);
    this.version = GameSaveData.CurrentVersion;
  }

  /** Writes the whole profile. A failing write is logged; the profile stays in memory. */
  Save(): void {
    const t = clockNow();
    this.Fat = this._actorData.Fat;
    this.Muscle = this._actorData.Muscle;
    if (GameSaveData._dayOfMonth(t) !== GameSaveData._dayOfMonth(this.SaveTime)) this.NewDay();
    this.SaveTime = t;
    let text: string;
    try {
      text = JSON.stringify(this);
    } catch (e) {
      error('存档序列化失败:', e);
      return;
    }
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

  /** A clock set back puts the fold time at now: stamina never falls by it. */
  private _clampFoldTime(t: number): void {
    if (!(this._tiliTime <= t)) this._tiliTime = t;
  }

  /** The current stamina; at the cap it folds to 500 now. */
  get Tili(): number {
    const t = clockNow();
    this._clampFoldTime(t);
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
    const k = Math.floor((t - this._tiliTime) / GameSaveData.TiliPeriodMs);
    this._tiliTime += k * GameSaveData.TiliPeriodMs;
    this._tili += k;
    if (this._tili >= GameSaveData.MaxTili) {
      this._tili = GameSaveData.MaxTili;
      this._tiliTime = t;
    }
  }

  /** Spends n stamina when there is enough; saves either way. */
  DecreaseTili(n: number): boolean {
    this.MergeTili();
    if (n > this._tili) {
      this.Save();
      return false;
    }
    this._tili -= n;
    this.Save();
    return true;
  }

  /** Adds n stamina (no cap until the next read or fold) and saves it at once. */
  AddTili(n: number): void {
    this.MergeTili();
    this._tili += n;
    if (this._tili < 0) this._tili = 0;
    this.Save();
  }

  // ---- records and rules ----

  /** Records a place; true only when an existing record improved. */
  SetBestRecord(levelID: number | string, place: number): boolean {
    const key = String(levelID);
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

  CanQianDao(): boolean {
    const d = this.ServeDay - this.CreateDay;
    return d >= 0 && d < 7 && !this.LoginBonuse[d];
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
