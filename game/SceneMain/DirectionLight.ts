// A directional light: registers with its scene root under its light group and publishes its
// direction of travel and its colour as packed four-float arrays that lit drawables upload.
import { Color, Component, registerComponent } from '../../engine';
import { Quaternion } from './Quaternion';
import { Matrix4 } from './Matrix4';
import type { Scene3D } from './Scene3D';

const scratchQ = new Quaternion();
const scratchM = new Matrix4();

export class DirectionLight extends Component {
  static override executionOrder = -997;

  _lightDirColor: Color = new Color(255, 255, 255, 255);
  /** Euler angles in degrees. */
  _lightEuler: { x: number; y: number; z: number } = { x: 0, y: 0, z: 0 };
  _lightDirPower = 1;
  _lightGroup = 1;
  _MainLight = true;

  /** (x, y, z, 0): the unit direction in which the light travels. */
  DirLightDirValue = new Float32Array([0, 0, 1, 0]);
  /** (r, g, b, power), colour channels in 0..1. */
  DirLightColorValue = new Float32Array([1, 1, 1, 1]);
  scene3D: Scene3D | null = null;

  get LightDirColor(): Color {
    return this._lightDirColor;
  }
  set LightDirColor(c: Color) {
    this._lightDirColor = c;
    this._packColor();
  }

  get LightEuler(): { x: number; y: number; z: number } {
    return this._lightEuler;
  }
  set LightEuler(v: { x: number; y: number; z: number }) {
    this._lightEuler = v;
    this.CalcDir();
  }

  get LightDirPower(): number {
    return this._lightDirPower;
  }
  set LightDirPower(v: number) {
    this._lightDirPower = v;
    this.DirLightColorValue[3] = v;
  }

  get LightGroup(): number {
    return this._lightGroup;
  }
  set LightGroup(g: number) {
    const s = this.scene3D;
    if (!s) {
      this._lightGroup = g;
      return;
    }
    s.UnRegDirectionLight(this);
    this._lightGroup = g;
    s.RegDirectionLight(this);
  }

  get MainLight(): boolean {
    return this._MainLight;
  }
  set MainLight(v: boolean) {
    this._MainLight = v;
  }

  /** Recomputes the direction from the Euler angles: R = Ry·Rx·Rz applied to (0, 0, 1, 0). */
  CalcDir(): void {
    const e = this._lightEuler ?? { x: 0, y: 0, z: 0 };
    Quaternion.rotationYawPitchRollForUnity(e.y || 0, e.x || 0, e.z || 0, scratchQ);
    const m = Matrix4.createByQuaternion(scratchQ, scratchM).mat;
    const d = this.DirLightDirValue;
    d[0] = m[8];
    d[1] = m[9];
    d[2] = m[10];
    d[3] = 0;
  }

  private _packColor(): void {
    const c = this._lightDirColor;
    const v = this.DirLightColorValue;
    v[0] = c.r / 255;
    v[1] = c.g / 255;
    v[2] = c.b / 255;
  }

  onLoad(): void {
    this._packColor();
    this.DirLightColorValue[3] = this._lightDirPower;
    this.CalcDir();
    this.scene3D = this.node.getComponentInParent<Scene3D>('Scene3D');
    this.scene3D?.RegDirectionLight(this);
  }

  /** Stays registered while disabled; leaves its scene root only when destroyed. */
  onDestroy(): void {
    this.scene3D?.UnRegDirectionLight(this);
  }
}

registerComponent('DirectionLight', DirectionLight);
