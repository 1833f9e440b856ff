// A single-picture effect drawn with one mesh: it runs through its frame pictures at a frame
// speed and spins about z, scaled by its base size, at a bound object's position or under a given
// matrix. Nothing in the game makes one.
import type { Texture2D } from '../../../engine';
import type { Camera3D } from '../../SceneMain/Camera3D';
import { mat4Multiply } from '../../SceneMain/MathFunctions';
import type { MaterialObject } from '../../SceneMain/MaterialObject';
import { Matrix4 } from '../../SceneMain/Matrix4';
import type { MeshObject } from '../../SceneMain/MeshObject';
import { Renderer } from '../../SceneMain/Renderer';
import type { Scene3DObject } from '../../SceneMain/Scene3DObject';
import { DEG_TO_RAD } from './Partical3DVertexMath';

export interface OneEffectDescription {
  /** Frames per second. */
  FrameSpeed: number;
  FrameTextures: Texture2D[];
  BaseSize: number;
  /** Degrees per second about z. */
  SpinSpeed: number;
}

const _spin = new Matrix4();
const _scale = new Matrix4();

export class OneEffectNode extends Renderer {
  mesh: MeshObject | null = null;
  material: MaterialObject | null = null;
  camera: Camera3D | null = null;
  effect: OneEffectDescription | null = null;
  /** Its position places the effect; without it, `matrix` does. */
  bindObject: Scene3DObject | null = null;
  matrix: Matrix4 | null = null;
  time = 0;
  /** The frame picture shown: floor(time × frame speed) modulo the number of frames. */
  frame = 0;
  readonly worldMatrix = new Matrix4().identity();

  override update(dt: number): void {
    this.time += dt;
    const e = this.effect;
    const n = e ? e.FrameTextures.length : 0;
    if (!e || n === 0) return;
    const k = Math.floor(this.time * e.FrameSpeed) % n;
    this.frame = k < 0 ? k + n : k;
  }

  /** Place × Rz(time × spin speed) × S(base size), the place being T(bound position) or the given matrix. */
  MakeWorldMatrix(): Matrix4 {
    const e = this.effect;
    const w = this.worldMatrix;
    const o = this.bindObject;
    if (o) Matrix4.createByTranslation(o.WolrdPositionX, o.WolrdPositionY, o.WolrdPositionZ, w);
    else if (this.matrix) w.mat.set(this.matrix.mat);
    else w.identity();
    if (!e) return w;
    Matrix4.createByRotationZ(this.time * e.SpinSpeed * DEG_TO_RAD, _spin);
    mat4Multiply(w, w, _spin);
    Matrix4.createByScale(e.BaseSize, e.BaseSize, e.BaseSize, _scale);
    return mat4Multiply(w, w, _scale);
  }

  override render(gl: WebGLRenderingContext, camera: Camera3D): void {
    const m = this.material;
    const mesh = this.mesh;
    const e = this.effect;
    if (!m || !mesh || !e || e.FrameTextures.length === 0 || !m.BindToRender(gl)) return;
    mesh.BindToRender(gl);
    m.BindMesh(gl, mesh);
    m.SetTexture(gl, e.FrameTextures[this.frame]);
    m.SetCamera(gl, this.camera ?? camera);
    m.SetWorld(gl, this.MakeWorldMatrix().mat);
    mesh.Draw(gl, 1);
  }
}
