// Moving box walls: an axis-aligned box sliding along z at a constant speed to an end point, where
// it destroys itself. The loader builds the level file's boxes as templates that neither move nor
// collide; the level script clones them into walls that travel over the floor, striking every
// racer they meet.
//
// A fast wall can pass a racer in one frame, so the test also covers the slab the wall swept over
// since the last frame: a racer that the wall's leading face passed is met at once and set ahead
// of the wall.
import { Component, Node, error, isValid, registerComponent } from '../../../engine';
import { Vec3 } from '../../SceneMain/Vec3';
import type { XYZ } from '../../SceneMain/MathFunctions';
import type { DynamicBatchObject } from '../../RenderPlugin/DynamicBatch/DynamicBatchObject';
import type { DynamicBatchRoot } from '../../RenderPlugin/DynamicBatch/DynamicBatchRoot';
import { MainGame } from '../MainGame';
import { TRAP_NO_CONTACT, type Trap, type TrapActor } from './Trap';
import { TrapRect } from './TrapRect';
import { TrapResponse } from './TrapResponse';
import { TrapShadow } from './TrapShadow';
import { BOX_T, TrapBox } from './TrapBox';

// a module-local copy: code reading an exported constant boxes the numbers it meets
const NO_CONTACT = TRAP_NO_CONTACT;
/** How far ahead of the leading face a passed racer is set. */
const CLEARANCE = 0.01;

export class MoveCubeTrap extends Component implements Trap {
  /** The box's drawing instance. */
  render: DynamicBatchObject | null = null;
  /** Where clones take their instances (templates only). */
  renderRoot: DynamicBatchRoot | null = null;
  /** Box size (x, y, z). */
  _size = new Vec3(1, 1, 1);
  /** The box centre. */
  _currentPosition = new Vec3();
  /** Units per second along z. */
  _speed = 0;
  _endPositionZ = 0;
  /** The current bounds. */
  _minxyz = new Vec3();
  _maxxyz = new Vec3();
  rect = new TrapRect();
  /** The centre's z before this frame's move. */
  _lastZ = 0;

  private readonly _shadow = new TrapShadow(this, 'AddFakeRectShadowObj', 'RemoveFakeRectShadowObj');
  /** The last test met the racer by the wall's move. */
  private _swept = false;

  onDisable(): void {
    this._DropInstance();
  }

  onDestroy(): void {
    this._DropInstance();
    this._shadow.Hide();
    MainGame.Ins.theScene?.RemoveTrap(this);
  }

  private _DropInstance(): void {
    const m = this.render;
    this.render = null;
    m?.DeleteSelf();
  }

  /** Templates never register: the level script registers the walls it clones. */
  AddToScene(): void {}

  /** A new wall "OneWall" beside this template, drawn from the template's root; neither placed nor registered. */
  Clone(): MoveCubeTrap | null {
    const root = this.renderRoot;
    if (!root || !isValid(root.node)) {
      error(`MoveCubeTrap "${this.node?.name}": no batch root to clone a wall from`);
      return null;
    }
    const node = new Node('OneWall');
    const box = node.addComponent(MoveCubeTrap)!;
    box.render = root.CreateObject();
    node.parent = this.node.parent;
    return box;
  }

  /** Starts a wall at `start` (its centre), travelling at `speed` to `endZ`, of the given size. */
  Init(start: XYZ, endZ: number, speed: number, size: XYZ): void {
    const hx = size.x / 2, hz = size.z / 2;
    this.rect.SetBounds(start.x - hx, Math.min(start.z - hz, endZ - hz), start.x + hx, Math.max(start.z + hz, endZ + hz));
    this._currentPosition.fill(start.x, start.y, start.z);
    this._lastZ = start.z;
    this._speed = speed;
    this._endPositionZ = endZ;
    this.render?.SetPosXYZ(start.x, start.y, start.z);
    this._size.fill(size.x, size.y, size.z);
    this.Update(0);
    if (this.render) this._shadow.Show();
  }

  Update(dt: number): void {
    const c = this._currentPosition;
    this._lastZ = c.z;
    c.z += this._speed * dt;
    if (this.render) this.render.PositionZ = c.z;
    if ((this._speed > 0 && c.z > this._endPositionZ) || (this._speed < 0 && c.z < this._endPositionZ)) this.End();
    // written field by field: numbers passed to a call are boxed
    const s = this._size, lo = this._minxyz, hi = this._maxxyz;
    lo.x = c.x - s.x / 2;
    lo.y = c.y - s.y / 2;
    lo.z = c.z - s.z / 2;
    hi.x = c.x + s.x / 2;
    hi.y = c.y + s.y / 2;
    hi.z = c.z + s.z / 2;
  }

  /** The end of the path: the node goes at the frame's end, the registry at once. */
  End(): void {
    if (this.node && isValid(this.node)) this.node.destroy();
    MainGame.Ins.theScene?.RemoveTrap(this);
  }

  Hide(): void {
    if (this.node) this.node.active = false;
  }

  /**
   * Whether the racer's centre lies in the box, or in the slab its leading face swept over since
   * the last frame; x and y overlapping.
   */
  private _Passed(actor: TrapActor): boolean {
    const v = this._speed;
    if (v === 0) return false;
    const p = actor._p, r = actor._r, lo = this._minxyz, hi = this._maxxyz;
    if (p.x + r < lo.x || p.x - r > hi.x || p.y + 2 * r < lo.y || p.y > hi.y) return false;
    const half = this._size.z / 2, z0 = this._lastZ;
    if (v > 0) return p.z <= hi.z && p.z >= Math.min(z0 + half, lo.z);
    return p.z >= lo.z && p.z <= Math.max(z0 - half, hi.z);
  }

  TestActionToActorQ(actor: TrapActor): void {
    actor._trapT = this.TestActionToActor(actor);
  }

  TestActionToActor(actor: TrapActor): number {
    this._swept = false;
    if (this._Passed(actor)) {
      this._swept = true;
      return 0;
    }
    TrapBox.SweptBox(actor, this._minxyz, this._maxxyz);
    return TrapBox.Box[BOX_T];
  }

  DoActionToActor(actor: TrapActor): void {
    const p = actor._p, lo = this._minxyz, hi = this._maxxyz, b = this._currentPosition;
    if (this._swept) p.z = this._speed > 0 ? hi.z + actor._r + CLEARANCE : lo.z - actor._r - CLEARANCE;
    TrapResponse.SkipAndAdvance(this, actor);
    // the racer's x and centre height kept within the box, at the box's middle z, moving with it
    const c = TrapResponse.Contact, d = TrapResponse.Push, cy = p.y + actor._r;
    c.qx = p.x < lo.x ? lo.x : p.x > hi.x ? hi.x : p.x;
    c.qy = cy < lo.y ? lo.y : cy > hi.y ? hi.y : cy;
    c.qz = b.z;
    c.wx = 0;
    c.wy = 0;
    c.wz = this._speed;
    TrapResponse.Mirror(actor);
    d.x = p.x - b.x;
    d.z = p.z - b.z;
    TrapResponse.Strike(actor);
    TrapResponse.RemainingAfterMirror(actor);
    // behind the wall it moved on from this frame: no further in than its trailing face
    const r = actor._r;
    if (this._speed > 0 && p.z < lo.z) {
      const most = lo.z - r - p.z;
      if (actor._vz > most) actor._vz = most > 0 ? most : 0;
    } else if (this._speed < 0 && p.z > hi.z) {
      const most = hi.z + r - p.z;
      if (actor._vz < most) actor._vz = most < 0 ? most : 0;
    }
  }

  ControlActor(_actor: TrapActor): void {}
  UnControlActor(_actor: TrapActor): void {}
  UpdateControlActor(_actor: TrapActor, _dt: number): void {}

  // ---- shadow ----

  GetPosition(): Vec3 {
    return this._currentPosition;
  }

  GetLength(): number {
    return this._size.x;
  }

  GetHeight(): number {
    return this._size.y;
  }
}

registerComponent('MoveCubeTrap', MoveCubeTrap);
