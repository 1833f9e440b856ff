// The camera of one scene root: view, projection and view-projection matrices, the eye and
// direction arrays drawables upload, and conversions between the world and the screen.
// Clip-space x is negated by the vertex programs, so every conversion mirrors x the same way.
import { engine, Vector2, type Node } from '../../engine';
import { Matrix4 } from './Matrix4';
import { Vec3 } from './Vec3';
import { Quaternion, type EulerXYZ } from './Quaternion';
import { Ray } from './Ray';
import { mat4Multiply, mat4PerspectiveProjection, mat4PerspectiveProjectionOf, mat4LookAt, mat4Assign } from './MathFunctions';

/** What a camera needs of its owner. */
export interface CameraOwner {
  CalcCamera(): void;
}

const scratchQ = new Quaternion();
const scratchR = new Matrix4();
const scratchT = new Matrix4();
const scratchM = new Matrix4();
/** The angles of Calc's and GetUnityView's numbers. */
const _angles: EulerXYZ = { ex: 0.5, ey: 0.5, ez: 0.5 };
const scratchF = new Vec3();
const scratchUp = new Vec3();
const scratchRight = new Vec3();
/** Frame fractions of the last visible-area conversion. */
const scratchFrame = new Float64Array(2);

/** The point of ConvertTo2DO's numbers. */
const _point = { x: 0.5, y: 0.5, z: 0.5 };

export class Camera3D {
  scend3d: CameraOwner | null;
  eyePosition = new Vec3(0, 0, 0);
  targetPosition = new Vec3(0, 0, 1);
  updir: { x: number; y: number; z: number; w?: number } = new Vec3(0, 1, 0);
  near = 1;
  far = 1000;
  fov = 60;
  radio = 1.7777777;
  uiMode = true;
  matrixCameraP = new Matrix4();
  matrixCameraV = new Matrix4();
  matrixCameraVRight = new Matrix4();
  matrixCameraP2 = new Matrix4();
  matrixCameraVP = new Matrix4();
  matrixCameraVPTranspose = new Matrix4();
  eyePositionArray = new Float32Array(3);
  yangle = 0;
  yangleHalfTan = 0;
  xangleHalfTan = 0;
  width0 = 0;
  height0 = 0;
  forwardDirArray = new Float32Array(4);
  upDirArray = new Float32Array(4);
  leftDirArray = new Float32Array(4);

  constructor(owner: CameraOwner | null) {
    this.scend3d = owner;
    mat4PerspectiveProjection(this.matrixCameraP, this.fov, this.radio, this.near, this.far);
    mat4LookAt(this.matrixCameraV, this.eyePosition, this.targetPosition, this.updir);
    this.GetUnityView(0, 0, 0, this.matrixCameraVRight);
    mat4Assign(this.matrixCameraP2, this.matrixCameraP);
    mat4Multiply(this.matrixCameraVP, this.matrixCameraP, this.matrixCameraV);
  }

  /** Rebuilds everything from eye, target, up and lens; ex, ey, ez are the owner's Euler angles. */
  Calc(ex: number, ey: number, ez: number): void {
    const a = _angles;
    a.ex = ex;
    a.ey = ey;
    a.ez = ez;
    this.CalcOf(a);
  }

  /** Calc of a record's Euler angles, for per-frame callers: no number is passed (it would be boxed). */
  CalcOf(angles: EulerXYZ): void {
    // a degenerate lens keeps the previous projection
    mat4PerspectiveProjectionOf(this.matrixCameraP, this);
    mat4LookAt(this.matrixCameraV, this.eyePosition, this.targetPosition, this.updir);
    this._unityView(angles, this.matrixCameraVRight);
    mat4Assign(this.matrixCameraP2, this.matrixCameraP);
    mat4Multiply(this.matrixCameraVP, this.matrixCameraP, this.matrixCameraV);
    mat4Assign(this.matrixCameraVPTranspose, this.matrixCameraVP).transpose();
    const e = this.eyePosition;
    this.eyePositionArray[0] = e.x;
    this.eyePositionArray[1] = e.y;
    this.eyePositionArray[2] = e.z;
    this.yangle = (this.fov * Math.PI) / 180;
    this.yangleHalfTan = Math.tan(this.yangle / 2);
    this.xangleHalfTan = this.yangleHalfTan * this.radio;
    this.width0 = 2 * this.xangleHalfTan * Math.abs(e.z);
    this.height0 = 2 * this.yangleHalfTan * Math.abs(e.z);
    let nx = this.targetPosition.x - e.x;
    let ny = this.targetPosition.y - e.y;
    let nz = this.targetPosition.z - e.z;
    const l = Math.sqrt(nx * nx + ny * ny + nz * nz);
    if (l > 0) {
      nx /= l;
      ny /= l;
      nz /= l;
    }
    const u = this.updir;
    const f = this.forwardDirArray;
    f[0] = nx;
    f[1] = ny;
    f[2] = nz;
    f[3] = 0;
    const left = this.leftDirArray;
    left[0] = ny * u.z - nz * u.y;
    left[1] = nz * u.x - nx * u.z;
    left[2] = nx * u.y - ny * u.x;
    left[3] = 0;
    const up = this.upDirArray;
    up[0] = u.x;
    up[1] = u.y;
    up[2] = u.z;
    up[3] = 0;
  }

  GetVP(): Matrix4 {
    return this.matrixCameraVP;
  }
  GetVPTranspose(): Matrix4 {
    return this.matrixCameraVPTranspose;
  }
  GetV(): Matrix4 {
    return this.matrixCameraV;
  }
  GetP(): Matrix4 {
    return this.matrixCameraP;
  }
  GetEye(): Vec3 {
    return this.eyePosition;
  }

  private _calc(): void {
    this.scend3d?.CalcCamera();
  }

  /** The world point in visible-normalised coordinates (0..1 from the bottom left). */
  ConvertTo2D(x: number, y: number, z: number): Vector2 {
    this._calc();
    const out = new Vector2();
    this.ConvertTo2DO(x, y, z, out);
    const vis = engine.view.getVisibleSize();
    out.x /= vis.width;
    out.y /= vis.height;
    return out;
  }

  /** Writes the world point's position in visible-area design units into out; untouched behind the eye. */
  ConvertTo2DO(x: number, y: number, z: number, out: { x: number; y: number }): void {
    const p = _point;
    p.x = x;
    p.y = y;
    p.z = z;
    this.ConvertTo2DV(p, out);
  }

  /** ConvertTo2DO of a point's components, for per-frame callers: no number is passed (it would be boxed). */
  ConvertTo2DV(p: { x: number; y: number; z: number }, out: { x: number; y: number }): void {
    const x = p.x, y = p.y, z = p.z;
    this._calc();
    const m = this.matrixCameraVP.mat;
    const cx = m[0] * x + m[4] * y + m[8] * z + m[12];
    const cy = m[1] * x + m[5] * y + m[9] * z + m[13];
    const cw = m[3] * x + m[7] * y + m[11] * z + m[15];
    if (!(cw > 0)) return;
    const s = 0.5 - (0.5 * cx) / cw;
    const t = 0.5 + (0.5 * cy) / cw;
    const v = engine.view;
    const vis = v.getVisibleSize();
    const fr = v.getFrameSize();
    const a = fr.width / fr.height;
    const r = vis.width / vis.height;
    if (a >= r) {
      out.x = ((s - 0.5) * (a / r) + 0.5) * vis.width;
      out.y = t * vis.height;
    } else {
      out.x = s * vis.width;
      out.y = ((t - 0.5) * (r / a) + 0.5) * vis.height;
    }
  }

  /** A screen box around a sphere: x, y of the centre and half extents w, h, in visible-area units. */
  ConvertTo2DBox(x: number, y: number, z: number, radius: number, out: { x: number; y: number; w?: number; h?: number }): void {
    this.ConvertTo2DO(x, y, z, out);
    const edge = { x: out.x, y: out.y };
    const u = this.upDirArray;
    this.ConvertTo2DO(x + u[0] * radius, y + u[1] * radius, z + u[2] * radius, edge);
    const h = Math.abs(edge.y - out.y);
    out.w = h;
    out.h = h;
  }

  /** The world point seen at the frame-normalised screen point (u, v) at depth d along the view, into `out` (a new point without one). */
  ConvertTo3D(u: number, v: number, d: number, out: Vec3 = new Vec3()): Vec3 {
    scratchFrame[0] = u;
    scratchFrame[1] = v;
    return this._frameToWorld(d, out);
  }

  /** ConvertTo3D for a point given in fractions of the visible area. */
  ConvertTo3DByVisable(u: number, v: number, d: number, out: Vec3 = new Vec3()): Vec3 {
    scratchFrame[0] = u;
    scratchFrame[1] = v;
    this._visibleToFrame();
    return this._frameToWorld(d, out);
  }

  /** ConvertTo3D of the frame fractions in `scratchFrame` (kept in a typed array, so no number crosses a call boxed). */
  private _frameToWorld(d: number, out: Vec3): Vec3 {
    this._calc();
    const e = this.eyePosition;
    const f = scratchF.fill(this.targetPosition.x - e.x, this.targetPosition.y - e.y, this.targetPosition.z - e.z).normalize();
    const up = scratchUp.fill(this.updir.x, this.updir.y, this.updir.z);
    const r = scratchRight.fill(f).cross(up).normalize();
    const h = d * Math.tan((this.fov * Math.PI) / 360);
    const dy = h * (scratchFrame[1] - 0.5) * 2;
    const dx = h * this.radio * (scratchFrame[0] - 0.5) * 2;
    return out.fill(e.x + d * f.x + up.x * dy - r.x * dx, e.y + d * f.y + up.y * dy - r.y * dx, e.z + d * f.z + up.z * dy - r.z * dx);
  }

  /** The visible-area fractions in `scratchFrame` made fractions of the frame, in place. */
  private _visibleToFrame(): void {
    const vis = engine.view.getVisibleSize();
    const fr = engine.view.getFrameSize();
    const px = scratchFrame[0] * vis.width;
    const py = scratchFrame[1] * vis.height;
    if (fr.width / fr.height >= vis.width / vis.height) {
      const W = (vis.height / fr.height) * fr.width;
      scratchFrame[0] = (px + 0.5 * (W - vis.width)) / W;
      scratchFrame[1] = py / vis.height;
      return;
    }
    const H = (vis.width / fr.width) * fr.height;
    scratchFrame[0] = px / vis.width;
    scratchFrame[1] = (py + 0.5 * (H - vis.height)) / H;
  }

  /** The world point behind a 2D node's anchor point at depth d, into `out` (a new point without one). */
  BindToNode(node: Node, d: number, out: Vec3 = new Vec3()): Vec3 {
    this._calc();
    const m = node.getWorldMatrix();
    const vis = engine.view.getVisibleSize();
    scratchFrame[0] = m[4] / vis.width;
    scratchFrame[1] = m[5] / vis.height;
    this._visibleToFrame();
    return this._frameToWorld(d, out);
  }

  /** A pick ray from the eye through a frame-normalised point. */
  MakeRay(point: { x: number; y: number }): Ray {
    this._calc();
    const e = this.eyePosition;
    let aim: Vec3;
    if (this.uiMode) aim = new Vec3((point.x - 0.5) * this.width0, (point.y - 0.5) * this.height0, 0);
    else aim = this.ConvertTo3D(point.x, point.y, this.far);
    const dir = new Vec3(aim.x - e.x, aim.y - e.y, aim.z - e.z).normalize();
    return new Ray(new Vec3(e), dir, 999999);
  }

  /** The eight corners of the view frustum, near plane first (bottom-left, bottom-right, top-right, top-left). */
  GetFrustumLeftBotton(): Vec3[] {
    const out: Vec3[] = [];
    for (const d of [this.near, this.far]) {
      for (const [u, v] of [[0, 0], [1, 0], [1, 1], [0, 1]]) out.push(this.ConvertTo3D(u, v, d));
    }
    return out;
  }

  /** The rotation for normals: R(ey, ex, ez) with its third column negated (upper 3 × 3 meaningful). */
  GetUnityView(ex: number, ey: number, ez: number, out = new Matrix4()): Matrix4 {
    const a = _angles;
    a.ex = ex;
    a.ey = ey;
    a.ez = ez;
    return this._unityView(a, out);
  }

  private _unityView(angles: EulerXYZ, out: Matrix4): Matrix4 {
    Matrix4.createByQuaternion(Quaternion.rotationOfEuler(angles, scratchQ), scratchR);
    const flip = scratchM.identity();
    flip.mat[10] = -1;
    mat4Multiply(out, scratchR, flip);
    const e = this.eyePosition;
    const t = scratchT.identity().mat;
    t[12] = -e.x;
    t[13] = -e.y;
    t[14] = -e.z;
    scratchT.transpose();
    return mat4Multiply(out, out, scratchT);
  }
}

