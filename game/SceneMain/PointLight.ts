// A point light at an absolute world position: registered with its scene root's list of its
// light group while enabled, publishing (x, y, z, range) and (r, g, b, power) as packed arrays.
import { Color, Component, registerComponent } from '../../engine';
import type { Scene3D } from './Scene3D';

export class PointLight extends Component {
  static override executionOrder = -998;

  _lightPointColor: Color = new Color(255, 255, 255, 255);
  _lightPointLengthReduction = 1;
  _lightPositionX = 0;
  _lightPositionY = 0;
  _lightPositionZ = 1;
  _lightPointPower = 1;
  _lightGroup = 1;

  /** True while the light counts as registered. */
  _inuse = false;
  /** (x, y, z, range). */
  PointLightPositionValue = new Float32Array([0, 0, 1, 1]);
  /** (r, g, b, power). */
  PointLightColorValue = new Float32Array([1, 1, 1, 1]);
  /**
   * Found in onLoad; it stays null when no Scene3D is found, and registration then calls nothing.
   */
  scene3D: Scene3D | null = null;

  get LightPointColor(): Color {
    return this._lightPointColor;
  }
  /**
   * Writes the new colour into the existing array, so whoever holds the array sees it at once.
   * Index 3 is the power and is left alone.
   */
  set LightPointColor(c: Color) {
    this._lightPointColor = c;
    const v = this.PointLightColorValue;
    v[0] = c.r / 255;
    v[1] = c.g / 255;
    v[2] = c.b / 255;
  }

  get LightPointLengthReduction(): number {
    return this._lightPointLengthReduction;
  }
  /**
   * The range shares the position array, as its fourth number.
   */
  set LightPointLengthReduction(v: number) {
    this._lightPointLengthReduction = v;
    this.PointLightPositionValue[3] = v;
  }

  get LightPositionX(): number {
    return this._lightPositionX;
  }
  set LightPositionX(v: number) {
    this._lightPositionX = v;
    this.PointLightPositionValue[0] = v;
  }
  get LightPointY(): number {
    return this._lightPositionY;
  }
  set LightPointY(v: number) {
    this._lightPositionY = v;
    this.PointLightPositionValue[1] = v;
  }
  get LightPointZ(): number {
    return this._lightPositionZ;
  }
  set LightPointZ(v: number) {
    this._lightPositionZ = v;
    this.PointLightPositionValue[2] = v;
  }

  // Aliases, so code that moves 3D objects by these names moves the light.
  get PositionX(): number {
    return this.LightPositionX;
  }
  set PositionX(v: number) {
    this.LightPositionX = v;
  }
  get PositionY(): number {
    return this.LightPointY;
  }
  set PositionY(v: number) {
    this.LightPointY = v;
  }
  get PositionZ(): number {
    return this.LightPointZ;
  }
  set PositionZ(v: number) {
    this.LightPointZ = v;
  }

  get LightPointPower(): number {
    return this._lightPointPower;
  }
  set LightPointPower(v: number) {
    this._lightPointPower = v;
    this.PointLightColorValue[3] = v;
  }

  get LightGroup(): number {
    return this._lightGroup;
  }
  /**
   * The order matters: the light leaves the scene while it still carries its old group, and only
   * then takes the new one and registers again. Before load, or while disabled, only the group is
   * stored, and a later AddToScene uses it.
   */
  set LightGroup(g: number) {
    this.RemoveFromScene();
    this._lightGroup = g;
    if (this.enabledInHierarchy && this._loaded) this.AddToScene();
  }

  AddToScene(): void {
    // onLoad and onEnable both come here, so this test keeps the light from being registered
    // twice.
    if (this._inuse) return;
    this.scene3D?.RegPointLight(this);
    this._inuse = true;
  }

  RemoveFromScene(): void {
    if (!this._inuse) return;
    this.scene3D?.UnRegPointLight(this);
    this._inuse = false;
  }

  onLoad(): void {
    this._inuse = false;
    // Fills both arrays from the stored fields, so values put into the fields without the setters
    // are published too. A range of 5 at (1, 2, 3) gives (1, 2, 3, 5).
    const p = this.PointLightPositionValue;
    p[0] = this._lightPositionX;
    p[1] = this._lightPositionY;
    p[2] = this._lightPositionZ;
    p[3] = this._lightPointLengthReduction;
    const c = this._lightPointColor;
    const v = this.PointLightColorValue;
    v[0] = c.r / 255;
    v[1] = c.g / 255;
    v[2] = c.b / 255;
    v[3] = this._lightPointPower;
    // Must precede AddToScene, which registers through this reference.
    this.scene3D = this.node.getComponentInParent<Scene3D>('Scene3D');
    this.AddToScene();
  }

  onEnable(): void {
    this.AddToScene();
  }

  onDisable(): void {
    this.RemoveFromScene();
  }

  /**
   * When onDisable has already removed the light, this second removal does nothing.
   */
  onDestroy(): void {
    this.RemoveFromScene();
  }
}

registerComponent('PointLight', PointLight);
