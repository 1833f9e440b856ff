// The root of one 3D world: its camera, its render queues, and the registries of drawables,
// lights and colliders. A custom draw item of the 2D draw walk: its world is drawn at its place.
import {
  engine, Node, Color, RenderComponent, registerComponent, log, random, Texture2D, Sprite, SpriteFrame, type Renderer2D,
} from '../../engine';
import { Camera3D } from './Camera3D';
import { RenderEntry } from './RenderEntry';
import { CameraEntry, type SceneMaterial } from './CameraEntry';
import { Scene3DAssembler } from './Scene3DAssembler';
import { Quaternion } from './Quaternion';
import { Matrix4 } from './Matrix4';
import { Vec3 } from './Vec3';
import { Vec4 } from './Vec4';
import type { Renderer } from './Renderer';
import type { ColliderInfo } from './ColliderInfo';
import type { Ray } from './Ray';
import { RaycastHit } from './RaycastHit';
import { RemoveFromList } from './RemoveFromList';
import type { SubMeshData } from './SubMeshData';
import type { MeshObject } from './MeshObject';
import type { MaterialDefine } from './MaterialDefine';
import type { MeshRenderer } from './MeshRenderer';
import type { SkinMeshRenderer } from './SkinMeshRenderer';
import { LOWER_SPELLING, MapStoredTransformFields, Placed3D, type StoredPlacementLower } from './Transform3D';

/** What a light must carry to be registered. */
export interface LightLike {
  /**
   * Key under which the registries file the light. It must be the same at unregistering as at
   * registering, since the lookup uses its current value.
   */
  LightGroup: number;
}

export interface CollisionEntry {
  collisionInfo: ColliderInfo;
  /**
   * Handed back as it is by the ray tests. A null owner could not be told from a miss.
   */
  owner: unknown;
}

/**
 * Roots between onLoad and onDestroy. The one resize handler below walks this list.
 */
const liveScenes: Scene3D[] = [];
/**
 * Reused by every camera rebuild of every root; the contents hold only until the next rebuild.
 */
const scratchQ = new Quaternion();
const scratchR = new Matrix4();
/**
 * Shared by the ray tests of all roots: candHit is lent to each collider, bestHit keeps a copy of
 * the nearest answer so far.
 */
const bestHit = new RaycastHit();
const candHit = new RaycastHit();
let whiteTexture: Texture2D | null = null;

/**
 * Walks a copy, since a size callback may load or destroy a root and so change liveScenes.
 * ViewChanged goes out last, when each root has taken its new aspect.
 */
function onWindowResize(): void {
  for (const s of liveScenes.slice()) s.sizechanged();
  engine.director.getScene()?.emit('ViewChanged');
}

export class Scene3D extends Placed3D(RenderComponent) {
  _near = 0.1;
  _far = 100;
  _fov = 60;
  _radio = 2;
  ClearZ = true;
  _uiMode = false;
  _editorReview = false;
  _ambientColor: Color = new Color(255, 255, 255, 255);
  _ambientPower = 1;

  /**
   * Set by the camera settings and cleared by _rebuildCamera, so several changes within one frame
   * cost a single rebuild.
   */
  _eyedirty = true;
  camera: Camera3D | null = null;
  Renderer: RenderEntry | null = null;
  /**
   * One light per group. A null value means the group's light was unregistered, a missing key that
   * the group never had one.
   */
  _DirectionLights = new Map<number, LightLike | null>();
  /**
   * Groups 0 to 7 get their empty lists in the constructor, other groups on first registration.
   */
  _PointLights = new Map<number, LightLike[]>();
  collisions: CollisionEntry[] = [];
  /**
   * Red, green and blue as fractions of 255, then the ambient power. The setters write in place,
   * so whoever holds the array sees the change.
   */
  AmbientColorValue = new Float32Array([1, 1, 1, 1]);
  _sizeChangeCallbacks: (() => void)[] = [];
  _material: SceneMaterial | null = null;
  _cheatNode: Node | null = null;
  _editorEyePosition = new Vec3();
  _editorEulerdir = new Vec3();
  time = -1;
  fishcount = 0;
  callback: unknown = null;
  /** Draws this root at its place in the engine's 2D draw. */
  assembler: Scene3DAssembler;

  constructor() {
    super();
    this.assembler = new Scene3DAssembler(this);
    this._transform.pz = -6;
    for (let g = 0; g < 8; g++) this._PointLights.set(g, []);
    CameraEntry.ModifyScene3D();
  }

  // ---- designer properties ----

  /** The eye and angles are camera settings. */
  _transformChanged(): void {
    this._eyedirty = true;
  }

  /** In UI mode the camera keeps looking along +Z. */
  override _canTurn(): boolean {
    return !this._uiMode;
  }

  get Near(): number {
    return this._near;
  }
  set Near(v: number) {
    this._near = v;
    this._eyedirty = true;
  }
  get Far(): number {
    return this._far;
  }
  set Far(v: number) {
    this._far = v;
    this._eyedirty = true;
  }
  get FOV(): number {
    return this._fov;
  }
  set FOV(v: number) {
    this._fov = v;
    this._eyedirty = true;
  }
  get Radio(): number {
    return this._radio;
  }
  /**
   * Lasts until the next sizechanged, which puts the frame's own aspect here unless the frame has
   * a zero side.
   */
  set Radio(v: number) {
    this._radio = v;
    this._eyedirty = true;
  }
  get UIMode(): boolean {
    return this._uiMode;
  }
  set UIMode(v: boolean) {
    this._uiMode = v;
    // The angles are zeroed in the record itself, hence the explicit dirty mark. Switching the
    // mode off again does not bring the old angles back.
    if (v) {
      const t = this._transform;
      t.ex = 0;
      t.ey = 0;
      t.ez = 0;
      this._eyedirty = true;
    }
    // Before load there is no camera to tell; ToLoad copies the flag when it makes one.
    if (this.camera) this.camera.uiMode = v;
  }
  get CameraViewInEditor(): boolean {
    return this._editorReview;
  }
  set CameraViewInEditor(v: boolean) {
    this._editorReview = v;
  }
  get AmbientColor(): Color {
    return this._ambientColor;
  }
  /**
   * Alpha is not used. Changing a component of the same Color later does not reach
   * AmbientColorValue until the property is assigned again. A red of 51 is stored as 0.2.
   */
  set AmbientColor(c: Color) {
    this._ambientColor = c;
    this.AmbientColorValue[0] = c.r / 255;
    this.AmbientColorValue[1] = c.g / 255;
    this.AmbientColorValue[2] = c.b / 255;
  }
  get AmbientPower(): number {
    return this._ambientPower;
  }
  set AmbientPower(v: number) {
    this._ambientPower = v;
    this.AmbientColorValue[3] = v;
  }

  // ---- drawing ----

  start(): void {}

  override customDraw(_gl: WebGLRenderingContext): void {
    this.assembler.draw();
  }

  override draw(_r: Renderer2D, _opacity: number): void {}

  customCamera(): void {
    // Nothing is drawn before ToLoad, because the queues return at once while they have no camera.
    this.Renderer?.Render();
  }

  ToLoad(): void {
    const cam = new Camera3D(this);
    // Starting values only: onLoad ends with _rebuildCamera, which overwrites eye, target, up,
    // near, far, field of view and aspect from this root's properties.
    cam.eyePosition.fill(0, 0, -624);
    cam.targetPosition.fill(0, 0, 0);
    cam.updir = new Vec4(0, 1, 0, 0);
    cam.near = 9.9;
    cam.far = 2800;
    cam.fov = 60;
    cam.radio = 2;
    cam.uiMode = this._uiMode;
    cam.Calc(this.EulerX, this.EulerY, this.EulerZ);
    this.camera = cam;
    // drawables added before load are already queued there
    this._queues().camera = cam;
    // Assigned to themselves so that the setters run and bring AmbientColorValue into line with
    // the stored fields.
    this.AmbientColor = this._ambientColor;
    this.AmbientPower = this._ambientPower;
  }

  RgeSizeChangeEvent(fn: () => void): void {
    this._sizeChangeCallbacks.push(fn);
  }

  UnRegSizeChangeEvenet(fn: () => void): void {
    RemoveFromList(this._sizeChangeCallbacks, fn);
  }

  /**
   * Takes the frame's aspect, so 1280 × 720 gives about 1.78, and marks the camera dirty. The
   * callbacks run before the rebuild and still see the old camera. They are called from a copy, so
   * one may unregister itself.
   */
  sizechanged(): void {
    const fr = engine.view.getFrameSize();
    log('sizechanged : ' + fr.width + '   ' + fr.height);
    // a 0-sized frame keeps the previous aspect
    if (fr.width > 0 && fr.height > 0) this._radio = fr.width / fr.height;
    this._eyedirty = true;
    for (const fn of this._sizeChangeCallbacks.slice()) fn();
  }

  onLoad(): void {
    this._material = CameraEntry.MakeSceneMaterial(this);
    // Comes before _rebuildCamera, which does nothing without a camera. The sizechanged call below
    // also precedes that rebuild, so the first camera already has the frame's aspect.
    this.ToLoad();
    const t = this._transform;
    this._editorEyePosition.fill(t.px, t.py, t.pz);
    this._editorEulerdir.fill(t.ex, t.ey, t.ez);
    this.scheduleOnce(() => this.sizechanged(), 0.2);
    // Each root passes the same module function, which serves all live roots, so it does not
    // matter which one loaded last.
    engine.view.setResizeCallback(onWindowResize);
    if (!liveScenes.includes(this)) liveScenes.push(this);
    this.sizechanged();
    this._makeCheatNode();
    this._rebuildCamera();
  }

  /** A nearly invisible 4 × 4 sprite child (kept from the original layout of scene roots). */
  private _makeCheatNode(): void {
    const n = new Node('cheateNode');
    n.setContentSize(4, 4);
    n.opacity = 3;
    // 64 bytes are 4 × 4 pixels of four channels. Made once and shared by the sprites of all
    // roots.
    if (!whiteTexture) whiteTexture = Texture2D.fromPixels(4, 4, new Uint8Array(64).fill(255));
    const s = n.addComponent(Sprite);
    if (s) s.spriteFrame = SpriteFrame.fromTexture(whiteTexture);
    const p = this.node.convertToNodeSpaceAR({ x: 300 + 100 * random(), y: 100 });
    n.setPosition(p.x, p.y);
    n.parent = this.node;
    this._cheatNode = n;
  }

  onKeyDown(_event: unknown): void {}

  OnMouseDown(event: { x: number; y: number }): void {
    const vis = engine.view.getVisibleSize();
    this.CollisionCheck({ x: event.x / vis.width, y: event.y / vis.height });
  }

  ResetCamera(): void {
    (this.Renderer as any)?.ResetCamera?.();
  }

  // ---- drawables ----

  /** A drawable of the submesh, queued opaque or transparent by its material (null for a bad argument). */
  AddMeshRender(subMesh: SubMeshData, texture: Texture2D | null | undefined, materialDefine: MaterialDefine): MeshRenderer | SkinMeshRenderer | null {
    return this._queues().CreateMeshRenderer(subMesh, texture, materialDefine, this);
  }
  /** A drawable of an existing GPU mesh (batch roots). */
  AddMeshOjbectRender(meshObject: MeshObject, texture: Texture2D | null | undefined, materialDefine: MaterialDefine): MeshRenderer | SkinMeshRenderer | null {
    return this._queues().CreateMeshObjectRenderer(meshObject, texture, materialDefine, this);
  }
  /** A drawable of the submesh in the transparent-first queue. */
  AddMeshRenderTransparentFirst(subMesh: SubMeshData, texture: Texture2D | null | undefined, materialDefine: MaterialDefine): MeshRenderer | SkinMeshRenderer | null {
    return this._queues().CreateMeshRendererTransparentFirst(subMesh, texture, materialDefine, this);
  }
  /** A drawable of `count` copies of the submesh in one mesh. */
  AddMeshRenderBarch(subMesh: SubMeshData, texture: Texture2D | null | undefined, materialDefine: MaterialDefine, count: number): MeshRenderer | SkinMeshRenderer | null {
    return this._queues().CreateMeshRendererBatch(subMesh, texture, materialDefine, this, count);
  }

  AddRender(r: Renderer): void {
    r.Init?.();
    this._queues()._activeRenderer.push(r);
  }
  /**
   * Drawn first among the transparent queue, yet still after the opaque one.
   * AddRenderToTransparentFirst fills the other queue, which is drawn before the opaque drawables.
   */
  AddRenderToTransparentOrederFirst(r: Renderer): void {
    r.Init?.();
    this._queues()._activeTransparentRenderer.unshift(r);
  }
  AddRenderToTransparent(r: Renderer): void {
    r.Init?.();
    this._queues()._activeTransparentRenderer.push(r);
  }
  AddRenderToTransparentFirst(r: Renderer): void {
    r.Init?.();
    this._queues()._activeTransparentRendererFirst.push(r);
  }

  /** The render queues, made early when a drawable arrives before load, so none is lost. */
  private _queues(): RenderEntry {
    return (this.Renderer ??= new RenderEntry(this));
  }
  /**
   * Takes out one occurrence, so a drawable added twice must be removed twice. Before any queue
   * exists this does nothing.
   */
  RemoveRender(r: Renderer): void {
    this.Renderer?.DeleteMeshRenderer(r);
  }
  DeleteMeshRender(r: Renderer): void {
    this.Renderer?.DeleteMeshRenderer(r);
  }

  // ---- frame ----

  update(dt: number): void {
    // A negative step counts as one millisecond, so the clock never runs backwards; a zero step
    // passes unchanged.
    if (dt < 0) dt = 0.001;
    this.time += dt;
    this.Renderer?.update(dt);
    // Follows the drawables' update, so a placement they change this frame is already in this
    // frame's camera.
    if (this.camera) this.CalcCamera();
  }

  CalcCamera(): void {
    if (this._eyedirty) this._rebuildCamera();
  }

  private _rebuildCamera(): void {
    const cam = this.camera;
    // The dirty mark stays set here, so the rebuild still happens once a camera exists.
    if (!cam) return;
    const t = this._transform;
    // field by field, and the camera's record forms: no number crosses a call (it would be boxed)
    const eye = cam.eyePosition;
    eye.x = t.px;
    eye.y = t.py;
    eye.z = t.pz;
    const m = Matrix4.createByQuaternion(Quaternion.rotationOfEuler(t, scratchQ), scratchR).mat;
    // forward = R (0, 0, 1), up = R (0, 1, 0)
    const target = cam.targetPosition;
    // The matrix is stored by columns, and its third is where the rotation takes +Z. With no
    // rotation and the eye at (0, 0, -6), the target is (0, 0, -5).
    target.x = eye.x + m[8];
    target.y = eye.y + m[9];
    target.z = eye.z + m[10];
    // Filled in place, so updir must already be a Vec4; ToLoad and GetCameraFrustum assign one
    // before calling.
    const up = cam.updir as Vec4;
    up.x = m[4];
    up.y = m[5];
    up.z = m[6];
    up.w = 0;
    cam.near = this._near;
    cam.far = this._far;
    cam.fov = this._fov;
    cam.radio = this._radio;
    cam.CalcOf(t);
    this._eyedirty = false;
  }

  /** The eight corners of the frustum of a camera made from the properties. */
  GetCameraFrustum(): Vec3[] {
    const c = new Camera3D(null);
    const saved = this.camera;
    // _rebuildCamera fills whatever camera the field holds, so the temporary one is swapped in for
    // that call and the real one put back.
    this.camera = c;
    c.updir = new Vec4(0, 1, 0, 0);
    this._rebuildCamera();
    this.camera = saved;
    // The rebuild above cleared the mark for the temporary camera, while the real one may still be
    // out of date.
    this._eyedirty = true;
    return c.GetFrustumLeftBotton();
  }

  // ---- rays ----

  CollisionCheck(point: { x: number; y: number }, out?: { fill(x: number, y: number, z: number): unknown }): unknown {
    // Without a camera the answer is the same as for a miss, and out is left untouched.
    if (!this.camera) return null;
    const fr = engine.view.getFrameSize();
    const vis = engine.view.getVisibleSize();
    const a = fr.width / fr.height;
    const r = vis.width / vis.height;
    let u = point.x;
    let v = point.y;
    // Rescales one axis about the centre, where 0.5 stays 0.5. With a = 2 and r = 1.5 the factor
    // is 0.75, so u = 1 becomes 0.875. With a = 1 and r = 2, v = 0 becomes 0.25. Equal aspects
    // change nothing.
    if (a >= r) u = (u - 0.5) * (r / a) + 0.5;
    else v = (v - 0.5) * (a / r) + 0.5;
    return this.CollisionCheck3D(this.camera.MakeRay({ x: u, y: v }), out);
  }

  /** The owner of the nearest registered collider hit by the ray; of equal distances the first. */
  CollisionCheck3D(ray: Ray, out?: { fill(x: number, y: number, z: number): unknown }): unknown {
    let found = false;
    let owner: unknown = null;
    const list = this.collisions;
    for (let i = 0; i < list.length; i++) {
      const hit = list[i].collisionInfo.Raycast(ray, candHit);
      // bestHit still holds an earlier call's distance until the first hit, so found must be
      // tested before the comparison.
      if (hit && (!found || hit.LengthSQ < bestHit.LengthSQ)) {
        // Copied, not kept by reference, because the next collider is handed the same candHit to
        // write to.
        bestHit.assignFrom(hit);
        found = true;
        owner = list[i].owner;
      }
    }
    if (found && out) out.fill(bestHit.Point.x, bestHit.Point.y, bestHit.Point.z);
    return found ? owner : null;
  }

  RegCollision(colliderInfo: ColliderInfo, owner: unknown): void {
    // Duplicates are not looked for: a collider registered twice is tested twice, and each
    // unregistering removes only its first entry.
    this.collisions.push({ collisionInfo: colliderInfo, owner });
  }

  UnRegCollision(colliderInfo: ColliderInfo): void {
    const i = this.collisions.findIndex((e) => e.collisionInfo === colliderInfo);
    if (i >= 0) this.collisions.splice(i, 1);
  }

  // ---- lights ----

  RegDirectionLight(light: LightLike): void {
    // Replaces the light the group had before.
    this._DirectionLights.set(light.LightGroup, light);
  }

  UnRegDirectionLight(light: LightLike): void {
    // Only the light now in place clears the group, so one that was replaced earlier cannot switch
    // off its successor.
    if (this._DirectionLights.get(light.LightGroup) === light) this._DirectionLights.set(light.LightGroup, null);
  }

  RegPointLight(light: LightLike): void {
    let list = this._PointLights.get(light.LightGroup);
    if (!list) {
      list = [];
      this._PointLights.set(light.LightGroup, list);
    }
    list.push(light);
  }

  UnRegPointLight(light: LightLike): void {
    const list = this._PointLights.get(light.LightGroup);
    if (list) RemoveFromList(list, light);
  }

  lateUpdate(): void {}

  onDestroy(): void {
    this.Renderer?.Release();
    // Otherwise the resize handler would go on calling sizechanged on a destroyed root.
    RemoveFromList(liveScenes, this);
  }

  /** Every live scene root, in order of load. */
  static get liveScenes(): readonly Scene3D[] {
    // This is the live array, not a copy; take a slice before a loop that may load or destroy
    // roots.
    return liveScenes;
  }
}

/**
 * Merges with the class of the same name, giving it the types of the stored placement fields; the
 * call below works on the prototype, once for all instances.
 */
export interface Scene3D extends StoredPlacementLower {}
MapStoredTransformFields(Scene3D.prototype, LOWER_SPELLING.slice(0, 6));

registerComponent('Scene3D', Scene3D);
