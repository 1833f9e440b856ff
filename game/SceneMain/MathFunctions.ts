// Constants and free functions of the 3D math library. Matrices are column-major:
// row r, column c at index r + 4c.
import type { Matrix4 } from './Matrix4';
import type { Matrix3 } from './Matrix3';
import { Vec3 } from './Vec3';
import { _invertToScratch, type XYZ, type XYZW } from './MathBasics';

export { EPSILON, square, almostEqual, _invertToScratch } from './MathBasics';
export type { XYZ, XYZW } from './MathBasics';

/** out := a × b. Safe when out is a or b. */
export function mat4Multiply(out: Matrix4, a: Matrix4, b: Matrix4): Matrix4 {
  const x = a.mat;
  const y = b.mat;
  const a00 = x[0], a10 = x[1], a20 = x[2], a30 = x[3];
  const a01 = x[4], a11 = x[5], a21 = x[6], a31 = x[7];
  const a02 = x[8], a12 = x[9], a22 = x[10], a32 = x[11];
  const a03 = x[12], a13 = x[13], a23 = x[14], a33 = x[15];
  const o = out.mat;
  for (let c = 0; c < 4; c++) {
    const j = 4 * c;
    const b0 = y[j], b1 = y[j + 1], b2 = y[j + 2], b3 = y[j + 3];
    o[j] = a00 * b0 + a01 * b1 + a02 * b2 + a03 * b3;
    o[j + 1] = a10 * b0 + a11 * b1 + a12 * b2 + a13 * b3;
    o[j + 2] = a20 * b0 + a21 * b1 + a22 * b2 + a23 * b3;
    o[j + 3] = a30 * b0 + a31 * b1 + a32 * b2 + a33 * b3;
  }
  return out;
}

/** out := the inverse of m. When m is singular, out is left untouched and nothing is returned. */
export function mat4Inverse(out: Matrix4, m: Matrix4): Matrix4 | undefined {
  const inv = _invertToScratch(m.mat);
  if (!inv) return undefined;
  out.mat.set(inv);
  return out;
}

/** Copies the 16 elements of m into out. */
export function mat4Assign(out: Matrix4, m: Matrix4): Matrix4 {
  out.mat.set(m.mat);
  return out;
}

/** out := the translation to (x, y, z). */
export function mat4Translation(out: Matrix4, x: number, y: number, z: number): Matrix4 {
  const o = out.mat;
  o.fill(0);
  o[0] = o[5] = o[10] = o[15] = 1;
  o[12] = x;
  o[13] = y;
  o[14] = z;
  return out;
}

/**
 * out := the GL perspective of vertical field of view fovY (degrees). Nothing is returned and out
 * is untouched when far equals near, the sine of half the field of view is 0 or the aspect is 0.
 */
export function mat4PerspectiveProjection(
  out: Matrix4,
  fovY: number,
  aspect: number,
  near: number,
  far: number,
): Matrix4 | undefined {
  const l = _lens;
  l.fov = fovY;
  l.radio = aspect;
  l.near = near;
  l.far = far;
  return mat4PerspectiveProjectionOf(out, l);
}

/** A perspective lens: vertical field of view in degrees, aspect ratio, near and far. */
export interface Lens {
  fov: number;
  radio: number;
  near: number;
  far: number;
}

/** The lens of mat4PerspectiveProjection's numbers. */
const _lens: Lens = { fov: 0.5, radio: 0.5, near: 0.5, far: 0.5 };

/**
 * mat4PerspectiveProjection of a lens record, for per-frame callers: no number is passed (it
 * would be boxed).
 */
export function mat4PerspectiveProjectionOf(out: Matrix4, lens: Lens): Matrix4 | undefined {
  const fovY = lens.fov, aspect = lens.radio, near = lens.near, far = lens.far;
  const h = (fovY / 2) * (Math.PI / 180);
  const s = Math.sin(h);
  if (far === near || s === 0 || aspect === 0) return undefined;
  const f = Math.cos(h) / s;
  const o = out.mat;
  o.fill(0);
  o[0] = f / aspect;
  o[5] = f;
  o[10] = -(far + near) / (far - near);
  o[11] = -1;
  o[14] = (-2 * near * far) / (far - near);
  return out;
}

/** out := the GL orthographic projection of the box; nothing when the box is flat. */
export function mat4OrthographicProjection(
  out: Matrix4,
  left: number,
  right: number,
  bottom: number,
  top: number,
  near: number,
  far: number,
): Matrix4 | undefined {
  if (right === left || top === bottom || far === near) return undefined;
  const o = out.mat;
  o.fill(0);
  o[0] = 2 / (right - left);
  o[5] = 2 / (top - bottom);
  o[10] = -2 / (far - near);
  o[12] = -(right + left) / (right - left);
  o[13] = -(top + bottom) / (top - bottom);
  o[14] = -(far + near) / (far - near);
  o[15] = 1;
  return out;
}

/** out := the right-handed view from eye towards target; the camera looks along view −Z. */
export function mat4LookAt(out: Matrix4, eye: XYZ, target: XYZ, up: XYZ): Matrix4 {
  let fx = target.x - eye.x, fy = target.y - eye.y, fz = target.z - eye.z;
  let l = 1 / Math.sqrt(fx * fx + fy * fy + fz * fz);
  fx *= l;
  fy *= l;
  fz *= l;
  l = 1 / Math.sqrt(up.x * up.x + up.y * up.y + up.z * up.z);
  const ux0 = up.x * l, uy0 = up.y * l, uz0 = up.z * l;
  let sx = fy * uz0 - fz * uy0, sy = fz * ux0 - fx * uz0, sz = fx * uy0 - fy * ux0;
  l = 1 / Math.sqrt(sx * sx + sy * sy + sz * sz);
  sx *= l;
  sy *= l;
  sz *= l;
  const ux = sy * fz - sz * fy, uy = sz * fx - sx * fz, uz = sx * fy - sy * fx;
  const o = out.mat;
  o[0] = sx; o[4] = sy; o[8] = sz;
  o[1] = ux; o[5] = uy; o[9] = uz;
  o[2] = -fx; o[6] = -fy; o[10] = -fz;
  o[3] = 0; o[7] = 0; o[11] = 0;
  o[12] = -(sx * eye.x + sy * eye.y + sz * eye.z);
  o[13] = -(ux * eye.x + uy * eye.y + uz * eye.z);
  o[14] = fx * eye.x + fy * eye.y + fz * eye.z;
  o[15] = 1;
  return out;
}

/** out := the rotation by angle (radians) about axis (normalised here). */
export function mat4RotationAxisAngle(out: Matrix4, axis: XYZ, angle: number): Matrix4 {
  let x = axis.x, y = axis.y, z = axis.z;
  const l = Math.sqrt(x * x + y * y + z * z);
  const o = out.mat;
  o.fill(0);
  o[15] = 1;
  if (l === 0) {
    o[0] = o[5] = o[10] = 1;
    return out;
  }
  x /= l;
  y /= l;
  z /= l;
  const c = Math.cos(angle), s = Math.sin(angle), t = 1 - c;
  o[0] = t * x * x + c;
  o[1] = t * x * y + s * z;
  o[2] = t * x * z - s * y;
  o[4] = t * x * y - s * z;
  o[5] = t * y * y + c;
  o[6] = t * y * z + s * x;
  o[8] = t * x * z + s * y;
  o[9] = t * y * z - s * x;
  o[10] = t * z * z + c;
  return out;
}

/**
 * The unit quaternion of a rotation given by its upper-left 3×3 (column-major, with column
 * stride `stride`: 4 for a 4×4, 3 for a 3×3), written into out.
 */
export function _rotationToQuaternion<T extends XYZW>(m: ArrayLike<number>, stride: number, out: T): T {
  const m00 = m[0], m10 = m[1], m20 = m[2];
  const m01 = m[stride], m11 = m[stride + 1], m21 = m[stride + 2];
  const m02 = m[2 * stride], m12 = m[2 * stride + 1], m22 = m[2 * stride + 2];
  const tr = m00 + m11 + m22;
  if (tr > 0) {
    const s = Math.sqrt(tr + 1) * 2;
    out.w = s / 4;
    out.x = (m21 - m12) / s;
    out.y = (m02 - m20) / s;
    out.z = (m10 - m01) / s;
  } else if (m00 > m11 && m00 > m22) {
    const s = Math.sqrt(1 + m00 - m11 - m22) * 2;
    out.w = (m21 - m12) / s;
    out.x = s / 4;
    out.y = (m01 + m10) / s;
    out.z = (m02 + m20) / s;
  } else if (m11 > m22) {
    const s = Math.sqrt(1 + m11 - m00 - m22) * 2;
    out.w = (m02 - m20) / s;
    out.x = (m01 + m10) / s;
    out.y = s / 4;
    out.z = (m12 + m21) / s;
  } else {
    const s = Math.sqrt(1 + m22 - m00 - m11) * 2;
    out.w = (m10 - m01) / s;
    out.x = (m02 + m20) / s;
    out.y = (m12 + m21) / s;
    out.z = s / 4;
  }
  return out;
}

/** Axis and angle of a unit quaternion; the identity answers axis +X and angle 0. */
export function _axisAngleOf(q: XYZW): { axis: Vec3; angle: number } {
  let { x, y, z, w } = q;
  if (w < 0) {
    x = -x;
    y = -y;
    z = -z;
    w = -w;
  }
  const s = Math.sqrt(x * x + y * y + z * z);
  if (s === 0) return { axis: new Vec3(1, 0, 0), angle: 0 };
  return { axis: new Vec3(x / s, y / s, z / s), angle: 2 * Math.atan2(s, w) };
}

/** Wraps every angle of v (degrees) into [0, 360). */
export function SanitizeEuler<T extends XYZ>(v: T): T {
  v.x = wrap360(v.x);
  v.y = wrap360(v.y);
  v.z = wrap360(v.z);
  return v;
}

function wrap360(a: number): number {
  let r = a % 360;
  if (r < 0) r += 360;
  if (r >= 360) r -= 360;
  return r;
}

/**
 * Euler angles in degrees (x = EulerX, y = EulerY, z = EulerZ) of a rotation matrix
 * R = Ry(y) × Rx(x) × Rz(z), wrapped into [0, 360).
 */
export function Matrix33ToEuler(m: Matrix3, out?: Vec3): Vec3 {
  const r = out ?? new Vec3();
  const a = m.mat;
  // row r, column c at r + 3c
  const r12 = a[7];
  const toDeg = 180 / Math.PI;
  if (r12 < 0.999999 && r12 > -0.999999) {
    r.x = Math.asin(-r12) * toDeg;
    r.y = Math.atan2(a[6], a[8]) * toDeg;
    r.z = Math.atan2(a[1], a[4]) * toDeg;
  } else {
    // Gimbal lock: the roll folds into the yaw.
    r.x = r12 < 0 ? 90 : -90;
    r.y = Math.atan2(-a[2], a[0]) * toDeg;
    r.z = 0;
  }
  return SanitizeEuler(r);
}
