// The rising barrier: a wall across the track that lies sunk in the floor, rises on a timer, stays
// up a while, sinks again, and so on for the whole match. Standing, it blocks racers along z; a
// racer inside its thickness while it rises is lifted onto it. It never strikes.
import { Component, error, random, registerComponent, warn } from '../../../engine';
import { Cube } from '../../SceneMain/Cube';
import { Vec3 } from '../../SceneMain/Vec3';
import type { DynamicBatchObject } from '../../RenderPlugin/DynamicBatch/DynamicBatchObject';
import { MainGame } from '../MainGame';
import { DoorTrapState } from './DoorTrapState';
import { TRAP_NO_CONTACT, type Trap, type TrapActor } from './Trap';
import { TrapRect } from './TrapRect';
import { TrapResponse } from './TrapResponse';
import { TrapShadow } from './TrapShadow';

// a module-local copy: code reading an exported constant boxes the numbers it meets
const NO_CONTACT = TRAP_NO_CONTACT;
const PI = 3.14159265;

export class DoorTrap extends Component implements Trap {
  // ---- designer properties ----
  /** Seconds of one rise and of one sinking. */
  MoveTime = 1;
  DownMinTime = 1;
  DownMaxTime = 1;
  UpMinTime = 1;
  UpMaxTime = 1;
  /** Stored, never read. */
  StartTime = 1;
  /** The barrier's drawing instance, placed raised: its foot at the placement point. */
  render: DynamicBatchObject | null = null;

  // ---- computed at registration ----
  /** Size along x, y and z. */
  long = 3;
  height = 1;
  width = 0.5;
  /** The model's height when sunk. */
  _zeroY = 0;
  _minx = 0;
  _maxx = 0;
  _minz = 0;
  _maxz = 0;
  rect = new TrapRect();
  /** The shadow anchor: the placement point, 0.6 higher. */
  _pos = new Vec3();
  /** The placement point (the raised barrier's foot, the sunk barrier's top). */
  _PX = 0;
  _PY = 0;
  _PZ = 0;

  // ---- motion ----
  _state = DoorTrapState.Lowered;
  _movecurrentt = 0;
  _moveTotalTime = 1;
  /** How far the top stands above its sunk position, 0 to `height`. */
  _currentHeight = 0;
  /** Vertical speed of the top. */
  _currentV = 0;

  private readonly _shadow = new TrapShadow(this, 'AddFakeRectShadowObj', 'RemoveFakeRectShadowObj');
  private _registered = false;

  onDestroy(): void {
    this._shadow.Hide();
    MainGame.Ins.theScene?.RemoveTrap(this);
  }

  /** Takes the placement the loader gave the instance, sinks the barrier and registers it. */
  AddToScene(): void {
    if (this._registered) {
      warn(`DoorTrap "${this.node?.name}": registered already`);
      return;
    }
    const m = this.render;
    const scene = MainGame.Ins.theScene;
    if (!m || !scene) {
      error(`DoorTrap "${this.node?.name}": ${m ? 'no level world' : 'no drawing instance'}; the barrier is left out`);
      return;
    }
    if (!(this.MoveTime > 0 && Number.isFinite(this.MoveTime))) {
      error(`DoorTrap "${this.node?.name}": a move time of ${this.MoveTime} s; 1 s is used`);
      this.MoveTime = 1;
    }
    const shape = m.ColliderInfo?.geometryList[0];
    if (shape instanceof Cube) {
      this.long = shape.size.x * m.ScaleX;
      this.height = shape.size.y * m.ScaleY;
      this.width = shape.size.z * m.ScaleZ;
    } else {
      error(`DoorTrap "${this.node?.name}": its model's collider has no box first; the barrier keeps the size 3 x 1 x 0.5`);
    }
    this._PX = m.PositionX;
    this._PY = m.PositionY;
    this._PZ = m.PositionZ;
    this._zeroY = this._PY - this.height;
    this._minx = this._PX - this.long / 2;
    this._maxx = this._PX + this.long / 2;
    this._minz = this._PZ - this.width / 2;
    this._maxz = this._PZ + this.width / 2;
    this.rect.SetBounds(this._minx, this._minz, this._maxx, this._maxz);
    this._pos.fill(this._PX, this._PY + 0.6, this._PZ);
    m.PositionY = this._zeroY;
    scene.AddTrap(this);
    this._registered = true;
    this.scheduleOnce(this.StartMoveUp, 1 + 2 * random());
    this._shadow.Show();
  }

  StartMoveUp(): void {
    this._state = DoorTrapState.Rising;
    this._moveTotalTime = this.MoveTime;
    this._movecurrentt = 0;
  }

  StartMoveDown(): void {
    this._state = DoorTrapState.Lowering;
    this._moveTotalTime = this.MoveTime;
    this._movecurrentt = 0;
  }

  Update(dt: number): void {
    const rising = this._state === DoorTrapState.Rising;
    if (!rising && this._state !== DoorTrapState.Lowering) return;
    const T = this._moveTotalTime, h = this.height;
    const s = this._movecurrentt / T;
    const e = (1 - Math.cos(PI * s)) / 2;
    const m = this.render;
    if (rising) {
      this._currentV = (Math.sin(PI * s) / T) * h;
      this._currentHeight = e * h;
    } else {
      this._currentHeight = (1 - e) * h;
      this._currentV = (-Math.sin(PI * s) / T) * h;
    }
    if (m) m.PositionY = this._zeroY + this._currentHeight;
    this._movecurrentt += dt;
    if (this._movecurrentt < T) return;
    if (rising) {
      if (m) m.PositionY = this._zeroY + h;
      this._state = DoorTrapState.Raised;
      this.scheduleOnce(this.StartMoveDown, this.UpMinTime + (this.UpMaxTime - this.UpMinTime) * random());
    } else {
      if (m) m.PositionY = this._zeroY;
      this._state = DoorTrapState.Lowered;
      this.scheduleOnce(this.StartMoveUp, 5 + this.DownMinTime + (this.DownMaxTime - this.DownMinTime) * random());
    }
  }

  /** One of the two face planes lies strictly inside the racer's z extent. */
  private _Straddles(actor: TrapActor): boolean {
    const z0 = actor._p.z - actor._r, z1 = actor._p.z + actor._r;
    return (z0 < this._minz && this._minz < z1) || (z0 < this._maxz && this._maxz < z1);
  }

  TestActionToActorQ(actor: TrapActor): void {
    actor._trapT = this.TestActionToActor(actor);
  }

  TestActionToActor(actor: TrapActor): number {
    const dy = actor._vy, dz = actor._vz;
    const p = actor._p, r = actor._r;
    const x = p.x, y = p.y, z = p.z;
    // only the racer's centre line counts along x
    if (x < this._minx || x > this._maxx) return NO_CONTACT;
    const top = this._PY + this._currentHeight;
    if (this._Straddles(actor)) {
      if (y < top) return 0;
      // the foot coming down to the sunk top's height
      const l = (y - this._PY) / -dy;
      return l >= 0 && l <= 1 ? l : NO_CONTACT;
    }
    if (y + r < top) {
      if (z + r < this._minz && dz > 0) {
        const u = (this._minz - (z + r)) / dz;
        if (u >= 0 && u <= 1) return u;
      } else if (z - r > this._maxz && dz < 0) {
        const u = (z - r - this._maxz) / -dz;
        if (u >= 0 && u <= 1) return u;
      }
    }
    return NO_CONTACT;
  }

  DoActionToActor(actor: TrapActor): void {
    const dt = actor._tau, t = actor._contactT, dx = actor._vx, dy = actor._vy, dz = actor._vz;
    const p = actor._p, v = actor._v;
    if (this._Straddles(actor)) {
      // lifted while the barrier rises under it
      if (p.y < this._PY + this._currentHeight && v.y < this._currentV + 2) {
        v.y = this._currentV + 2;
        actor._vy = v.y * dt;
      }
      actor._skipTrap = this;
      return;
    }
    // blocked along z; x and y go on
    TrapResponse.Advance(actor);
    actor._vx = dx * (1 - t);
    actor._vy = dy * (1 - t);
    actor._vz = 0;
    v.z = 0;
    actor._v2d.y = 0;
  }

  ControlActor(_actor: TrapActor): void {}
  UnControlActor(_actor: TrapActor): void {}
  UpdateControlActor(_actor: TrapActor, _dt: number): void {}

  // ---- shadow ----

  GetPosition(): Vec3 {
    return this._pos;
  }

  GetLength(): number {
    return this.long;
  }

  GetHeight(): number {
    return 1.5 * this._currentHeight;
  }

  // ---- read by the level-1 bot ----

  IsFullClosed(): boolean {
    return this._currentHeight >= 0.9 * this.height;
  }

  IsOpen(h: number): boolean {
    return this._currentHeight <= h;
  }

  DoorHeigth(): number {
    return this._currentHeight;
  }
}

registerComponent('DoorTrap', DoorTrap);
