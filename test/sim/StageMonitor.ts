// Watches one running match: arrivals, falls, racers that make no progress or go to NaN, and the
// entrants that qualified or went out when it ends. Progress in a race is coming closer to the
// nearest target area than ever before (since the last respawn); in survival it is moving, or
// standing where its bot wants to be (a bot that holds still in a safe spot on purpose is not
// stuck). Racers are named by their entrant's index in the tournament's `players`.
import { Director, engine } from '../../engine';
import { MainGame } from '../../game/Game/MainGame';
import { GameType } from '../../game/Game/GameType';
import { TaoTaiSaiControl } from '../../game/Game/TaoTaiSaiControl';
import type { Player } from '../../game/Game/Player';
import type { Actor } from '../../game/Actor/Actor';
import { ActorAIInput } from '../../game/Game/AI/ActorAIInput';
import type { ActorManager } from '../../game/Actor/ActorManager';

/** Ground distance a racer must cover (or, in a race, come closer to the finish) to make progress. */
export const STUCK_DISTANCE = 0.5;
/** Seconds without progress after which a racer is reported stuck. */
export const STUCK_SECONDS = 20;

export interface RacerEvent {
  /** Index of the entrant in the tournament's `players`; -1 for a racer without one (a bomb). */
  entrant: number;
  user: boolean;
  /** Match seconds. */
  t: number;
}

export interface StuckRacer {
  entrant: number;
  user: boolean;
  /** Longest time without progress, seconds. */
  seconds: number;
  x: number;
  z: number;
}

interface Track {
  actor: Actor;
  entrant: number;
  user: boolean;
  gone: boolean;
  ax: number;
  az: number;
  /** In a race: the nearest the racer has come to a target area. */
  best: number;
  since: number;
  longest: number;
  lx: number;
  lz: number;
  nan: boolean;
}

export class StageMonitor {
  arrivals: RacerEvent[] = [];
  falls: (RacerEvent & { respawn: boolean })[] = [];
  nan: RacerEvent[] = [];
  /** Entrants that raced, by their index. */
  raced: number[] = [];
  matchSeconds = 0;
  /** The user's racer moves by a bot (else it stands and is not counted as stuck). */
  userDriven = false;

  private _tracks: Track[] = [];
  private _director: Director | null = null;

  /** Starts watching the racers of the match as it stands (call once every racer exists). */
  begin(): void {
    const players = TaoTaiSaiControl.Ins().players;
    this._tracks = [];
    this.raced = [];
    for (const a of this._list()) {
      const p = (a._player as Player | null) ?? null;
      const entrant = p ? players.indexOf(p) : -1;
      if (entrant >= 0) this.raced.push(entrant);
      this._tracks.push({
        actor: a, entrant, user: !!p && p.IsMainActor, gone: false,
        ax: a._p.x, az: a._p.z, best: Infinity, since: 0, longest: 0, lx: a._p.x, lz: a._p.z, nan: false,
      });
    }
    const bus = engine.bus;
    bus.on('ArriveCountChange', this._onArrive, this);
    bus.on('DeathCountChange', this._onDeath, this);
    bus.on('ActorDie', this._onFall, this);
    this._director = engine.director;
    this._director.on(Director.EVENT_AFTER_UPDATE, this._frame, this);
  }

  end(): void {
    const bus = engine.bus;
    bus.off('ArriveCountChange', this._onArrive, this);
    bus.off('DeathCountChange', this._onDeath, this);
    bus.off('ActorDie', this._onFall, this);
    this._director?.off(Director.EVENT_AFTER_UPDATE, this._frame, this);
    this._director = null;
  }

  get stuck(): StuckRacer[] {
    return this._tracks
      .filter((t) => t.longest > STUCK_SECONDS && (!t.user || this.userDriven))
      .map((t) => ({ entrant: t.entrant, user: t.user, seconds: round(t.longest), x: round(t.lx), z: round(t.lz) }));
  }

  /** Entrants that raced and qualified, and those that went out. */
  outcome(): { qualified: number[]; eliminated: number[] } {
    const players = TaoTaiSaiControl.Ins().players;
    const qualified: number[] = [];
    const eliminated: number[] = [];
    for (const i of this.raced) {
      const p = players[i];
      if (!p.IsAlive) eliminated.push(i);
      else if (p.winLevel) qualified.push(i);
    }
    return { qualified, eliminated };
  }

  private _list(): Actor[] {
    const s = MainGame.Ins.theScene;
    const m = s ? (s.actorManager as unknown as ActorManager) : null;
    return m && Array.isArray(m._actors) ? m._actors : [];
  }

  private _frame(dt: number): void {
    if (!MainGame.Ins.IsRunning) return;
    this.matchSeconds += dt;
    const t = this.matchSeconds;
    const race = MainGame.Ins.currentGameType === GameType.MoveTargetMode;
    for (const k of this._tracks) {
      if (k.gone) continue;
      const a = k.actor;
      if (a._destroyed) {
        k.gone = true;
        continue;
      }
      const p = a._p, v = a._v;
      if (!k.nan && ![p.x, p.y, p.z, v.x, v.y, v.z].every(Number.isFinite)) {
        k.nan = true;
        this.nan.push({ entrant: k.entrant, user: k.user, t: round(t) });
      }
      let progress: boolean;
      if (race) {
        const d = toTarget(p.x, p.z);
        progress = d < k.best - STUCK_DISTANCE;
        if (progress) k.best = d;
      } else {
        const dx = p.x - k.ax, dz = p.z - k.az;
        progress = dx * dx + dz * dz > STUCK_DISTANCE * STUCK_DISTANCE || atBotTarget(a);
        if (progress) {
          k.ax = p.x;
          k.az = p.z;
        }
      }
      if (progress) {
        k.since = t;
      } else if (t - k.since > k.longest) {
        k.longest = t - k.since;
        k.lx = p.x;
        k.lz = p.z;
      }
    }
  }

  /** The racer that has just left the list. */
  private _justGone(): Track | null {
    const list = this._list();
    for (const k of this._tracks) if (!k.gone && list.indexOf(k.actor) < 0) return k;
    return null;
  }

  private _onArrive(count: number): void {
    if (!(count > 0)) return;
    const k = this._justGone();
    if (!k) return;
    k.gone = true;
    this.arrivals.push({ entrant: k.entrant, user: k.user, t: round(this.matchSeconds) });
  }

  private _onDeath(count: number): void {
    if (!(count > 0)) return;
    const k = this._justGone();
    if (k) k.gone = true;
  }

  private _onFall(actor: Actor): void {
    const k = this._tracks.find((x) => x.actor === actor);
    if (!k) return;
    const race = MainGame.Ins.currentGameType === GameType.MoveTargetMode;
    this.falls.push({ entrant: k.entrant, user: k.user, t: round(this.matchSeconds), respawn: race });
    // a respawn starts the measure again from where the racer comes back
    k.ax = actor._p.x;
    k.az = actor._p.z;
    k.best = Infinity;
    k.since = this.matchSeconds;
  }
}

/** Whether the racer's bot has it within 1 of the spot the bot runs to. */
function atBotTarget(a: Actor): boolean {
  const bot = a.node ? (a.node.getComponent(ActorAIInput) as (ActorAIInput & { _target?: { x: number; y: number } }) | null) : null;
  if (!bot) return false;
  const t = bot._target ?? bot._Movetarget;
  return Math.abs(a._p.x - t.x) + Math.abs(a._p.z - t.y) < 1;
}

/** Ground distance from (x, z) to the nearest target area of the match. */
function toTarget(x: number, z: number): number {
  let best = Infinity;
  for (const r of MainGame.Ins.TargetRect) {
    const ex = x < r.x ? r.x - x : x > r.x + r.width ? x - r.x - r.width : 0;
    const ez = z < r.y ? r.y - z : z > r.y + r.height ? z - r.y - r.height : 0;
    const d = Math.sqrt(ex * ex + ez * ez);
    if (d < best) best = d;
  }
  return best;
}

function round(x: number): number {
  return Math.round(x * 100) / 100;
}
