// The 3D model component: joins a mesh file, a texture and a material definition into one drawable
// per shown submesh in the render queues of the nearest scene root, pushes its transform, colour,
// blend pair, light group and custom uniforms into them, plays skeletal clips by name, draws other
// meshes on its skeleton, and registers a clone of the mesh file's collider with itself as owner.
// Headless the drawables keep their data and draw nothing; clip clocks and colliders still run.
import {
  Color, engine, error, warn, registerComponent, GL_CLAMP_TO_EDGE, GL_LINEAR, GL_ONE_MINUS_SRC_ALPHA, GL_SRC_ALPHA,
  type Texture2D,
} from '../../engine';
import { Scene3DObject } from './Scene3DObject';
import type { Scene3D } from './Scene3D';
import { MeshAsset } from './MeshAsset';
import { MeshFileData } from './MeshFileData';
import type { MaterialDefine } from './MaterialDefine';
import type { CustomUniformValue } from './MaterialObject';
import type { MeshObject } from './MeshObject';
import { GlobalCache } from './GlobalCache';
import { MeshRenderer } from './MeshRenderer';
import { SkinMeshRenderer } from './SkinMeshRenderer';
import type { AnimationEndCallback } from './AnimationClock';
import { ExternMaterialDefine } from './ExternMaterialDefine';
import { ColliderInfo, GeometryBounds } from './ColliderInfo';
import { Cube } from './Cube';
import { Matrix4 } from './Matrix4';
import { Quaternion } from './Quaternion';
import { Vec3 } from './Vec3';
import { PointDefine } from './PointDefine';
import { StandardUniform } from './StandardUniform';
import { LOWER_SPELLING, MapStoredTransformFields, type StoredTransformLower } from './Transform3D';

type Drawable = MeshRenderer | SkinMeshRenderer;
/** A mesh asset as a designer property gives it, or parsed mesh data given in code. */
type MeshSource = MeshAsset | MeshFileData;

const scratchQ = new Quaternion();
const scratch2D = { x: 0.5, y: 0.5 };
const scratch3D = { x: 0.5, y: 0.5, z: 0.5 };
const scratchLo = new Vec3();
const scratchHi = new Vec3();
/** Smallest and largest texture side the power-of-two test accepts. */
const MIN_POT = 8;
const MAX_POT = 2048;

function meshDataOf(v: MeshSource | null | undefined): MeshFileData | null {
  if (!v) return null;
  if (v instanceof MeshFileData) return v;
  return v instanceof MeshAsset ? v.data : null;
}

export class MeshRender extends Scene3DObject {
  static override executionOrder = 0;

  // ---- designer properties (stored fields) ----
  _MeshFile: MeshSource | null = null;
  _TextureFile: Texture2D | null = null;
  _MaterialFile: MaterialDefine | null = null;
  _isloop = true;
  LightGroup = 1;
  BindSkinedMesh: (MeshSource | null)[] = [];
  BindSkinedMeshTexture: (Texture2D | null)[] = [];
  UseMipMap = false;
  MakeColliderInfo = false;
  currentAnimationName = '';
  _srcBlendFactor = GL_SRC_ALPHA;
  _dstBlendFactor = GL_ONE_MINUS_SRC_ALPHA;
  _textureWrap = GL_CLAMP_TO_EDGE;
  TransparentFirst = false;
  AnimationInfoSize = '';
  MeshInfoSize = '';

  // ---- run-time state ----
  mesh: MeshFileData | null = null;
  texture: Texture2D | null = null;
  /** The definition in use: the asset's, or a merged copy of it. */
  material: MaterialDefine | null = null;
  /** The asset's own definition, before merging. */
  private _rawMaterial: MaterialDefine | null = null;
  /** The pooled GPU meshes of `mesh`, one per submesh, each holding one reference of ours. */
  meshobject: MeshObject[] = [];
  /** Drawables by submesh; a hidden submesh has null. Empty while out of the queues. */
  meshrenderer: (Drawable | null)[] = [];
  _showes: boolean[] = [];
  _colors: Float32Array[] = [];
  _customNames: string[] = [];
  _customValues: CustomUniformValue[] = [];
  _customUnits: (number | null | undefined)[] = [];
  _ExternmaterialDefine: ExternMaterialDefine | null = null;
  /** The last end callback given to changeAnimation. */
  _callback: AnimationEndCallback | null = null;
  _currentAnimationIndex = 0;
  AnimationList: string[] = [];
  collisionInfo: ColliderInfo | null = null;
  _loadOver = false;
  _rotationM: Matrix4 | null = null;
  /** While set, the add step is held back (SetDelayShow until SetDelayOver). */
  _delayShow = false;
  /** Written by conveyor platforms, read by the terrain from a ray hit's owner. */
  platFormID?: number;

  private _lastColor = new Color(255, 255, 255, 255);
  private _lastOpacity = 1;
  private _colorPower = 1;
  private _colorPowerDirty = false;
  /** The rotation every drawable holds; rebuilt in place. */
  private _rotation = new Matrix4().identity();
  /** The mesh file whose references we hold (its GPU meshes are `meshobject`). */
  private _heldFile: MeshFileData | null = null;
  /** Bound skin meshes in use and the files behind them, each with one reference of ours. */
  private _boundMeshes: MeshObject[] = [];
  private _boundFiles: MeshFileData[] = [];

  // ---- asset properties ----

  get MeshFile(): MeshSource | null {
    return this._MeshFile;
  }
  set MeshFile(v: MeshSource | null) {
    if (v === this._MeshFile) return;
    this._MeshFile = v;
    this.MeshChanged();
  }
  get TextureFile(): Texture2D | null {
    return this._TextureFile;
  }
  set TextureFile(v: Texture2D | null) {
    if (v === this._TextureFile) return;
    this._TextureFile = v;
    this.TextureChanged();
  }
  get MaterialFile(): MaterialDefine | null {
    return this._MaterialFile;
  }
  set MaterialFile(v: MaterialDefine | null) {
    if (v === this._MaterialFile) return;
    this._MaterialFile = v;
    this.MaterialChanged();
  }

  // ---- other properties ----

  get IsLoop(): boolean {
    return this._isloop;
  }
  set IsLoop(v: boolean) {
    this._isloop = v;
  }
  get srcBlendFactor(): number {
    return this._srcBlendFactor;
  }
  set srcBlendFactor(v: number) {
    this._srcBlendFactor = v;
  }
  get dstBlendFactor(): number {
    return this._dstBlendFactor;
  }
  set dstBlendFactor(v: number) {
    this._dstBlendFactor = v;
  }
  get TextureWrap(): number {
    return this._textureWrap;
  }
  set TextureWrap(v: number) {
    this._textureWrap = v;
  }
  /** Multiplies the node colour. */
  get ColorPower(): number {
    return this._colorPower;
  }
  set ColorPower(v: number) {
    this._colorPower = v;
    this._colorPowerDirty = true;
  }

  get currentAnimationIndex(): number {
    return this._currentAnimationIndex;
  }
  /** Plays the clip at that index of AnimationList when it is another clip; out of range is ignored. */
  set currentAnimationIndex(i: number) {
    if (!(i >= 0 && i <= this.AnimationList.length - 1)) return;
    this._currentAnimationIndex = Math.floor(i);
    const name = this.AnimationList[this._currentAnimationIndex];
    if (name !== this.currentAnimationName) {
      this.currentAnimationName = name;
      this.changeAnimation(name, this._isloop, this._callback);
    }
  }

  // ---- engine hooks ----

  override start(): void {
    super.start();
  }

  /** The load step (the base's own load step does not run). */
  override onLoad(): void {
    this.scene3D = this.node.getComponentInParent<Scene3D>('Scene3D');
    if (!this.scene3D) warn(`MeshRender on "${this.node.name}": no Scene3D above the node; nothing is drawn`);
    if (this._TextureFile) this.texture = this._TextureFile;
    if (this._MaterialFile) this._rawMaterial = this._MaterialFile;
    const m = meshDataOf(this._MeshFile);
    if (m) this.mesh = m;
    else if (this._MeshFile) error(`MeshRender on "${this.node.name}": its mesh file holds no mesh data`);
    this._completeLoad();
  }

  override onEnable(): void {
    super.onEnable();
    if (this.meshrenderer.length === 0 && this._ready()) this.AddToRender();
  }

  override onDisable(): void {
    try {
      super.onDisable();
      this.DelRender();
    } catch (e) {
      error('MeshRender onDisable 异常', e);
    }
  }

  override onDestroy(): void {
    try {
      this.DelRender();
      this._releaseBound();
      this._releaseMesh();
      super.onDestroy();
    } catch (e) {
      error('MeshRender OnDestroy 异常', e);
    }
  }

  override update(dt?: number): void {
    super.update(dt);
    this._handCustomUniforms();
    const c = this.node.color;
    const colors = this._colors;
    if (this._colorPowerDirty || !c.equals(this._lastColor)) {
      if (colors.length > 0) {
        const k = this._colorPower / 255;
        for (let t = 0; t < colors.length; t++) {
          colors[t][0] = c.r * k;
          colors[t][1] = c.g * k;
          colors[t][2] = c.b * k;
        }
        this._lastColor.set(c.r, c.g, c.b, c.a);
        this._pushColors();
      }
      this._colorPowerDirty = false;
    }
    const op = this.node.opacity;
    if (op !== this._lastOpacity && colors.length > 0) {
      for (let t = 0; t < colors.length; t++) colors[t][3] = op / 255;
      this._lastOpacity = op;
      this._pushColors();
    }
  }

  /** The base refresh only: the per-frame work runs once, in update. */
  override lateUpdate(): void {
    super.update(0);
  }

  override MatrixChanged(): void {
    if (!this.scene3D) return;
    const rot = this._rotationMatrix();
    const parent = this._extraParentM ?? this._parentMatrix;
    const tr = this._transform;
    const list = this.meshrenderer;
    for (let t = 0; t < list.length; t++) {
      const r = list[t];
      if (!r) continue;
      // field by field: no number crosses a call (it would be boxed)
      const p = r._position;
      p.x = tr.px;
      p.y = tr.py;
      p.z = tr.pz;
      const s = r._scale;
      s.x = tr.sx;
      s.y = tr.sy;
      s.z = tr.sz;
      r.Rotation = rot;
      r._parentTransform = parent;
      r._transformDirty = true;
    }
    const lead = this._lead();
    if (this.collisionInfo && lead) {
      lead.getMatrix();
      if (lead.MatrixObj) this.collisionInfo.SetMatrix(lead.MatrixObj);
    }
    this._placeNode();
    super.MatrixChanged();
  }

  // ---- loading ----

  /** Scene root, mesh, texture and material are all present. */
  private _ready(): boolean {
    return !!(this.scene3D && this.mesh && this.texture && this.material && this._loadOver);
  }

  /**
   * The rest of the load step, also run by the asset setters: collider box, references, merge of
   * the extra defines, submesh flags. Does nothing until every part is present.
   */
  private _completeLoad(): boolean {
    const mesh = this.mesh;
    if (!this.scene3D || !mesh || !this.texture || !this._rawMaterial) return false;
    if (this.MakeColliderInfo) MeshRender.MakeCollisionAABB(mesh);
    this._holdMesh(mesh);
    this.material = ExternMaterialDefine.Merge(this._rawMaterial, this._ExternmaterialDefine);
    this.LoadOK();
    return true;
  }

  /** Takes one reference on the mesh file and on each of its GPU meshes, then drops the old ones. */
  private _holdMesh(data: MeshFileData): void {
    if (this._heldFile === data) return;
    const oldFile = this._heldFile;
    const oldMeshes = this.meshobject;
    GlobalCache.MeshResourceAddRef(data);
    const list: MeshObject[] = [];
    for (const sub of data.meshList) {
      const m = GlobalCache.CreateMesh(sub);
      m.AddRef();
      list.push(m);
    }
    this.meshobject = list;
    this._heldFile = data;
    for (const m of oldMeshes) m.Release();
    if (oldFile) GlobalCache.MeshResourceReleaseRef(oldFile);
  }

  private _releaseMesh(): void {
    const file = this._heldFile;
    const meshes = this.meshobject;
    this._heldFile = null;
    this.meshobject = [];
    for (const m of meshes) m.Release();
    if (file) GlobalCache.MeshResourceReleaseRef(file);
  }

  /** The GPU meshes of the bound skin meshes (submesh 0 of each set entry), referenced. */
  private _holdBound(): void {
    const files: MeshFileData[] = [];
    const meshes: MeshObject[] = [];
    for (let e = 0; e < this.BindSkinedMesh.length; e++) {
      const entry = this.BindSkinedMesh[e];
      if (!entry) continue;
      const data = meshDataOf(entry);
      const sub = data?.meshList[0];
      if (!data || !sub) {
        error(`MeshRender on "${this.node.name}": bound skin mesh ${e} holds no mesh; skipped`);
        continue;
      }
      GlobalCache.MeshResourceAddRef(data);
      const m = GlobalCache.CreateMesh(sub);
      m.AddRef();
      files.push(data);
      meshes.push(m);
    }
    this._releaseBound();
    this._boundFiles = files;
    this._boundMeshes = meshes;
  }

  private _releaseBound(): void {
    const files = this._boundFiles;
    const meshes = this._boundMeshes;
    this._boundFiles = [];
    this._boundMeshes = [];
    for (const m of meshes) m.Release();
    for (const f of files) GlobalCache.MeshResourceReleaseRef(f);
  }

  /** Extends the submesh flags and colours up to the submesh count. */
  LoadOK(): void {
    const n = this.mesh ? this.mesh.meshList.length : 0;
    while (this._showes.length < n) this._showes.push(true);
    while (this._colors.length < n) this._colors.push(new Float32Array([1, 1, 1, 1]));
    this._loadOver = true;
  }

  MeshChanged(): void {
    this.DelRender();
    if (this._MeshFile) {
      const m = meshDataOf(this._MeshFile);
      if (!m) error(`MeshRender on "${this.node?.name}": its mesh file holds no mesh data`);
      this.mesh = m;
    }
    this._assetChanged();
  }

  TextureChanged(): void {
    this.DelRender();
    this.texture = this._TextureFile;
    this._assetChanged();
  }

  MaterialChanged(): void {
    this.DelRender();
    if (this._MaterialFile) this._rawMaterial = this._MaterialFile;
    this._assetChanged();
  }

  /** After a load-time asset change: finish loading and put the drawables back while enabled. */
  private _assetChanged(): void {
    if (this._completeLoad() && this.enabledInHierarchy) this.AddToRender();
  }

  /** Replaces the mesh data and loads again. */
  SetMesh(data: MeshFileData | null): void {
    this.DelRender();
    this.mesh = data;
    this._assetChanged();
  }

  /** Replaces the material definition and loads again. */
  setMaterial(def: MaterialDefine | null): void {
    this.DelRender();
    this._rawMaterial = def;
    this._assetChanged();
  }

  /** A copy of the definition becomes the material; the node takes the colour; drawables re-added. */
  SetQuailityMaterial(def: MaterialDefine, color?: Color): void {
    if (!def) return;
    const had = this.meshrenderer.length > 0;
    this.DelRender();
    this._rawMaterial = JSON.parse(JSON.stringify(def)) as MaterialDefine;
    if (color) this.node.color = color;
    this.material = ExternMaterialDefine.Merge(this._rawMaterial, this._ExternmaterialDefine);
    if (had && this._ready()) this.AddToRender();
  }

  // ---- render queues ----

  AddToRender(): void {
    const scene = this.scene3D;
    const mesh = this.mesh;
    const material = this.material;
    if (!scene || !mesh || !material || this._delayShow) return;
    if (this._parentDirty || this._dirty || this._dirtyFromParent) super.update(0);
    const tex = this.texture;
    if (tex && this._textureWrap !== GL_CLAMP_TO_EDGE) {
      tex.setFilters(GL_LINEAR, GL_LINEAR);
      tex.setWrapMode(this._textureWrap, this._textureWrap);
    }
    const rot = this._rotationMatrix();
    this._holdBound();
    const parent = this._extraParentM ?? this._parentMatrix;
    const tr = this._transform;
    const list: (Drawable | null)[] = [];
    for (let t = 0; t < mesh.meshList.length; t++) {
      if (this._showes[t] === false) {
        list.push(null);
        continue;
      }
      const sub = mesh.meshList[t];
      const r = this.TransparentFirst
        ? scene.AddMeshRenderTransparentFirst(sub, tex, material)
        : scene.AddMeshRender(sub, tex, material);
      list.push(r);
      if (!r) continue;
      r.SetLightGroup(this.LightGroup);
      if (r instanceof SkinMeshRenderer) {
        r.ClearBindedSkinMesh();
        let k = 0;
        for (let e = 0; e < this.BindSkinedMesh.length; e++) {
          if (!this.BindSkinedMesh[e] || !meshDataOf(this.BindSkinedMesh[e])?.meshList[0]) continue;
          r.AddBindedSkinMesh(this._boundMeshes[k++], this.BindSkinedMeshTexture[e]);
        }
      }
      r.Position = new Vec3(tr.px, tr.py, tr.pz);
      r.Scale = new Vec3(tr.sx, tr.sy, tr.sz);
      r.Rotation = rot;
      r.Color = this._colors[t];
      r._srcBlend = this._srcBlendFactor;
      r._destBlend = this._dstBlendFactor;
      r._parentTransform = parent;
      r._transformDirty = true;
    }
    this.meshrenderer = list;
    const lead = this._lead();
    if (mesh.ColliderInfo && lead) {
      const c = mesh.ColliderInfo.Clone();
      scene.RegCollision(c, this);
      lead.getMatrix();
      if (lead.MatrixObj) c.SetMatrix(lead.MatrixObj);
      this.collisionInfo = c;
    }
    this._handCustomUniforms();
    this.checkAnimation();
  }

  DelRender(): void {
    const scene = this.scene3D;
    if (!scene) return;
    for (const r of this.meshrenderer) if (r) scene.DeleteMeshRender(r);
    this.meshrenderer = [];
    if (this.collisionInfo) {
      scene.UnRegCollision(this.collisionInfo);
      this.collisionInfo = null;
    }
  }

  // indexed loops: a clip changes on every state change of a racer, and an array iterator is an
  // object wherever the loop is not optimised

  /** The first drawable present: it supplies the clip list, gets the end callback, places the collider. */
  private _lead(): Drawable | null {
    const list = this.meshrenderer;
    for (let i = 0; i < list.length; i++) if (list[i]) return list[i];
    return null;
  }

  private _leadSkin(): SkinMeshRenderer | null {
    const list = this.meshrenderer;
    for (let i = 0; i < list.length; i++) {
      const r = list[i];
      if (r instanceof SkinMeshRenderer) return r;
    }
    return null;
  }

  /** Restarts the remembered clip (or the first) on a skinned model; empties the list otherwise. */
  checkAnimation(): void {
    const sub0 = this.mesh?.meshList[0];
    const skinned = !!sub0 && sub0.pointDefines.includes(PointDefine.BoneInfo)
      && !!this.material && Array.isArray(this.material.Uniform) && this.material.Uniform.includes(StandardUniform.Animation);
    const lead = skinned ? this._leadSkin() : null;
    if (!lead) {
      this.AnimationList = [];
      return;
    }
    this.AnimationList = lead.animationNames.slice();
    if (this.AnimationList.length === 0) return;
    let i = this.currentAnimationName ? this.AnimationList.indexOf(this.currentAnimationName) : 0;
    if (i < 0) i = 0;
    this._currentAnimationIndex = i;
    this.changeAnimation(this.AnimationList[i], this._isloop, this._callback);
  }

  // ---- clips ----

  /**
   * Plays the clip of exactly that name on every skinned drawable, from `start` seconds; the first
   * one gets the end callback. A name the model's clips lack is logged and changes nothing.
   */
  changeAnimation(name: string, loop: boolean, callback?: AnimationEndCallback | null, start = 0): void {
    const lead = this._leadSkin();
    if (lead && lead.GetAnimationTime(name) < 0) {
      error('没有找到动作 ' + name);
      return;
    }
    this.currentAnimationName = name;
    this._isloop = !!loop;
    this._callback = callback ?? null;
    const i = this.AnimationList.indexOf(name);
    if (i >= 0) this._currentAnimationIndex = i;
    const list = this.meshrenderer;
    for (let k = 0; k < list.length; k++) {
      const r = list[k];
      if (r instanceof SkinMeshRenderer) r.ChangeAnimaTionByName(name, loop, r === lead ? callback : null, start);
    }
  }

  SetAnimationSpeed(speed: number): void {
    const list = this.meshrenderer;
    for (let i = 0; i < list.length; i++) {
      const r = list[i];
      if (r instanceof SkinMeshRenderer) r.AnimationSpeed = speed;
    }
  }

  GetAnimationSpeed(): number | undefined {
    return this._leadSkin()?.AnimationSpeed;
  }

  // ---- material hand-over ----

  /** A known name takes the new value and keeps its first unit; a new one is appended. */
  SetCustomMaterial(name: string, value: CustomUniformValue, textureID?: number | null): void {
    const i = this._customNames.indexOf(name);
    if (i >= 0) {
      this._customValues[i] = value;
      return;
    }
    this._customNames.push(name);
    this._customValues.push(value);
    this._customUnits.push(textureID);
  }

  SetExternMaterial(record: ExternMaterialDefine): void {
    this._ExternmaterialDefine = record;
  }

  private _handCustomUniforms(): void {
    const list = this.meshrenderer;
    const names = this._customNames;
    if (names.length === 0) return;
    for (let t = 0; t < list.length; t++) {
      const r = list[t];
      if (!r) continue;
      for (let i = 0; i < names.length; i++) r.SetCustomMaterial(names[i], this._customValues[i], this._customUnits[i]);
    }
  }

  // ---- submeshes ----

  /** Drawable `index` and `_colors[index]` share the given array. */
  SetSubMeshColor(index: number, color: Float32Array): void {
    if (!(index >= 0 && index < this._colors.length) || !color) return;
    this._colors[index] = color;
    const r = this.meshrenderer[index];
    if (r) r._color = color;
  }

  SetSubMeshVisable(index: number, show: boolean): void {
    if (!(index >= 0)) return;
    this._showes[index] = !!show;
    if (this.meshrenderer.length > 0) {
      this.DelRender();
      this.AddToRender();
    }
  }

  /** A rotation matrix used instead of the Euler angles. */
  SetRotationM(m: Matrix4 | null): void {
    this._rotationM = m;
    this._dirty = true;
  }

  /** Holds back the add step: the drawables are not put into the queues until SetDelayOver. */
  SetDelayShow(): void {
    this._delayShow = true;
  }

  /** Ends the hold-back; an enabled, loaded model without drawables is added at once. */
  SetDelayOver(): void {
    if (!this._delayShow) return;
    this._delayShow = false;
    if (this.enabledInHierarchy && this.meshrenderer.length === 0 && this._ready()) this.AddToRender();
  }

  /**
   * Hands a parent matrix straight to the drawables present, past the transform hierarchy; the
   * next matrix change gives them the component's own parent matrix again.
   */
  setParentTransform(m: Matrix4 | null): void {
    for (const r of this.meshrenderer) {
      if (!r) continue;
      r._parentTransform = m;
      r._transformDirty = true;
    }
  }

  /**
   * The size on screen, in visible-area design units, of the box around the mesh's collider as
   * the model is drawn now; null while it is not drawn, has no collider, or reaches behind the eye.
   */
  Calc2DSize(): { width: number; height: number } | null {
    const cam = this.scene3D?.camera;
    const lead = this._lead();
    const shapes = this.mesh?.ColliderInfo?.geometryList;
    if (!cam || !lead || !shapes || shapes.length === 0) return null;
    lead.getMatrix();
    const m = lead.MatrixObj?.mat;
    if (!m) return null;
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const g of shapes) {
      if (!GeometryBounds(g, scratchLo, scratchHi)) return null;
      for (let i = 0; i < 8; i++) {
        const x = i & 1 ? scratchHi.x : scratchLo.x, y = i & 2 ? scratchHi.y : scratchLo.y, z = i & 4 ? scratchHi.z : scratchLo.z;
        scratch2D.x = NaN;
        cam.ConvertTo2DO(
          m[0] * x + m[4] * y + m[8] * z + m[12],
          m[1] * x + m[5] * y + m[9] * z + m[13],
          m[2] * x + m[6] * y + m[10] * z + m[14],
          scratch2D,
        );
        // a corner behind the eye leaves the point untouched
        if (Number.isNaN(scratch2D.x)) return null;
        if (scratch2D.x < x0) x0 = scratch2D.x;
        if (scratch2D.x > x1) x1 = scratch2D.x;
        if (scratch2D.y < y0) y0 = scratch2D.y;
        if (scratch2D.y > y1) y1 = scratch2D.y;
      }
    }
    return { width: x1 - x0, height: y1 - y0 };
  }

  /** Whether a texture side is a power of two from 8 to 2048. */
  IsPot(size: number): boolean {
    return Number.isInteger(size) && size >= MIN_POT && size <= MAX_POT && (size & (size - 1)) === 0;
  }

  private _pushColors(): void {
    const list = this.meshrenderer;
    for (let t = 0; t < list.length; t++) {
      const r = list[t];
      if (r && this._colors[t]) r.Color = this._colors[t];
    }
  }

  private _rotationMatrix(): Matrix4 {
    if (this._rotationM) return this._rotationM;
    const tr = this._transform;
    return Matrix4.createByQuaternion(Quaternion.rotationOfEuler(tr, scratchQ), this._rotation);
  }

  /** Places the engine node in 2D at the screen point of the local position. */
  private _placeNode(): void {
    const cam = this.scene3D?.camera;
    if (!cam) return;
    scratch2D.x = 0;
    scratch2D.y = 0;
    const tr = this._transform;
    const p = scratch3D;
    p.x = tr.px;
    p.y = tr.py;
    p.z = tr.pz;
    cam.ConvertTo2DV(p, scratch2D);
    // the visible area is the design area (shown whole), so u = x / width gives x − width / 2
    const design = engine.view.getDesignResolutionSize();
    scratch2D.x -= 0.5 * design.width;
    scratch2D.y -= 0.5 * design.height;
    this.node.setPosition(scratch2D);
  }

  /**
   * Replaces the mesh data's collider by the bounding box of submesh 0's positions. The data is
   * shared, so every model of that mesh file gets the box.
   */
  static MakeCollisionAABB(mesh: MeshFileData): void {
    const sub = mesh.meshList[0];
    if (!sub) return;
    let stride = 0;
    for (const s of sub.pointSizes) stride += s;
    if (stride < 3) return;
    const v = sub.vertices;
    let x0 = 9999, y0 = 9999, z0 = 9999, x1 = -9999, y1 = -9999, z1 = -9999;
    for (let o = 0; o + 2 < v.length; o += stride) {
      const x = v[o], y = v[o + 1], z = v[o + 2];
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      if (z < z0) z0 = z;
      if (z > z1) z1 = z;
    }
    const cube = new Cube(
      (x0 + x1) / 2, (y0 + y1) / 2, (z0 + z1) / 2,
      Math.max(0.001, x1 - x0), Math.max(0.001, y1 - y0), Math.max(0.001, z1 - z0),
    );
    mesh.ColliderInfo = new ColliderInfo(10, [cube]);
  }
}

export interface MeshRender extends StoredTransformLower {}
MapStoredTransformFields(MeshRender.prototype, LOWER_SPELLING);

registerComponent('MeshRender', MeshRender);
