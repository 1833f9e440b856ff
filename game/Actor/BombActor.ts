// A timed bomb: a racer without a controller that falls, lands, is pushed and pushes like any
// other racer, shows its countdown over itself on the screen and blasts when its fuse ends.
import { Color, engine, find, isValid, registerComponent, warn, type Label } from '../../engine';
import { Vec3 } from '../SceneMain/Vec3';
import type { Scene3D } from '../SceneMain/Scene3D';
import { Actor } from './Actor';
import { ActorMatchLink } from './ActorMatchLink';

const ORANGE = new Color(255, 165, 0, 255);
const RED = new Color(255, 0, 0, 255);
/** Below this a bomb has fallen through the floor; one resting on a floor at 0 sits just under it. */
const FELL_THROUGH_Y = -0.001;

export class BombActor extends Actor {
  /** Every bomb that exists, in order of loading. */
  static bombLists: BombActor[] = [];

  // ---- designer properties ----
  BombTime = 5;
  Damage = 50;
  BombLength = 6;
  BombR = 15;
  CollisionR = 2;
  shuzi: Label | null = null;
  shuziLabelHeight = 2;
  IsBig = false;

  /** The countdown shown. */
  _leftTime = 5;
  _tempPosition = { x: 0, y: 0 };
  _scene3D: Scene3D | null = null;
  /** The whole number the label shows now (-1: not set yet). */
  private _shownSecond = -1;
  private readonly _onFuse = (): void => this.Bomb();

  override onLoad(): void {
    BombActor.bombLists.push(this);
    engine.bus.emit('AddFakeShadowObj', this);
  }

  override onDestroy(): void {
    const i = BombActor.bombLists.indexOf(this);
    if (i >= 0) BombActor.bombLists.splice(i, 1);
    if (this.shuzi && isValid(this.shuzi.node)) this.shuzi.node.destroy();
    engine.bus.emit('RemoveFakeShadowObj', this);
  }

  start(): void {
    this._scene3D = this.node.getComponentInParent<Scene3D>('Scene3D');
    const label = this.shuzi;
    if (label) {
      const center = find('Canvas/InGame/GameCenter');
      if (center) label.node.parent = center;
      else warn('BombActor: no "Canvas/InGame/GameCenter" for the countdown');
      label.node.color = ORANGE;
    }
    this._PlaceNumber(0);
    this._r = this.CollisionR;
  }

  update(dt: number): void {
    this._PlaceNumber(dt);
    // a bomb that fell out of the level leaves without a blast
    if (this._manager && this._p.y < ActorMatchLink.GetDeadY()) this._Remove();
  }

  /** Joins the match falling, with its fuse running. */
  override Init(): void {
    this._JoinMatch();
    this._TakeModelPlace();
    this._isInAir = true;
    this._Show();
    this._r = this.CollisionR;
    this._leftTime = this.BombTime;
    this._shownSecond = -1;
    this.scheduleOnce(this._onFuse, this.BombTime);
  }

  /** The blast: tiles, a push to every other racer, the bomb leaves, the effect and the sound. */
  Bomb(): void {
    if (this._p.y < FELL_THROUGH_Y) {
      // fell through a hole: no blast
      this._Remove();
      return;
    }
    const pos = this.actorRender ? this.actorRender.Position3D : new Vec3(this._p.x, this._p.y, this._p.z);
    engine.bus.emit('BomberBomb', pos, this.BombLength, this.BombR, this.Damage);
    const list = this._manager ? this._manager._actors : null;
    if (list) for (let i = 0; i < list.length; i++) if (list[i] !== this) this.BombToActor(list[i]);
    this._Remove();
    engine.bus.emit('PlayBombEffect', this._p.x, this._p.y, this._p.z, this.IsBig);
    const main = ActorMatchLink.GetMainActor();
    if (main instanceof Actor) {
      const dx = main._p.x - this._p.x, dz = main._p.z - this._p.z;
      const d2 = dx * dx + dz * dz;
      let volume = d2 < 100 ? 1 : (9100 - d2) / 9000;
      if (volume < 0) volume = 0;
      else if (volume > 1) volume = 1;
      ActorMatchLink.PlaySound('Boom', volume);
    }
  }

  /** The blast's push on one racer; no stun. */
  BombToActor(actor: Actor): void {
    const dx = actor._p.x - this._p.x, dy = actor._p.y - this._p.y, dz = actor._p.z - this._p.z;
    const s = dx * dx + dy * dy + dz * dz;
    if (s > 50) return;
    const r = Math.sqrt(s);
    const v = actor._v;
    if (r < 0.5) {
      v.y = 10;
      return;
    }
    const k = (20 * (8 - r)) / 8;
    v.x += (dx / r) * k;
    v.y = (10 * (8 - r)) / 8;
    v.z += (dz / r) * k;
  }

  /** Leaves the racer list and destroys the bomb. */
  _Remove(): void {
    this.unschedule(this._onFuse);
    const m = this._manager;
    this._manager = null;
    if (m) m.DeleteActor(this);
    else this.DeleteSelf();
  }

  /** Places the countdown at the bomb on the screen and counts it down by dt. */
  _PlaceNumber(dt: number): void {
    this._leftTime -= dt;
    const label = this.shuzi;
    if (!label || !isValid(label.node)) return;
    const n = Math.ceil(this._leftTime);
    if (n !== this._shownSecond) {
      this._shownSecond = n;
      label.string = String(n);
      label.node.color = n === 1 ? RED : ORANGE;
    }
    const cam = this._scene3D && this._scene3D.camera;
    if (!cam) return;
    const px = this._p.x, py = this._p.y + this.shuziLabelHeight, pz = this._p.z;
    const out = this._tempPosition;
    cam.ConvertTo2DO(px, py, pz, out);
    const node = label.node;
    const parent = node.parent;
    node.x = out.x - (parent ? parent.width / 2 : 0);
    node.y = out.y - (parent ? parent.height / 2 : 0);
    const s3 = this._scene3D!;
    const ex = px - s3.PositionX, ey = py - s3.PositionY, ez = pz - s3.PositionZ;
    const f = cam.forwardDirArray;
    node.active = ex * f[0] + ey * f[1] + ez * f[2] >= 0;
    const l = Math.sqrt(ex * ex + ey * ey + ez * ez);
    const scale = l > 20 ? 20 / l : 1;
    node.scaleX = scale;
    node.scaleY = scale;
  }
}

registerComponent('BombActor', BombActor);
