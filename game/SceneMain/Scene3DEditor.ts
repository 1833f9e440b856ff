// A fly camera for inspecting 3D scenes: frames every mesh component of the current scene and flies
// with keys and mouse, writing the eye and angles into every scene root's editor-view fields.
// The game's camera reads none of these fields.
import { engine, Node, log, now, setInterval, clearInterval, getComponentClass } from '../../engine';
import { Vec3 } from './Vec3';
import { Matrix4 } from './Matrix4';
import { Quaternion } from './Quaternion';
import type { Scene3D } from './Scene3D';

/**
 * The fields are all optional: the handlers read a missing movement or delta as 0 and call
 * stopPropagation only when it exists.
 */
interface MouseEvent3D {
  button?: number;
  movementX?: number;
  movementY?: number;
  deltaY?: number;
  stopPropagation?: () => void;
}

/**
 * The view lives in oldCameraPosition and oldCameraEuler. The input handlers and the timer change
 * these two, then ApplyCamera copies them to the scene roots. The cameras hold only copies, so an
 * edit made directly on a root's editor fields is lost at the next ApplyCamera.
 */
export class Scene3DEditor {
  _isshow = false;
  _sceneSize = 10;
  cameralist: Scene3D[] = [];
  min: Vec3 | null = null;
  max: Vec3 | null = null;
  oldCameraPosition: Vec3 | null = null;
  oldCameraEuler: Vec3 | null = null;
  alttargetPosition: Vec3 | null = null;
  keymoveforward = 0;
  keymoveleft = 0;
  keyalt = false;
  isInMovingState = false;
  isInRotationState = false;
  _moverate = 1;
  lasttime = -1;
  private _timer = -1;

  Click(): void {
    if (this._isshow) {
      this.Hide();
      return;
    }
    this.GetScene();
    // The starting view is made only once, so later openings resume where the last one ended. With
    // a centre of (0, 0, 0) and _sceneSize 10 the eye starts at (0, 10, 10).
    if (!this.oldCameraPosition) {
      const c = this._center();
      this.oldCameraPosition = new Vec3(c.x, c.y + this._sceneSize, c.z + this._sceneSize);
      this.oldCameraEuler = new Vec3(45, 180, 0);
    }
    this.ApplyCamera();
    this.Show();
  }

  private _center(): Vec3 {
    const a = this.min ?? new Vec3(-5, -5, -5);
    const b = this.max ?? new Vec3(-5, -5, -5);
    return new Vec3((a.x + b.x) / 2, (a.y + b.y) / 2, (a.z + b.z) / 2);
  }

  Show(): void {
    for (const s of this.cameralist) s.CameraViewInEditor = true;
    engine.keys.on('keydown', this.keyDown, this);
    engine.keys.on('keyup', this.keyUp, this);
    engine.mouse.on('mousedown', this.mouseDown, this);
    engine.mouse.on('mouseup', this.mouseUp, this);
    engine.mouse.on('mousemove', this.mouseMove, this);
    engine.mouse.on('wheel', this.mouseWheel, this);
    // A negative lasttime makes the first tick measure 0 seconds, so the time spent hidden does
    // not become one big step.
    this.lasttime = -1;
    this._timer = setInterval(() => this.update(), 30);
    this._isshow = true;
  }

  Hide(): void {
    // The list is still the one Show used, because GetScene replaces it only on the opening path
    // of Click; the same roots therefore get their game view back.
    for (const s of this.cameralist) s.CameraViewInEditor = false;
    engine.keys.off('keydown', this.keyDown, this);
    engine.keys.off('keyup', this.keyUp, this);
    engine.mouse.off('mousedown', this.mouseDown, this);
    engine.mouse.off('mouseup', this.mouseUp, this);
    engine.mouse.off('mousemove', this.mouseMove, this);
    engine.mouse.off('wheel', this.mouseWheel, this);
    clearInterval(this._timer);
    this._isshow = false;
  }

  ApplyCamera(): void {
    if (!this.oldCameraPosition || !this.oldCameraEuler) return;
    for (const s of this.cameralist) {
      // The numbers are filled into each root's own vectors, so no root shares a vector with the
      // editor.
      s._editorEyePosition.fill(this.oldCameraPosition.x, this.oldCameraPosition.y, this.oldCameraPosition.z);
      s._editorEulerdir.fill(this.oldCameraEuler.x, this.oldCameraEuler.y, this.oldCameraEuler.z);
    }
  }

  RescNode(node: Node, visit: (n: Node) => void): void {
    visit(node);
    for (const c of node.children) this.RescNode(c, visit);
  }

  GetScene(): void {
    const scene = engine.director.getScene();
    if (!scene) return;
    this.cameralist = [];
    const meshes: { PositionX: number; PositionY: number; PositionZ: number }[] = [];
    // The class is looked up by its registered name; when it is not registered, scene roots are
    // still collected but no mesh is.
    const MeshRender = getComponentClass('MeshRender');
    this.RescNode(scene, (n) => {
      const s = n.getComponent<Scene3D>('Scene3D');
      if (s) this.cameralist.push(s);
      if (MeshRender) for (const m of n.getComponents(MeshRender)) meshes.push(m as any);
    });
    // The box encloses the components' position points, not the extent of their geometry. The
    // first mesh seeds both corners if there is no box yet.
    for (const m of meshes) {
      if (!this.min || !this.max) {
        this.min = new Vec3(m.PositionX, m.PositionY, m.PositionZ);
        this.max = new Vec3(m.PositionX, m.PositionY, m.PositionZ);
        continue;
      }
      this.min.fill(Math.min(this.min.x, m.PositionX), Math.min(this.min.y, m.PositionY), Math.min(this.min.z, m.PositionZ));
      this.max.fill(Math.max(this.max.x, m.PositionX), Math.max(this.max.y, m.PositionY), Math.max(this.max.z, m.PositionZ));
    }
    if (!this.min || !this.max) {
      this.min = new Vec3(-5, -5, -5);
      this.max = new Vec3(-5, -5, -5);
    }
    const c = this._center();
    const h = new Vec3((this.max.x - this.min.x) / 2, (this.max.y - this.min.y) / 2, (this.max.z - this.min.z) / 2);
    if (meshes.length > 0) {
      // A half-diagonal under 10 is replaced by a cube of half-side 3, which gives _sceneSize √27,
      // about 5.2. A larger box grows by a fifth: half-extents (10, 0, 10) become (12, 0, 12),
      // size about 17.
      if (h.length() < 10) {
        this.min.fill(c.x - 3, c.y - 3, c.z - 3);
        this.max.fill(c.x + 3, c.y + 3, c.z + 3);
      } else {
        this.min.fill(c.x - h.x * 1.2, c.y - h.y * 1.2, c.z - h.z * 1.2);
        this.max.fill(c.x + h.x * 1.2, c.y + h.y * 1.2, c.z + h.z * 1.2);
      }
    }
    // Half the box's diagonal is the unit for key speed, panning, wheel steps and orbit distance,
    // so the controls feel alike in small and large scenes.
    this._sceneSize = new Vec3((this.max.x - this.min.x) / 2, (this.max.y - this.min.y) / 2, (this.max.z - this.min.z) / 2).length();
  }

  /** Forward, up and side vectors of the current view. */
  private _axes(): { f: Vec3; u: Vec3; s: Vec3 } {
    const e = this.oldCameraEuler ?? new Vec3();
    // The arguments go in the order yaw, pitch, roll, hence y, x, z. The vectors below are the
    // matrix's third and second columns.
    const m = Matrix4.createByQuaternion(Quaternion.rotationYawPitchRollForUnity(e.y, e.x, e.z)).mat;
    const f = new Vec3(m[8], m[9], m[10]);
    const u = new Vec3(m[4], m[5], m[6]);
    // The cross product works on a copy, so f is returned intact. For an unrotated view z × y is
    // −x, so a positive amount along s moves toward −x.
    const s = new Vec3(f).cross(u);
    return { f, u, s };
  }

  update(): void {
    const t = now();
    const dt = this.lasttime < 0 ? 0 : (t - this.lasttime) / 1000;
    // The time is stored before the idle return; otherwise the first step after a pause would
    // cover the whole pause.
    this.lasttime = t;
    if ((this.keymoveforward === 0 && this.keymoveleft === 0) || !this.oldCameraPosition) return;
    const { u, s } = this._axes();
    // Scaling by measured time keeps the speed independent of the timer's real interval. With
    // _sceneSize 10, _moverate 1 and 0.03 s the step is 0.15. The "forward" keys move along the
    // view's up vector; the wheel moves along its forward vector.
    const k = 0.5 * this._sceneSize * this._moverate * dt;
    this.oldCameraPosition.fill(
      this.oldCameraPosition.x + (this.keymoveforward * u.x + this.keymoveleft * s.x) * k,
      this.oldCameraPosition.y + (this.keymoveforward * u.y + this.keymoveleft * s.y) * k,
      this.oldCameraPosition.z + (this.keymoveforward * u.z + this.keymoveleft * s.z) * k,
    );
    this.ApplyCamera();
  }

  /**
   * The handlers only set directions, and update does the moving. Repeated keydown events assign
   * the same value, so they do not add speed.
   */
  keyDown(e: { keyCode: number }): void {
    switch (e.keyCode) {
      case 87: this.keymoveforward = 1; break;
      case 83: this.keymoveforward = -1; break;
      case 65: this.keymoveleft = 1; break;
      case 68: this.keymoveleft = -1; break;
      case 18:
        this.keyalt = true;
        this.altDown();
        break;
    }
  }

  keyUp(e: { keyCode: number }): void {
    switch (e.keyCode) {
      case 87: case 83: this.keymoveforward = 0; break;
      case 65: case 68: this.keymoveleft = 0; break;
      case 18:
        this.keyalt = false;
        this.altUp();
        break;
    }
  }

  altDown(): void {
    if (!this.oldCameraPosition) return;
    const { f } = this._axes();
    // The pivot lies straight ahead at the same distance mouseMove uses for orbiting, so the eye
    // does not jump when orbiting begins. A repeated keydown after pure orbiting finds the same
    // pivot again.
    const k = this._sceneSize * this._moverate;
    this.alttargetPosition = new Vec3(this.oldCameraPosition.x + f.x * k, this.oldCameraPosition.y + f.y * k, this.oldCameraPosition.z + f.z * k);
  }

  altUp(): void {}

  mouseDown(e: MouseEvent3D): void {
    if (e.button === 1) {
      this.isInMovingState = true;
      log('mouseDown set moving');
    } else if (e.button === 2) {
      this.isInRotationState = true;
      log('set rotation');
    }
  }

  mouseUp(e: MouseEvent3D): void {
    if (e.button === 1) this.isInMovingState = false;
    else if (e.button === 2) this.isInRotationState = false;
  }

  mouseMove(e: MouseEvent3D): void {
    if (!this.oldCameraPosition || !this.oldCameraEuler) return;
    const mx = e.movementX ?? 0;
    const my = e.movementY ?? 0;
    // Panning wins when both buttons are held. With _sceneSize 10 and _moverate 1, a movement of
    // 20 shifts the eye by 2.
    if (this.isInMovingState) {
      const { u, s } = this._axes();
      const dx = mx * 0.01 * this._sceneSize;
      const dy = my * 0.01 * this._sceneSize;
      const r = this._moverate;
      this.oldCameraPosition.fill(
        this.oldCameraPosition.x + (dy * u.x + dx * s.x) * r,
        this.oldCameraPosition.y + (dy * u.y + dx * s.y) * r,
        this.oldCameraPosition.z + (dy * u.z + dx * s.z) * r,
      );
    } else if (this.isInRotationState) {
      this.oldCameraEuler.x += 0.1 * my;
      this.oldCameraEuler.y += 0.1 * mx;
      if (this.keyalt && this.alttargetPosition) {
        // The axes are read after the angles change, so the eye is put back on the sphere around
        // the pivot looking straight at it.
        const { f } = this._axes();
        const k = this._sceneSize * this._moverate;
        this.oldCameraPosition.fill(this.alttargetPosition.x - f.x * k, this.alttargetPosition.y - f.y * k, this.alttargetPosition.z - f.z * k);
      }
    } else return;
    this.ApplyCamera();
    e.stopPropagation?.();
  }

  mouseWheel(e: MouseEvent3D): void {
    if (!this.oldCameraPosition) return;
    const delta = e.deltaY ?? 0;
    log(delta);
    const { f } = this._axes();
    // A positive delta moves along the forward vector: 100 with _sceneSize 10 and _moverate 1
    // gives 3 units.
    const k = delta * 0.003 * this._sceneSize * this._moverate;
    this.oldCameraPosition.fill(this.oldCameraPosition.x + f.x * k, this.oldCameraPosition.y + f.y * k, this.oldCameraPosition.z + f.z * k);
    this.ApplyCamera();
    e.stopPropagation?.();
  }

  Add(): void {
    // Add and Sub undo each other. The rate also sets the orbit distance, so changing it during an
    // orbit moves the eye nearer or farther at the next drag.
    this._moverate *= 1.5;
  }
  Sub(): void {
    this._moverate /= 1.5;
  }
  Sub10(): void {
    this._moverate /= 10;
  }
}
