// What the three ground-shadow managers share: objects register and unregister themselves by
// events on the global bus, each gets one instance of the manager's batch root, and every frame
// the instance is placed where the ray from the object along the main light meets the ground,
// just above it, fading with the object's height. The light is read from the DirectionLight of
// `directionNode` again on "ResetDirLight". Headless the managers keep their data and the batch
// root draws nothing.
import { Component, engine, error, warn, type Node } from '../../engine';
import { DirectionLight } from '../SceneMain/DirectionLight';
import { Vec3 } from '../SceneMain/Vec3';
import { NewGroundQuery, Terrain, type GroundQuery } from '../Scene/Terrain';
import { Scene } from '../Scene/Scene';
import { MainGame } from '../Game/MainGame';
import type { DynamicBatchRoot } from '../RenderPlugin/DynamicBatch/DynamicBatchRoot';
import type { DynamicBatchObject } from '../RenderPlugin/DynamicBatch/DynamicBatchObject';

/** An object that casts a ground shadow: its position, answered anew every frame. */
export interface ShadowCaster {
  GetPosition(): { x: number; y: number; z: number };
}

/** Ground heights below this count as no ground. */
export const NO_GROUND = -100;
/** The record of GroundHeight's numbers. */
const _query = NewGroundQuery();
/** A light whose direction has a y above this (normalised) does not point down. */
const DOWNWARD_LIMIT = -0.0001;

export abstract class ShadowManagerBase<R extends DynamicBatchRoot, H extends DynamicBatchObject> extends Component {
  shadowRenderRoot: R | null = null;
  directionNode: Node | null = null;

  /** Registered objects and their instances, in registration order. */
  _objs: ShadowCaster[] = [];
  _handles: H[] = [];
  /** The direction the light travels, as the light gives it. */
  _mainLightDir = new Vec3(0, -1, 0);
  /** The direction shadows are cast along: the light's, or straight down for a light that does not point down. */
  protected _castDir = new Vec3(0, -1, 0);
  private _warnedRoot = false;
  /** Per-frame records, so that no number crosses a call (it would be boxed). */
  private readonly _ground = NewGroundQuery();
  private readonly _at = new Vec3(0.5, 0.5, 0.5);
  private readonly _fade = { r: 1, g: 1, b: 1, a: 0.5 };

  protected abstract readonly addEvent: string;
  protected abstract readonly removeEvent: string;

  onLoad(): void {
    const bus = engine.bus;
    bus.on(this.addEvent, this.RegObj, this);
    bus.on(this.removeEvent, this.UnRegObj, this);
    bus.on('ResetDirLight', this.ResetDirLight, this);
  }

  onDestroy(): void {
    const bus = engine.bus;
    bus.off(this.addEvent, this.RegObj, this);
    bus.off(this.removeEvent, this.UnRegObj, this);
    bus.off('ResetDirLight', this.ResetDirLight, this);
    while (this._objs.length > 0) this.UnRegObj(this._objs[this._objs.length - 1]);
  }

  /** Registers the object (a second registration changes nothing) and places its shadow at once. */
  RegObj(obj: ShadowCaster): void {
    if (!this.Accepts(obj)) {
      error(`${this.className}: a shadow object without the getters it needs is ignored`);
      return;
    }
    if (this._objs.includes(obj)) return;
    const root = this.shadowRenderRoot;
    if (!root) {
      if (!this._warnedRoot) error(`${this.className} on "${this.node.name}": no shadowRenderRoot; shadows are not drawn`);
      this._warnedRoot = true;
      return;
    }
    const h = root.CreateObject() as H;
    this._objs.push(obj);
    this._handles.push(h);
    this.SetObjShadow(obj, h);
  }

  /** Drops the object and its instance; an object that is not registered is ignored. */
  UnRegObj(obj: ShadowCaster): void {
    const i = this._objs.indexOf(obj);
    if (i < 0) return;
    const h = this._handles[i];
    this._objs.splice(i, 1);
    this._handles.splice(i, 1);
    this.Forget(obj);
    h.DeleteSelf();
  }

  /** Reads the light direction again. */
  ResetDirLight(): void {
    const light = this.directionNode?.getComponent(DirectionLight) ?? null;
    if (!light) {
      error(`${this.className} on "${this.node.name}": directionNode has no DirectionLight; the light direction is kept`);
      return;
    }
    const d = light.DirLightDirValue;
    this._mainLightDir.fill(d[0], d[1], d[2]);
    const l = Math.sqrt(d[0] * d[0] + d[1] * d[1] + d[2] * d[2]);
    if (!(l > 0) || d[1] / l > DOWNWARD_LIMIT) {
      warn(`${this.className}: the light (${d[0]}, ${d[1]}, ${d[2]}) does not point down; shadows are cast straight down`);
      this._castDir.fill(0, -1, 0);
    } else {
      this._castDir.fill(d[0] / l, d[1] / l, d[2] / l);
    }
  }

  update(_dt: number): void {
    const objs = this._objs;
    for (let i = 0; i < objs.length; i++) {
      const o = objs[i];
      if ((o as { _destroyed?: boolean })._destroyed === true) {
        // destroyed without unregistering: drop it, so nothing outlives its object
        this.UnRegObj(o);
        i--;
        continue;
      }
      this.SetObjShadow(o, this._handles[i]);
    }
  }

  /**
   * Places one shadow: at the point where the ray from the object along the light has come down
   * by the object's height above the ground under it, 0.01 above the ground there, opaque up to a
   * height of 2 and fading as 2 / height above. An object more than 0.1 below the ground keeps
   * its shadow where it was.
   */
  SetObjShadow(obj: ShadowCaster, handle: H): void {
    const p = obj.GetPosition();
    if (!p || !(Number.isFinite(p.x) && Number.isFinite(p.y) && Number.isFinite(p.z))) return;
    const q = this._ground;
    q.x = p.x;
    q.z = p.z;
    this.GroundUnderQ(obj, q);
    const g0 = q.h;
    if (g0 === g0) {
      const d = p.y - g0;
      if (d >= -0.1) {
        const L = this._castDir;
        const t = -d / L.y;
        q.x = p.x + t * L.x;
        q.z = p.z + t * L.z;
        ShadowManagerBase.GroundHeightQ(q);
        const at = this._at;
        at.x = q.x;
        at.y = q.h + this.LiftAboveGround() + 0.01;
        at.z = q.z;
        handle.SetPosVec3(at);
        const c = this._fade;
        c.a = d <= 2 ? 1 : 2 / d;
        handle.SetColorOf(c);
      }
    }
    this.WriteRect(obj, handle);
  }

  /**
   * The ground height under the query's (x, z), into its h; NaN to leave the object's shadow
   * where it is.
   */
  protected GroundUnderQ(_obj: ShadowCaster, q: GroundQuery): void {
    ShadowManagerBase.GroundHeightQ(q);
  }

  /** Whether the object offers what this manager asks of it. */
  protected Accepts(obj: ShadowCaster): boolean {
    return !!obj && typeof obj.GetPosition === 'function';
  }

  /** Extra height added to the ground at the shadow point. */
  protected LiftAboveGround(): number {
    return 0;
  }

  /** Forgets whatever the manager kept for the object. */
  protected Forget(_obj: ShadowCaster): void {}

  /** Writes the instance's rectangle (rectangle managers). */
  protected WriteRect(_obj: ShadowCaster, _handle: H): void {}

  /** The current level's ground height; the grid's outside value while no level is loaded. */
  static GroundHeight(x: number, z: number): number {
    const q = _query;
    q.x = x;
    q.z = z;
    ShadowManagerBase.GroundHeightQ(q);
    return q.h;
  }

  /** GroundHeight of the query's (x, z), into its h. */
  static GroundHeightQ(q: GroundQuery): void {
    const terrain = (MainGame.Ins?.theScene ?? Scene.Current)?.Terrain;
    q.h = terrain ? terrain.GetHeightByxz(q.x, q.z) : Terrain.OUTSIDE;
  }
}
