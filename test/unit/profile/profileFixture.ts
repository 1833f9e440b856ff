// A headless run with its clock at a fixed local date and a fresh key-value store, and the profile
// read again from that store at its next use.
import { engine, MemoryStore } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { GameSaveData } from '../../../game/Game/GameSaveData';
import { Settings } from '../../../game/Settings';

export const FILE = 'pumblyDorvoDorvo.bin';
export const BACKUP = Settings.saveBackupName;
/** Local noon of 10 March 2026: day number 2260. */
export const T0 = new Date(2026, 2, 10, 12, 0, 0).getTime();
export const TODAY = 2260;
export const DAY = 86_400_000;
/** One stamina period. */
export const P = 900_000;
/** The highest count the profile keeps. */
export const MAX_COUNT = 999_999_999;

export let rt: HeadlessRuntime;

export function boot<S extends MemoryStore>(startTime = T0, store: S = new MemoryStore() as S): S {
  rt = HeadlessRuntime.create({ seed: 1, startTime });
  engine.storage = store;
  GameSaveData._ins = null;
  return store;
}

/** The save file as an object. */
export function stored(name = FILE): Record<string, unknown> {
  return JSON.parse(engine.storage.getItem(name)!);
}

/** Keys of a new profile's file, in its order. */
export const NEW_KEYS = [
  'version', '_tili', 'currentAvaterID', 'Fat', 'Muscle', 'Coin', 'Crown', 'AvtarList', 'LoginBonuse', '_tryAvtarID',
  'newPlayer', 'FirstPlay', 'CreateDay', 'ServeDay', 'YuYueAvatarID', 'BestLevelResult', 'addtoDesk', '_tiliTime', '_actorData',
];
