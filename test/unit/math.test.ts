/*
 * Checks the vector, matrix and quaternion library against rotations worked out independently
 * here, along with a few small helpers. The conventions it pins down hold everything together:
 * column-major storage, column vectors, products in which the right operand acts first, and Euler
 * rotation as Ry × Rx × Rz in degrees. Matrices store 32-bit floats, so comparisons through them
 * use fewer digits than those on plain numbers. Many cases also pass one object as both input and
 * output, or fill the output with junk first, to show what gets overwritten.
 */
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../../game/SceneMain/Vec2';
import { Vec3 } from '../../game/SceneMain/Vec3';
import { Vec4 } from '../../game/SceneMain/Vec4';
import { Matrix4 } from '../../game/SceneMain/Matrix4';
import { Quaternion } from '../../game/SceneMain/Quaternion';
import {
  EPSILON,
  mat4Assign,
  mat4Inverse,
  mat4LookAt,
  mat4Multiply,
  mat4OrthographicProjection,
  SanitizeEuler,
} from '../../game/SceneMain/MathFunctions';
import { installEngineVec3Additions, installMath, math } from '../../game/SceneMain/math';
import { PositionSpeedChange } from '../../game/MathHelper/PositionSpeedChangehelper';
import { AABB } from '../../game/SceneMain/AABB';
import { TreeHelpper } from '../../game/SceneMain/TreeHelpper';
import { captureLog } from '../../engine/core/Log';

type V3 = { x: number; y: number; z: number };

// Reference rotations from their row forms (angles in degrees), as plain row-major 3×3 arrays.
const rad = (d: number) => (d * Math.PI) / 180;
function Rx(d: number): number[][] {
  const c = Math.cos(rad(d)), s = Math.sin(rad(d));
  return [[1, 0, 0], [0, c, -s], [0, s, c]];
}
function Ry(d: number): number[][] {
  const c = Math.cos(rad(d)), s = Math.sin(rad(d));
  return [[c, 0, s], [0, 1, 0], [-s, 0, c]];
}
function Rz(d: number): number[][] {
  const c = Math.cos(rad(d)), s = Math.sin(rad(d));
  return [[c, -s, 0], [s, c, 0], [0, 0, 1]];
}
/**
 * Row times column, so `b` acts on a vector before `a`, the same order as the library's products.
 */
function mul3(a: number[][], b: number[][]): number[][] {
  return a.map((row) => [0, 1, 2].map((c) => row[0] * b[0][c] + row[1] * b[1][c] + row[2] * b[2][c]));
}
/**
 * `r + 4 * c` turns a row and column into the column-major index; the translation and the bottom
 * row are left unchecked.
 */
function expectUpper3(m: Matrix4, ref: number[][], digits = 5): void {
  for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) expect(m.mat[r + 4 * c]).toBeCloseTo(ref[r][c], digits);
}
function expectVec(v: V3, x: number, y: number, z: number, digits = 5): void {
  expect(v.x).toBeCloseTo(x, digits);
  expect(v.y).toBeCloseTo(y, digits);
  expect(v.z).toBeCloseTo(z, digits);
}
/**
 * Indexes 0, 5, 10 and 15 are the diagonal, the multiples of 5 below 16.
 */
function expectIdentity(m: Matrix4, digits = 4): void {
  for (let i = 0; i < 16; i++) expect(m.mat[i]).toBeCloseTo(i % 5 === 0 ? 1 : 0, digits);
}
/**
 * Takes x, y, z but hands over y first, since the library call expects yaw, pitch, roll; swapping
 * them back would mix up the axes.
 */
function eulerMatrix(ex: number, ey: number, ez: number): Matrix4 {
  return Matrix4.createByQuaternion(Quaternion.rotationYawPitchRollForUnity(ey, ex, ez));
}
/** T × R × S as a world matrix, built from the library's factories. */
function trs(t: V3, e: V3, s: V3): Matrix4 {
  const out = new Matrix4();
  // `out` becomes T × R, then the scale is multiplied on the right, so a point is scaled, rotated
  // and moved in that order.
  mat4Multiply(out, Matrix4.createByTranslation(t.x, t.y, t.z), eulerMatrix(e.x, e.y, e.z));
  return out.multiply(Matrix4.createByScale(s.x, s.y, s.z));
}

describe('Matrix4 layout', () => {
  it('is column-major, starts all zero and puts the translation at 12..14', () => {
    const m = new Matrix4();
    expect(m.mat).toBeInstanceOf(Float32Array);
    expect(Array.from(m.mat)).toEqual(new Array(16).fill(0));
    expectIdentity(m.identity(), 10);
    const t = Matrix4.createByTranslation(1, 2, 3);
    expect([t.mat[12], t.mat[13], t.mat[14], t.mat[15]]).toEqual([1, 2, 3, 1]);
    // `get` takes row then column: row 0 of column 3 is index 12, the x translation.
    expect(t.get(0, 3)).toBe(1);
    // A point goes through as column vector: translation added, w = 1.
    expectVec(new Vec3(1, 1, 1).transform(t), 2, 3, 4);
    // A direction goes through with w = 0, so the translation has no effect on it.
    expectVec(new Vec3(1, 1, 1).transformNormal(t), 1, 1, 1);
  });

  it('factories fill a given output whole and return it', () => {
    // Sevens everywhere make any element that a factory fails to write stand out.
    const out = new Matrix4().fill(new Array(16).fill(7));
    expect(Matrix4.createByScale(2, 3, 4, out)).toBe(out);
    expect(Array.from(out.mat)).toEqual([2, 0, 0, 0, 0, 3, 0, 0, 0, 0, 4, 0, 0, 0, 0, 1]);
    out.fill(new Array(16).fill(7));
    Matrix4.createByQuaternion(new Quaternion(0, 0, 0, 1), out);
    expect(out.isIdentity()).toBe(true);
    out.fill(new Array(16).fill(7));
    expect(Matrix4.createByTranslation(1, 2, 3, out).mat[0]).toBe(1);
    expect(out.mat[1]).toBe(0);
  });

  it('multiply keeps receiver × m, so B acts first, and is safe on itself', () => {
    const T = Matrix4.createByTranslation(5, 0, 0);
    const R = eulerMatrix(0, 90, 0);
    const p = new Vec3(0, 0, 1);
    // T × R: rotate (0,0,1) to (1,0,0), then move by 5 → (6,0,0).
    expectVec(new Vec3(p).transform(new Matrix4(T).multiply(R)), 6, 0, 0);
    // The other order moves (0,0,1) to (5,0,1) first; turning 90 degrees about Y then gives
    // (1,0,-5).
    expectVec(new Vec3(p).transform(new Matrix4(R).multiply(T)), 1, 0, -5);
    // m × m from the old values of both.
    const m = new Matrix4(T).multiply(R);
    const ref = new Matrix4();
    // The reference is computed from two separate objects. The comparison is exact because the
    // same arithmetic on the same values gives the same bits.
    mat4Multiply(ref, m, new Matrix4(m));
    expect(Array.from(m.multiply(m).mat)).toEqual(Array.from(ref.mat));
    // mat4Multiply with out as an operand
    const a = new Matrix4(T);
    mat4Multiply(a, a, R);
    expect(Array.from(a.mat)).toEqual(Array.from(new Matrix4(T).multiply(R).mat));
  });

  it('transpose swaps rows and columns in place', () => {
    // Element i holds i, so (r, c) reads r + 4c before the swap and c + 4r after it.
    const m = new Matrix4().fill(Array.from({ length: 16 }, (_, i) => i));
    m.transpose();
    for (let r = 0; r < 4; r++) for (let c = 0; c < 4; c++) expect(m.get(r, c)).toBe(c + 4 * r);
  });
});

describe('Euler convention R = Ry × Rx × Rz', () => {
  it.each([
    [0, 0, 0],
    [30, 0, 0],
    [0, 45, 0],
    [0, 0, 60],
    [20, -35, 70],
    [-80, 170, -10],
    [89, 45, 30],
    [135, -120, 250],
  ])('Euler (%d, %d, %d) matches the reference product', (ex, ey, ez) => {
    const ref = mul3(mul3(Ry(ey), Rx(ex)), Rz(ez));
    expectUpper3(eulerMatrix(ex, ey, ez), ref);
    expectUpper3(Matrix4.createByPitchYawRoll(ex, ey, ez), ref);
    const q = Quaternion.rotationYawPitchRollForUnity(ey, ex, ez);
    // Twelve digits are possible here because the quaternion keeps ordinary numbers, unlike the
    // matrix elements compared above.
    expect(q.length()).toBeCloseTo(1, 12);
  });

  it('EulerY = 90 turns forward into +X, EulerX = 90 into −Y, EulerZ = 90 turns +X into +Y', () => {
    expectVec(new Vec3(0, 0, 1).transform(eulerMatrix(0, 90, 0)), 1, 0, 0);
    expectVec(new Vec3(0, 0, 1).transform(eulerMatrix(90, 0, 0)), 0, -1, 0);
    expectVec(new Vec3(1, 0, 0).transform(eulerMatrix(0, 0, 90)), 0, 1, 0);
  });

  // Unlike the Euler functions, which take degrees. The last axis has length 2 and must still give
  // a plain turn, so the factory has to normalise it.
  it('single-axis factories take radians and agree with the row forms', () => {
    expectUpper3(Matrix4.createByRotationX(rad(40)), Rx(40));
    expectUpper3(Matrix4.createByRotationY(rad(40)), Ry(40));
    expectUpper3(Matrix4.createByRotationZ(rad(40)), Rz(40));
    expectUpper3(Matrix4.createByAxisAndAngle({ x: 0, y: 2, z: 0 }, rad(-25)), Ry(-25));
  });
});

describe('inverse', () => {
  // The tiny scale has a determinant of about 1e-9, so a coarse test for zero would wrongly refuse
  // it. The perspective matrix has a bottom row other than 0, 0, 0, 1 and rules out a shortcut for
  // affine matrices.
  const table: [string, Matrix4][] = [
    ['identity', new Matrix4().identity()],
    ['translation', Matrix4.createByTranslation(3, -4, 100)],
    ['world T×R×S, non-uniform', trs({ x: 1, y: 2, z: 3 }, { x: 20, y: 130, z: -40 }, { x: 2, y: 0.5, z: 3 })],
    ['mirroring scale', trs({ x: -5, y: 0, z: 7 }, { x: 0, y: 45, z: 0 }, { x: -1, y: 1, z: 1 })],
    ['tiny scale', trs({ x: 0, y: 0, z: 0 }, { x: 10, y: 20, z: 30 }, { x: 1e-3, y: 1e-3, z: 1e-3 })],
    ['perspective', Matrix4.createPerspectiveProjection(60, 2, 0.1, 100)!],
    ['view', new Matrix4().lookAt({ x: 3, y: 4, z: -6 }, { x: 0, y: 1, z: 2 }, { x: 0, y: 1, z: 0 })],
    // Zero on the diagonal: needs a row exchange.
    ['permutation', new Matrix4().fill([0, 1, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0, 2, 3, 4, 1])],
  ];

  it.each(table)('inverse × m = identity: %s', (_name, m) => {
    const before = Array.from(m.mat);
    const inv = m.inverse()!;
    expect(inv).toBeDefined();
    // The input must come out unchanged, as the same table entries are used again below.
    expect(Array.from(m.mat)).toEqual(before);
    expectIdentity(new Matrix4(inv).multiply(m));
    expectIdentity(new Matrix4(m).multiply(inv));
    const out = new Matrix4();
    expect(mat4Inverse(out, m)).toBe(out);
    expect(Array.from(out.mat)).toEqual(Array.from(inv.mat));
  });

  // Elimination that wrote results while still reading its input would fail here, because both are
  // the same object.
  it('mat4Inverse may write over its own input', () => {
    const m = trs({ x: 1, y: 2, z: 3 }, { x: 10, y: 20, z: 30 }, { x: 1, y: 2, z: 3 });
    const inv = m.inverse()!;
    const a = new Matrix4(m);
    mat4Inverse(a, a);
    for (let i = 0; i < 16; i++) expect(a.mat[i]).toBeCloseTo(inv.mat[i], 6);
  });

  // Refusal is reported as undefined, and the output must not hold a half-finished result; callers
  // can rely on its old content.
  it.each([
    ['zero', new Matrix4()],
    ['zero scale on one axis', trs({ x: 1, y: 2, z: 3 }, { x: 10, y: 20, z: 30 }, { x: 1, y: 0, z: 1 })],
    ['all scales zero', trs({ x: 1, y: 2, z: 3 }, { x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 0 })],
    ['two equal columns', new Matrix4().fill([1, 2, 3, 0, 1, 2, 3, 0, 0, 0, 1, 0, 0, 0, 0, 1])],
  ])('a singular matrix (%s) has no inverse and leaves the output as it was', (_n, m) => {
    expect(m.inverse()).toBeUndefined();
    const out = Matrix4.createByTranslation(9, 8, 7);
    const before = Array.from(out.mat);
    expect(mat4Inverse(out, m)).toBeUndefined();
    expect(Array.from(out.mat)).toEqual(before);
  });
});

describe('view and projection', () => {
  // The view looks along its own −Z. With the eye behind the origin facing world +Z, up × backward
  // is (0,1,0) × (0,0,-1) = (-1,0,0), hence the mirrored x. The target lands 624 in front, at view
  // z = -624.
  it('lookAt from (0,0,−624) to the origin mirrors x', () => {
    const v = new Matrix4().lookAt({ x: 0, y: 0, z: -624 }, { x: 0, y: 0, z: 0 }, { x: 0, y: 1, z: 0 });
    expectUpper3(v, [[-1, 0, 0], [0, 1, 0], [0, 0, -1]]);
    expect(v.mat[14]).toBeCloseTo(-624, 3);
    expect(v.mat[12]).toBeCloseTo(0, 5);
    // World +X lands on view −X.
    expect(new Vec3(1, 0, 0).transform(v).x).toBeCloseTo(-1, 5);
  });

  it('lookAt puts the target on view −Z and agrees with mat4LookAt', () => {
    const eye = { x: 2, y: 5, z: -3 }, target = { x: -1, y: 0, z: 4 }, up = { x: 0, y: 1, z: 0 };
    const v = new Matrix4().lookAt(eye, target, up);
    // The distance is √(9 + 25 + 49), about 9.11, and the target must lie exactly that far down −Z
    // with no sideways part.
    const d = Math.hypot(target.x - eye.x, target.y - eye.y, target.z - eye.z);
    expectVec(new Vec3(target).transform(v), 0, 0, -d, 4);
    expectVec(new Vec3(eye).transform(v), 0, 0, 0, 4);
    const w = mat4LookAt(new Matrix4(), eye, target, up);
    for (let i = 0; i < 16; i++) expect(w.mat[i]).toBeCloseTo(v.mat[i], 5);
  });

  it('perspective maps near to depth −1 and far to +1, with −1 at index 11', () => {
    const p = Matrix4.createPerspectiveProjection(60, 2, 1, 100)!;
    expect(p.mat[11]).toBe(-1);
    expect(p.mat[15]).toBe(0);
    // Half of the 60 degree field gives F ≈ 1.732; x is divided further by the aspect of 2, which
    // makes about 0.866.
    const F = 1 / Math.tan(rad(30));
    expect(p.mat[5]).toBeCloseTo(F, 5);
    expect(p.mat[0]).toBeCloseTo(F / 2, 5);
    expect(new Vec3(0, 0, -1).transformCoord(p).z).toBeCloseTo(-1, 5);
    expect(new Vec3(0, 0, -100).transformCoord(p).z).toBeCloseTo(1, 4);
    // The -1 at index 11 puts -z into w, so a point 100 ahead gets w = 100. `transformCoord` above
    // divides by that w, while Vec4 keeps it.
    const c = new Vec4(0, 0, -100, 1).transform(p);
    expect(c.w).toBeCloseTo(100, 4);
  });

  // These inputs would each put a zero under a division, so undefined is returned and the caller
  // must check for it.
  it.each([
    ['far = near', 60, 2, 5, 5],
    ['zero field of view', 0, 2, 1, 100],
    ['zero aspect', 60, 0, 1, 100],
  ])('perspective with %s is no matrix', (_n, fov, aspect, near, far) => {
    expect(Matrix4.createPerspectiveProjection(fov, aspect, near, far)).toBeUndefined();
  });

  it('frustum planes from a view-projection hold an inside point and reject points outside', () => {
    // Projection × view, so world points pass through the view first and the extracted planes are
    // in world space. The eye sits at the origin and looks along +Z.
    const vp = Matrix4.createPerspectiveProjection(60, 1.5, 1, 50)!.multiply(
      new Matrix4().lookAt({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 10 }, { x: 0, y: 1, z: 0 }),
    );
    const inside = { x: 0.5, y: -0.5, z: 10 };
    // A positive distance is the inner side. At depth 10 the half height is about 5.77, so the
    // point is well within all six planes.
    for (let i = 0; i < 6; i++) expect(vp.extractPlane(i).distanceToPoint(inside)).toBeGreaterThan(0);
    expect(vp.extractPlane(4).distanceToPoint({ x: 0, y: 0, z: -1 })).toBeLessThan(0); // behind the eye
    expect(vp.extractPlane(5).distanceToPoint({ x: 0, y: 0, z: 60 })).toBeLessThan(0); // beyond far
    const ortho = mat4OrthographicProjection(new Matrix4(), -2, 2, -1, 1, 0, 10)!;
    // The far upper right corner of the box maps to (1,1,1); the view looks along −Z, so far = 10
    // is at z = -10.
    expectVec(new Vec3(2, 1, -10).transformCoord(ortho), 1, 1, 1);
  });
});

describe('Quaternion', () => {
  const eulers: [number, number, number][] = [
    [10, 20, 30],
    [-45, 170, 80],
    [60, -100, -150],
    [0, 0, 0],
    [90, 30, 0], // gimbal lock
    [-90, 0, 45], // gimbal lock
  ];

  it.each(eulers)('Euler (%d, %d, %d) → quaternion → Euler gives the same rotation', (ex, ey, ez) => {
    const q = Quaternion.rotationYawPitchRollForUnity(ey, ex, ez);
    const e = q.ToEuler();
    // Every angle is reported in [0, 360), so -45 comes back in a positive form.
    for (const a of [e.x, e.y, e.z]) {
      expect(a).toBeGreaterThanOrEqual(0);
      expect(a).toBeLessThan(360);
    }
    // Rotations are compared instead of angles, because at a pitch of ±90 many angle triples
    // describe the same rotation.
    const back = eulerMatrix(e.x, e.y, e.z);
    const ref = eulerMatrix(ex, ey, ez);
    for (let i = 0; i < 16; i++) expect(back.mat[i]).toBeCloseTo(ref.mat[i], 4);
  });

  it('ToEuler answers the same angles away from gimbal lock', () => {
    const e = Quaternion.rotationYawPitchRollForUnity(-100, 60, -150).ToEuler();
    // Adding 360 to -100 and -150 gives 260 and 210.
    expectVec(e, 60, 260, 210, 3);
  });

  it('axis and angle round trip through quaternion and matrix', () => {
    const axis = new Vec3(1, -2, 0.5).normalize();
    const q = new Quaternion().rotationAxis(axis, 2.1);
    const r = q.toAxisAndAngle();
    expectVec(r.axis, axis.x, axis.y, axis.z, 6);
    expect(r.angle).toBeCloseTo(2.1, 6);
    const m = Matrix4.createByAxisAndAngle(axis, 2.1);
    // The uniform scale of 3 has to be taken out before the angle is read, since scaled elements
    // do not give a valid sine and cosine.
    const rm = new Matrix4(m).multiply(Matrix4.createByScale(3, 3, 3)).toAxisAndAngle();
    expectVec(rm.axis, axis.x, axis.y, axis.z, 4);
    expect(rm.angle).toBeCloseTo(2.1, 4);
    expectUpper3Eq(Matrix4.createByQuaternion(q), m);
    // Beyond π, the other way round: the same rotation about −axis.
    const r2 = new Quaternion().rotationAxis(axis, 2 * Math.PI - 0.5).toAxisAndAngle();
    expectVec(r2.axis, -axis.x, -axis.y, -axis.z, 6);
    expect(r2.angle).toBeCloseTo(0.5, 6);
  });

  it('multiplyVec3 and multiply agree with the matrices; q and −q are one rotation', () => {
    const a = Quaternion.rotationYawPitchRollForUnity(30, -20, 75);
    const b = Quaternion.rotationYawPitchRollForUnity(-110, 40, 5);
    const v = { x: 0.3, y: -2, z: 1.7 };
    const mv = new Vec3(v).transform(Matrix4.createByQuaternion(a));
    const qv = a.multiplyVec3(v);
    expectVec(qv, mv.x, mv.y, mv.z, 5);
    // The rotated vector is a new object; the input keeps its values unless it is also passed as
    // the output.
    expect(v).toEqual({ x: 0.3, y: -2, z: 1.7 });
    // `multiply`, `scale` and `inverse` are called on clones so that `a` stays the same for the
    // later checks.
    const ab = Matrix4.createByQuaternion(a.clone().multiply(b));
    const ref = new Matrix4(Matrix4.createByQuaternion(a)).multiply(Matrix4.createByQuaternion(b));
    for (let i = 0; i < 16; i++) expect(ab.mat[i]).toBeCloseTo(ref.mat[i], 5);
    // The matrix is built from products of two components, so the signs cancel and −a gives the
    // same rotation.
    const neg = Matrix4.createByQuaternion(a.clone().scale(-1));
    for (let i = 0; i < 16; i++) expect(neg.mat[i]).toBeCloseTo(Matrix4.createByQuaternion(a).mat[i], 6);
    // a × a⁻¹ is the identity, also when a multiplies itself.
    const id = a.clone().multiply(a.clone().inverse());
    expect(id.w).toBeCloseTo(1, 10);
    // Here receiver and argument are one object; components overwritten too early would differ
    // from the result for two clones.
    const sq = a.clone().multiply(a);
    const sqRef = a.clone().multiply(a.clone());
    expect([sq.x, sq.y, sq.z, sq.w]).toEqual([sqRef.x, sqRef.y, sqRef.z, sqRef.w]);
  });

  it('the statics and multiplyVec3 fill a given output; multiplyVec3 may write over its input', () => {
    const out = new Quaternion(9, 9, 9, 9);
    expect(Quaternion.rotationYawPitchRollForUnity(30, -20, 75, out)).toBe(out);
    expect(out).toEqual(Quaternion.rotationYawPitchRollForUnity(30, -20, 75));
    const between = new Quaternion(9, 9, 9, 9);
    // `undefined` skips the fallback axis to reach the output parameter.
    expect(Quaternion.rotationBetweenVec3({ x: 1, y: 0, z: 0 }, { x: 0, y: 1, z: 0 }, undefined, between)).toBe(between);
    expect(between.equals(Quaternion.rotationBetweenVec3({ x: 1, y: 0, z: 0 }, { x: 0, y: 1, z: 0 }))).toBe(true);
    const v = new Vec3(0.3, -2, 1.7);
    const want = out.multiplyVec3(v);
    // Input and output are the same vector, so y and z must be computed from the old x. `want` was
    // made earlier as a separate object.
    expect(out.multiplyVec3(v, v)).toBe(v);
    expectVec(v, want.x, want.y, want.z, 12);
  });

  it('slerp hits both ends and halves the angle', () => {
    const a = new Quaternion().identity();
    const b = new Quaternion().rotationAxis({ x: 0, y: 1, z: 0 }, 1.2);
    // `slerp` writes into its receiver, so each call starts from a clone of `a`.
    expect(a.clone().slerp(b, 0).equals(a)).toBe(true);
    expect(a.clone().slerp(b, 1).equals(b)).toBe(true);
    expect(a.clone().slerp(b, 0.5).toAxisAndAngle().angle).toBeCloseTo(0.6, 6);
    // Takes the short way when b is given as −b.
    expect(a.clone().slerp(b.clone().scale(-1), 0.5).toAxisAndAngle().angle).toBeCloseTo(0.6, 6);
  });

  it('normalize refuses a quaternion of length at most EPSILON and leaves it unchanged', () => {
    expect(() => new Quaternion().normalize()).toThrow('current quaternion is an invalid value');
    // EPSILON is 1/64, so this length of 1/128 is not zero but is still refused.
    const q = new Quaternion(EPSILON / 2, 0, 0, 0);
    expect(() => q.normalize()).toThrow('current quaternion is an invalid value');
    expect([q.x, q.y, q.z, q.w]).toEqual([EPSILON / 2, 0, 0, 0]);
    expect(new Quaternion(0, 0, 0, 2).normalize().w).toBe(1);
  });

  describe('rotationBetweenVec3', () => {
    it('equal directions give the identity', () => {
      // The lengths 2 and 5 must not matter, and the fallback axis is ignored when no turn is
      // needed.
      const q = Quaternion.rotationBetweenVec3({ x: 0, y: 2, z: 0 }, { x: 0, y: 5, z: 0 }, { x: 1, y: 0, z: 0 });
      expect([q.x, q.y, q.z, q.w]).toEqual([0, 0, 0, 1]);
    });

    // The third pair is nearly opposite: its cosine is about -0.99995, which is 5e-5 from -1 and
    // just far enough to get a true rotation instead of the half turn.
    it.each([
      [{ x: 1, y: 0, z: 0 }, { x: 0, y: 0, z: 1 }],
      [{ x: 0.3, y: -1, z: 2 }, { x: -4, y: 0.5, z: 1 }],
      [{ x: 0, y: 0, z: 1 }, { x: 0.01, y: 0, z: -1 }],
    ])('turns %o onto the direction of %o', (from, to) => {
      const q = Quaternion.rotationBetweenVec3(from, to, { x: 1, y: 0, z: 0 });
      const t = new Vec3(to).normalize();
      const r = q.multiplyVec3(new Vec3(from).normalize());
      expectVec(r, t.x, t.y, t.z, 5);
    });

    it('opposite directions turn half way about the fallback axis, or about X × from without one', () => {
      const z = { x: 0, y: 0, z: 1 }, mz = { x: 0, y: 0, z: -1 };
      const withX = Quaternion.rotationBetweenVec3(z, mz, { x: 1, y: 0, z: 0 });
      // A half turn about X flips both y and z, which tells it apart from a half turn about Y,
      // where y would stay.
      expectVec(withX.multiplyVec3({ x: 0, y: 1, z: 0 }), 0, -1, 0);
      expectVec(withX.multiplyVec3(z), 0, 0, -1);
      // A zero fallback axis counts as having none, so both calls must agree.
      for (const q of [Quaternion.rotationBetweenVec3(z, mz, { x: 0, y: 0, z: 0 }), Quaternion.rotationBetweenVec3(z, mz)]) {
        const aa = q.toAxisAndAngle();
        // The sign is dropped because a half turn about Y and one about −Y are the same.
        expect(Math.abs(aa.axis.y)).toBeCloseTo(1, 6);
        expect(aa.angle).toBeCloseTo(Math.PI, 6);
        expectVec(q.multiplyVec3({ x: 1, y: 0, z: 0 }), -1, 0, 0);
      }
      // From along X, X × from vanishes: the half turn is about Y × from = −Z.
      const qx = Quaternion.rotationBetweenVec3({ x: 1, y: 0, z: 0 }, { x: -1, y: 0, z: 0 });
      expectVec(qx.multiplyVec3({ x: 1, y: 0, z: 0 }), -1, 0, 0);
      expectVec(qx.multiplyVec3({ x: 0, y: 1, z: 0 }), 0, -1, 0);
      expectVec(qx.multiplyVec3({ x: 0, y: 0, z: 1 }), 0, 0, 1);
      // Directions within 1e-6 of opposite snap to the half turn.
      const snap = Quaternion.rotationBetweenVec3(z, { x: 0.001, y: 0, z: -1 }, { x: 1, y: 0, z: 0 });
      expectVec(snap.multiplyVec3(z), 0, 0, -1);
    });
  });
});

/**
 * Compares two library matrices through `get`; being a function declaration, it can be used by the
 * tests above it.
 */
function expectUpper3Eq(a: Matrix4, b: Matrix4): void {
  for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) expect(a.get(r, c)).toBeCloseTo(b.get(r, c), 5);
}

describe('vectors', () => {
  it('constructors copy any vector-like and fill missing components with 0', () => {
    expectVec(new Vec3(1, 2), 1, 2, 0);
    // Converting down drops w. Going up from Vec3 below gives w = 0, which transforms as a
    // direction and not as a point.
    expectVec(new Vec3(new Vec4(1, 2, 3, 4)), 1, 2, 3);
    expectVec(new Vec3({ x: 5, y: 6, z: 7 }), 5, 6, 7);
    expectVec(new Vec3(), 0, 0, 0);
    const w = new Vec4(new Vec3(1, 2, 3));
    expect([w.x, w.y, w.z, w.w]).toEqual([1, 2, 3, 0]);
    const v2 = new Vec2({ x: 3, y: 4 });
    expect(v2.length()).toBe(5);
    // A new quaternion is all zeros, not the identity; `identity()` has to be called to get one.
    expect(new Quaternion().w).toBe(0);
  });

  it('cross follows the right hand and is safe with the receiver as operand', () => {
    expectVec(new Vec3(1, 0, 0).cross({ x: 0, y: 1, z: 0 }), 0, 0, 1);
    expectVec(new Vec3(0, 0, 1).cross({ x: 1, y: 0, z: 0 }), 0, 1, 0);
    const v = new Vec3(1, 2, 3);
    expectVec(v.cross(v), 0, 0, 0);
  });

  it('transform, transformNormal and inverseTransform agree on a world matrix', () => {
    const m = trs({ x: 1, y: 2, z: 3 }, { x: 30, y: 60, z: 0 }, { x: 2, y: 2, z: 2 });
    const p = new Vec3(0.5, -1, 4);
    const q = new Vec3(p).transform(m);
    expectVec(new Vec3(q).inverseTransform(m), p.x, p.y, p.z);
    const d = new Vec3(p).transformNormal(m);
    // A uniform scale of 2 doubles the length whatever the rotation, and the translation takes no
    // part.
    expect(d.length()).toBeCloseTo(2 * p.length(), 5);
    // A singular matrix leaves the point alone.
    expectVec(new Vec3(q).inverseTransform(new Matrix4()), q.x, q.y, q.z);
    const arr = new Vec3(1.5, 2, 3).toTypeArray();
    expect(arr).toBeInstanceOf(Float32Array);
    expect(Array.from(arr)).toEqual([1.5, 2, 3]);
  });

  it('normalize of a zero vector is not guarded', () => {
    // Dividing 0 by a length of 0 gives NaN, so callers must check for zero themselves;
    // Quaternion's `normalize` throws instead.
    expect(Number.isNaN(new Vec3().normalize().x)).toBe(true);
  });

  it('Vec2 statics fill an output', () => {
    const out = new Vec2(9, 9);
    expect(Vec2.add({ x: 1, y: 2 }, { x: 3, y: 4 }, out)).toBe(out);
    expect([out.x, out.y]).toEqual([4, 6]);
    expect(Vec2.scale(new Vec2(1, -2), 3)).toEqual(new Vec2(3, -6));
    // `equals` accepts differences below EPSILON: 1/128 passes against the limit of 1/64.
    expect(new Vec2(1, 0).equals({ x: 1 + EPSILON / 2, y: 0 })).toBe(true);
  });

  it('Vec4 lerp and transform', () => {
    const v = new Vec4(0, 0, 0, 0).lerp({ x: 2, y: 4, z: 6, w: 8 }, 0.25);
    expect([v.x, v.y, v.z, v.w]).toEqual([0.5, 1, 1.5, 2]);
    const t = new Vec4(1, 1, 1, 0).transform(Matrix4.createByTranslation(5, 5, 5));
    expect([t.x, t.y, t.z, t.w]).toEqual([1, 1, 1, 0]);
  });

  it('SanitizeEuler wraps into [0, 360)', () => {
    expect(SanitizeEuler({ x: -90, y: 360, z: 725 })).toEqual({ x: 270, y: 0, z: 5 });
    // -1e-20 + 360 rounds to exactly 360, which lies outside the range, so one added turn is not
    // enough and the result has to be brought to 0.
    expect(SanitizeEuler({ x: -1e-20, y: 0, z: 0 }).x).toBe(0);
  });

  it('mat4Assign copies', () => {
    const a = Matrix4.createByTranslation(1, 2, 3);
    const b = mat4Assign(new Matrix4(), a);
    // Changing the source after the copy shows that the two matrices do not share one array.
    a.identity();
    expect(b.mat[13]).toBe(2);
  });
});

describe('global installation', () => {
  it('publishes the namespace as math', () => {
    const target: { math?: unknown } = {};
    // Installs on a plain object, so the test leaves no global behind.
    installMath(target);
    expect(target.math).toBe(math);
    expect(math.EPSILON).toBe(1 / 64);
    expect(new math.Matrix4()).toBeInstanceOf(Matrix4);
  });

  it('adds fill and a static cross to an engine vector class', () => {
    class EngineVec {
      constructor(
        public x = 0,
        public y = 0,
        public z = 0,
      ) {}
    }
    // Changes the class itself, so a local class is used and other tests do not see the additions.
    installEngineVec3Additions(EngineVec);
    const E = EngineVec as unknown as {
      new (x?: number, y?: number, z?: number): EngineVec & { fill(x: number, y: number, z: number): void };
      cross(out: V3, a: V3, b: V3): void;
    };
    const v = new E(1, 2, 3);
    // Both additions return nothing, so calls cannot be chained as with the library's own Vec3.
    expect(v.fill(4, 5, 6)).toBeUndefined();
    expect([v.x, v.y, v.z]).toEqual([4, 5, 6]);
    // `fill` must not appear as an own key, or loops over a vector's fields would meet it.
    expect(Object.keys(v)).toEqual(['x', 'y', 'z']);
    // out is a, then out is b
    const a = new E(1, 0, 0);
    const b = new E(0, 1, 0);
    // Writing x first would turn `a` into zero and give z = 0 instead of 1, so the result has to
    // be computed before it is stored.
    expect(E.cross(a, a, b)).toBeUndefined();
    expect([a.x, a.y, a.z]).toEqual([0, 0, 1]);
    const c = new E(0, 1, 0);
    // The same for the second operand: x becomes -1, and y is computed from the old x of 0; using
    // the new one would give -1.
    E.cross(c, new E(0, 0, 1), c);
    expect([c.x, c.y, c.z]).toEqual([-1, 0, 0]);
  });
});

describe('PositionSpeedChange', () => {
  it('eases from rest to rest without clamping the time', () => {
    // Arguments are start position, start speed, end position, end speed and duration. With u = t
    // / 2 the curve is 10(3u² − 2u³), which gives 5 at t = 1 with a speed of 7.5. At t = 4, u is 2
    // and the result 10 × (12 − 16) = -40, so callers must stop at the duration.
    const m = new PositionSpeedChange(0, 0, 10, 0, 2);
    expect(m.GetCurrentPosition(0)).toBe(0);
    expect(m.GetCurrentPosition(1)).toBeCloseTo(5, 12);
    expect(m.GetCurrentSpeed(1)).toBeCloseTo(7.5, 12);
    expect(m.GetCurrentPosition(2)).toBeCloseTo(10, 12);
    expect(m.GetCurrentSpeed(2)).toBeCloseTo(0, 12);
    expect(m.GetCurrentPosition(4)).toBeCloseTo(-40, 12);
  });

  it('meets given end rates', () => {
    const m = new PositionSpeedChange(2, 1, -3, 4, 1.5);
    expect(m.GetCurrentSpeed(0)).toBeCloseTo(1, 12);
    expect(m.GetCurrentPosition(1.5)).toBeCloseTo(-3, 12);
    expect(m.GetCurrentSpeed(1.5)).toBeCloseTo(4, 12);
  });
});

describe('small helpers', () => {
  it('AABB overlap, touching included', () => {
    // Centre and full size, so this box covers -1 to 1 on each axis. The first two others begin at
    // x = 1 and just touch it; the third begins at y = 2.1 and is clear of it.
    const a = new AABB({ x: 0, y: 0, z: 0 }, { x: 2, y: 2, z: 2 });
    expect(a.intersects(new AABB({ x: 1.5, y: 0, z: 0 }, { x: 1, y: 1, z: 1 }))).toBe(true);
    expect(a.intersects(new AABB({ x: 2, y: 0, z: 0 }, { x: 2, y: 2, z: 2 }))).toBe(true);
    expect(a.intersects(new AABB({ x: 0, y: 3.1, z: 0 }, { x: 2, y: 2, z: 2 }))).toBe(false);
  });

  it('DumpTree logs one indented line per node with its state', () => {
    // `as never` lets these bare objects pass for real scene nodes; they carry four fields.
    const n = (name: string, active: boolean, inH: boolean, children: unknown[] = []) =>
      ({ name, active, activeInHierarchy: inH, children }) as never;
    // B1 is active itself but sits under the inactive B, which must read differently from A1, a
    // node switched off itself.
    const tree = n('Scene', true, true, [n('A', true, true, [n('A1', false, false)]), n('B', false, false, [n('B1', true, false)])]);
    const cap = captureLog();
    try {
      TreeHelpper.DumpTree(tree);
    } finally {
      // In `finally`, so a throwing dump does not leave the log captured for later tests.
      cap.stop();
    }
    expect(cap.lines.map((l) => l.text)).toEqual([
      'Scene  激活中',
      '    A  激活中',
      '        A1  未激活',
      '    B  未激活',
      '        B1  未激活(父没有激活)',
    ]);
  });
});
