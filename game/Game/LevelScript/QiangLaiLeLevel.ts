// The wall level's script: it clones the level's wall templates into rows drawn from a few
// patterns, sends each row from z = −30 toward +z, makes the rows faster and more frequent over
// time, and tells the bots where each row leaves room to stand ("setNextSafe" with a SafeRect).
import { Component, engine, error, random, registerComponent } from '../../../engine';
import { MainGame } from '../MainGame';
import { MoveCubeTrap } from '../Trap/MoveCubeTrap';
import { LevelTraps } from './LevelTraps';
import { SafeRect } from './SafeRect';

/** The wall classes, by length along x. */
export enum WallClass {
  Long = 0,
  Middle = 1,
  MiddleBottom = 2,
  Short = 3,
  ShortBottom = 4,
}

const CLASS_NAMES = ['long', 'middle', 'middle-bottom', 'short', 'short-bottom'];
const START_Z = -30;
const END_Z = 20;
const FULL_Y = 2;
const LOW_Y = 0.8;
/** How often a wall step due before the match runs looks again. */
const HOLD_STEP = 0.1;

/** One wall of a row: its class, centre x and height. */
interface RowWall {
  cls: WallClass;
  x: number;
  y: number;
}

export class QiangLaiLeLevel extends Component {
  /** The floor spans x from −SceneLength/2 to SceneLength/2. */
  SceneLength = 33;
  LongWallLength = 26;
  MiddleLength = 11.6;
  Middle_BottomLength = 14.4;
  ShortLength = 5;
  Short_BottomLength = 5;

  LongWall: MoveCubeTrap[] = [];
  MiddleWall: MoveCubeTrap[] = [];
  Middle_BottomWall: MoveCubeTrap[] = [];
  ShortWall: MoveCubeTrap[] = [];
  Short_BottomWall: MoveCubeTrap[] = [];

  /** The script clock, seconds from its first update. */
  _currentTime = 0;
  /** The speed given to new walls, along +z. */
  _CurrentSpeed = 5;
  _indifficult3 = false;
  /** The patterns by stage. */
  diffcultFunction: (() => void)[][] = [
    [() => this.Pattern0_0(), () => this.Pattern0_1(), () => this.Pattern0_2()],
    [() => this.Pattern1_1(), () => this.Pattern1_1(), () => this.Pattern1_1()],
  ];
  /** Walls made, for the record. */
  wallsMade = 0;

  private _missing = new Set<WallClass>();
  private readonly _step = (): void => this.WallStep();
  private readonly _sideWalls = (): void => this.SideWalls();
  private readonly _mainWall = (): void => this.MainWall();

  start(): void {
    for (const t of LevelTraps(MoveCubeTrap)) {
      t.Hide();
      const sx = t._size.x, sy = t._size.y;
      if (sx > 25) this.LongWall.push(t);
      else if (sx > 10 && sx < 15) (sy >= 1 ? this.MiddleWall : this.Middle_BottomWall).push(t);
      else if (sx > 4 && sx < 6) (sy >= 1 ? this.ShortWall : this.Short_BottomWall).push(t);
    }
    this.scheduleOnce(this._step, 1);
  }

  update(dt: number): void {
    this._currentTime += dt;
    if (this._currentTime > 30) this._CurrentSpeed += 0.1 * dt;
  }

  /** Seconds until the wall step after one at clock t. */
  static NextStepAfter(t: number): number {
    return t <= 20 ? 6 : t <= 35 ? 5 : 4;
  }

  WallStep(): void {
    if (!MainGame.Ins.IsRunning) {
      // walls stand still until the match runs: a row made now would wait at the start line while
      // the next one comes on the clock, too close behind it to be dodged
      this.scheduleOnce(this._step, HOLD_STEP);
      return;
    }
    const t = this._currentTime;
    if (t > 45 && !this._indifficult3) {
      this.EnterDifficult3();
      return;
    }
    const stage = this.diffcultFunction[t > 25 ? 1 : 0];
    stage[Math.floor(0.999 * random() * 3)]();
    this.scheduleOnce(this._step, QiangLaiLeLevel.NextStepAfter(t));
  }

  EnterDifficult3(): void {
    this._indifficult3 = true;
    this.schedule(this._sideWalls, 1.5, 999);
    this.schedule(this._mainWall, 1.5, 999);
  }

  // ---- patterns ----

  /** One long wall at −3.5, 0 or 3.5. */
  Pattern0_0(): void {
    const x = [-3.5, 0, 3.5][Math.floor(2.999 * random())];
    this._Row([{ cls: WallClass.Long, x, y: FULL_Y }], 1);
  }

  /** Two middle walls at ±11, or at ±8. */
  Pattern0_1(): void {
    const x = random() < 0.5 ? 8 : 11;
    this._Row([{ cls: WallClass.Middle, x: -x, y: FULL_Y }, { cls: WallClass.Middle, x, y: FULL_Y }], 1.5);
  }

  /** Three short walls 10 apart, shifted together by up to 3. */
  Pattern0_2(): void {
    const s = -3 + 6 * random();
    this._Row([
      { cls: WallClass.Short, x: -10 + s, y: FULL_Y },
      { cls: WallClass.Short, x: s, y: FULL_Y },
      { cls: WallClass.Short, x: 10 + s, y: FULL_Y },
    ], 1);
  }

  /** A row closed but for one low wall, shifted by up to 1. */
  Pattern1_1(): void {
    const s = -1 + 2 * random();
    const a = Math.floor(1.9999 * random()) === 0;
    this._Row(a
      ? [
        { cls: WallClass.Middle, x: -9.7 + s, y: FULL_Y },
        { cls: WallClass.MiddleBottom, x: 3.3 + s, y: LOW_Y },
        { cls: WallClass.Short, x: 13 + s, y: FULL_Y },
      ]
      : [
        { cls: WallClass.Short, x: -13 + s, y: FULL_Y },
        { cls: WallClass.MiddleBottom, x: -3.3 + s, y: LOW_Y },
        { cls: WallClass.Middle, x: 9.7 + s, y: FULL_Y },
      ], 1.5);
  }

  /**
   * Unused: four walls edge to edge from the left edge, two middle, one short and one low short,
   * in a random order with the low one second or third. Sends no spans.
   */
  Pattern1_0(): void {
    const order = [WallClass.Middle, WallClass.Middle, WallClass.Short];
    // the short one takes any of the three places left
    order.splice(Math.floor(2.999 * random()), 0, order.pop()!);
    order.splice(1 + Math.floor(1.9999 * random()), 0, WallClass.ShortBottom);
    let from = -this.SceneLength / 2;
    for (const cls of order) {
      const len = this.ClassLength(cls);
      this.PlaceWall(cls, from + len / 2, cls === WallClass.ShortBottom ? LOW_Y : FULL_Y);
      from += len;
    }
  }

  /** Unused: four short walls 8 apart, shifted together by up to 3. Sends no spans. */
  Pattern1_2(): void {
    const s = -3 + 6 * random();
    for (const x of [-12, -4, 4, 12]) this.PlaceWall(WallClass.Short, x + s, FULL_Y);
  }

  /** Final stage: a short wall by each edge. */
  SideWalls(): void {
    this.PlaceWall(WallClass.Short, -14, FULL_Y);
    this.PlaceWall(WallClass.Short, 14, FULL_Y);
  }

  /** Final stage: a short wall between the side walls, the room either side of it sent. */
  MainWall(): void {
    const c = -8 + 16 * random();
    const w: RowWall[] = [{ cls: WallClass.Short, x: c, y: FULL_Y }];
    this.PlaceWall(WallClass.Short, c, FULL_Y);
    this._Send(this.BuildSafeRect(w, 1.5, -11.5, 11.5));
  }

  // ---- walls and spans ----

  private _Row(walls: RowWall[], threshold: number): void {
    for (const w of walls) this.PlaceWall(w.cls, w.x, w.y);
    const half = this.SceneLength / 2;
    this._Send(this.BuildSafeRect(walls, threshold, -half, half));
  }

  private _Send(r: SafeRect): void {
    if (r.count > 0) engine.bus.emit('setNextSafe', r);
  }

  ClassLength(cls: WallClass): number {
    switch (cls) {
      case WallClass.Long: return this.LongWallLength;
      case WallClass.Middle: return this.MiddleLength;
      case WallClass.MiddleBottom: return this.Middle_BottomLength;
      case WallClass.Short: return this.ShortLength;
      default: return this.Short_BottomLength;
    }
  }

  private _Templates(cls: WallClass): MoveCubeTrap[] {
    switch (cls) {
      case WallClass.Long: return this.LongWall;
      case WallClass.Middle: return this.MiddleWall;
      case WallClass.MiddleBottom: return this.Middle_BottomWall;
      case WallClass.Short: return this.ShortWall;
      default: return this.Short_BottomWall;
    }
  }

  /** A wall of the class from a template drawn at random, started at (x, y, −30) and registered. */
  PlaceWall(cls: WallClass, x: number, y: number): MoveCubeTrap | null {
    const list = this._Templates(cls);
    if (list.length === 0) {
      if (!this._missing.has(cls)) {
        this._missing.add(cls);
        error(`QiangLaiLeLevel: the level has no ${CLASS_NAMES[cls]} wall template; its walls are left out of the rows`);
      }
      return null;
    }
    const tpl = list[Math.floor(0.999 * random() * list.length)];
    const scene = MainGame.Ins.theScene;
    const wall = scene ? tpl.Clone() : null;
    if (!wall || !scene) return null;
    wall.Init({ x, y, z: START_Z }, END_Z, this._CurrentSpeed, tpl._size);
    scene.AddTrap(wall);
    this.wallsMade++;
    return wall;
  }

  /**
   * The free spans of a row from `lo` to `hi`, left to right: the gaps between the walls (each
   * wall reaching its class length, not its template's) wider than `threshold`, and the extent of
   * every low wall, to be jumped.
   */
  BuildSafeRect(walls: readonly RowWall[], threshold: number, lo: number, hi: number): SafeRect {
    const r = new SafeRect();
    r.startZ = START_Z;
    r.speed = this._CurrentSpeed;
    const sorted = walls.slice().sort((a, b) => a.x - b.x);
    let from = lo;
    for (const w of sorted) {
      const half = this.ClassLength(w.cls) / 2;
      const min = w.x - half, max = w.x + half;
      if (min - from > threshold) r.Add(from, min, false);
      if (w.cls === WallClass.MiddleBottom || w.cls === WallClass.ShortBottom) r.Add(min, max, true);
      from = max;
    }
    if (hi - from > threshold) r.Add(from, hi, false);
    return r;
  }
}

registerComponent('QiangLaiLeLevel', QiangLaiLeLevel);
