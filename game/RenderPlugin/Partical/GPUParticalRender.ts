// The 2D particle drawable: the slots of one 2D emitter in canvas units (design pixels, origin at
// the bottom-left of the visible area, y up), packed into batches of 4-component uniform arrays
// and drawn one batch per draw call on a quad mesh, or a trail mesh, shared by every 2D drawable.
// A birth writes one slot's start values; the vertex program computes place, size, angle, colour
// and frame from the particle's age. It draws in the transparent queue of its scene root, so the
// 2D screens drawn after that root lie over it. Batches without a live particle are not drawn.
import { engine, randomFill, type Color, type Vector2 } from '../../../engine';
import type { Camera3D } from '../../SceneMain/Camera3D';
import { GlobalCache } from '../../SceneMain/GlobalCache';
import { MaterialDefine } from '../../SceneMain/MaterialDefine';
import { MeshObject } from '../../SceneMain/MeshObject';
import { PointDefine } from '../../SceneMain/PointDefine';
import { StandardUniform } from '../../SceneMain/StandardUniform';
import { SubMeshData } from '../../SceneMain/SubMeshData';
import type { GPUPartical } from './GPUPartical';
import { GPUParticalRender3D } from './GPUParticalRender3D';
import { GPUParticalRenderBase } from './GPUParticalRenderBase';
import type { ParticalRender } from './ParticalRender';
import { ParticalSample } from './ParticalSample';
import { ParticalSharedMesh } from './ParticalSharedMesh';
import { PARTICAL_2D_PIXEL, PARTICAL_2D_VERTEX } from './Partical2DShader';
import { FramePixelsPerUnit, UsesDrag2D } from './Partical2DVertexMath';
import { DEG_TO_RAD, ParabolaAxis, ParabolaAxisSpeed } from './Partical3DVertexMath';

/** Vectors kept for the uniforms that are not per slot. */
const RESERVED_VECTORS = 10;
const MAX_SLOTS = 100;
/** Sampler tries before a position source gives up. */
const SAMPLER_TRIES = 100;
/** Points along a trail; it is drawn as 20 segments. */
const TRAIL_POINTS = 21;
const TRAIL_INDICES = 6 * (TRAIL_POINTS - 1);

/**
 * The random draws of one birth, a fresh one for every value, drawn into a typed array and read
 * by index ("value ± spread" is value + (2r − 1) × spread). The fan angle comes before the speed.
 */
const R = new Float64Array(12);
const R_X = 0, R_Y = 1, R_LIFE = 2, R_S0 = 3, R_S1 = 4, R_S2 = 5, R_S3 = 6, R_A0 = 7, R_A1 = 8, R_FAN = 9, R_SPEED = 10, R_FRAME = 11;
const DRAWS = 12;
/** A hosted drawable draws its own sizes and angles only. */
const SIZE_DRAWS = R_A1 + 1;

function drawRandoms(n: number): void {
  randomFill(R, n);
}

/** The vectors each slot takes in the uniform budget, and what decides them. */
export interface Layout2D {
  sizeXY: boolean;
  multiSize: boolean;
  randomUV: boolean;
  extraColorKeys: number;
  extraSizeKeys: number;
}

/** The own arrays of a drawable while it draws a host's particles. */
interface OwnMotion {
  startPTimeValue: Float32Array[];
  VandAValue: Float32Array[];
  screenAndTValue: Float32Array;
  FrameInfoValue: Float32Array;
  _batchDeath: Float64Array;
}

export class GPUParticalRender extends GPUParticalRenderBase {
  /** The budget the last setData laid its slots out with. */
  static MAX_VERTEX_UNIFORM_VECTORS = -1;
  private static readonly _quads = new ParticalSharedMesh(GPUParticalRender.CreateMeshObject);
  private static readonly _trails = new ParticalSharedMesh(GPUParticalRender.CreateTrailMeshObject);

  /** The quad mesh of every 2D drawable, and the trail mesh, each with as many slots as the largest batch needs. */
  static get meshObject(): MeshObject | null {
    return GPUParticalRender._quads.mesh;
  }
  static get trailMeshObject(): MeshObject | null {
    return GPUParticalRender._trails.mesh;
  }

  readonly Is2d = true;
  _trail = false;
  _multiSize = false;
  _sizeXY = false;
  _randomUV = false;

  startPTimeValue: Float32Array[] = [];
  VandAValue: Float32Array[] = [];
  startendSizeAngleValue: Float32Array[] = [];
  startendSizeValue: Float32Array[] = [];
  startendAngleValue: Float32Array[] = [];
  UVRandomIndexValue: Float32Array[] = [];

  moreColors: Float32Array = new Float32Array(8);
  moreSize: Float32Array | null = null;
  screenAndTValue: Float32Array = new Float32Array(4);
  FrameInfoValue: Float32Array = new Float32Array(4);
  readonly UVValue = new Float32Array(4);
  readonly UVSizeValue = new Float32Array(4);
  readonly PlaneInfoValue = new Float32Array(4);
  readonly trialValue = new Float32Array(4);

  /** The unit emission direction (VX, VY); zero for a zero direction. */
  readonly _V = { x: 0, y: 0 };

  private _own: OwnMotion | null = null;
  private readonly _sample = new ParticalSample();

  constructor() {
    super();
    this._birthAt = 2;
  }

  // ---- layout ----

  /** Slots per batch: min(100, floor((budget − 10 − extra colour and size keys) / vectors per slot)), at least 1. */
  static SlotBudget(budget: number, l: Layout2D): number {
    const perSlot = 3 + (l.sizeXY && !l.multiSize ? 1 : 0) + (l.randomUV ? 1 : 0);
    const n = Math.min(MAX_SLOTS, Math.floor((budget - RESERVED_VECTORS - l.extraColorKeys - l.extraSizeKeys) / perSlot));
    return n >= 1 ? n : 1;
  }

  static LayoutOf(e: GPUPartical): Layout2D {
    return {
      sizeXY: e.UseSizeXY,
      multiSize: e.multiSize.length > 0,
      randomUV: e.RandomUVIndex,
      extraColorKeys: e.multiColor.length,
      extraSizeKeys: e.multiSize.length,
    };
  }

  /** The largest batch at `budget`: the plain layout's, which the shared meshes are made for. */
  static LargestBatch(budget: number): number {
    return GPUParticalRender.SlotBudget(budget, { sizeXY: false, multiSize: false, randomUV: false, extraColorKeys: 0, extraSizeKeys: 0 });
  }

  /** The material definition of an emitter's settings at `batchSize` slots per batch. */
  static MaterialDefineOf(e: GPUPartical, batchSize: number): MaterialDefine {
    const multiSize = e.multiSize.length > 0;
    const define: string[] = ['BatchCount ' + batchSize];
    if (e.RandomUVIndex) define.push('UVRandomIndex');
    if (e.FrameCount > 1) define.push('UVAnimation');
    if (e.Trail) define.push('Trail');
    if (UsesDrag2D(e.K)) define.push('UseZuNi');
    if (e.FrameTime <= 0) define.push('UVTotalTime');
    if (e.TimeReversal) define.push('TimeReversal');
    define.push('ColorCount ' + (e.multiColor.length + 2));
    if (multiSize) define.push('SizeCount ' + (e.multiSize.length + 2), 'MultiSize');
    if (e.UseSizeXY) define.push('SizeXY');

    const names = ['_startPTime', '_moreColors', '_VandA'];
    if (e.UseSizeXY || multiSize) names.push('_startendSize', '_startendAngle');
    else names.push('_startendSizeAngle');
    names.push('_ScreenAndT', '_FrameInfo', '_uv', '_uvsize', '_PlaneInfo');
    if (e.Trail) names.push('_trail');
    if (e.RandomUVIndex) names.push('_uvindexs');

    const def = new MaterialDefine();
    def.materialName = 'GpuPartical2D' + define.join('');
    def.VertexShader = PARTICAL_2D_VERTEX;
    def.PixelShader = PARTICAL_2D_PIXEL;
    def.define = define;
    def.MeshAttribute = [PointDefine.Position, PointDefine.UV1, PointDefine.PointOffset];
    if (e.Trail) def.MeshAttribute.push(PointDefine.TrailTimeOffset);
    def.Uniform = [StandardUniform.Texture0];
    def.customuniform = names.map((name) => ({ name, type: 'vec4' }));
    def.Transparent = true;
    return def;
  }

  /** The quad mesh: the 3D drawable's quads, corner (±1, ±1) with the slot index. */
  static CreateMeshObject(n: number): MeshObject {
    return GPUParticalRender3D.CreateMeshObject(n);
  }

  /**
   * The trail mesh: per slot a, 21 points s = 0..20, each a left vertex (−1, 0; s/21, 0) and a
   * right vertex (1, 0; s/21, 1) with trail time s/21, numbered 42a + 2s and 42a + 2s + 1; for
   * s = 1..20 the triangles (left s−1, right s−1, left s) and (left s, right s−1, right s).
   */
  static CreateTrailMeshObject(n: number): MeshObject {
    const sub = new SubMeshData();
    sub.meshName = 'GpuPartical2DTrails';
    sub.pointDefines = [PointDefine.Position, PointDefine.UV1, PointDefine.PointOffset, PointDefine.TrailTimeOffset];
    sub.pointSizes = [2, 2, 1, 1];
    sub.totallength = 6;
    sub.PatchCount = n;
    const v = new Float32Array(n * 2 * TRAIL_POINTS * 6);
    const idx = new Uint16Array(n * TRAIL_INDICES);
    let o = 0;
    let k = 0;
    for (let a = 0; a < n; a++) {
      for (let s = 0; s < TRAIL_POINTS; s++) {
        const along = s / TRAIL_POINTS;
        for (const side of [-1, 1]) {
          v[o++] = side;
          v[o++] = 0;
          v[o++] = along;
          v[o++] = side < 0 ? 0 : 1;
          v[o++] = a;
          v[o++] = along;
        }
      }
      const base = 2 * TRAIL_POINTS * a;
      for (let s = 1; s < TRAIL_POINTS; s++) {
        const l0 = base + 2 * (s - 1);
        const l1 = base + 2 * s;
        idx[k++] = l0;
        idx[k++] = l0 + 1;
        idx[k++] = l1;
        idx[k++] = l1;
        idx[k++] = l0 + 1;
        idx[k++] = l1 + 1;
      }
    }
    sub.vertices = v;
    sub.indexs = idx;
    return new MeshObject(sub);
  }

  // ---- set-up ----

  setData(emitter: GPUPartical, warmOnly = false): void {
    const e = emitter;
    this.gpuParticalData = e;
    const budget = GPUParticalRender3D.VertexUniformBudget();
    GPUParticalRender.MAX_VERTEX_UNIFORM_VECTORS = budget;

    const layout = GPUParticalRender.LayoutOf(e);
    const batchSize = GPUParticalRender.SlotBudget(budget, layout);
    this.LayOutBatches(e.MaxParticle, batchSize);
    this.materialDefine = GPUParticalRender.MaterialDefineOf(e, batchSize);
    this.materailObject = GlobalCache.GetMaterial(this.materialDefine);
    const largest = GPUParticalRender.LargestBatch(budget);
    if (e.Trail) GPUParticalRender._trails.Ensure(largest);
    else GPUParticalRender._quads.Ensure(largest);
    if (warmOnly) return;

    this._trail = e.Trail;
    this._multiSize = layout.multiSize;
    this._sizeXY = e.UseSizeXY;
    this._randomUV = e.RandomUVIndex;
    this._useZuNi = UsesDrag2D(e.K);
    this._timeReversal = e.TimeReversal;

    const make = () => Array.from(this._batchSlots, (n) => new Float32Array(4 * n));
    this.startPTimeValue = make();
    this.VandAValue = make();
    const perSlotSize = e.UseSizeXY && !layout.multiSize;
    this.startendSizeAngleValue = e.UseSizeXY || layout.multiSize ? [] : make();
    this.startendSizeValue = perSlotSize ? make() : [];
    this.startendAngleValue = e.UseSizeXY || layout.multiSize ? make() : [];
    this.UVRandomIndexValue = e.RandomUVIndex ? make() : [];
    this.PointTimeLists();

    const keys: Color[] = [e.StartColor, ...e.multiColor, e.EndColor];
    this.moreColors = new Float32Array(4 * keys.length);
    keys.forEach((c, i) => this.moreColors.set([c.r / 255, c.g / 255, c.b / 255, c.a / 255], 4 * i));
    if (layout.multiSize) {
      const sizes: Vector2[] = [e.StartSize2, ...e.multiSize, e.EndSize2];
      this.moreSize = new Float32Array(4 * sizes.length);
      sizes.forEach((s, i) => this.moreSize!.set([s.x, s.y, 0, 0], 4 * i));
    } else {
      this.moreSize = null;
    }
    this.UVValue.set([e.U, e.V, e.FrameCount, e.FrameTime]);
    this.UVSizeValue.set([1 / e.U, 1 / e.V, 0, 0]);
    this.PlaneInfoValue.set([e.AnchorX, e.AnchorY, e.WidthRadio, 0]);
    this.trialValue.set([e.TrailWidth, e.TrailLength, 0, 0]);
    this.ResetView();
    this.screenAndTValue[2] = 0;
    this.screenAndTValue[3] = 0;

    this._emitTime = 1 / e.EmissionRate;
    const l = Math.hypot(e.VX, e.VY);
    this._V.x = l > 0 ? e.VX / l : 0;
    this._V.y = l > 0 ? e.VY / l : 0;
    this._leftTime = -e.EmitDelay;
  }

  /** Visible size into `_ScreenAndT` x, y; frame size and frame pixels per canvas unit into `_FrameInfo`. */
  ResetView(): void {
    const vis = engine.view.getVisibleSize();
    const frame = engine.view.getFrameSize();
    this.screenAndTValue[0] = vis.width;
    this.screenAndTValue[1] = vis.height;
    this.FrameInfoValue[0] = frame.width;
    this.FrameInfoValue[1] = frame.height;
    this.FrameInfoValue[2] = FramePixelsPerUnit(frame.width, frame.height, vis.width, vis.height);
  }

  /** Birth time in `_startPTime` z, life in w. */
  private PointTimeLists(): void {
    this._birthList = this.startPTimeValue;
    this._lifeList = this.startPTimeValue;
  }

  /** The clock, with the drag constant beside it, where the vertex program reads them. */
  PublishClock(): void {
    this.screenAndTValue[2] = this._totalTime;
    this.screenAndTValue[3] = this.gpuParticalData?._k ?? 0;
  }

  // ---- births ----

  MakeOnePartical(b: number, s: number): boolean {
    const e = this.gpuParticalData;
    if (!e) return false;
    drawRandoms(DRAWS);
    if (!this.GetRandomStartPosition(b, s)) return false;
    this.DrawSizeAngle(b, s);
    this.GetRandomVandA(b, s);
    if (this._randomUV) this.UVRandomIndexValue[b][4 * s] = Math.floor(R[R_FRAME] * e._frameCount);
    this.NoteBirth(b, s);
    this.TellChildren(b, s);
    return true;
  }

  /** Start position (the emitter's point plus a spread, or a sample of the source), birth and life; false without a sample. */
  GetRandomStartPosition(b: number, s: number): boolean {
    const e = this.gpuParticalData!;
    const o = 4 * s;
    const sp = this.startPTimeValue[b];
    const sample = this._sample;
    sample.hasSpeed = false;
    const baseX = e._position[0] + this.Position.x;
    const baseY = e._position[1] + this.Position.y;
    // the offset from the base point, kept unrounded for the blast direction
    if (this._positionRaw) {
      if (!this._positionRaw.GetRandomPosition(sample)) return false;
      R[R_X] = sample.x;
      R[R_Y] = sample.y;
    } else {
      R[R_X] = (2 * R[R_X] - 1) * e._rangeX;
      R[R_Y] = (2 * R[R_Y] - 1) * e._rangeY;
    }
    sp[o] = baseX + R[R_X];
    sp[o + 1] = baseY + R[R_Y];
    sp[o + 2] = this._totalTime;
    sp[o + 3] = e._particalLife + (2 * R[R_LIFE] - 1) * e._particalLifeVar;
    return true;
  }

  /** The first velocity rule that applies (the sample's, the blast, the direction, zero, the fan), and the acceleration. */
  GetRandomVandA(b: number, s: number): void {
    const e = this.gpuParticalData!;
    const o = 4 * s;
    const va = this.VandAValue[b];
    const sample = this._sample;
    const d = this._V;
    let vx = 0;
    let vy = 0;
    if (sample.hasSpeed) {
      vx = sample.vx;
      vy = sample.vy;
    } else {
      const speed = e._vLength + (2 * R[R_SPEED] - 1) * e._vrandomLength;
      if (e._boomMode) {
        const dx = R[R_X];
        const dy = R[R_Y];
        const l = Math.hypot(dx, dy);
        vx = l > 0 ? (dx / l) * speed : 0;
        vy = l > 0 ? (dy / l) * speed : speed;
      } else if (e._randomAngle === 0) {
        vx = d.x * speed;
        vy = d.y * speed;
      } else if (d.x !== 0 || d.y !== 0) {
        const u = (2 * R[R_FAN] - 1) * e._randomAngle * DEG_TO_RAD;
        const c = Math.cos(u);
        const sn = Math.sin(u);
        vx = (d.x * c - d.y * sn) * speed;
        vy = (d.x * sn + d.y * c) * speed;
      }
    }
    va[o] = vx;
    va[o + 1] = vy;
    va[o + 2] = e._ax;
    va[o + 3] = e._ay;
  }

  /** Sizes and angles of slot s of batch b in this drawable's layout, with the life of the slot. */
  private DrawSizeAngle(b: number, s: number): void {
    if (this._multiSize) this.GetRandomStartAngle(b, s);
    else if (this._sizeXY) this.GetRandomStartSizeAngle2(b, s);
    else this.GetRandomStartSizeAngle(b, s);
  }

  /** Start angle and end angle (by speed × life under RotationSpeedMode) into `out`[0], [1]. */
  private Angles(b: number, s: number, out: Float32Array, at: number): void {
    const e = this.gpuParticalData!;
    const a0 = e._startangle + (2 * R[R_A0] - 1) * e._startrandomangle;
    out[at] = a0;
    out[at + 1] = e._rotationSpeedMode
      ? a0 + (e._rotationSpeed + (2 * R[R_A1] - 1) * e._rotationSpeedRandom) * this.startPTimeValue[b][4 * s + 3]
      : e._endangle + (2 * R[R_A1] - 1) * e._endrandomangle;
  }

  /** (start size, end size, start angle, end angle). */
  GetRandomStartSizeAngle(b: number, s: number): void {
    const e = this.gpuParticalData!;
    const o = 4 * s;
    const sa = this.startendSizeAngleValue[b];
    sa[o] = e._startsize2.x + (2 * R[R_S0] - 1) * e._startrandomsize2.x;
    sa[o + 1] = e._endsize2.x + (2 * R[R_S1] - 1) * e._endrandomsize2.x;
    this.Angles(b, s, sa, o + 2);
  }

  /** (start x, start y, end x, end y) and the angles (start, end). */
  GetRandomStartSizeAngle2(b: number, s: number): void {
    const e = this.gpuParticalData!;
    const o = 4 * s;
    const sz = this.startendSizeValue[b];
    sz[o] = e._startsize2.x + (2 * R[R_S0] - 1) * e._startrandomsize2.x;
    sz[o + 1] = e._startsize2.y + (2 * R[R_S2] - 1) * e._startrandomsize2.y;
    sz[o + 2] = e._endsize2.x + (2 * R[R_S1] - 1) * e._endrandomsize2.x;
    sz[o + 3] = e._endsize2.y + (2 * R[R_S3] - 1) * e._endrandomsize2.y;
    this.GetRandomStartAngle(b, s);
  }

  /** The angles alone (start, end): every particle follows the size curve. */
  GetRandomStartAngle(b: number, s: number): void {
    this.Angles(b, s, this.startendAngleValue[b], 4 * s);
  }

  MakeOneParticalFromParent(batch: number, slot: number): void {
    if (!this.gpuParticalData || batch >= this.renderCount) return;
    drawRandoms(SIZE_DRAWS);
    this.DrawSizeAngle(batch, slot);
  }

  // ---- position sources ----

  /**
   * A live particle's displacement from the base point of the drawable that bore it, and its
   * velocity when this emitter hands velocities on; false after 100 misses.
   */
  GetRandomPosition(out: ParticalSample): boolean {
    const e = this.gpuParticalData;
    if (!e) return false;
    // a hosted drawable shows its host's particles, born at the host's base with the host's drag
    const owner = (this._hoster as GPUParticalRender | null) ?? this;
    const k = owner.gpuParticalData?._k ?? 0;
    const drag = UsesDrag2D(k);
    for (let i = 0; i < SAMPLER_TRIES; i++) {
      const n = this.RandomSlot();
      if (n < 0) continue;
      const b = Math.floor(n / this.MaxBatchCount);
      const s = n - b * this.MaxBatchCount;
      if (!this.IsLive(b, s)) continue;
      const o = 4 * s;
      const t = this.AgeOf(b, s);
      const sp = this.startPTimeValue[b];
      const va = this.VandAValue[b];
      out.x = ParabolaAxis(sp[o] - owner.Position.x, va[o], va[o + 2], k, t, drag);
      out.y = ParabolaAxis(sp[o + 1] - owner.Position.y, va[o + 1], va[o + 3], k, t, drag);
      out.z = 0;
      out.hasSpeed = e._usingPositionNodeSpeed;
      if (out.hasSpeed) {
        out.vx = ParabolaAxisSpeed(va[o], va[o + 2], k, t, drag);
        out.vy = ParabolaAxisSpeed(va[o + 1], va[o + 3], k, t, drag);
        out.vz = 0;
      }
      return true;
    }
    return false;
  }

  // ---- hosting ----

  /**
   * Draws the host's particles in this drawable's own looks: only a 2D host of the same slot
   * layout, drag law and time direction, since this drawable's material reads the host's arrays
   * with its own defines. A refusal is logged once.
   */
  setHoster(host: ParticalRender): void {
    if (host === this || this._hoster) return;
    const why = this.HostMismatch(host);
    if (why) {
      this.RefuseHost(why);
      return;
    }
    const h = host as GPUParticalRender;
    this._own = {
      startPTimeValue: this.startPTimeValue, VandAValue: this.VandAValue, screenAndTValue: this.screenAndTValue,
      FrameInfoValue: this.FrameInfoValue, _batchDeath: this._batchDeath,
    };
    this.startPTimeValue = h.startPTimeValue;
    this.VandAValue = h.VandAValue;
    this.screenAndTValue = h.screenAndTValue;
    this.FrameInfoValue = h.FrameInfoValue;
    this._batchDeath = h._batchDeath;
    this.PointTimeLists();
    this.JoinHost(host);
  }

  /** Why `host` cannot host this drawable, or '' when it can. */
  HostMismatch(host: ParticalRender): string {
    if (!(host instanceof GPUParticalRender)) return 'the host is not a 2D emitter';
    return this.SharedHostMismatch(host);
  }

  LeaveHost(): void {
    const own = this._own;
    this._hoster = null;
    if (!own) return;
    this.startPTimeValue = own.startPTimeValue;
    this.VandAValue = own.VandAValue;
    this.screenAndTValue = own.screenAndTValue;
    this.FrameInfoValue = own.FrameInfoValue;
    this._batchDeath = own._batchDeath;
    this._own = null;
    this.PointTimeLists();
  }

  // ---- draw ----

  override render(gl: WebGLRenderingContext, _camera: Camera3D): void {
    const mesh = this._trail ? GPUParticalRender.trailMeshObject : GPUParticalRender.meshObject;
    if (!this.BeginDraw(gl, mesh)) return;
    const m = this.materailObject!;
    m.setCustom(gl, '_moreColors', this.moreColors);
    m.setCustom(gl, '_ScreenAndT', this.screenAndTValue);
    m.setCustom(gl, '_FrameInfo', this.FrameInfoValue);
    m.setCustom(gl, '_uv', this.UVValue);
    m.setCustom(gl, '_uvsize', this.UVSizeValue);
    m.setCustom(gl, '_PlaneInfo', this.PlaneInfoValue);
    if (this._trail) m.setCustom(gl, '_trail', this.trialValue);
    if (this.moreSize) m.setCustom(gl, '_startendSize', this.moreSize);
    for (let b = 0; b < this.renderCount; b++) {
      if (!this.BatchAlive(b)) continue;
      m.setCustom(gl, '_startPTime', this.startPTimeValue[b]);
      m.setCustom(gl, '_VandA', this.VandAValue[b]);
      if (this._multiSize) {
        m.setCustom(gl, '_startendAngle', this.startendAngleValue[b]);
      } else if (this._sizeXY) {
        m.setCustom(gl, '_startendSize', this.startendSizeValue[b]);
        m.setCustom(gl, '_startendAngle', this.startendAngleValue[b]);
      } else {
        m.setCustom(gl, '_startendSizeAngle', this.startendSizeAngleValue[b]);
      }
      if (this._randomUV) m.setCustom(gl, '_uvindexs', this.UVRandomIndexValue[b]);
      mesh!.Draw(gl, this._batchSlots[b]);
    }
  }

  /** For a new runtime (tests): the shared meshes belong to the old context. */
  static Reset(): void {
    GPUParticalRender._quads.Reset();
    GPUParticalRender._trails.Reset();
    GPUParticalRender.MAX_VERTEX_UNIFORM_VECTORS = -1;
  }
}
