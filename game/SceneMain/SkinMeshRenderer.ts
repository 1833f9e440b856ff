// The skinned mesh drawable: plays its submesh's clips on its own clock, uploads the bone matrices
// of the frame shown, and draws further meshes (costume pieces) on the same skeleton and frame.
import type { Texture2D } from '../../engine';
import { MeshRendererBase } from './MeshRendererBase';
import { AnimationClock, type AnimationEndCallback } from './AnimationClock';
import type { AnimationClipData } from './AnimationClipData';
import type { MaterialObject } from './MaterialObject';
import type { MeshObject } from './MeshObject';
import type { Scene3D } from './Scene3D';
import type { Camera3D } from './Camera3D';

/** Most bones the standard skinned shader holds (three vec4 each). */
const MAX_BONES = 37;
/** Every bone at its rest pose: drawn when no clip can play. */
const REST_FRAME = (() => {
  const f = new Float32Array(12 * MAX_BONES);
  for (let b = 0; b < MAX_BONES; b++) {
    f[12 * b] = 1;
    f[12 * b + 4] = 1;
    f[12 * b + 8] = 1;
  }
  return f;
})();

export class SkinMeshRenderer extends MeshRendererBase {
  /** The clip clock; the clip fields below read and write it. */
  readonly clock: AnimationClock;
  BindedMesh: MeshObject[] = [];
  BindedTexture: (Texture2D | null)[] = [];
  /** When true only the bound meshes are drawn. */
  skipMainRender = false;

  constructor(
    mesh: MeshObject,
    texture: Texture2D | null | undefined,
    clips: readonly AnimationClipData[] | null | undefined,
    material: MaterialObject,
    scene: Scene3D,
  ) {
    super(mesh, texture, material, scene);
    this.clock = new AnimationClock(clips, mesh?.name || 'skinned mesh');
  }

  get AnimationData(): AnimationClipData[] {
    return this.clock.AnimationData;
  }
  get animationNames(): string[] {
    return this.clock.animationNames;
  }
  get animationFrameCount(): number[] {
    return this.clock.animationFrameCount;
  }
  get animationFps(): number[] {
    return this.clock.animationFps;
  }
  get currentAnimationIndex(): number {
    return this.clock.currentAnimationIndex;
  }
  get currentTime(): number {
    return this.clock.currentTime;
  }
  get currentIndex(): number {
    return this.clock.currentIndex;
  }
  get _isloop(): boolean {
    return this.clock._isloop;
  }
  get _callback(): AnimationEndCallback | null {
    return this.clock._callback;
  }

  get AnimationSpeed(): number {
    return this.clock.AnimationSpeed;
  }
  set AnimationSpeed(v: number) {
    this.clock.AnimationSpeed = v;
  }

  /** Plays the first clip of that name; an unknown name is logged and changes nothing. */
  ChangeAnimaTionByName(name: string, loop?: boolean, callback?: AnimationEndCallback | null, startTime?: number): boolean {
    return this.clock.ChangeAnimaTionByName(name, !!loop, callback, startTime ?? 0);
  }

  setSkinAnimationTime(t: number): void {
    this.clock.setSkinAnimationTime(t);
  }

  GetAnimationTime(name: string): number {
    return this.clock.GetAnimationTime(name);
  }

  /** The column-major 4 × 4 matrix of a bone in the frame shown (the identity without one). */
  GetBoneMatrix(bone: number, out: Float32Array): void {
    const d = this.clock.currentFrame;
    const o = 12 * bone;
    if (!d || o < 0 || o + 12 > d.length) {
      out.fill(0);
      out[0] = out[5] = out[10] = out[15] = 1;
      return;
    }
    out[0] = d[o]; out[1] = d[o + 1]; out[2] = d[o + 2]; out[3] = 0;
    out[4] = d[o + 3]; out[5] = d[o + 4]; out[6] = d[o + 5]; out[7] = 0;
    out[8] = d[o + 6]; out[9] = d[o + 7]; out[10] = d[o + 8]; out[11] = 0;
    out[12] = d[o + 9]; out[13] = d[o + 10]; out[14] = d[o + 11]; out[15] = 1;
  }

  AddBindedSkinMesh(mesh: MeshObject, texture: Texture2D | null | undefined): void {
    this.BindedMesh.push(mesh);
    this.BindedTexture.push(texture ?? null);
  }

  ClearBindedSkinMesh(): void {
    this.BindedMesh.length = 0;
    this.BindedTexture.length = 0;
  }

  /** The bones may carry a vertex well away from its rest place: the rest sphere is doubled. */
  protected override _boundsScale(): number {
    return 2;
  }

  /** The main mesh's sphere widened to hold the bound meshes' too. */
  protected override _localBounds(out: Float64Array): Float64Array {
    out.set(this.Mesh.localBounds);
    const bound = this.BindedMesh;
    for (let i = 0; i < bound.length; i++) {
      const b = bound[i].localBounds;
      if (!(b[3] >= 0)) {
        out[3] = -1;
        return out;
      }
      if (!(out[3] >= 0)) {
        out.set(b);
        continue;
      }
      const dx = b[0] - out[0], dy = b[1] - out[1], dz = b[2] - out[2];
      const r = Math.sqrt(dx * dx + dy * dy + dz * dz) + b[3];
      if (r > out[3]) out[3] = r;
    }
    return out;
  }

  override update(dt: number): void {
    this.clock.update(dt);
  }

  override render(gl: WebGLRenderingContext, camera: Camera3D): void {
    const world = this.getMatrix();
    const m = this._chooseMaterial();
    if (!m.BindToRender(gl)) return;
    const frame = this.clock.currentFrame ?? REST_FRAME;
    const mesh = this.Mesh;
    mesh.BindToRender(gl);
    m.BindMesh(gl, mesh);
    m.SetWorld(gl, world);
    m.SetCamera(gl, camera);
    m.SetColor(gl, this._color);
    m.SetTexture(gl, this.texture);
    m.SetAnimation(gl, frame);
    this._sendLights(gl, m);
    this._sendCustom(gl, m);
    if (!this.skipMainRender) mesh.Draw(gl, 1);
    const bound = this.BindedMesh;
    for (let i = 0; i < bound.length; i++) {
      const b = bound[i];
      b.BindToRender(gl);
      m.BindMesh(gl, b);
      m.SetWorld(gl, world);
      m.SetCamera(gl, camera);
      m.SetColor(gl, this._color);
      m.SetTexture(gl, this.BindedTexture[i] ?? this.texture);
      m.SetAnimation(gl, frame);
      b.Draw(gl, 1);
    }
  }
}
