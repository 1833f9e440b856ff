// The drawable interface of the particle emitter: what the emitter asks of its 2D or 3D drawable,
// and all it uses of them.
import type { Texture2D, Vector2 } from '../../../engine';
import type { Camera3D } from '../../SceneMain/Camera3D';
import type { Matrix4 } from '../../SceneMain/Matrix4';
import type { GPUPartical } from './GPUPartical';
import type { ParticalSample } from './ParticalSample';

export interface ParticalRender {
  /** The emitter whose settings it reads. */
  gpuParticalData: GPUPartical | null;
  /** The blend pair of the transparent pass. */
  _srcBlend?: number;
  _destBlend?: number;
  /** The node's canvas position: the 2D base point; the 3D drawable ignores it. */
  readonly Position: Vector2;
  _hoster: ParticalRender | null;
  _positionRaw: ParticalRender | null;
  /** Drawables hosted by this one, and those sampling it. */
  readonly _Child: ParticalRender[];
  readonly _positionChild: ParticalRender[];
  /** World (3D) or canvas (2D) particles: a host or source must be of the same kind. */
  readonly Is2d: boolean;
  /** Sets GL state only through the material and mesh layer, so the state cache stays true. */
  usesStateCache: boolean;

  /** Keeps the emitter; builds or fetches the material and the shared mesh; unless warm-only, the slots. */
  setData(emitter: GPUPartical, warmOnly?: boolean): void;
  setTexture(texture: Texture2D | null): void;
  /** Advances the clock and emits; nothing while hosted. */
  UpdateWrap(dt: number): void;
  setHoster(host: ParticalRender): void;
  setPositionRaw(source: ParticalRender): void;
  /** A live particle's position (and velocity), written into `out`; false when none is found. */
  GetRandomPosition(out: ParticalSample): boolean;
  /** New size and rotation for a slot the host has just filled. */
  MakeOneParticalFromParent(batch: number, slot: number): void;
  /** Backlog −EmitDelay, emitted count 0, emission open again. */
  ResetParticalTotalCount(): void;
  /** Re-derives the start direction (3D). */
  ResetV?(): void;
  /** Refreshes the view sizes (2D). */
  ResetView?(): void;
  /** Copies the parent's world matrix for the next draw (3D, local emitters). */
  SetParentMatrix?(matrix: Matrix4): void;
  /** Leaves every link: its host and source, and the drawables hosted by it or sampling it. */
  Unlink(): void;
  /** Lets go of a host that is being dropped; emits on its own again. */
  LeaveHost(): void;
  /** Lets go of a position source that is being dropped. */
  LeavePositionSource(): void;

  update(dt: number): void;
  render(gl: WebGLRenderingContext, camera: Camera3D): void;
}
