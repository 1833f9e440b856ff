// True and false doors: a door frame across the track (a top part, a left and a right part, and a
// sill). A true door breaks open when a racer rams it hard enough and its parts fly apart; a
// locked one throws the racer back, with a toast for the user. The sill hops racers over it.
// The level scripts choose which doors are true; the bots remember which ones were found locked.
import { Component, engine, error, random, registerComponent, warn } from '../../../engine';
import { Vec3 } from '../../SceneMain/Vec3';
import type { DynamicBatchObject } from '../../RenderPlugin/DynamicBatch/DynamicBatchObject';
import type { TrueFalseDoorConfig } from '../../Scene/LevelLayout';
import { SoundManager } from '../../SoundManager/SoundManager';
import { MainGame } from '../MainGame';
import { TRAP_NO_CONTACT, type Trap, type TrapActor } from './Trap';
import { BOX_T, TrapBox } from './TrapBox';
import { TrapRect } from './TrapRect';
import { TrapResponse } from './TrapResponse';
import { TrapShadow } from './TrapShadow';

// a module-local copy: code reading an exported constant boxes the numbers it meets
const NO_CONTACT = TRAP_NO_CONTACT;
/** The toast for the user at a locked door. */
export const DOOR_LOCKED_TIP = '这个门锁上了';
/** Impulse along z above which a hit on a door is hard. */
const HARD_HIT = 200;

export class TrueFalseDoorTrap extends Component implements Trap {
  _TopRender: DynamicBatchObject | null = null;
  _LeftRender: DynamicBatchObject | null = null;
  _RightRender: DynamicBatchObject | null = null;
  _BottomRender: DynamicBatchObject | null = null;
  _DoorSize = new Vec3();
  _DoorCenter = new Vec3();
  _DoorMin = new Vec3();
  _DoorMax = new Vec3();
  _BottomSize = new Vec3();
  _BottomCenter = new Vec3();
  _BottomMin = new Vec3();
  _BottomMax = new Vec3();
  rect = new TrapRect();
  DoorID = 0;
  /** The door is true. */
  _DoorCanOpen = false;
  /** The door has broken open. */
  _Opened = false;
  /** A hard hit has shown the bots what the door is. */
  markAIKnow = false;
  /** The last answered contact was the door (else the sill). */
  _collisionDoor = true;
  _inAnimation = false;
  _inAnimationT = 0;
  _animationSpeedZ = 0;
  _animationSpeedY = 0;

  private readonly _shadow = new TrapShadow(this, 'AddFakeRectShadowObj', 'RemoveFakeRectShadowObj');
  private _registered = false;

  onDestroy(): void {
    this._shadow.Hide();
    MainGame.Ins.theScene?.RemoveTrap(this);
  }

  /** Places the four parts from the level file's entry, computes the door and sill boxes and registers. */
  Init(
    top: DynamicBatchObject | null,
    left: DynamicBatchObject | null,
    right: DynamicBatchObject | null,
    bottom: DynamicBatchObject | null,
    e: TrueFalseDoorConfig,
  ): void {
    if (this._registered) {
      warn(`TrueFalseDoorTrap "${this.node?.name}": registered already`);
      return;
    }
    const scene = MainGame.Ins.theScene;
    if (!scene) {
      error(`TrueFalseDoorTrap "${this.node?.name}": no level world; the door is left out`);
      return;
    }
    this._TopRender = top;
    this._LeftRender = left;
    this._RightRender = right;
    this._BottomRender = bottom;
    top?.SetPosXYZ(e.TopPositionX, e.TopPositionY, e.TopPositionZ);
    if (left) {
      left.SetPosXYZ(e.LeftPX, e.LeftPY, e.LeftPZ);
      left.EulerX = e.LeftEX;
      left.EulerY = e.LeftEY;
      left.EulerZ = e.LeftEZ;
    }
    if (right) {
      right.SetPosXYZ(e.RightPX, e.RightPY, e.RightPZ);
      right.EulerX = e.RightEX;
      right.EulerY = e.RightEY;
      right.EulerZ = e.RightEZ;
    }
    bottom?.SetPosXYZ(e.BottomPX, e.BottomPY, e.BottomPZ);
    this._DoorSize.fill(e.DoorSX, e.DoorSY, e.DoorSZ);
    this._DoorCenter.fill(
      (e.LeftPX + e.RightPX) / 2 + e.DoorCX,
      (e.LeftPY + e.RightPY) / 2 + e.DoorCY,
      (e.LeftPZ + e.RightPZ) / 2 + e.DoorCZ,
    );
    this._Bounds(this._DoorCenter, this._DoorSize, this._DoorMin, this._DoorMax);
    this._BottomSize.fill(e.BottomSizeX, e.BottomSizeY, e.BottomSizeZ);
    this._BottomCenter.fill(e.BottomPX + e.BottomCenterX, e.BottomPY + e.BottomCenterY, e.BottomPZ + e.BottomCenterZ);
    this._Bounds(this._BottomCenter, this._BottomSize, this._BottomMin, this._BottomMax);
    const a = this._DoorMin, b = this._DoorMax, c = this._BottomMin, d = this._BottomMax;
    this.rect.SetBounds(Math.min(a.x, c.x), Math.min(a.z, c.z), Math.max(b.x, d.x), Math.max(b.z, d.z));
    this.DoorID = e.ID;
    scene.AddTrap(this);
    this._registered = true;
    if (top || left || right || bottom) this._shadow.Show();
  }

  private _Bounds(c: Vec3, s: Vec3, min: Vec3, max: Vec3): void {
    const hx = Math.abs(s.x) / 2, hy = Math.abs(s.y) / 2, hz = Math.abs(s.z) / 2;
    min.fill(c.x - hx, c.y - hy, c.z - hz);
    max.fill(c.x + hx, c.y + hy, c.z + hz);
  }

  SetTrueOrFalse(b: boolean): void {
    this._DoorCanOpen = b;
  }

  /** A hard hit: a true door breaks open and its parts fly apart; either kind is now known to the bots. */
  OpenDoor(impulse: number): void {
    if (this._DoorCanOpen && !this._Opened) {
      this._Opened = true;
      this._inAnimation = true;
      this._inAnimationT = 0;
      this._animationSpeedZ = -0.02 * impulse;
      this._animationSpeedY = 2;
      this._shadow.Hide();
    }
    this.markAIKnow = true;
  }

  /** The fly-apart of a broken door. */
  Update(dt: number): void {
    if (!this._inAnimation) return;
    this._inAnimationT += dt;
    const L = this._LeftRender, R = this._RightRender, T = this._TopRender;
    if (this._inAnimationT > 1) {
      this._LeftRender = this._RightRender = this._TopRender = null;
      L?.DeleteSelf();
      R?.DeleteSelf();
      T?.DeleteSelf();
      this._inAnimation = false;
      return;
    }
    const alpha = 1 - this._inAnimationT;
    const dz = this._animationSpeedZ * dt;
    if (L) {
      L.SetColor(1, 1, 1, alpha);
      L.PositionZ += dz;
      L.PositionY += this._animationSpeedY * dt;
    }
    this._animationSpeedY -= 9.8 * dt;
    if (R) {
      R.SetColor(1, 1, 1, alpha);
      R.PositionZ += dz;
      R.PositionY += this._animationSpeedY * dt;
    }
    if (T) {
      T.SetColor(1, 1, 1, alpha);
      T.PositionZ += dz;
      T.PositionY += (this._animationSpeedY + 1) * dt;
    }
  }

  TestActionToActorQ(actor: TrapActor): void {
    actor._trapT = this.TestActionToActor(actor);
  }

  TestActionToActor(actor: TrapActor): number {
    const dx = actor._vx, dz = actor._vz;
    const p = actor._p, r = actor._r, rc = this.rect;
    if (Math.abs(p.x - (rc.x + rc.width / 2)) > 2 * (Math.abs(dx) + r + rc.width)) return NO_CONTACT;
    if (Math.abs(p.z - (rc.y + rc.height / 2)) > 2 * (Math.abs(dz) + r + rc.height)) return NO_CONTACT;
    let s = NO_CONTACT;
    if (!this._Opened) {
      TrapBox.SweptBox(actor, this._DoorMin, this._DoorMax);
      s = TrapBox.Box[BOX_T];
    }
    TrapBox.SweptBox(actor, this._BottomMin, this._BottomMax);
    const c = TrapBox.Box[BOX_T];
    if (s <= c && s >= 0 && s <= 1) {
      const impulse = Math.abs(actor._v.z) * actor.M;
      // the door opens from the test, whatever contact the racer then resolves
      if (impulse > HARD_HIT) this.OpenDoor(impulse);
      this._collisionDoor = true;
      return s;
    }
    if (c < s && c >= 0 && c <= 1) {
      this._collisionDoor = false;
      return c;
    }
    return s < c ? s : c;
  }

  DoActionToActor(actor: TrapActor): void {
    TrapResponse.SkipAndAdvance(this, actor);
    const p = actor._p, v = actor._v, user = TrapResponse.IsMainActor(actor);
    if (this._collisionDoor) {
      if (user || random() < 0.1) engine.bus.emit('PlayEffect', 'ZhuanJi', p.x, p.y + actor._r, p.z);
      if (this._DoorCanOpen) {
        v.z += 5;
        SoundManager.Ins.PlaySound('OpenDoor');
      } else {
        v.z = -0.8 * v.z;
        if (v.z < 2) v.z = 2;
        if (user) {
          SoundManager.Ins.PlaySound('doorfalse');
          engine.bus.emit('GlobalTip', DOOR_LOCKED_TIP, 1.5);
        }
      }
    } else if (p.y >= this._BottomMax.y - 0.05) {
      // over the sill: hopped forward through an open door, back at a closed one
      v.y = 3;
      v.z = this._Opened ? -3 : 3;
    } else {
      v.z = 3;
    }
    TrapResponse.Remaining(actor);
  }

  ControlActor(_actor: TrapActor): void {}
  UnControlActor(_actor: TrapActor): void {}
  UpdateControlActor(_actor: TrapActor, _dt: number): void {}

  // ---- shadow ----

  GetPosition(): Vec3 {
    return this._BottomCenter;
  }

  GetLength(): number {
    return this._DoorSize.x;
  }

  GetHeight(): number {
    return this._DoorSize.y;
  }
}

registerComponent('TrueFalseDoorTrap', TrueFalseDoorTrap);
