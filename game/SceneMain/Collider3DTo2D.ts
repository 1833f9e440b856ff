// Times the on-axis camera model: every frame it runs each of its conversions `Count` times (a
// screen box, an unprojection, a pick ray and a point-to-ray distance) and shows the milliseconds
// in its label. Nothing in the game places it; it is a measuring aid.
import { Component, now, registerComponent, type Label } from '../../engine';
import { OnAxisCamera, type ScreenBox } from './OnAxisCamera';
import { Ray } from './Ray';
import { Vec3 } from './Vec3';

export class Collider3DTo2D extends Component {
  /** Where the milliseconds are shown; none shows nothing. */
  TimeLabel: Label | null = null;
  /** How many times each conversion runs per frame. */
  Count = 1000;
  /** Milliseconds of the last frame's run. */
  lastMs = 0;

  readonly camera = new OnAxisCamera();
  private _box: ScreenBox = { x: 0, y: 0, width: 0, height: 0 };
  private _point = new Vec3();
  private _ray = new Ray({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 1 });
  /** Keeps the results alive, so the work cannot be skipped. */
  private _sink = 0;

  onLoad(): void {
    this.camera.eye.fill(0, 0, -10);
    this.camera.SetLens(60, 16 / 9);
  }

  update(): void {
    const cam = this.camera;
    const n = this.Count;
    const t0 = now();
    let sink = 0;
    for (let i = 0; i < n; i++) {
      const u = (i % 100) / 100;
      if (cam.ProjectBox(u * 4 - 2, 1, 5, 1, 2, 1, this._box)) sink += this._box.width;
      sink += cam.Unproject(u, 0.5, 10, this._point).x;
      cam.MakeRay(u, 0.25, this._ray);
      sink += OnAxisCamera.DistanceSQToRay(Vec3.f3f(u, 1, 3, this._point), this._ray);
    }
    this.lastMs = now() - t0;
    this._sink = sink;
    if (this.TimeLabel) this.TimeLabel.string = `${this.lastMs.toFixed(2)}ms`;
  }
}

registerComponent('Collider3DTo2D', Collider3DTo2D);
