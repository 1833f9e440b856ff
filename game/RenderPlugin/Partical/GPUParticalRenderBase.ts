// What the 2D and 3D particle drawables share: the drawable's own clock, the emission step with
// its backlog and first-free-slot search, the batch layout of the slots, the latest death time
// of each batch (so batches without a live particle are not drawn), and the links to hosts,
// hosted drawables, position sources and their samplers. The per-frame paths pass only slot
// numbers between methods and keep times in fields and typed arrays, so they allocate nothing.
import { Vector2, random, warn, type Texture2D } from '../../../engine';
import { Renderer } from '../../SceneMain/Renderer';
import { RemoveFromList } from '../../SceneMain/RemoveFromList';
import type { Camera3D } from '../../SceneMain/Camera3D';
import type { MaterialDefine } from '../../SceneMain/MaterialDefine';
import type { MaterialObject } from '../../SceneMain/MaterialObject';
import type { MeshObject } from '../../SceneMain/MeshObject';
import type { GPUPartical } from './GPUPartical';
import type { ParticalRender } from './ParticalRender';
import type { ParticalSample } from './ParticalSample';

/** Births tried in one frame at most. */
export const MAX_BIRTHS_PER_FRAME = 10;
/** Backlog carried over to the next frame at most, seconds. */
export const MAX_BACKLOG = 1;

export abstract class GPUParticalRenderBase extends Renderer implements ParticalRender {
  override usesStateCache = true;
  gpuParticalData: GPUPartical | null = null;
  readonly Position = new Vector2();
  texture: Texture2D | null = null;
  materailObject: MaterialObject | null = null;
  materialDefine: MaterialDefine | null = null;
  /** What a host must share with this drawable, its material reading the host's arrays: the drag law and the time direction. */
  _useZuNi = false;
  _timeReversal = false;
  private _refusedLogged = false;
  private _sourceRefusedLogged = false;

  /** The clock, seconds since the drawable was made; advanced only by the emission step. */
  _totalTime = 0;
  /** Emitting time not yet spent on births. */
  _leftTime = 0;
  /** The birth interval, 1 / EmissionRate. */
  _emitTime = 1;
  _totalEmitcount = 0;
  _totalClose = false;

  _hoster: ParticalRender | null = null;
  readonly _Child: ParticalRender[] = [];
  _positionRaw: ParticalRender | null = null;
  readonly _positionChild: ParticalRender[] = [];

  /** Slots per batch and number of batches. */
  MaxBatchCount = 1;
  renderCount = 0;
  /** Real slots of each batch (the last may be shorter). */
  _batchSlots: Int32Array = new Int32Array(0);
  /** Latest birth + life among the slots of each batch: past it the batch holds no live particle. */
  _batchDeath: Float64Array = new Float64Array(0);
  /** The per-batch arrays holding a slot's birth time and its life, at component `_birthAt` and w. */
  _birthList: Float32Array[] = [];
  _lifeList: Float32Array[] = [];
  /** Component (0..3) of a slot's entry in `_birthList` that holds its birth time. */
  _birthAt = 3;

  abstract readonly Is2d: boolean;

  /** One birth in slot s of batch b; false when nothing was made. */
  abstract MakeOnePartical(batch: number, slot: number): boolean;
  /** Writes the clock where the vertex program reads it. */
  abstract PublishClock(): void;

  abstract setData(emitter: GPUPartical, warmOnly?: boolean): void;
  abstract setHoster(host: ParticalRender): void;
  abstract GetRandomPosition(out: ParticalSample): boolean;
  abstract MakeOneParticalFromParent(batch: number, slot: number): void;
  abstract LeaveHost(): void;

  override render(_gl: WebGLRenderingContext, _camera: Camera3D): void {}

  setTexture(texture: Texture2D | null): void {
    this.texture = texture;
  }

  /** Splits `maxParticle` slots into batches of `batchSize`; the last holds the rest. */
  protected LayOutBatches(maxParticle: number, batchSize: number): void {
    const count = Math.ceil(maxParticle / batchSize);
    this.MaxBatchCount = batchSize;
    this.renderCount = count;
    this._batchSlots = new Int32Array(count);
    for (let b = 0; b < count; b++) this._batchSlots[b] = b < count - 1 ? batchSize : maxParticle - (count - 1) * batchSize;
    this._batchDeath = new Float64Array(count).fill(-Infinity);
  }

  /** Birth time and life as stored in slot s of batch b. */
  BirthOf(batch: number, slot: number): number {
    return this._birthList[batch][4 * slot + this._birthAt];
  }
  LifeOf(batch: number, slot: number): number {
    return this._lifeList[batch][4 * slot + 3];
  }

  /** The clock the particles are drawn at: the host's while hosted. */
  get ShownTime(): number {
    const h = this._hoster as GPUParticalRenderBase | null;
    return h ? h._totalTime : this._totalTime;
  }

  /** Free: its age exceeds its life. */
  IsFree(batch: number, slot: number): boolean {
    const k = 4 * slot;
    return this._totalTime - this._birthList[batch][k + this._birthAt] > this._lifeList[batch][k + 3];
  }

  /** Live at the shown clock: it has a life and its age is within it. */
  IsLive(batch: number, slot: number): boolean {
    const k = 4 * slot;
    const life = this._lifeList[batch][k + 3];
    return life > 0 && this.ShownTime - this._birthList[batch][k + this._birthAt] <= life;
  }

  /** b × MaxBatchCount + s of the first free slot, batches then slots in order; −1 when none. */
  FirstFreeSlot(): number {
    const slots = this._batchSlots;
    for (let b = 0; b < this.renderCount; b++) {
      const n = slots[b];
      for (let s = 0; s < n; s++) if (this.IsFree(b, s)) return b * this.MaxBatchCount + s;
    }
    return -1;
  }

  /** Notes the birth in slot s of batch b for the dead-batch test. */
  protected NoteBirth(batch: number, slot: number): void {
    const k = 4 * slot;
    const end = this._birthList[batch][k + this._birthAt] + this._lifeList[batch][k + 3];
    if (end > this._batchDeath[batch]) this._batchDeath[batch] = end;
  }

  /** Whether batch b may hold a live particle at the shown clock. */
  BatchAlive(batch: number): boolean {
    return this.ShownTime <= this._batchDeath[batch];
  }

  /** Age of slot s of batch b at the shown clock. */
  AgeOf(batch: number, slot: number): number {
    return this.ShownTime - this._birthList[batch][4 * slot + this._birthAt];
  }

  /**
   * The number of a random slot among the batches' positions, floor(10000r) mod (slots per
   * batch × batches), as b × MaxBatchCount + s; −1 when it lands past the end of its batch.
   */
  RandomSlot(): number {
    const n = this.MaxBatchCount * this.renderCount;
    if (n <= 0) return -1;
    const k = Math.floor(10000 * random()) % n;
    const b = Math.floor(k / this.MaxBatchCount);
    return k - b * this.MaxBatchCount < this._batchSlots[b] ? k : -1;
  }

  /** The emission step. */
  UpdateWrap(dt: number): void {
    if (this._hoster) return;
    this._totalTime += dt;
    this.PublishClock();
    const e = this.gpuParticalData;
    if (!e || !e._inEmit || this._totalClose) return;
    this._leftTime += dt;
    const total = e._totalParticleCount;
    let tries = 0;
    while (this._leftTime > this._emitTime) {
      const k = this.FirstFreeSlot();
      if (k < 0) break;
      const b = Math.floor(k / this.MaxBatchCount);
      const made = this.MakeOnePartical(b, k - b * this.MaxBatchCount);
      this._leftTime -= this._emitTime;
      if (made) {
        this._totalEmitcount++;
        if (total >= 1 && this._totalEmitcount >= total) {
          this._totalClose = true;
          this._totalEmitcount = 0;
          break;
        }
      }
      if (++tries >= MAX_BIRTHS_PER_FRAME) break;
    }
    if (this._leftTime > MAX_BACKLOG) this._leftTime = MAX_BACKLOG;
  }

  ResetParticalTotalCount(): void {
    this._leftTime = -(this.gpuParticalData?.EmitDelay ?? 0);
    this._totalEmitcount = 0;
    this._totalClose = false;
  }

  setPositionRaw(source: ParticalRender): void {
    if (source === this) return;
    if (source.Is2d !== this.Is2d) {
      if (!this._sourceRefusedLogged) {
        this._sourceRefusedLogged = true;
        warn(`GPUPartical "${this.gpuParticalData?.node?.name ?? ''}": no position source, the source is a ${source.Is2d ? '2D' : '3D'} emitter`);
      }
      return;
    }
    this._positionRaw = source;
    if (!source._positionChild.includes(this)) source._positionChild.push(this);
  }

  LeavePositionSource(): void {
    this._positionRaw = null;
  }

  Unlink(): void {
    const host = this._hoster;
    if (host) {
      RemoveFromList(host._Child, this);
      this.LeaveHost();
    }
    if (this._positionRaw) RemoveFromList(this._positionRaw._positionChild, this);
    this._positionRaw = null;
    for (const c of this._Child.splice(0)) c.LeaveHost();
    for (const c of this._positionChild.splice(0)) c.LeavePositionSource();
  }

  /** Why `host`, a drawable of this kind, cannot host this one for what both kinds check; '' when it can. */
  protected SharedHostMismatch(host: GPUParticalRenderBase): string {
    if (host._hoster) return 'the host is itself hosted';
    if (host.MaxBatchCount !== this.MaxBatchCount || host.renderCount !== this.renderCount
      || host._batchSlots[host.renderCount - 1] !== this._batchSlots[this.renderCount - 1]) return 'the host has another slot layout';
    if (host._useZuNi !== this._useZuNi) return 'the host differs in drag';
    if (host._timeReversal !== this._timeReversal) return 'the host differs in time reversal';
    return '';
  }

  /** Logs a refused host once; the link is tried again every update, silently (a position source of the other kind likewise). */
  protected RefuseHost(text: string): void {
    if (this._refusedLogged) return;
    this._refusedLogged = true;
    warn(text);
  }

  /** Whether some batch may hold a live particle at the shown clock. */
  AnyBatchAlive(): boolean {
    for (let b = 0; b < this.renderCount; b++) if (this.BatchAlive(b)) return true;
    return false;
  }

  /**
   * Makes the material current with `mesh` and the texture bound, when there is something to
   * draw: a texture, a compiled material, the mesh, and a batch that may hold a live particle.
   */
  protected BeginDraw(gl: WebGLRenderingContext, mesh: MeshObject | null): boolean {
    const m = this.materailObject;
    if (!this.texture || !m || !mesh || !this.AnyBatchAlive() || !m.BindToRender(gl)) return false;
    mesh.BindToRender(gl);
    m.BindMesh(gl, mesh);
    m.SetTexture(gl, this.texture);
    return true;
  }

  /** Becomes one of the host's drawables; the subclass adopts the host's arrays. */
  protected JoinHost(host: ParticalRender): void {
    this._hoster = host;
    if (!host._Child.includes(this)) host._Child.push(this);
  }

  /** Tells every hosted drawable of a birth in slot s of batch b. */
  protected TellChildren(batch: number, slot: number): void {
    const list = this._Child;
    for (let i = 0; i < list.length; i++) list[i].MakeOneParticalFromParent(batch, slot);
  }
}
