// A sky: a mesh kept around the eye of its scene root (moved, never turned), coloured by world
// height through `colors` from top to bottom, drawn first and without depth writes. The screen's
// clear colour follows the top colour, so whatever the sky leaves uncovered matches it.
import { Camera, Color, Component, error, log, registerComponent } from '../../engine';
import type { Scene3D } from '../SceneMain/Scene3D';
import { MeshAsset } from '../SceneMain/MeshAsset';
import { MeshFileData } from '../SceneMain/MeshFileData';
import { MaterialDefine } from '../SceneMain/MaterialDefine';
import type { MeshRenderer } from '../SceneMain/MeshRenderer';
import { StandardMatrix } from '../SceneMain/StandardMatrix';
import './SkyCylinderShader';

/** World heights of the bottom and the top colour, per unit of Scale. */
const BOTTOM_HEIGHT = -1000;
const TOP_HEIGHT = 5000;

export class SkyCylinder extends Component {
  meshFile: MeshAsset | MeshFileData | null = null;
  mateialFile: MaterialDefine | null = null;
  /** 从上而下的颜色 */
  colors: Color[] = [];
  /** 缩放 */
  Scale = 1;

  /** Four floats per colour; colour i (0 = top) in slot n − 1 − i, alpha 1. */
  _colorValues: Float32Array | null = null;
  /** (bottom height, top height, 0, 0). */
  _settingValue: Float32Array | null = null;
  _scene3D: Scene3D | null = null;
  _camera: Camera | null = null;
  _render: MeshRenderer | null = null;
  _matrix = new StandardMatrix();
  /** The colour count the drawable's program was made for; −1 without a drawable. */
  private _drawnCount = -1;
  /** The colour count last reported as too small, so the error shows once per change. */
  private _reportedCount = -1;
  private _warnedCamera = false;

  onLoad(): void {
    this._scene3D = this.node.getComponentInParent<Scene3D>('Scene3D');
    if (!this._scene3D) error(`SkyCylinder on "${this.node.name}": no Scene3D above the node; no sky is drawn`);
    this.BuildData();
    // a camera of the same scene becomes the main one at its enable, after every load
    this._camera = Camera.main;
  }

  onEnable(): void {
    this._makeDrawable();
    this._setClearColor(false);
    log('SkyCylinder OnEnabled');
  }

  onDisable(): void {
    this._removeDrawable();
  }

  update(_dt: number): void {
    this.BuildData();
    const n = this._colorCount();
    if (n !== this._drawnCount && (this._render || n !== this._reportedCount)) {
      // the colour count is compiled into the program: a new count needs a new drawable
      this._removeDrawable();
      this._makeDrawable();
    }
    const r = this._render;
    if (!r) return;
    this._setClearColor(true);
    r.SetCustomMaterial('_setting', this._settingValue!);
    r.SetCustomMaterial('_colors', this._colorValues!);
    this.UpdatePosition();
  }

  /** Refreshes the setting and colour arrays from `Scale` and `colors`. */
  BuildData(): void {
    const list = Array.isArray(this.colors) ? this.colors : [];
    const n = list.length;
    if (!this._settingValue) this._settingValue = new Float32Array(4);
    if (!this._colorValues || this._colorValues.length !== 4 * n) this._colorValues = new Float32Array(4 * n);
    const scale = this.Scale;
    this._settingValue[0] = BOTTOM_HEIGHT * scale;
    this._settingValue[1] = TOP_HEIGHT * scale;
    const v = this._colorValues;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      const o = 4 * (n - 1 - i);
      v[o] = c ? c.r / 255 : 0;
      v[o + 1] = c ? c.g / 255 : 0;
      v[o + 2] = c ? c.b / 255 : 0;
      v[o + 3] = 1;
    }
  }

  /** World matrix: translation to the eye times the uniform scale; no rotation. */
  UpdatePosition(): void {
    const s = this._scene3D;
    const r = this._render;
    if (!s || !r) return;
    const k = this.Scale;
    const m = this._matrix.GetMatrix(s.PositionX, s.PositionY, s.PositionZ, 0, 0, 0, k, k, k, null);
    r.setMatrixMultiple(m.mat);
  }

  /**
   * The colour (r, g, b, a in 0..1) the sky shows at world height y, as its vertex program
   * computes it; zeros while fewer than two colours are set.
   */
  ColorAtHeight(y: number, out: Float32Array | number[]): Float32Array | number[] {
    this.BuildData();
    const v = this._colorValues!;
    const n = v.length / 4;
    if (n < 2) {
      for (let k = 0; k < 4; k++) out[k] = 0;
      return out;
    }
    const lo = this._settingValue![0];
    let range = this._settingValue![1] - lo;
    if (Math.abs(range) < 0.000001) range = 0.000001;
    const h = Math.min(1, Math.max(0, (y - lo) / range));
    const c = Math.min(h * (n - 1), 0.9999 * (n - 1));
    const i = Math.floor(c);
    const f = c - i;
    for (let k = 0; k < 4; k++) out[k] = v[4 * i + k] * (1 - f) + v[4 * (i + 1) + k] * f;
    return out;
  }

  private _colorCount(): number {
    return Array.isArray(this.colors) ? this.colors.length : 0;
  }

  private _makeDrawable(): void {
    const scene = this._scene3D;
    const n = this._colorCount();
    const mesh = this.meshFile instanceof MeshFileData ? this.meshFile : this.meshFile instanceof MeshAsset ? this.meshFile.data : null;
    const sub = mesh?.meshList[0];
    this._drawnCount = -1;
    if (!scene) return;
    if (n < 2) {
      if (n !== this._reportedCount) error(`SkyCylinder on "${this.node.name}": ${n} colour(s) set, at least two are needed; no sky is drawn`);
      this._reportedCount = n;
      return;
    }
    this._reportedCount = -1;
    if (!sub || !this.mateialFile) {
      error(`SkyCylinder on "${this.node.name}": ${!sub ? 'no mesh' : 'no material'}; no sky is drawn`);
      this._reportedCount = n;
      return;
    }
    const def = MaterialDefine.Copy(this.mateialFile);
    (def.define ??= []).push('ColorCount ' + n);
    const r = scene.AddMeshRenderTransparentFirst(sub, null, def) as MeshRenderer | null;
    if (!r) return;
    this._render = r;
    this._drawnCount = n;
    this.BuildData();
    r.SetCustomMaterial('_setting', this._settingValue!);
    r.SetCustomMaterial('_colors', this._colorValues!);
    this.UpdatePosition();
  }

  private _removeDrawable(): void {
    if (this._render) this._scene3D?.RemoveRender(this._render);
    this._render = null;
    this._drawnCount = -1;
  }

  /** Missing cameras are reported from updates only: at enable the camera may not be enabled yet. */
  private _setClearColor(report: boolean): void {
    const top = Array.isArray(this.colors) ? this.colors[0] : null;
    const cam = (this._camera ??= Camera.main);
    if (!cam) {
      if (report && !this._warnedCamera) error('SkyCylinder: no main 2D camera; the clear colour is not set');
      if (report) this._warnedCamera = true;
      return;
    }
    if (top) cam.backgroundColor.set(top.r, top.g, top.b, top.a);
  }
}

registerComponent('SkyCylinder', SkyCylinder);
