// What the static and the skinned mesh drawables share: the local transform and model matrix,
// the choice of lights and their upload, the point-light variants of the material, the colour and
// the custom uniforms. Without a GL context a drawable keeps all of this and draws nothing.
import type { Texture2D } from '../../engine';
import { Renderer } from './Renderer';
import { Vec3 } from './Vec3';
import { Matrix4 } from './Matrix4';
import { StandardMatrix } from './StandardMatrix';
import { MaterialDefine } from './MaterialDefine';
import type { CustomUniformValue, MaterialObject } from './MaterialObject';
import { GlobalCache } from './GlobalCache';
import type { MeshObject } from './MeshObject';
import type { Scene3D } from './Scene3D';
import type { DirectionLight } from './DirectionLight';
import type { PointLight } from './PointLight';
import type { Camera3D } from './Camera3D';
import type { Frustum } from './Frustum';

/** One custom uniform of a drawable: its value is held by reference, so in-place changes show. */
export interface CustomMaterialEntry {
  name: string;
  value: CustomUniformValue;
  textureID: number | null | undefined;
}

const MAX_POINT_LIGHTS = 4;
// sent when a lit drawable has no directional light, so it never shows another model's light
const NO_LIGHT_DIR = new Float32Array([0, 0, 1, 0]);
const NO_LIGHT_COLOR = new Float32Array([0, 0, 0, 0]);
const scratchBounds = new Float64Array(4);

export class MeshRendererBase extends Renderer {
  override usesStateCache = true;
  Mesh: MeshObject;
  Material: MaterialObject;
  /** Point-light variants: [0] without "PointLight", [n] with "PointLightCount n" (n = 2..4). */
  MaterialLight: (MaterialObject | null)[] = [];
  texture: Texture2D | null;

  _position: Vec3 = new Vec3(0, 0, 0);
  _scale: Vec3 = new Vec3(1, 1, 1);
  _rotation: Matrix4 = new Matrix4().identity();
  _parentTransform: Matrix4 | null = null;
  _transformDirty = true;
  /** The matrix of the last rebuild; none before the first. */
  MatrixObj: Matrix4 | null = null;
  /** The 16 floats sent as the world matrix. */
  Matrix: Float32Array;
  private _ownMatrix = new Float32Array(16);
  standardMatrix = new StandardMatrix();

  _color: Float32Array = new Float32Array([1, 1, 1, 1]);
  customMaterial: CustomMaterialEntry[] = [];

  _LightGroup = 0;
  _directionLight: DirectionLight | null = null;
  _pointLight: PointLight[] | null = null;
  LightPosition = new Float32Array(16);
  LightColor = new Float32Array(16);

  _scene3D: Scene3D;

  /** False: drawn wherever the camera looks. */
  frustumCulled = true;
  /**
   * Writes a world-space sphere (x, y, z, radius; radius < 0: nothing of it is drawn) into `out`,
   * for an owner that places the copies itself (an instanced batch); asked at each draw. Null:
   * the mesh's own sphere through the world matrix, for a one-copy mesh (an N-copy mesh placed by
   * its uniforms is then never culled).
   */
  worldBounds: ((out: Float64Array) => Float64Array) | null = null;

  constructor(mesh: MeshObject, texture: Texture2D | null | undefined, material: MaterialObject, scene: Scene3D) {
    super();
    this.Mesh = mesh;
    this.texture = texture ?? null;
    this.Material = material;
    this._scene3D = scene;
    this.Matrix = this._ownMatrix;
    this._ownMatrix.set(this._rotation.mat);
    if (material.usingPointLight) this._makePointLightVariants();
  }

  private _makePointLightVariants(): void {
    const base = this.Material.rawDefine;
    const v: (MaterialObject | null)[] = [null, null, null, null, null];
    for (let n = 2; n <= MAX_POINT_LIGHTS; n++) {
      const d = MaterialDefine.Copy(base);
      (d.define ??= []).push('PointLightCount ' + n);
      v[n] = GlobalCache.GetMaterial(d);
    }
    const d0 = MaterialDefine.Copy(base);
    d0.define = (d0.define ?? []).filter((x) => x !== 'PointLight');
    v[0] = GlobalCache.GetMaterial(d0);
    this.MaterialLight = v;
  }

  // ---- transform ----

  get Position(): Vec3 {
    return this._position;
  }
  set Position(v: Vec3) {
    this._position = v;
    this._transformDirty = true;
  }
  get Scale(): Vec3 {
    return this._scale;
  }
  set Scale(v: Vec3) {
    this._scale = v;
    this._transformDirty = true;
  }
  get Rotation(): Matrix4 {
    return this._rotation;
  }
  set Rotation(m: Matrix4) {
    this._rotation = m;
    this._transformDirty = true;
  }

  /** Copies r, g, b, a. */
  set Color(c: ArrayLike<number>) {
    const o = this._color;
    o[0] = c[0];
    o[1] = c[1];
    o[2] = c[2];
    o[3] = c[3];
  }

  /** The world matrix floats: parent × T × R × S, rebuilt when the transform is dirty. */
  getMatrix(): Float32Array {
    if (this._transformDirty) {
      this.MatrixObj = this.standardMatrix.GetMatrixByRotationMatrixV(this._position, this._rotation, this._scale, this._parentTransform);
      this._ownMatrix.set(this.MatrixObj.mat);
      this.Matrix = this._ownMatrix;
      this._transformDirty = false;
    }
    return this.Matrix;
  }

  // ---- culling ----

  /** How far (×) the mesh's own sphere is widened: room for what the vertex stage moves. */
  protected _boundsScale(): number {
    return 1;
  }

  /** The mesh's own sphere (x, y, z, radius; radius < 0 for none), into `out`. */
  protected _localBounds(out: Float64Array): Float64Array {
    out.set(this.Mesh.localBounds);
    return out;
  }

  /** False when the camera's view volume holds nothing of what this drawable draws. */
  InFrustum(frustum: Frustum): boolean {
    if (!this.frustumCulled) return true;
    if (this.worldBounds) {
      const w = this.worldBounds(scratchBounds);
      return w[3] >= 0 && frustum.ContainsSphereOf(w);
    }
    if (this.Mesh.MaxBatchCount !== 1) return true;
    const b = this._localBounds(scratchBounds);
    if (!(b[3] >= 0)) return true;
    const m = this.getMatrix();
    const x = b[0], y = b[1], z = b[2];
    const cx = m[0] * x + m[4] * y + m[8] * z + m[12];
    const cy = m[1] * x + m[5] * y + m[9] * z + m[13];
    const cz = m[2] * x + m[6] * y + m[10] * z + m[14];
    // the longest axis of the matrix bounds how far a point moves from the centre
    const sx = m[0] * m[0] + m[1] * m[1] + m[2] * m[2];
    const sy = m[4] * m[4] + m[5] * m[5] + m[6] * m[6];
    const sz = m[8] * m[8] + m[9] * m[9] + m[10] * m[10];
    const r = b[3] * this._boundsScale() * Math.sqrt(Math.max(sx, sy, sz));
    // a matrix that is not affine (or not finite) is not judged
    if (m[3] !== 0 || m[7] !== 0 || m[11] !== 0 || m[15] !== 1 || !Number.isFinite(r)) return true;
    b[0] = cx;
    b[1] = cy;
    b[2] = cz;
    b[3] = r;
    return frustum.ContainsSphereOf(b);
  }

  // ---- lights ----

  /**
   * Takes the directional light of the highest group key that shares a bit with `group` (keys
   * whose light has left are skipped), and the live point-light list of exactly that group.
   */
  SetLightGroup(group: number): void {
    this._LightGroup = group;
    const s = this._scene3D;
    this._directionLight = null;
    if (s) {
      const keys = Array.from(s._DirectionLights.keys()).sort((a, b) => a - b);
      for (const k of keys) {
        const light = s._DirectionLights.get(k);
        if ((k & group) !== 0 && light) this._directionLight = light as unknown as DirectionLight;
      }
    }
    this._pointLight = (s?._PointLights.get(group) as unknown as PointLight[] | undefined) ?? null;
  }

  /** Packs the first four point lights; empty slots get (0, 0, 0, 100) and colour w 0. */
  FillLightData(): void {
    const list = this._pointLight;
    const n = list ? list.length : 0;
    const P = this.LightPosition;
    const C = this.LightColor;
    for (let t = 0; t < MAX_POINT_LIGHTS; t++) {
      const o = 4 * t;
      if (t < n) {
        const l = list![t];
        P.set(l.PointLightPositionValue, o);
        C.set(l.PointLightColorValue, o);
      } else {
        P[o] = 0;
        P[o + 1] = 0;
        P[o + 2] = 0;
        P[o + 3] = 100;
        C[o + 3] = 0;
      }
    }
  }

  // ---- custom uniforms ----

  /** Replaces the value and unit of the entry of that name, else appends one. */
  SetCustomMaterial(name: string, value: CustomUniformValue, textureID?: number | null): void {
    const list = this.customMaterial;
    for (let i = 0; i < list.length; i++) {
      if (list[i].name === name) {
        list[i].value = value;
        list[i].textureID = textureID;
        return;
      }
    }
    list.push({ name, value, textureID });
  }

  // ---- drawing helpers ----

  /** The material for the current point-light count. */
  protected _chooseMaterial(): MaterialObject {
    const base = this.Material;
    if (!base.usingPointLight) return base;
    const c = this._pointLight ? this._pointLight.length : 0;
    if (c === 1) return base;
    return this.MaterialLight[c === 0 ? 0 : Math.min(MAX_POINT_LIGHTS, c)] ?? base;
  }

  /** Ambient, point and directional light, as the material uses them. */
  protected _sendLights(gl: WebGLRenderingContext, m: MaterialObject): void {
    if (m.usingAmbientLight) m.SetAmbientLight(gl, this._scene3D.AmbientColorValue);
    if (m.usingPointLight) {
      const list = this._pointLight;
      const c = list ? list.length : 0;
      if (c === 1) m.SetPointLight(gl, list![0].PointLightPositionValue, list![0].PointLightColorValue);
      else if (c >= 2) {
        this.FillLightData();
        m.SetPointLight(gl, this.LightPosition, this.LightColor);
      }
    }
    if (m.usingDirLight) {
      const d = this._directionLight;
      if (d) m.SetDirLight(gl, d.DirLightDirValue, d.DirLightColorValue);
      else m.SetDirLight(gl, NO_LIGHT_DIR, NO_LIGHT_COLOR);
    }
  }

  protected _sendCustom(gl: WebGLRenderingContext, m: MaterialObject): void {
    const list = this.customMaterial;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      m.setCustom(gl, e.name, e.value, e.textureID);
    }
  }

  override render(_gl: WebGLRenderingContext, _camera: Camera3D): void {}
}
