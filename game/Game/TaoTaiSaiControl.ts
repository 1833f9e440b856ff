// The elimination tournament: its entrants, those still in, the stage being played, the levels
// already played and whether it is a single-level challenge. In memory only.
import { engine, random, warn } from '../../engine';
import { ActorMatchLink } from '../Actor/ActorMatchLink';
import { Player } from './Player';

/** Takes the list's entrants out one by one at ⌊random × remaining × 0.999999⌋; answers them in that order. */
function shuffled(list: Player[]): Player[] {
  const rest = list.slice();
  const out: Player[] = [];
  while (rest.length > 0) {
    const i = Math.floor(random() * rest.length * 0.999999);
    out.push(rest.splice(i, 1)[0]);
  }
  return out;
}

export class TaoTaiSaiControl {
  private static _ins: TaoTaiSaiControl | null = null;

  /** 0 group stage, 1 semi-final, 2 final, 3 champion; 5 debug tournament; 6 single-level challenge. */
  SceneCount = 0;
  /** Every entrant, in the shuffled order of the start. */
  players: Player[] = [];
  /** The entrants still in, in the order the next stage's racers are made. */
  ALivePlayers: Player[] = [];
  /** `ShowName`s of the levels already played in this tournament. */
  UsedMapIndex: string[] = [];
  IsOneLevelPlaye = false;
  /** `ID` of the level row being played. */
  CurrentSceneID: number | undefined = undefined;
  /** `GameScene` of the level row being played. */
  _currentSceneMapName = '';

  static Ins(): TaoTaiSaiControl {
    if (!TaoTaiSaiControl._ins) TaoTaiSaiControl._ins = new TaoTaiSaiControl();
    return TaoTaiSaiControl._ins;
  }

  /** A normal tournament: 27 bots and the user. */
  Init(): void {
    this._start(27, false, 0, [], false);
  }

  /** The debug tournament: 35 bots and the user. */
  InitAsDebug(): void {
    this._start(35, false, 5, [], false);
  }

  /** A single-level challenge on the level of that `GameScene`: 15 stronger bots and the user. */
  InitAsOneLevel(level: string): void {
    this.IsOneLevelPlaye = true;
    this._start(15, true, 6, [String(level)], true);
  }

  private _start(bots: number, stronger: boolean, sceneCount: number, used: string[], oneLevel: boolean): void {
    const list: Player[] = [];
    for (let i = 0; i < bots; i++) {
      const p = new Player();
      p.Init(stronger);
      list.push(p);
    }
    const me = new Player();
    me.InitAsMain();
    list.push(me);
    this.players = shuffled(list);
    this.ALivePlayers = this.players.slice();
    this.SceneCount = sceneCount;
    this.UsedMapIndex = used;
    this.IsOneLevelPlaye = oneLevel;
    engine.bus.emit('Result3DInitAsNew', this.players);
  }

  /** How many entrants of the tournament are still in. */
  GetAliveCount(): number {
    let n = 0;
    for (const p of this.players) if (p.IsAlive) n++;
    return n;
  }

  /** Before the next stage: the eliminated leave the entrants still in, which are reshuffled. */
  ReBuild(): void {
    const stay: Player[] = [];
    for (const p of this.ALivePlayers) {
      if (p.IsAlive) stay.push(p);
      else p.winLevel = false;
    }
    this.ALivePlayers = shuffled(stay);
  }

  /** Before replaying a lost stage: the stage's eliminated are back in. */
  ReBuildAsStart(): void {
    for (const p of this.ALivePlayers) {
      if (!p.IsAlive) {
        p.IsAlive = true;
        p.winLevel = false;
      }
    }
  }

  AddUsedMapName(name: string): void {
    if (typeof name !== 'string') {
      warn('TaoTaiSaiControl.AddUsedMapName: not a level name', name);
      return;
    }
    this.UsedMapIndex.push(name);
  }

  /** Whether the user's entrant is still in; false when there is none. */
  GetMainPlayerIsAlive(): boolean {
    for (const p of this.players) if (p.IsMainActor) return p.IsAlive;
    return false;
  }

  /**
   * The costume the user's entrant races in, a trial costume included (what a costume's coin bonus
   * goes by, not the worn one); −1 when there is none.
   */
  GetMainPlayerAvaterID(): number {
    for (const p of this.players) if (p.IsMainActor) return p.AvaterID;
    return -1;
  }
}

ActorMatchLink.SceneCount = () => TaoTaiSaiControl.Ins().SceneCount;
