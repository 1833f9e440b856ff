// The 3D particle drawable: the slots of one 3D emitter in world space, packed into batches of
// 4-component uniform arrays that fit the device's vertex uniform budget, drawn one batch per
// draw call on a quad mesh shared by every 3D drawable. A birth writes one slot's start values;
// the vertex program computes everything else from the particle's age. Batches without a live
// particle are not drawn.
import { randomFill, type Color } from '../../../engine';
import { CameraEntry } from '../../SceneMain/CameraEntry';
import type { Camera3D } from '../../SceneMain/Camera3D';
import { GlobalCache } from '../../SceneMain/GlobalCache';
import { MaterialDefine } from '../../SceneMain/MaterialDefine';
import type { Matrix4 } from '../../SceneMain/Matrix4';
import { MeshObject } from '../../SceneMain/MeshObject';
import { PointDefine } from '../../SceneMain/PointDefine';
import { Quaternion } from '../../SceneMain/Quaternion';
import { StandardUniform } from '../../SceneMain/StandardUniform';
import { SubMeshData } from '../../SceneMain/SubMeshData';
import { Vec3 } from '../../SceneMain/Vec3';
import { DynamicBatchRoot } from '../DynamicBatch/DynamicBatchRoot';
import type { GPUPartical } from './GPUPartical';
import { GPUParticalMoveType } from './GPUParticalMoveType';
import { GPUParticalPlaneDirection } from './GPUParticalPlaneDirection';
import { GPUParticalRenderBase } from './GPUParticalRenderBase';
import type { ParticalRender } from './ParticalRender';
import { ParticalSample } from './ParticalSample';
import { ParticalSharedMesh } from './ParticalSharedMesh';
import { PARTICAL_3D_PIXEL, PARTICAL_3D_VERTEX } from './Partical3DShader';
import {
  CircleAngle, CircleAxial, CircleRadius, DEG_TO_RAD, ParabolaAxis, ParabolaAxisSpeed, UsesDrag3D,
} from './Partical3DVertexMath';

/** WebGL's least vertex uniform budget: the layout without a device to ask. */
const WEBGL_MIN_VECTORS = 128;
/** Vectors kept for the uniforms that are not per slot. */
const RESERVED_VECTORS = 20;
/** Vectors counted per slot (at most five are used). */
const VECTORS_PER_SLOT = 6;
const MAX_SLOTS = 100;
/** Sampler tries before a position source gives up. */
const SAMPLER_TRIES = 100;
const MOVE_TYPE_MISMATCH = '和宿主节点运动类型不一致';

const AXIS_X = Object.freeze({ x: 1, y: 0, z: 0 });
const AXIS_Y = Object.freeze({ x: 0, y: 1, z: 0 });
const AXIS_Z = Object.freeze({ x: 0, y: 0, z: 1 });
const MINUS_Y = Object.freeze({ x: 0, y: -1, z: 0 });

// scratch of the births: no birth allocates
const _q = new Quaternion(0, 0, 0, 1);
const _tilt = new Vec3();
const _vel = new Vec3();
const _axis = new Vec3();

/**
 * The random draws of one birth, a fresh one for every value; "value ± spread" is
 * value + (2r − 1) × spread. Drawn into a typed array and read by index, so that no number
 * crosses a call boxed.
 */
const R = new Float64Array(16);
// parabola: start point, life, velocity (azimuth, tilt, speed)
const R_X = 0, R_Y = 1, R_Z = 2, R_LIFE = 3, R_AZIMUTH = 4, R_TILT = 5, R_SPEED = 6;
// cylinder: radii, angular speed, start angle, axial speed, life, offset along the axis
const R_R0 = 0, R_R1 = 1, R_OMEGA = 2, R_THETA = 3, R_AXIAL = 4, R_CLIFE = 5, R_ALONG = 6;
// both: sizes (start and end, x then y) and rotations (start, end or speed)
const R_S0 = 7, R_S1 = 8, R_S2 = 9, R_S3 = 10, R_A0 = 11, R_A1 = 12;
const DRAWS = 13;

function drawRandoms(n: number): void {
  randomFill(R, n);
}

export interface BatchLayout {
  /** Slots the budget allows per batch. */
  c: number;
  batchSize: number;
  batchCount: number;
}

/** The own arrays of a drawable while it draws a host's particles. */
interface OwnMotion {
  _startP: Float32Array[];
  _V: Float32Array[];
  _A: Float32Array[];
  _AxisVA: Float32Array[];
  _RadiusAngle: Float32Array[];
  _ScreenAndT: Float32Array;
  _batchDeath: Float64Array;
}

export class GPUParticalRender3D extends GPUParticalRenderBase {
  /** A vertex uniform budget to use instead of the device's (tests); 0 asks the device. */
  static ForcedMaxVertexUniformVectors = 0;
  /** The budget the last setData laid its slots out with. */
  static MAX_VERTEX_UNIFORM_VECTORS = -1;
  private static readonly _quads = new ParticalSharedMesh(GPUParticalRender3D.CreateMeshObject);

  /** The quad mesh of every 3D drawable, with as many quads as the largest batch needs. */
  static get meshObject(): MeshObject | null {
    return GPUParticalRender3D._quads.mesh;
  }

  readonly Is2d = false;
  _moveType: number = GPUParticalMoveType.Parabola;
  /** A host must share the parent matrix too. */
  _parentMatrix = false;

  _startP: Float32Array[] = [];
  _V: Float32Array[] = [];
  _A: Float32Array[] = [];
  _AxisVA: Float32Array[] = [];
  _RadiusAngle: Float32Array[] = [];
  _startendSizeAngle: Float32Array[] = [];
  _startendSize: Float32Array[] = [];
  _startendAngle: Float32Array[] = [];

  _moreColors: Float32Array = new Float32Array(8);
  _ScreenAndT: Float32Array = new Float32Array(4);
  readonly _uv = new Float32Array(4);
  readonly _uvsize = new Float32Array(4);
  readonly _PlaneInfo = new Float32Array(4);
  readonly _axisdirection = new Float32Array(4);
  readonly _axisLeftdirection = new Float32Array(4);
  readonly _axisUpdirection = new Float32Array(4);
  _worldMatrix: Float32Array | null = null;

  /** The unit start direction (zero for a zero direction) and the frame vector of its cone. */
  readonly _direction = new Vec3();
  readonly directionUp = new Vec3(0, 1, 0);

  private _own: OwnMotion | null = null;
  private readonly _sample = new ParticalSample();

  // ---- layout ----

  /** The vertex uniform vectors the slots may use: the forced budget, the device's, or 128 without a device. */
  static VertexUniformBudget(): number {
    const forced = GPUParticalRender3D.ForcedMaxVertexUniformVectors;
    if (forced > 0) return forced;
    return CameraEntry.glContext ? DynamicBatchRoot.MaxVertexUniformVectors() : WEBGL_MIN_VECTORS;
  }

  /** c = min(100, floor((budget − 20 − extra colour keys) / 6)), at least 1. */
  static SlotBudget(budget: number, extraColorKeys: number): number {
    const c = Math.min(MAX_SLOTS, Math.floor((budget - RESERVED_VECTORS - extraColorKeys) / VECTORS_PER_SLOT));
    return c >= 1 ? c : 1;
  }

  static BatchLayout(maxParticle: number, extraColorKeys: number, budget: number): BatchLayout {
    const c = GPUParticalRender3D.SlotBudget(budget, extraColorKeys);
    const batchSize = Math.min(c, maxParticle);
    return { c, batchSize, batchCount: Math.ceil(maxParticle / batchSize) };
  }

  /** The material definition of an emitter's settings at batch size `batchSize`. */
  static MaterialDefineOf(e: GPUPartical, batchSize: number): MaterialDefine {
    const circle = e.MoveType === GPUParticalMoveType.CylinderMotion;
    const define: string[] = ['BatchCount ' + batchSize];
    if (e.FrameCount > 1) define.push('UVAnimation');
    if (e.PlaneDirection === GPUParticalPlaneDirection.Horizontal) define.push('Horizontal');
    if (e.PlaneDirection === GPUParticalPlaneDirection.ToCameraLockZ) define.push('CameraFaceLockZ');
    if (circle) define.push('Circle');
    if (e.FrameTime <= 0) define.push('UVTotalTime');
    if (e.UseSizeXY) define.push('SizeXY');
    if (e.TimeReversal) define.push('TimeReversal');
    if (UsesDrag3D(e.K)) define.push('UseZuNi');
    define.push('ColorCount ' + (e.multiColor.length + 2));
    if (e.FromParent && e.LocalPosition) define.push('ParentMatrix');

    const names: string[] = circle
      ? ['_axisdirection', '_axisLeftdirection', '_axisUpdirection', '_startP', '_AxisVA', '_RadiusAngle']
      : ['_startP', '_V', '_A'];
    names.push('_moreColors');
    if (e.UseSizeXY) names.push('_startendSize', '_startendAngle');
    else names.push('_startendSizeAngle');
    names.push('_ScreenAndT', '_forwardCameraPos', '_upCameraDir', '_leftCameraDir', '_uv', '_uvsize', '_PlaneInfo');
    const customuniform = names.map((name) => ({ name, type: 'vec4' }));
    if (e.FromParent && e.LocalPosition) customuniform.push({ name: '_worldMatrix', type: 'mat4' });

    const def = new MaterialDefine();
    def.materialName = 'GpuPartical3D' + define.join('');
    def.VertexShader = PARTICAL_3D_VERTEX;
    def.PixelShader = PARTICAL_3D_PIXEL;
    def.define = define;
    def.MeshAttribute = [PointDefine.Position, PointDefine.UV1, PointDefine.PointOffset];
    def.Uniform = [StandardUniform.Camera, StandardUniform.Texture0];
    def.customuniform = customuniform;
    def.Transparent = true;
    return def;
  }

  /**
   * The quad mesh: quad i is (−1,−1; 0,1; i), (1,−1; 1,1; i), (−1,1; 0,0; i), (1,1; 1,0; i)
   * with the triangles (4i, 4i+1, 4i+2) and (4i+1, 4i+3, 4i+2).
   */
  static CreateMeshObject(n: number): MeshObject {
    const sub = new SubMeshData();
    sub.meshName = 'GpuPartical3DQuads';
    sub.pointDefines = [PointDefine.Position, PointDefine.UV1, PointDefine.PointOffset];
    sub.pointSizes = [2, 2, 1];
    sub.totallength = 5;
    sub.PatchCount = n;
    const v = new Float32Array(n * 4 * 5);
    const idx = new Uint16Array(n * 6);
    const corners = [-1, -1, 0, 1, 1, -1, 1, 1, -1, 1, 0, 0, 1, 1, 1, 0];
    for (let i = 0; i < n; i++) {
      for (let k = 0; k < 4; k++) {
        const o = (i * 4 + k) * 5;
        v[o] = corners[k * 4];
        v[o + 1] = corners[k * 4 + 1];
        v[o + 2] = corners[k * 4 + 2];
        v[o + 3] = corners[k * 4 + 3];
        v[o + 4] = i;
      }
      const b = 4 * i;
      idx.set([b, b + 1, b + 2, b + 1, b + 3, b + 2], i * 6);
    }
    sub.vertices = v;
    sub.indexs = idx;
    return new MeshObject(sub);
  }

  /** The shared mesh, made (again) for this context when missing or smaller than the largest batch `budget` allows. */
  static EnsureMesh(budget: number): MeshObject {
    return GPUParticalRender3D._quads.Ensure(GPUParticalRender3D.SlotBudget(budget, 0));
  }

  // ---- set-up ----

  setData(emitter: GPUPartical, warmOnly = false): void {
    const e = emitter;
    this.gpuParticalData = e;
    const budget = GPUParticalRender3D.VertexUniformBudget();
    GPUParticalRender3D.MAX_VERTEX_UNIFORM_VECTORS = budget;
    this._moveType = e.MoveType;
    if (this._moveType === GPUParticalMoveType.CylinderMotion) this.SetUpAxis();

    const layout = GPUParticalRender3D.BatchLayout(e.MaxParticle, e.multiColor.length, budget);
    this.LayOutBatches(e.MaxParticle, layout.batchSize);
    this.materialDefine = GPUParticalRender3D.MaterialDefineOf(e, layout.batchSize);
    this.materailObject = GlobalCache.GetMaterial(this.materialDefine);
    GPUParticalRender3D.EnsureMesh(budget);
    if (warmOnly) return;

    this._leftTime = -e.EmitDelay;
    const circle = this._moveType === GPUParticalMoveType.CylinderMotion;
    const make = () => Array.from(this._batchSlots, (n) => new Float32Array(4 * n));
    this._startP = make();
    this._V = circle ? [] : make();
    this._A = circle ? [] : make();
    this._AxisVA = circle ? make() : [];
    this._RadiusAngle = circle ? make() : [];
    this._startendSizeAngle = e.UseSizeXY ? [] : make();
    this._startendSize = e.UseSizeXY ? make() : [];
    this._startendAngle = e.UseSizeXY ? make() : [];
    this.PointTimeLists();

    this._emitTime = 1 / e.EmissionRate;
    const keys: Color[] = [e.StartColor, ...e.multiColor, e.EndColor];
    this._moreColors = new Float32Array(4 * keys.length);
    keys.forEach((c, i) => this._moreColors.set([c.r / 255, c.g / 255, c.b / 255, c.a / 255], 4 * i));
    this._ScreenAndT[3] = e.K;
    this._uv.set([e.U, e.V, e.FrameCount, e.FrameTime]);
    this._uvsize.set([1 / e.U, 1 / e.V, 0, 0]);
    this._PlaneInfo.set([e.AnchorX, e.AnchorY, e.WidthRadio, 0]);
    this._useZuNi = UsesDrag3D(e.K);
    this._timeReversal = e.TimeReversal;
    this._parentMatrix = e.FromParent && e.LocalPosition;
    this.ResetV();
    this._worldMatrix = this._parentMatrix ? new Float32Array(16) : null;
  }

  /** The unit axis (zero becomes +Y) and its left (+X) and up (+Z) vectors turned by +Y → axis. */
  SetUpAxis(): void {
    const e = this.gpuParticalData!;
    const a = _axis.fill(e.VX, e.VY, e.VZ);
    if (a.x === 0 && a.y === 0 && a.z === 0) a.fill(0, 1, 0);
    a.normalize();
    Quaternion.rotationBetweenVec3(AXIS_Y, a, AXIS_Z, _q);
    const left = _q.multiplyVec3(AXIS_X, _tilt);
    this._axisLeftdirection.set([left.x, left.y, left.z, 0]);
    const up = _q.multiplyVec3(AXIS_Z, _tilt);
    this._axisUpdirection.set([up.x, up.y, up.z, 0]);
    this._axisdirection.set([a.x, a.y, a.z, e.AY]);
  }

  /** The unit start direction, and `directionUp`: +Y turned by +Z → direction (a half turn about −Y when opposite). */
  ResetV(): void {
    const e = this.gpuParticalData;
    if (!e) return;
    const d = this._direction.fill(e.VX, e.VY, e.VZ);
    if (d.x === 0 && d.y === 0 && d.z === 0) {
      this.directionUp.fill(0, 1, 0);
      return;
    }
    d.normalize();
    Quaternion.rotationBetweenVec3(AXIS_Z, d, MINUS_Y, _q);
    _q.multiplyVec3(AXIS_Y, this.directionUp);
  }

  SetParentMatrix(matrix: Matrix4): void {
    if (this._worldMatrix) this._worldMatrix.set(matrix.mat);
  }

  // ---- slots ----

  PublishClock(): void {
    this._ScreenAndT[2] = this._totalTime;
  }

  /** Which arrays hold birth times and lives: the parabola's life in `_startP`, the circle's birth there. */
  private PointTimeLists(): void {
    const circle = this._moveType === GPUParticalMoveType.CylinderMotion;
    this._birthList = circle ? this._startP : this._V;
    this._lifeList = circle ? this._AxisVA : this._startP;
  }

  MakeOnePartical(b: number, s: number): boolean {
    const e = this.gpuParticalData;
    if (!e) return false;
    drawRandoms(DRAWS);
    if (this._moveType === GPUParticalMoveType.CylinderMotion) this.CylinderStart(b, s);
    else if (!this.ParabolaStart(b, s)) return false;
    this.DrawSizeAngle(b, s);
    this.NoteBirth(b, s);
    this.TellChildren(b, s);
    return true;
  }

  /** Radius and angle values, axial speed and life with the birth time, then the axis point. */
  private CylinderStart(b: number, s: number): void {
    const e = this.gpuParticalData!;
    const o = 4 * s;
    const ra = this._RadiusAngle[b];
    ra[o] = e._startRadius + (2 * R[R_R0] - 1) * e._startRadiusRandom;
    ra[o + 1] = e._endRadius + (2 * R[R_R1] - 1) * e._endRadiusRandom;
    ra[o + 2] = e._angleSpeed + (2 * R[R_OMEGA] - 1) * e._angleSpeedrandom;
    ra[o + 3] = e._startAxisAngle + (2 * R[R_THETA] - 1) * e._startAxisAgnelRandom;
    const av = this._AxisVA[b];
    av[o] = e._vLength + (2 * R[R_AXIAL] - 1) * e._vrandomLength;
    av[o + 1] = e._ax;
    av[o + 2] = 0;
    av[o + 3] = e._particalLife + (2 * R[R_CLIFE] - 1) * e._particalLifeVar;
    const along = e._positionAxis + (2 * R[R_ALONG] - 1) * e._positionAxisRandom;
    const axis = this._axisdirection;
    const at = e._position;
    const sp = this._startP[b];
    sp[o] = at[0] + axis[0] * along;
    sp[o + 1] = at[1] + axis[1] * along;
    sp[o + 2] = at[2] + axis[2] * along;
    sp[o + 3] = this._totalTime;
  }

  /** Start point and life, velocity and acceleration; false when the position source has no particle. */
  private ParabolaStart(b: number, s: number): boolean {
    const e = this.gpuParticalData!;
    const o = 4 * s;
    const sp = this._startP[b];
    const sample = this._sample;
    sample.hasSpeed = false;
    if (this._positionRaw) {
      if (!this._positionRaw.GetRandomPosition(sample)) return false;
      sp[o] = sample.x;
      sp[o + 1] = sample.y;
      sp[o + 2] = sample.z;
    } else {
      const at = e._position;
      R[R_X] = (2 * R[R_X] - 1) * e._rangeX;
      R[R_Y] = (2 * R[R_Y] - 1) * e._rangeY;
      R[R_Z] = (2 * R[R_Z] - 1) * e._rangeZ;
      sp[o] = at[0] + R[R_X];
      sp[o + 1] = at[1] + R[R_Y];
      sp[o + 2] = at[2] + R[R_Z];
    }
    sp[o + 3] = e._particalLife + (2 * R[R_LIFE] - 1) * e._particalLifeVar;
    const v = this.StartVelocity();
    const vv = this._V[b];
    vv[o] = v.x;
    vv[o + 1] = v.y;
    vv[o + 2] = v.z;
    vv[o + 3] = this._totalTime;
    const aa = this._A[b];
    aa[o] = e._ax;
    aa[o + 1] = e._ay;
    aa[o + 2] = e._az;
    aa[o + 3] = 0;
    return true;
  }

  /** The first velocity rule that applies: the sample's, the blast, the direction, zero, the cone. */
  private StartVelocity(): Vec3 {
    const e = this.gpuParticalData!;
    const v = _vel;
    const sample = this._sample;
    if (sample.hasSpeed) return v.fill(sample.vx, sample.vy, sample.vz);
    const speed = e._vLength + (2 * R[R_SPEED] - 1) * e._vrandomLength;
    if (e._boomMode) {
      // from the emitter point to the start point, taken before the start point is rounded to 32 bits
      const at = e._position;
      if (this._positionRaw) v.fill(sample.x - at[0], sample.y - at[1], sample.z - at[2]);
      else v.fill(R[R_X], R[R_Y], R[R_Z]);
      if (v.x === 0 && v.y === 0 && v.z === 0) v.fill(0, 1, 0);
      else v.normalize();
      return v.scale(speed);
    }
    const d = this._direction;
    if (e._randomAngle === 0) return v.fill(d).scale(speed);
    if (d.x === 0 && d.y === 0 && d.z === 0) return v.fill(0, 0, 0);
    // the tilt axis: directionUp turned about the direction by the azimuth
    _q.rotationAxis(d, 360 * R[R_AZIMUTH] * DEG_TO_RAD);
    const tilt = _q.multiplyVec3(this.directionUp, _tilt);
    _q.rotationAxis(tilt, (2 * R[R_TILT] - 1) * e._randomAngle * 0.5 * DEG_TO_RAD);
    _q.multiplyVec3(d, v);
    return v.scale(speed);
  }

  /** Start and end size (x and y apart under UseSizeXY) and rotation of slot s of batch b, with its life. */
  private DrawSizeAngle(b: number, s: number): void {
    const e = this.gpuParticalData!;
    const o = 4 * s;
    const start = e._startangle + (2 * R[R_A0] - 1) * e._startrandomangle;
    const end = e._rotationSpeedMode
      ? start + (e._rotationSpeed + (2 * R[R_A1] - 1) * e._rotationSpeedRandom) * this._lifeList[b][o + 3]
      : e._endangle + (2 * R[R_A1] - 1) * e._endrandomangle;
    if (e._useSizeXY) {
      const s0 = e._startsize2;
      const s1 = e._endsize2;
      const r0 = e._startrandomsize2;
      const r1 = e._endrandomsize2;
      const sz = this._startendSize[b];
      sz[o] = s0.x + (2 * R[R_S0] - 1) * r0.x;
      sz[o + 1] = s1.x + (2 * R[R_S1] - 1) * r1.x;
      sz[o + 2] = s0.y + (2 * R[R_S2] - 1) * r0.y;
      sz[o + 3] = s1.y + (2 * R[R_S3] - 1) * r1.y;
      const an = this._startendAngle[b];
      an[o] = 0;
      an[o + 1] = 0;
      an[o + 2] = start;
      an[o + 3] = end;
    } else {
      const sa = this._startendSizeAngle[b];
      sa[o] = e._startsize + (2 * R[R_S0] - 1) * e._startrandomsize;
      sa[o + 1] = e._endsize + (2 * R[R_S1] - 1) * e._endrandomsize;
      sa[o + 2] = start;
      sa[o + 3] = end;
    }
  }

  MakeOneParticalFromParent(batch: number, slot: number): void {
    if (!this.gpuParticalData || batch >= this.renderCount) return;
    drawRandoms(DRAWS);
    this.DrawSizeAngle(batch, slot);
  }

  // ---- position sources ----

  GetRandomPosition(out: ParticalSample): boolean {
    const e = this.gpuParticalData;
    if (!e) return false;
    for (let i = 0; i < SAMPLER_TRIES; i++) {
      const k = this.RandomSlot();
      if (k < 0) continue;
      const b = Math.floor(k / this.MaxBatchCount);
      const s = k - b * this.MaxBatchCount;
      if (!this.IsLive(b, s)) continue;
      const speed = e._usingPositionNodeSpeed;
      if (this._moveType === GPUParticalMoveType.CylinderMotion) this.SampleCircle(b, s, speed, out);
      else this.SampleParabola(b, s, speed, out);
      out.hasSpeed = speed;
      return true;
    }
    return false;
  }

  private SampleParabola(b: number, s: number, speed: boolean, out: ParticalSample): void {
    const o = 4 * s;
    const t = this.AgeOf(b, s);
    const p0 = this._startP[b];
    const u = this._V[b];
    const a = this._A[b];
    const owner = ((this._hoster as GPUParticalRender3D | null) ?? this).gpuParticalData;
    const k = owner ? owner._k : 0;
    const drag = UsesDrag3D(k);
    out.x = ParabolaAxis(p0[o], u[o], a[o], k, t, drag);
    out.y = ParabolaAxis(p0[o + 1], u[o + 1], a[o + 1], k, t, drag);
    out.z = ParabolaAxis(p0[o + 2], u[o + 2], a[o + 2], k, t, drag);
    if (!speed) return;
    out.vx = ParabolaAxisSpeed(u[o], a[o], k, t, drag);
    out.vy = ParabolaAxisSpeed(u[o + 1], a[o + 1], k, t, drag);
    out.vz = ParabolaAxisSpeed(u[o + 2], a[o + 2], k, t, drag);
  }

  /** The circle law's point; its velocity from the axial, turning and widening motions. */
  private SampleCircle(b: number, s: number, speed: boolean, out: ParticalSample): void {
    const o = 4 * s;
    const t = this.AgeOf(b, s);
    const sp = this._startP[b];
    const av = this._AxisVA[b];
    const ra = this._RadiusAngle[b];
    const axis = this._axisdirection;
    const left = this._axisLeftdirection;
    const up = this._axisUpdirection;
    const life = av[o + 3];
    const p = t / life;
    const theta = CircleAngle(ra[o + 3], ra[o + 2], axis[3], t) * DEG_TO_RAD;
    const rho = CircleRadius(ra[o], ra[o + 1], p);
    const along = CircleAxial(av[o], av[o + 1], t);
    // the unit radial direction
    const c = Math.cos(theta);
    const sn = Math.sin(theta);
    const rx = left[0] * c + up[0] * sn;
    const ry = left[1] * c + up[1] * sn;
    const rz = left[2] * c + up[2] * sn;
    out.x = sp[o] + axis[0] * along + rx * rho;
    out.y = sp[o + 1] + axis[1] * along + ry * rho;
    out.z = sp[o + 2] + axis[2] * along + rz * rho;
    if (!speed) return;
    const axial = av[o] + av[o + 1] * t;
    const turn = (ra[o + 2] + axis[3] * t) * rho * DEG_TO_RAD;
    const widen = (ra[o + 1] - ra[o]) / life;
    // radial × axis is the direction of a growing angle
    const tx = ry * axis[2] - rz * axis[1];
    const ty = rz * axis[0] - rx * axis[2];
    const tz = rx * axis[1] - ry * axis[0];
    out.vx = axial * axis[0] + turn * tx + widen * rx;
    out.vy = axial * axis[1] + turn * ty + widen * ry;
    out.vz = axial * axis[2] + turn * tz + widen * rz;
  }

  // ---- hosting ----

  /**
   * Draws the host's particles in this drawable's own looks: only a 3D host of the same motion
   * law, slot layout, drag, time direction, parent matrix and axis, since this drawable's
   * material reads the host's arrays with its own defines. A refusal is logged once.
   */
  setHoster(host: ParticalRender): void {
    if (host === this || this._hoster) return;
    const why = this.HostMismatch(host);
    if (why) {
      this.RefuseHost(why, why === MOVE_TYPE_MISMATCH);
      return;
    }
    const h = host as GPUParticalRender3D;
    this._own = {
      _startP: this._startP, _V: this._V, _A: this._A, _AxisVA: this._AxisVA, _RadiusAngle: this._RadiusAngle,
      _ScreenAndT: this._ScreenAndT, _batchDeath: this._batchDeath,
    };
    this._startP = h._startP;
    this._V = h._V;
    this._A = h._A;
    this._AxisVA = h._AxisVA;
    this._RadiusAngle = h._RadiusAngle;
    this._ScreenAndT = h._ScreenAndT;
    this._batchDeath = h._batchDeath;
    this.PointTimeLists();
    this.JoinHost(host);
  }

  /** Why `host` cannot host this drawable, or '' when it can. */
  HostMismatch(host: ParticalRender): string {
    if (!(host instanceof GPUParticalRender3D)) return 'the host is not a 3D emitter';
    if (host._moveType !== this._moveType) return MOVE_TYPE_MISMATCH;
    const shared = this.SharedHostMismatch(host);
    if (shared) return shared;
    if (host._parentMatrix !== this._parentMatrix) return 'the host differs in local position';
    if (this._moveType === GPUParticalMoveType.CylinderMotion) {
      for (let i = 0; i < 4; i++) {
        if (host._axisdirection[i] !== this._axisdirection[i] || host._axisLeftdirection[i] !== this._axisLeftdirection[i]
          || host._axisUpdirection[i] !== this._axisUpdirection[i]) return 'the host has another axis';
      }
    }
    return '';
  }

  LeaveHost(): void {
    const own = this._own;
    this._hoster = null;
    if (!own) return;
    this._startP = own._startP;
    this._V = own._V;
    this._A = own._A;
    this._AxisVA = own._AxisVA;
    this._RadiusAngle = own._RadiusAngle;
    this._ScreenAndT = own._ScreenAndT;
    this._batchDeath = own._batchDeath;
    this._own = null;
    this.PointTimeLists();
  }

  // ---- draw ----

  override render(gl: WebGLRenderingContext, camera: Camera3D): void {
    const mesh = GPUParticalRender3D.meshObject;
    if (!this.BeginDraw(gl, mesh)) return;
    const m = this.materailObject!;
    m.SetCamera(gl, camera);
    m.setCustom(gl, '_moreColors', this._moreColors);
    m.setCustom(gl, '_ScreenAndT', this._ScreenAndT);
    m.setCustom(gl, '_uv', this._uv);
    m.setCustom(gl, '_uvsize', this._uvsize);
    m.setCustom(gl, '_forwardCameraPos', camera.forwardDirArray);
    m.setCustom(gl, '_upCameraDir', camera.upDirArray);
    m.setCustom(gl, '_leftCameraDir', camera.leftDirArray);
    m.setCustom(gl, '_PlaneInfo', this._PlaneInfo);
    if (this._worldMatrix) m.setCustom(gl, '_worldMatrix', this._worldMatrix);
    const circle = this._moveType === GPUParticalMoveType.CylinderMotion;
    if (circle) {
      m.setCustom(gl, '_axisdirection', this._axisdirection);
      m.setCustom(gl, '_axisLeftdirection', this._axisLeftdirection);
      m.setCustom(gl, '_axisUpdirection', this._axisUpdirection);
    }
    const sizeXY = this._startendSize.length > 0;
    for (let b = 0; b < this.renderCount; b++) {
      if (!this.BatchAlive(b)) continue;
      m.setCustom(gl, '_startP', this._startP[b]);
      if (circle) {
        m.setCustom(gl, '_AxisVA', this._AxisVA[b]);
        m.setCustom(gl, '_RadiusAngle', this._RadiusAngle[b]);
      } else {
        m.setCustom(gl, '_V', this._V[b]);
        m.setCustom(gl, '_A', this._A[b]);
      }
      if (sizeXY) {
        m.setCustom(gl, '_startendSize', this._startendSize[b]);
        m.setCustom(gl, '_startendAngle', this._startendAngle[b]);
      } else {
        m.setCustom(gl, '_startendSizeAngle', this._startendSizeAngle[b]);
      }
      mesh!.Draw(gl, this._batchSlots[b]);
    }
  }

  /** For a new runtime (tests): the shared mesh belongs to the old context. */
  static Reset(): void {
    GPUParticalRender3D._quads.Reset();
    GPUParticalRender3D.MAX_VERTEX_UNIFORM_VECTORS = -1;
  }
}
