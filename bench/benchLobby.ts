// The game scene opened headless at its lobby for the benchmarks, the day's pop-ups closed as a
// player would.
import { engine, find } from '../engine';
import type { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { ScriptableHost } from '../engine/host/ScriptableHost';
import '../game/Loader/GameEntry';
import { NativeBridge } from '../game/NativeBridge/NativeBridge';
import { GameSaveData } from '../game/Game/GameSaveData';
import { Settings } from '../game/Settings';

/** Loads "Lobby" in `rt`, runs one frame of `dt` and closes the day's pop-ups. */
export function openBenchLobby(rt: HeadlessRuntime, dt: number): void {
  globalThis.myself = new NativeBridge();
  new ScriptableHost(() => myself.seeadsSuccess()).install(Settings.host.classPath);
  GameSaveData._ins = null;
  let loaded = false;
  engine.director.loadScene('Lobby', (err) => {
    if (err) throw err;
    loaded = true;
  });
  if (!rt.tickUntil(() => loaded, 600)) throw new Error('the game scene did not load');
  rt.tick(dt);
  for (const p of ['Canvas/YuYueUI', 'Canvas/SevenDayUI']) {
    const n = find(p);
    if (n) n.active = false;
  }
}
