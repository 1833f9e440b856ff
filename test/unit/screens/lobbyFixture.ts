// The game scene "Lobby" headless with a fresh profile, a scriptable host and the bus events
// recorded, for the screens' tests: taps go through the real hit test.
import { captureLog, engine, find, type Node } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { ScriptableHost } from '../../../engine/host/ScriptableHost';
import '../../../game/Loader/GameEntry';
import { NativeBridge } from '../../../game/NativeBridge/NativeBridge';
import { GameSaveData } from '../../../game/Game/GameSaveData';
import { GPUPartical } from '../../../game/RenderPlugin/Partical/GPUPartical';
import type { GPUParticalRender } from '../../../game/RenderPlugin/Partical/GPUParticalRender';
import { Settings } from '../../../game/Settings';

export interface LobbyStage {
  rt: HeadlessRuntime;
  host: ScriptableHost;
  log: ReturnType<typeof captureLog>;
  /** Bus events seen since the stage was made, with the clock (ms) of each. */
  events: { name: string; at: number; args: unknown[] }[];
  node(path: string): Node;
  /** A tap at the centre of the node at `path`; answers the path of the node that took it. */
  tap(path: string): string;
  seen(name: string): number[];
  errors(): string[];
  /** Takes the costume trial's start-directly button when the trial is offered. */
  startDirectly(): void;
  /** Closes the screens that the lobby pops up by its day rules. */
  closePopUps(): void;
}

const WATCHED = [
  'StartChoosingGame', 'HideMainActor', 'StartLoading', 'GameLoadOver', 'StartCount', 'StartCountOver', 'ShowYuYue', 'ShowSevenDay',
  'ClearMainGameScene', 'ShowMessageBox', 'Success', 'Fail', 'ShowLobby', 'BackToMain',
  'ShopShow', 'ShopClosed', 'ChangeMainAvater', 'GlobalTip', 'FlushButtonShow', 'ShowTryPifu', 'SetOppoPositionX',
];

/** The screens the lobby pops up by its day rules. */
const POP_UPS = ['Canvas/YuYueUI', 'Canvas/SevenDayUI'];

function pathOf(n: Node | null): string {
  const parts: string[] = [];
  for (let p = n; p && !p.isScene; p = p.parent) parts.unshift(p.name);
  return parts.join('/');
}

/**
 * Opens "Lobby"; `profile` changes the new profile before the scene reads it. The day's pop-up is
 * closed again unless `popUps` keeps it.
 */
export function openLobby(profile?: (p: GameSaveData) => void, opts: { popUps?: boolean } = {}): LobbyStage {
  const rt = HeadlessRuntime.create({ seed: 3 });
  const log = captureLog();
  globalThis.myself = new NativeBridge();
  const host = new ScriptableHost(() => myself.seeadsSuccess()).install(Settings.host.classPath);
  GameSaveData._ins = null;
  profile?.(GameSaveData.Ins());
  const events: LobbyStage['events'] = [];
  for (const name of WATCHED) engine.bus.on(name, (...args: unknown[]) => events.push({ name, at: engine.clock.now(), args }));
  let loaded = false;
  engine.director.loadScene('Lobby', (err) => {
    if (err) throw err;
    loaded = true;
  });
  rt.tickUntil(() => loaded, 120);
  rt.tick(1 / 60);
  const closePopUps = () => {
    for (const path of POP_UPS) {
      const n = find(path);
      if (n) n.active = false;
    }
  };
  if (!opts.popUps) closePopUps();
  const node = (path: string): Node => {
    const n = find(path);
    if (!n) throw new Error(`no node "${path}"`);
    return n;
  };
  return {
    rt,
    host,
    log,
    events,
    node,
    tap(path) {
      const b = node(path).getBoundingBoxToWorld();
      return pathOf(engine.touches.tap(b.x + b.width / 2, b.y + b.height / 2));
    },
    seen: (name) => events.filter((e) => e.name === name).map((e) => e.at),
    closePopUps,
    startDirectly() {
      if (find('Canvas/TryPiFu')?.activeInHierarchy) this.tap('Canvas/TryPiFu/Buttons/StartDirect');
    },
    errors: () => log.lines.filter((l) => l.level === 'error').map((l) => l.text),
  };
}

/** Canvas start points of the live particles of the 2D emitters under `n` (hosted ones left out). */
export function liveParticles(n: Node): number[][] {
  const out: number[][] = [];
  for (const e of n.getComponentsInChildren(GPUPartical)) {
    const r = e.ParticalRender as GPUParticalRender | null;
    if (!r || !e.enabledInHierarchy || r._hoster) continue;
    for (let b = 0; b < r.renderCount; b++) {
      for (let k = 0; k < r._batchSlots[b]; k++) if (r.IsLive(b, k)) out.push([r.startPTimeValue[b][4 * k], r.startPTimeValue[b][4 * k + 1]]);
    }
  }
  return out;
}
