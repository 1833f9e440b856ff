// The particle emitter component. It holds every setting of one effect (the table of
// GPUParticalSettings) and never draws: at its first enable it makes one particle drawable (2D
// in canvas space or 3D in world space) and queues it in the transparent queue of the nearest
// Scene3D; every frame it drives the drawable's emission and keeps its links to a host and a
// position source. Under FromParent a 3D emitter follows the nearest 3D transform: its particles
// are born at the transform's world position, or live in its space with LocalPosition.
import {
  Component, Node, Vector2, engine, error, isValid, registerComponent, warn, type Color, type Texture2D,
} from '../../../engine';
import { Scene3DObject } from '../../SceneMain/Scene3DObject';
import type { Scene3D } from '../../SceneMain/Scene3D';
import { NodeTransform2D } from '../../SceneMain/NodeTransform2D';
import { GPUParticalRender } from './GPUParticalRender';
import { GPUParticalRender3D } from './GPUParticalRender3D';
import type { ParticalRender } from './ParticalRender';
import { DefaultOf, GPU_PARTICAL_SETTINGS, SanitizeSetting, type SettingRow } from './GPUParticalSettings';

/** The designer properties; the accessors are defined from the settings table below the class. */
export interface GPUPartical {
  ParticalLife: number;
  ParticalLifeVar: number;
  EmissionRate: number;
  MaxParticle: number;
  EmitDelay: number;
  TotalParticleCount: number;
  InEmit: boolean;
  TimeReversal: boolean;
  Duration: number;
  ResetTotalParticleCount: boolean;
  resetbutton: boolean;
  Is2d: boolean;
  FromParent: boolean;
  LocalPosition: boolean;
  PositionX: number;
  PositionY: number;
  PositionZ: number;
  RangeX: number;
  RangeY: number;
  RangeZ: number;
  HostNode: Node | null;
  PositionNode: Node | null;
  UsingPositionSpeed: boolean;
  MoveType: number;
  VX: number;
  VY: number;
  VZ: number;
  VLength: number;
  VRandomLength: number;
  RandomAngle: number;
  BoomMode: boolean;
  K: number;
  AX: number;
  AY: number;
  AZ: number;
  StartRadius: number;
  StartRadiusRandom: number;
  EndRadius: number;
  EndRadiusRandom: number;
  AngleSpeed: number;
  AngleSpeedRandom: number;
  PositionAxis: number;
  PositionAxisRandom: number;
  StartAxisAngle: number;
  StartAxisAngleRandom: number;
  StartSize2: Vector2;
  StartRandomSize2: Vector2;
  EndSize2: Vector2;
  EndRandomSize2: Vector2;
  _StartSize: number;
  _StartRandomSize: number;
  _EndSize: number;
  _EndRandomSize: number;
  UseSizeXY: boolean;
  multiSize: Vector2[];
  StartAngle: number;
  StartRandomAngle: number;
  EndAngle: number;
  EndRandomAngle: number;
  RotationSpeedMode: boolean;
  RotationSpeed: number;
  RotationSpeedRandom: number;
  StartColor: Color;
  EndColor: Color;
  multiColor: Color[];
  Texture: Texture2D | null;
  U: number;
  V: number;
  FrameCount: number;
  FrameTime: number;
  RandomUVIndex: boolean;
  WidthRadio: number;
  AnchorX: number;
  AnchorY: number;
  PlaneDirection: number;
  srcBlendFactor: number;
  dstBlendFactor: number;
  Trail: boolean;
  TrailWidth: number;
  TrailLength: number;
}

type Fields = Record<string, unknown>;

export class GPUPartical extends Component {
  /** The scene root found at load. */
  scene3D: Scene3D | null = null;
  /** The drawable, from the first enable until a rebuild or destroy. */
  ParticalRender: ParticalRender | null = null;
  /** The 3D transform followed under FromParent, found at each enable. */
  parentScene3dObj: Scene3DObject | null = null;
  _firstUpdate = false;
  /** A node whose position replaces the own node's as the 2D base. */
  _bindNode: Node | null = null;
  private _checked = false;
  /** The emitter position (`_positionX`, `_positionY`, `_positionZ`), written every frame by what moves it. */
  readonly _position = new Float64Array(3);

  // ---- saved fields, set from the settings table when made ----
  declare _positionX: number;
  declare _positionY: number;
  declare _positionZ: number;
  declare _particalLife: number;
  declare _particalLifeVar: number;
  declare _emissionRate: number;
  declare _maxParticle: number;
  declare _emitDelay: number;
  declare _totalParticleCount: number;
  declare _inEmit: boolean;
  declare _timeReversal: boolean;
  declare _duration: number;
  declare _resetParticle: boolean;
  declare _resetbutton: boolean;
  declare _is2d: boolean;
  declare _fromParent: boolean;
  declare _localPosition: boolean;
  declare _rangeX: number;
  declare _rangeY: number;
  declare _rangeZ: number;
  declare _hostNode: Node | null;
  declare _positionNode: Node | null;
  declare _usingPositionNodeSpeed: boolean;
  declare _moveType: number;
  declare _vx: number;
  declare _vy: number;
  declare _vz: number;
  declare _vLength: number;
  declare _vrandomLength: number;
  declare _randomAngle: number;
  declare _boomMode: boolean;
  declare _k: number;
  declare _ax: number;
  declare _ay: number;
  declare _az: number;
  declare _startRadius: number;
  declare _startRadiusRandom: number;
  declare _endRadius: number;
  declare _endRadiusRandom: number;
  declare _angleSpeed: number;
  declare _angleSpeedrandom: number;
  declare _positionAxis: number;
  declare _positionAxisRandom: number;
  declare _startAxisAngle: number;
  declare _startAxisAgnelRandom: number;
  declare _startsize2: Vector2;
  declare _startrandomsize2: Vector2;
  declare _endsize2: Vector2;
  declare _endrandomsize2: Vector2;
  declare _startsize: number;
  declare _startrandomsize: number;
  declare _endsize: number;
  declare _endrandomsize: number;
  declare _useSizeXY: boolean;
  declare _msize: Vector2[];
  declare _startangle: number;
  declare _startrandomangle: number;
  declare _endangle: number;
  declare _endrandomangle: number;
  declare _rotationSpeedMode: boolean;
  declare _rotationSpeed: number;
  declare _rotationSpeedRandom: number;
  declare _startColor: Color;
  declare _endColor: Color;
  declare _mcolor: Color[];
  declare _texutreFile: Texture2D | null;
  declare _U: number;
  declare _V: number;
  declare _frameCount: number;
  declare _frametime: number;
  declare _randomUV: boolean;
  declare _widthRadio: number;
  declare _anchorX: number;
  declare _anchorY: number;
  declare _planeDirection: number;
  declare _srcBlendFactor: number;
  declare _dstBlendFactor: number;
  declare _trail: boolean;
  declare _trailWdith: number;
  declare _trailLength: number;

  constructor() {
    super();
    const self = this as unknown as Fields;
    for (const r of GPU_PARTICAL_SETTINGS) self[r.field] = DefaultOf(r);
  }

  // ---- engine hooks ----

  onLoad(): void {
    this._checkSettings();
    const self = this as unknown as Fields;
    // the scalar twins win over the vectors' x
    for (const r of GPU_PARTICAL_SETTINGS) {
      if (!r.twin) continue;
      const x = self[r.twin] as number;
      const v = self[r.field] as Vector2;
      self[r.field] = new Vector2(x, self._useSizeXY ? v.y : x);
    }
    this.scene3D = this.node.getComponentInParent<Scene3D>('Scene3D');
    this._firstUpdate = true;
    engine.view.on('canvas-resize', this._onViewChange, this);
  }

  start(): void {
    this._transformStep();
  }

  onEnable(): void {
    this._checkSettings();
    if (this.scene3D) this._enableSteps();
  }

  update(dt: number): void {
    if (this._firstUpdate) {
      this._transformStep();
      this._firstUpdate = false;
    }
    const r = this.ParticalRender;
    if (!r) return;
    r.UpdateWrap(dt);
    if (!r._hoster && this.HostNode) {
      const host = drawableOn(this.HostNode, this);
      if (host) r.setHoster(host);
    }
    if (!r._positionRaw && this.PositionNode) {
      const source = drawableOn(this.PositionNode, this);
      if (source) r.setPositionRaw(source);
    }
  }

  /** Under FromParent (3D): hands the parent's matrix on, or copies its world position. Callable at any time. */
  lateUpdate(): void {
    const p = this.parentScene3dObj;
    if (this.Is2d || !this.FromParent || !p) return;
    if (this.LocalPosition) {
      this.ParticalRender?.SetParentMatrix?.(p.MatrixObj);
      return;
    }
    const at = this._position;
    at[0] = p.WolrdPositionX;
    at[1] = p.WolrdPositionY;
    at[2] = p.WolrdPositionZ;
  }

  onDisable(): void {
    const r = this.ParticalRender;
    if (r && this.scene3D) this.scene3D.RemoveRender(r);
  }

  onDestroy(): void {
    this._dropRender();
    engine.view.off('canvas-resize', this._onViewChange, this);
  }

  // ---- operations ----

  /** Compiles the material and makes the shared mesh ahead of use, through a throw-away drawable. */
  Warm(): void {
    this._checkSettings();
    this._makeRender().setData(this, true);
  }

  /** Drops the drawable and makes a new one (live particles vanish); linked emitters are rebuilt too. */
  ResetData(): void {
    const r = this.ParticalRender;
    const linked: GPUPartical[] = [];
    if (r) {
      for (const c of r._Child) if (c.gpuParticalData) linked.push(c.gpuParticalData);
      for (const c of r._positionChild) if (c.gpuParticalData) linked.push(c.gpuParticalData);
    }
    this._dropRender();
    if (this.enabledInHierarchy && this.scene3D) this._enableSteps();
    for (const e of linked) if (e !== this && isValid(e)) e.ResetData();
  }

  ResetV(): void {
    this.ParticalRender?.ResetV?.();
  }

  BindToNode(node: Node | null): void {
    this._bindNode = node;
  }

  /** The angle plus the 2D rotations of the node's ancestors. */
  GetWorldAngle(node: Node, angle: number): number {
    return NodeTransform2D.GetWorldAngle(node, angle);
  }

  /** The scale times the 2D scales of the node's ancestors; `scale` is changed and answered. */
  GetWorldScale(node: Node, scale: Vector2): Vector2 {
    return NodeTransform2D.GetWorldScale(node, scale);
  }

  // ---- steps ----

  private _enableSteps(): void {
    const scene = this.scene3D!;
    this.parentScene3dObj = this.FromParent ? this.node.getComponentInParent(Scene3DObject) : null;
    const p = this.parentScene3dObj;
    if (!this.Is2d && !this.LocalPosition && p) {
      const at = this._position;
      at[0] = p.WolrdPositionX;
      at[1] = p.WolrdPositionY;
      at[2] = p.WolrdPositionZ;
    }
    let r = this.ParticalRender;
    if (r) {
      scene.AddRenderToTransparent(r);
      this._transformStep();
      r.ResetParticalTotalCount();
      (this as unknown as Fields)._resetParticle = false;
    } else {
      r = this._makeRender();
      this.ParticalRender = r;
      r.setData(this);
      if (this.Texture) r.setTexture(this.Texture);
      r._destBlend = this.dstBlendFactor;
      r._srcBlend = this.srcBlendFactor;
      scene.AddRenderToTransparent(r);
      this._transformStep();
      if (this.Is2d) {
        const host = this.HostNode ? drawableOn(this.HostNode, this) : null;
        if (host) r.setHoster(host);
        const source = this.PositionNode ? drawableOn(this.PositionNode, this) : null;
        if (source) r.setPositionRaw(source);
      }
    }
    this._firstUpdate = true;
  }

  private _makeRender(): ParticalRender {
    return this.Is2d ? new GPUParticalRender() : new GPUParticalRender3D();
  }

  private _dropRender(): void {
    const r = this.ParticalRender;
    if (!r) return;
    this.scene3D?.RemoveRender(r);
    r.Unlink();
    this.ParticalRender = null;
  }

  /** The canvas position of the bound node's anchor, else the own node's: the 2D base point. */
  private _transformStep(): void {
    const r = this.ParticalRender;
    if (!r) return;
    NodeTransform2D.GetWorldPosition(this._bindNode && isValid(this._bindNode) ? this._bindNode : this.node, r.Position);
  }

  private _onViewChange(): void {
    this._transformStep();
    this.ParticalRender?.ResetView?.();
  }

  /** Keeps every saved setting within its range; what had to change is logged once. */
  private _checkSettings(): void {
    if (this._checked) return;
    this._checked = true;
    const self = this as unknown as Fields;
    const bad: string[] = [];
    for (const r of GPU_PARTICAL_SETTINGS) {
      const { value, ok } = SanitizeSetting(r, self[r.field]);
      if (!ok) bad.push(`${r.field} ${describe(self[r.field])} -> ${describe(value)}`);
      self[r.field] = value;
    }
    if (bad.length > 0) error(`GPUPartical on "${this.node?.name ?? ''}": settings out of their range were changed: ${bad.join(', ')}`);
  }

  /** Assigning a designer property. */
  _assign(r: SettingRow, v: unknown): void {
    const self = this as unknown as Fields;
    // the per-frame writes (positions, the switch) take no detour
    if (r.onSet === 'store' && (r.kind === 'boolean' ? typeof v === 'boolean' : r.kind === 'number' && typeof v === 'number' && Number.isFinite(v))) {
      self[r.field] = v;
      return;
    }
    const { value, ok } = SanitizeSetting(r, v);
    if (!ok) warn(`GPUPartical on "${this.node?.name ?? ''}": ${r.property} ${describe(v)} is out of its range; ${describe(value)} is kept`);
    switch (r.onSet) {
      case 'store':
        self[r.field] = value;
        break;
      case 'direction':
        self[r.field] = value;
        this.ResetV();
        break;
      case 'size': {
        const s = value as Vector2;
        self[r.field] = new Vector2(s.x, self._useSizeXY ? s.y : s.x);
        self[r.twin!] = s.x;
        if (!this.ParticalRender) this.ResetData();
        break;
      }
      case 'texture':
        if (self[r.field] === value) break;
        self[r.field] = value;
        this.ResetData();
        break;
      default:
        self[r.field] = value;
        this.ResetData();
    }
  }
}

// the saved position fields live in a typed array
['_positionX', '_positionY', '_positionZ'].forEach((field, i) => {
  Object.defineProperty(GPUPartical.prototype, field, {
    configurable: true,
    get(this: GPUPartical) {
      return this._position[i];
    },
    set(this: GPUPartical, v: number) {
      this._position[i] = v;
    },
  });
});

for (const r of GPU_PARTICAL_SETTINGS) {
  Object.defineProperty(GPUPartical.prototype, r.property, {
    configurable: true,
    get(this: GPUPartical) {
      return (this as unknown as Fields)[r.field];
    },
    set(this: GPUPartical, v: unknown) {
      this._assign(r, v);
    },
  });
}

/** The drawable of the emitter on `node`, when it has one and is not `self`. */
function drawableOn(node: Node, self: GPUPartical): ParticalRender | null {
  if (!isValid(node)) return null;
  const e = node.getComponent(GPUPartical);
  return e && e !== self ? e.ParticalRender : null;
}

function describe(v: unknown): string {
  if (typeof v === 'number' || typeof v === 'boolean' || v === null || v === undefined) return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return typeof v;
  }
}

registerComponent('GPUPartical', GPUPartical);
