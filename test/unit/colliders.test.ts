/*
 * Casts rays at spheres, boxes, cylinders, triangle lists and compounds of them, and checks where
 * they hit and at what squared distance. A shape is built in model space, placed by SetMatrix and
 * then asked through Raycast, which answers a RaycastHit or undefined. Small helpers build the
 * rays and world matrices, place the shapes and compare the answers. Triangle lists are also
 * checked against a separate intersection routine written here. The later groups deal with
 * singular placements, with clones and with how a compound chooses among its shapes.
 */
import { describe, expect, it } from 'vitest';
import {
  ColliderInfo,
  Cube,
  Cylinder,
  IGeometry,
  Ray,
  RaycastHit,
  Sphere,
  Triangles,
} from '../../game/SceneMain/ColliderInfo';
import { Matrix4 } from '../../game/SceneMain/Matrix4';
import { Quaternion } from '../../game/SceneMain/Quaternion';
import { Vec3 } from '../../game/SceneMain/Vec3';
import { mat4Multiply } from '../../game/SceneMain/MathFunctions';
import { captureLog } from '../../engine/core/Log';

/**
 * Plain objects are enough for the inputs: the tests hand them to Ray and Vec3 as they are.
 */
type V3 = { x: number; y: number; z: number };
const v = (x: number, y: number, z: number): V3 => ({ x, y, z });

/**
 * The direction is normalized here, so callers may pass any length and the squared distance still
 * comes out in world units. The default limit of 1e6 reaches 1000 units.
 */
function ray(from: V3, dir: V3, lengthSQ = 1e6): Ray {
  return new Ray(from, new Vec3(dir).normalize(), lengthSQ);
}
/**
 * Starts 100 above the ground unless told otherwise, so a hit on a surface at height h has a
 * squared length of (100 - h)². The default limit of 36e3 reaches nearly 190 units.
 */
const down = (x: number, z: number, y = 100, lengthSQ = 36e3) => ray(v(x, y, z), v(0, -1, 0), lengthSQ);

/** T × Ry·Rx·Rz(Euler) × S. */
function world(t: V3 = v(0, 0, 0), e: V3 = v(0, 0, 0), s: V3 = v(1, 1, 1)): Matrix4 {
  const out = new Matrix4();
  // The call takes yaw, pitch and roll, which are the turns about y, x and z, so the components
  // are not passed in their x, y, z order. Angles are in degrees.
  const r = Matrix4.createByQuaternion(Quaternion.rotationYawPitchRollForUnity(e.y, e.x, e.z));
  mat4Multiply(out, Matrix4.createByTranslation(t.x, t.y, t.z), r);
  // The scale is multiplied on the right, so a point is scaled first, then turned, then moved. Any
  // other order would skew or shift the shapes that the expected numbers below rely on.
  return out.multiply(Matrix4.createByScale(s.x, s.y, s.z));
}
/**
 * Builds a new matrix on each call, so no two shapes share one.
 */
const I = () => new Matrix4().identity();

/**
 * Sphere, box and cylinder answer nothing before their first SetMatrix, so even a shape that stays
 * where it is has to be given the identity.
 */
function placed<T extends IGeometry>(g: T, m: Matrix4 = I()): T {
  g.SetMatrix(m);
  return g;
}

function expectHit(h: RaycastHit | undefined, p: V3, lengthSQ: number, digits = 4): void {
  expect(h).toBeDefined();
  expect(h!.Point.x).toBeCloseTo(p.x, digits);
  expect(h!.Point.y).toBeCloseTo(p.y, digits);
  expect(h!.Point.z).toBeCloseTo(p.z, digits);
  // Two digits fewer than for the point, since squaring a distance magnifies its rounding error.
  // By default the point must agree within 0.00005 and the squared length within 0.005.
  expect(h!.LengthSQ).toBeCloseTo(lengthSQ, digits - 2);
}

// Floor triangles at y = 0 over [0,1]², wound so that their front faces +Y.
const FLOOR: V3[][] = [
  [v(0, 0, 0), v(0, 0, 1), v(1, 0, 0)],
  [v(1, 0, 0), v(0, 0, 1), v(1, 0, 1)],
];

describe('Ray', () => {
  it('copies its vectors and counts up to a squared length of 1 by default', () => {
    const o = new Vec3(1, 2, 3);
    const r = new Ray(o, v(0, 0, 1));
    // The source vector is changed after the ray was made. A ray that kept the reference would now
    // start at 99.
    o.x = 99;
    expect(r.startPoint.x).toBe(1);
    expect(r.lengthSQ).toBe(1);
  });
});

describe('Sphere', () => {
  it('answers the near surface in world units', () => {
    const s = placed(new Sphere(0, 0, 0, 1));
    expectHit(s.Raycast(ray(v(0, 0, -5), v(0, 0, 1))), v(0, 0, -1), 16);
    // The line passes the centre at a distance of 1.5, outside the radius of 1.
    expect(s.Raycast(ray(v(1.5, 0, -5), v(0, 0, 1)))).toBeUndefined();
  });

  // Only the entry into the surface counts. From inside, the sole crossing ahead is an exit, and
  // for a sphere behind the origin both crossings lie backwards along the ray.
  it('a ray from inside or a sphere behind the origin is no hit', () => {
    const s = placed(new Sphere(0, 0, 0, 1));
    expect(s.Raycast(ray(v(0, 0, 0), v(0, 0, 1)))).toBeUndefined();
    expect(s.Raycast(ray(v(0.5, 0, 0.2), v(1, 0, 0)))).toBeUndefined();
    expect(s.Raycast(ray(v(0, 0, 5), v(0, 0, 1)))).toBeUndefined();
  });

  it('tests in model space and maps the hit back by the placement', () => {
    const s = placed(new Sphere(0, 0, 0, 1), world(v(10, 0, 0), v(0, 0, 0), v(2, 2, 2)));
    // The radius of 1 is doubled by the scale, so the surface is met at z = -2, 8 units from the
    // start: 64. A distance left in model space would be 4 and give 16.
    expectHit(s.Raycast(ray(v(10, 0, -10), v(0, 0, 1))), v(10, 0, -2), 64);
    // Stretched along z: an ellipsoid reaching z = −3.
    const e = placed(new Sphere(0, 0, 0, 1), world(v(0, 0, 0), v(0, 0, 0), v(1, 1, 3)));
    expectHit(e.Raycast(ray(v(0, 0, -10), v(0, 0, 1))), v(0, 0, -3), 49);
    // An off-centre model sphere, turned by EulerY = 90: model (0,0,4) lies at world (4,0,0).
    const o = placed(new Sphere(0, 0, 4, 1), world(v(0, 0, 0), v(0, 90, 0)));
    // From height 10 down to the top of the sphere at height 1 is 9 units, hence 81.
    expectHit(o.Raycast(ray(v(4, 10, 0), v(0, -1, 0))), v(4, 1, 0), 81);
  });
});

describe('Cube', () => {
  // Each ray starts 5 units from the centre and meets a face 1 unit from it, so all six squared
  // lengths are 4² = 16.
  it.each([
    ['−Z', v(0, 0, -5), v(0, 0, 1), v(0, 0, -1)],
    ['+Z', v(0, 0, 5), v(0, 0, -1), v(0, 0, 1)],
    ['+Y', v(0, 5, 0), v(0, -1, 0), v(0, 1, 0)],
    ['−Y', v(0, -5, 0), v(0, 1, 0), v(0, -1, 0)],
    ['−X', v(-5, 0, 0), v(1, 0, 0), v(-1, 0, 0)],
    ['+X', v(5, 0, 0), v(-1, 0, 0), v(1, 0, 0)],
  ])('enters through the %s face', (_f, from, dir, hit) => {
    expectHit(placed(new Cube(0, 0, 0, 2, 2, 2)).Raycast(ray(from, dir)), hit, 16);
  });

  it('a slanted ray answers its entry face, not the first face in order', () => {
    // Enters through +X at (1, 0.5, 0.5); the −Z face comes first in order but is not met.
    const c = placed(new Cube(0, 0, 0, 2, 2, 2));
    const d = new Vec3(-1, 0, 0);
    expectHit(c.Raycast(ray(v(3, 0.5, 0.5), d)), v(1, 0.5, 0.5), 4);
    const slant = new Vec3(-2, -0.5, 0.3).normalize();
    const h = c.Raycast(new Ray(v(3, 1, 0), slant, 100))!;
    // The ray drops by a quarter of its way in x. After 2 units in x it is at (1, 0.5, 0.3), well
    // inside the +X face.
    expect(h.Point.x).toBeCloseTo(1, 5);
  });

  it('a ray from inside, or through an edge or a corner, misses', () => {
    const c = placed(new Cube(0, 0, 0, 2, 2, 2));
    expect(c.Raycast(ray(v(0.2, 0.3, 0), v(0, 0, 1)))).toBeUndefined();
    // The ray runs exactly in the plane of the +X face. Face borders are not part of the box, and
    // the ray at 0.999 below shows that the miss is confined to the border itself.
    expect(c.Raycast(ray(v(1, 5, 0), v(0, -1, 0)))).toBeUndefined();
    expect(c.Raycast(ray(v(1, 5, 1), v(0, -1, 0)))).toBeUndefined();
    expect(c.Raycast(ray(v(0.999, 5, 0.999), v(0, -1, 0)))).toBeDefined();
  });

  it('an off-centre box is hit at centre ± size / 2', () => {
    // Centre (1, 2, 3) with size (2, 4, 6) spans 0 to 2 in x, 0 to 4 in y and 0 to 6 in z. The ray
    // from above therefore stops at y = 4, the one along z at z = 0.
    const c = placed(new Cube(1, 2, 3, 2, 4, 6));
    expectHit(c.Raycast(down(1, 3, 10, 100)), v(1, 4, 3), 36);
    expectHit(c.Raycast(ray(v(1, 2, -10), v(0, 0, 1))), v(1, 2, 0), 100);
  });

  it('a placed box answers the entry point mapped by its world matrix', () => {
    const c = placed(new Cube(0, 0, 0, 2, 2, 2), world(v(0, 5, 0), v(0, 90, 0), v(1, 2, 3)));
    expect(c._isIdentity).toBe(false);
    // The scaled half sizes are 1, 2 and 3, and the quarter turn swaps x and z on the ground. The
    // box covers ±3 in x and ±1 in z, with its top at 5 + 2 = 7, which is 93 below the start.
    // Without the turn, x = 2 would lie outside.
    expectHit(c.Raycast(down(2, 0.5)), v(2, 7, 0.5), 93 * 93, 3);
    // Model z (half size 3 after scale) lies along world x.
    expectHit(c.Raycast(ray(v(-10, 5, 0), v(1, 0, 0))), v(-3, 5, 0), 49);
    // Model x (half size 1) lies along world −z.
    expect(c.Raycast(ray(v(-10, 5, 1.2), v(1, 0, 0)))).toBeUndefined();
    expect(c.Raycast(down(2, 1.2))).toBeUndefined();
    // Placing replaces the earlier matrix and sets the identity flag anew. The box is back at its
    // model size, with its top at y = 1.
    c.SetMatrix(I());
    expect(c._isIdentity).toBe(true);
    expectHit(c.Raycast(down(0.5, 0.5)), v(0.5, 1, 0.5), 99 * 99, 3);
  });
});

describe('Cylinder', () => {
  // Axis Y, bottom cap at the origin, height 2, radius 1.
  const cyl = () => placed(new Cylinder(0, 0, 0, 2, 1, 2));

  it('a ray along the axis hits the cap that faces it', () => {
    // The cap facing the ray is at y = 2, 8 units below the start. The second ray comes from below
    // and meets the bottom cap at 0 after 10 units.
    expectHit(cyl().Raycast(ray(v(0, 10, 0), v(0, -1, 0))), v(0, 2, 0), 64);
    expectHit(cyl().Raycast(ray(v(0.5, -10, 0), v(0, 1, 0))), v(0.5, 0, 0), 100);
  });

  it('a ray across the axis can only hit the side, and only within the height', () => {
    expectHit(cyl().Raycast(ray(v(-5, 1, 0), v(1, 0, 0))), v(-1, 1, 0), 16);
    expectHit(cyl().Raycast(ray(v(0, 1, 5), v(0, 0, -1))), v(0, 1, 1), 16);
    // The first two misses pass above and below the side, at 2.5 and -0.5 against a height of 0 to
    // 2. The third is within the height but 1.5 from the axis.
    expect(cyl().Raycast(ray(v(-5, 2.5, 0), v(1, 0, 0)))).toBeUndefined();
    expect(cyl().Raycast(ray(v(-5, -0.5, 0), v(1, 0, 0)))).toBeUndefined();
    expect(cyl().Raycast(ray(v(-5, 1, 1.5), v(1, 0, 0)))).toBeUndefined();
  });

  it('answers the nearer of cap and side', () => {
    // Crosses the top plane outside the radius, then enters through the side.
    const side = cyl().Raycast(ray(v(-5, 2.5, 0), v(1, -0.2, 0)))!;
    // The ray loses 0.2 in height per unit of x. It reaches y = 2 at x = -2.5, still outside the
    // radius, and the side at x = -1 with y = 2.5 - 0.8 = 1.7.
    expect(side.Point.x).toBeCloseTo(-1, 5);
    expect(side.Point.y).toBeCloseTo(1.7, 5);
    // Enters through the top cap; the side is met only later.
    const cap = cyl().Raycast(ray(v(-0.5, 5, 0), v(0.1, -1, 0)))!;
    // After falling 3 units the ray has moved 0.3 in x, from -0.5 to -0.2, so it meets the top
    // plane within the radius.
    expect(cap.Point.y).toBeCloseTo(2, 5);
    expect(cap.Point.x).toBeCloseTo(-0.2, 5);
  });

  it('a negative height answers as the cylinder with the caps swapped', () => {
    // Starting at y = 2 with a height of -2 covers the same 0 to 2 as the plain cylinder. The
    // constructor is expected to turn this into a positive height with the two centres exchanged.
    const a = placed(new Cylinder(0, 2, 0, -2, 1, 2));
    const b = cyl();
    expect(a.h).toBe(2);
    expect([a.bottomCenter.y, a.upCenter.y]).toEqual([0, 2]);
    // The clone is made from a cylinder whose height has already been turned positive, so it must
    // not be flipped or shifted a second time.
    const c = a.Clone();
    c.SetMatrix(I());
    for (const r of [ray(v(0, 10, 0), v(0, -1, 0)), ray(v(0.3, -10, 0.2), v(0, 1, 0)), ray(v(-5, 1.5, 0), v(1, 0, 0))]) {
      expect(a.Raycast(r)).toEqual(b.Raycast(r));
      expect(c.Raycast(r)).toEqual(b.Raycast(r));
    }
  });

  // Axis 1 lies along x and axis 3 along z. The cylinder is 3 long with radius 0.5: the end cap is
  // 10 - 3 = 7 units from the start, and the side seen from above is at height 0.5, 99.5 below the
  // start.
  it.each([
    [1, v(10, 0, 0), v(-1, 0, 0), v(3, 0, 0), down(1.5, 0), v(1.5, 0.5, 0)],
    [3, v(0, 0, 10), v(0, 0, -1), v(0, 0, 3), down(0, 1.5), v(0, 0.5, 1.5)],
  ])('axis %d: cap along the axis, side from above', (axis, from, dir, capHit, sideRay, sideHit) => {
    const c = placed(new Cylinder(0, 0, 0, 3, 0.5, axis));
    expectHit(c.Raycast(ray(from, dir)), capHit, 49);
    expectHit(c.Raycast(sideRay), sideHit, 99.5 * 99.5, 3);
  });

  it('is placed by its world matrix', () => {
    const c = placed(new Cylinder(0, 0, 0, 2, 1, 2), world(v(0, 0, 0), v(0, 0, 0), v(2, 1, 2)));
    // Scaling x and z by 2 widens the radius to 2, so the side is met after 3 units: 9.
    expectHit(c.Raycast(ray(v(-5, 1, 0), v(1, 0, 0))), v(-2, 1, 0), 9);
    // Lying along world X after EulerZ = −90 (model +Y turns to +X).
    const l = placed(new Cylinder(0, 0, 0, 2, 1, 2), world(v(0, 0, 0), v(0, 0, -90)));
    expectHit(l.Raycast(ray(v(10, 0, 0), v(-1, 0, 0))), v(2, 0, 0), 64);
  });

  it('a bad axis is logged and answers nothing', () => {
    // The capture is stopped in a finally block. If it stayed on after a throw, it would go on
    // taking the log lines of later tests.
    const cap = captureLog();
    let c: Cylinder;
    try {
      c = placed(new Cylinder(0, 0, 0, 2, 1, 7));
    } finally {
      cap.stop();
    }
    expect(cap.lines.some((l) => l.level === 'error')).toBe(true);
    // A cylinder with an axis it does not know can still be placed and asked. It misses instead of
    // throwing.
    expect(c!.Raycast(ray(v(0, 10, 0), v(0, -1, 0)))).toBeUndefined();
  });
});

describe('Triangles', () => {
  const floor = (m: Matrix4 = I()) => placed(new Triangles(FLOOR), m);

  it('is hit from the front only, and not behind the origin', () => {
    expectHit(floor().Raycast(down(0.25, 0.25)), v(0.25, 0, 0.25), 1e4);
    expectHit(floor().Raycast(down(0.75, 0.75)), v(0.75, 0, 0.75), 1e4);
    // This ray comes from below and meets the back of the floor, which does not count. The next
    // one also starts below but points down, so the floor lies behind its origin.
    expect(floor().Raycast(ray(v(0.25, -5, 0.25), v(0, 1, 0)))).toBeUndefined();
    expect(floor().Raycast(ray(v(0.25, -5, 0.25), v(0, -1, 0)))).toBeUndefined();
    expect(floor().Raycast(down(1.5, 0.5))).toBeUndefined();
  });

  it('counts a hit at exactly the ray lengthSQ and drops one beyond it', () => {
    // The floor is exactly 10 units away, so its squared distance equals the limit of 100 and
    // still counts. A limit of 99.99 is already too short.
    expectHit(floor().Raycast(down(0.25, 0.25, 10, 100)), v(0.25, 0, 0.25), 100);
    expect(floor().Raycast(down(0.25, 0.25, 10, 99.99))).toBeUndefined();
  });

  it('vertical rays: outside the x-z rectangle miss, on its border go on to the full test', () => {
    // The triangle has its corners at (0, 0), (0, 1) and (1, 0) in x and z, half of its bounding
    // rectangle. The rectangle can rule a vertical ray out but cannot confirm a hit: (1, 1) is on
    // its border, yet x + z = 2 is beyond the slanted edge.
    const one = placed(new Triangles([FLOOR[0]]));
    expect(one.Raycast(down(-0.01, 0.5))).toBeUndefined();
    // On the rectangle's corner, which is a corner of the triangle: edges count as inside.
    expectHit(one.Raycast(down(0, 0)), v(0, 0, 0), 1e4);
    expectHit(one.Raycast(down(0, 1)), v(0, 0, 1), 1e4);
    // On the border, outside the triangle.
    expect(one.Raycast(down(1, 1))).toBeUndefined();
    const r = one._ts[0].rect;
    expect([r.x, r.z, r.width, r.depth]).toEqual([0, 0, 1, 1]);
  });

  it('answers the nearest triangle', () => {
    const up = FLOOR[0].map((p) => v(p.x, p.y + 1, p.z));
    const t = placed(new Triangles([FLOOR[0], up]));
    expectHit(t.Raycast(down(0.2, 0.2)), v(0.2, 1, 0.2), 99 * 99);
    // The same two triangles in the opposite order. Both lists must answer the upper one, so the
    // choice depends on distance and not on position in the list.
    const t2 = placed(new Triangles([up, FLOOR[0]]));
    expectHit(t2.Raycast(down(0.2, 0.2)), v(0.2, 1, 0.2), 99 * 99);
  });

  it('a bad entry is logged, once per build and once per clone, and skipped', () => {
    const cap = captureLog();
    let t: Triangles, c: Triangles;
    try {
      // The entry with two corners sits between two good ones, so skipping it must not cost the
      // triangle that follows.
      t = new Triangles([FLOOR[0], [v(0, 0, 0), v(1, 1, 1)], FLOOR[1]]);
      c = t.Clone();
    } finally {
      cap.stop();
    }
    expect(cap.lines.filter((l) => l.level === 'error' && l.text === '这不是一个三角形')).toHaveLength(2);
    expect(t!._ts).toHaveLength(2);
    // The raw list keeps the bad entry while the built list drops it. The clone is built from the
    // raw points again, which is why the same error appears a second time.
    expect(t!._rawPoints).toHaveLength(3);
    c!.SetMatrix(I());
    expectHit(c!.Raycast(down(0.75, 0.75)), v(0.75, 0, 0.75), 1e4);
  });

  it('placing twice with the same matrix is placing once', () => {
    const t = floor(Matrix4.createByTranslation(5, 0, 0));
    // Placement starts from the model corners each time. If it moved the corners already placed,
    // the floor would now begin at x = 10, which the second ray rules out.
    t.SetMatrix(Matrix4.createByTranslation(5, 0, 0));
    expectHit(t.Raycast(down(5.25, 0.25)), v(5.25, 0, 0.25), 1e4);
    expect(t.Raycast(down(10.25, 0.25))).toBeUndefined();
  });

  describe('placed by non-uniform and mirroring matrices', () => {
    it('a slope stretched along y is hit on its placed plane', () => {
      // Model plane y = x over [0,1]²; scaled (1, 3, 1) it becomes y = 3x.
      const slope = [[v(0, 0, 0), v(0, 0, 1), v(1, 1, 0)]];
      const t = placed(new Triangles(slope), world(v(0, 0, 0), v(0, 0, 0), v(1, 3, 1)));
      // At x = 0.5 the stretched plane is at height 1.5, and from 10 down to it are 8.5 units.
      expectHit(t.Raycast(down(0.5, 0.25, 10, 1e4)), v(0.5, 1.5, 0.25), 8.5 * 8.5);
    });

    it('a floor mirrored in x is still hit from above', () => {
      // Mirroring in x reverses the winding of the placed corners, so a normal taken from their
      // order would point down. The front has to follow the placed surface normal, which still
      // points up.
      const t = floor(world(v(0, 0, 0), v(0, 0, 0), v(-1, 1, 1)));
      expectHit(t.Raycast(down(-0.25, 0.25)), v(-0.25, 0, 0.25), 1e4);
      expect(t.Raycast(ray(v(-0.25, -5, 0.25), v(0, 1, 0)))).toBeUndefined();
    });

    it('a floor mirrored in y faces down', () => {
      const t = floor(world(v(0, 0, 0), v(0, 0, 0), v(1, -1, 1)));
      expect(t.Raycast(down(0.25, 0.25))).toBeUndefined();
      expectHit(t.Raycast(ray(v(0.25, -5, 0.25), v(0, 1, 0))), v(0.25, 0, 0.25), 25);
    });

    // Reference: Möller–Trumbore on the placed corners, front side by the placed normal M⁻ᵀ n.
    function reference(tri: V3[], m: Matrix4, r: Ray): V3 | undefined {
      const [A, B, C] = tri.map((p) => new Vec3(p).transform(m));
      // The front normal comes from the model corners and their winding. It is carried over by the
      // inverse transpose, which keeps it perpendicular to the placed plane under uneven scaling
      // and keeps the right side in front under mirroring.
      const n = new Vec3(tri[1]).subtract(tri[0]).cross(new Vec3(tri[2]).subtract(tri[1]));
      const front = n.transformNormal(m.inverse()!.transpose());
      const D = r.normlizedDir, S = r.startPoint;
      // The side is decided here, apart from the determinant, whose sign flips under a mirroring
      // matrix. That is why the determinant is tested below only by its size, to leave out rays
      // parallel to the plane.
      if (D.dot(front) >= 0) return undefined;
      const e1 = new Vec3(B).subtract(A), e2 = new Vec3(C).subtract(A);
      const p = new Vec3(D).cross(e2);
      const det = e1.dot(p);
      if (Math.abs(det) < 1e-12) return undefined;
      const s = new Vec3(S).subtract(A);
      const u = s.dot(p) / det;
      const q = new Vec3(s).cross(e1);
      const w = D.dot(q) / det;
      const t = e2.dot(q) / det;
      // The weights may be exactly zero, so edges count as inside, as they do for the shape
      // itself. The ray's length limit is not applied: the rays below start 7 units from their
      // target and allow 100.
      if (u < 0 || w < 0 || u + w > 1 || t < 0) return undefined;
      return v(S.x + t * D.x, S.y + t * D.y, S.z + t * D.z);
    }

    // Tilted against all three axes, so that no component of its normal is zero.
    const TRI = [v(0.2, 0.1, 0), v(-0.3, 0.4, 1), v(1, -0.2, 0.3)];
    const matrices: [string, Matrix4][] = [
      ['identity', I()],
      ['uniform scale and turn', world(v(1, 2, 3), v(30, 45, 10), v(2, 2, 2))],
      ['non-uniform', world(v(0, 0, 0), v(0, 0, 0), v(1, 3, 1))],
      ['non-uniform and turn', world(v(-2, 1, 4), v(20, 40, 10), v(2, 0.5, 1.5))],
      ['mirror x', world(v(0, 0, 0), v(0, 30, 0), v(-1, 1, 1))],
      ['mirror y, non-uniform', world(v(0, 5, 0), v(10, 0, 0), v(1.5, -2, 1))],
      ['mirror all', world(v(0, 0, 0), v(0, 0, 0), v(-1, -1, -1))],
      ['half turn about X', world(v(0, 0, 0), v(180, 0, 0))],
    ];

    it.each(matrices)('agrees with the reference: %s', (_n, m) => {
      const t = placed(new Triangles([TRI]), m);
      const P = TRI.map((p) => new Vec3(p).transform(m));
      const centroid = new Vec3(P[0]).add(P[1]).add(P[2]).scale(1 / 3);
      // Both mixes have weights that add up to 1. The first lies 2 % of the way from an edge's
      // midpoint to the centroid, just inside. The second goes 10 % beyond the same midpoint, away
      // from the centroid, and is just outside.
      const nearEdge = new Vec3(P[0]).add(P[1]).scale(0.5).scale(0.98).add(new Vec3(centroid).scale(0.02));
      const outside = new Vec3(P[0]).add(P[1]).scale(0.5).scale(1.1).add(new Vec3(centroid).scale(-0.1));
      let hits = 0;
      for (const target of [centroid, nearEdge, outside]) {
        for (const dir of [v(0, -1, 0), v(0, 1, 0), v(0.3, -1, 0.2), v(-0.4, 0.8, 0.1), v(1, 0.1, -0.2), v(-1, 0.2, 0.3)]) {
          const d = new Vec3(dir).normalize();
          // Each ray starts 7 units before its target, so a hit has a squared length of 49
          // whatever the matrix or direction.
          const r = new Ray(new Vec3(target).subtract(new Vec3(d).scale(7)), d, 1e4);
          const want = reference(TRI, m, r);
          const got = t.Raycast(r);
          if (!want) {
            expect(got).toBeUndefined();
            continue;
          }
          hits++;
          expectHit(got, want, 49, 4);
        }
      }
      // Every fixture is hit from its front side through the two inner targets.
      expect(hits).toBeGreaterThan(0);
    });
  });
});

describe('unplaced and singular placements', () => {
  // Unplaced, a triangle list holds its model-space corners as placed ones; the other shapes need a placement.
  const shapes: [string, () => IGeometry, Ray, V3 | null][] = [
    ['Sphere', () => new Sphere(0, 0, 0, 1), down(0, 0), null],
    ['Cube', () => new Cube(0, 0, 0, 2, 2, 2), down(0.2, 0.3), null],
    ['Cylinder', () => new Cylinder(0, 0, 0, 2, 1, 2), down(0.2, 0.3), null],
    ['Triangles', () => new Triangles(FLOOR), down(0.2, 0.3), v(0.2, 0, 0.3)],
  ];

  it.each(shapes)('%s unplaced, then answers nothing while its placement is singular', (_n, make, r, unplacedHit) => {
    const g = make();
    // An expected point of null means the shape has to miss. The helper is used for the unplaced
    // shape and again for its clone, as both must answer alike.
    const check = (h: RaycastHit | undefined) => (unplacedHit ? expectHit(h, unplacedHit, 1e4) : expect(h).toBeUndefined());
    check(g.Raycast(r));
    g.SetMatrix(I());
    expect(g.Raycast(r)).toBeDefined();
    // Flattened in y: the floor would still be a plane, but the model is collapsed.
    g.SetMatrix(world(v(0, 0, 0), v(0, 0, 0), v(1, 0, 1)));
    expect(g.Raycast(r)).toBeUndefined();
    // A zero scale collapses the model to a point. This matrix has no inverse either, so there is
    // no way to bring the ray into model space.
    g.SetMatrix(world(v(0, 0, 0), v(0, 0, 0), v(0, 0, 0)));
    expect(g.Raycast(r)).toBeUndefined();
    // A regular placement after the singular ones has to bring the shape back. Moved up by 1, the
    // floor is hit at 1 and the taller shapes higher up, all of them above 0.5.
    g.SetMatrix(Matrix4.createByTranslation(0, 1, 0));
    const h = g.Raycast(r)!;
    expect(h).toBeDefined();
    expect(h.Point.y).toBeGreaterThan(0.5);
    // A clone starts unplaced.
    check(g.Clone().Raycast(r));
  });

  it('a singular placement still records its matrix and the identity flag', () => {
    const c = placed(new Cube(0, 0, 0, 2, 2, 2));
    const z = new Matrix4();
    // The matrix is used as constructed, without a call to identity(). The shape keeps its
    // elements and clears the flag even though it cannot be hit under this placement.
    c.SetMatrix(z);
    expect(c._isIdentity).toBe(false);
    expect(Array.from(c.matrix.mat)).toEqual(Array.from(z.mat));
  });
});

describe('clones', () => {
  it('share nothing with their source', () => {
    const s = new Sphere(1, 2, 3, 4);
    const c = s.Clone();
    c.center.x = 50;
    expect(s.center.x).toBe(1);
    const t = new Triangles(FLOOR);
    const tc = t.Clone();
    tc._rawPoints[0][0].x = 9;
    // Placing the clone writes its placed corners. If the built triangles were shared, the
    // source's corner would move to x = 3 with it.
    tc.SetMatrix(Matrix4.createByTranslation(3, 0, 0));
    expect(t._rawPoints[0][0].x).toBe(0);
    expect(t._ts[0].afterMPointA.x).toBe(0);
  });

  it('a compound clone keeps the radius and clones every shape in order', () => {
    const shapes = [new Cube(0, 0, 0, 1, 1, 1), new Sphere(0, 0, 0, 1), new Cylinder(0, 0, 0, 1, 1, 2), new Triangles(FLOOR)];
    const info = new ColliderInfo(10, shapes);
    expect(info.mainradiusSQ).toBe(100);
    const c = info.Clone();
    expect(c.mainradius).toBe(10);
    // Comparing constructors checks the kinds and their order, the line after it that each shape
    // is a new object.
    expect(c.geometryList.map((g) => g.constructor)).toEqual(shapes.map((g) => g.constructor));
    c.geometryList.forEach((g, i) => expect(g).not.toBe(shapes[i]));
  });
});

describe('ColliderInfo', () => {
  /** A shape that answers a fixed hit. */
  class Fixed extends IGeometry {
    constructor(
      private lengthSQ: number,
      private p: V3,
    ) {
      super();
    }
    SetMatrix(): void {}
    /**
     * Ignores the ray entirely, its length limit included. Any answer that is dropped in the tests
     * below is therefore dropped by the compound and not by the shape.
     */
    Raycast(_r: Ray, out?: RaycastHit): RaycastHit {
      const h = out ?? new RaycastHit();
      h.LengthSQ = this.lengthSQ;
      h.Point.fill(this.p);
      return h;
    }
    Clone(): Fixed {
      return new Fixed(this.lengthSQ, this.p);
    }
  }
  const r = ray(v(0, 0, 0), v(0, 0, 1), 25);

  it('with no shapes answers nothing', () => {
    expect(new ColliderInfo(10, []).Raycast(r)).toBeUndefined();
  });

  it('keeps the strictly nearest answer; on a tie the earlier shape wins', () => {
    const info = new ColliderInfo(10, [new Fixed(9, v(1, 0, 0)), new Fixed(4, v(2, 0, 0)), new Fixed(4, v(3, 0, 0))]);
    // The answers at 4 beat the one at 9, and of the two equal ones the earlier, with x = 2, is
    // kept, because a later shape must be strictly nearer to replace it.
    expect(info.Raycast(r)!.Point.x).toBe(2);
  });

  it('counts an answer at exactly lengthSQ and drops one beyond it', () => {
    expect(new ColliderInfo(10, [new Fixed(25, v(1, 0, 0))]).Raycast(r)!.Point.x).toBe(1);
    expect(new ColliderInfo(10, [new Fixed(25.001, v(1, 0, 0))]).Raycast(r)).toBeUndefined();
    // The shape at 30 is beyond the limit of 25 and comes first. It must not stay behind as the
    // best answer or end the search before the shape at 20 is asked.
    const info = new ColliderInfo(10, [new Fixed(30, v(1, 0, 0)), new Fixed(20, v(2, 0, 0))]);
    expect(info.Raycast(r)!.Point.x).toBe(2);
  });

  it('places every shape and answers the nearest real shape; fills a given output', () => {
    const info = new ColliderInfo(10, [new Cube(0, 0, 0, 2, 2, 2), new Sphere(0, 3, 0, 1), new Triangles(FLOOR)]);
    // Unplaced, only the triangle list answers, where its model-space corners lie.
    expectHit(info.Raycast(down(0.25, 0.25)), v(0.25, 0, 0.25), 1e4);
    // The compound hands its matrix on to every shape. Raised by 2, the box has its top at 3, the
    // sphere at 6 and the floor lies at 2.
    info.SetMatrix(Matrix4.createByTranslation(0, 2, 0));
    const out = new RaycastHit(-1, v(7, 7, 7));
    expect(info.Raycast(down(0, 0), out)).toBe(out);
    expectHit(out, v(0, 6, 0), 94 * 94, 3);
    // At (0.8, 0.8) the ray is about 1.13 from the sphere's axis and passes it, so the top of the
    // box at height 3 is the nearest, 97 below the start.
    expectHit(info.Raycast(down(0.8, 0.8)), v(0.8, 3, 0.8), 97 * 97, 3);
    // The output starts with recognizable values. On a miss they must still be there, so a caller
    // may not read the output without checking the returned value.
    const miss = new RaycastHit(-1, v(7, 7, 7));
    expect(info.Raycast(down(5, 5), miss)).toBeUndefined();
    expect([miss.LengthSQ, miss.Point.x]).toEqual([-1, 7]);
  });
});
