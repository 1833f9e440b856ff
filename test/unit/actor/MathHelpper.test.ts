/*
 * Checks the collision arithmetic on plain numbers, without a scene. The swept tests take a start
 * and a whole move and answer the fraction of the move at which contact begins, 0 if touching
 * already, or NO_CONTACT; some also write the touched point into an object the caller passes. The
 * response functions then turn a contact into new velocities. Many cases sit on the edges where
 * such formulas break: zero vectors, coincident centres, parallel motion and segments of no
 * length.
 */
import { describe, expect, it } from 'vitest';
import { MathHelpper, NO_CONTACT, type PushBody } from '../../../game/MathHelper/MathHelpper';

/**
 * Filled with numbers no case produces, so a function that should leave the output alone is caught
 * if it writes to it.
 */
const out = () => ({ x: 111, y: 222, z: 333 });

describe('SignAngle', () => {
  // The angle goes from the second vector to the first, counterclockwise positive: from (0, 1) to
  // (-1, 0) is 90, to (1, 0) is -90. Exactly opposite vectors give 180.
  it.each([
    [1, 0, 0, 1, -90],
    [0, 1, 0, 1, 0],
    [-1, 0, 0, 1, 90],
    [0, -1, 0, 1, 180],
    [1, 1, 0, 1, -45],
  ])('(%d, %d) from (%d, %d) is %d', (x1, y1, x2, y2, deg) => {
    expect(MathHelpper.SignAngle(x1, y1, x2, y2)).toBeCloseTo(deg, 5);
  });

  // The answer is undefined rather than 0, so a caller must handle it before calculating with the
  // angle.
  it('has no value for a zero vector', () => {
    expect(MathHelpper.SignAngle(0, 0, 0, 1)).toBeUndefined();
    expect(MathHelpper.SignAngle(1, 0, 0, 0)).toBeUndefined();
  });

  // Rounding can push the cosine of parallel vectors slightly past 1, where an arc cosine is NaN;
  // 399 different pairs give that a chance to happen. The opposite case compares the size only,
  // since 180 and -180 are the same direction.
  it('answers 0 or 180 for nearly parallel vectors, never NaN', () => {
    for (let i = 1; i < 400; i++) {
      const x = i * 0.1 + 0.2, y = i * 0.3 + 0.1;
      expect(MathHelpper.SignAngle(x, y, x * 3, y * 3)).toBeCloseTo(0, 4);
      expect(Math.abs(MathHelpper.SignAngle(x, y, -x * 7, -y * 7)!)).toBeCloseTo(180, 4);
    }
  });
});

describe('InRect', () => {
  // x and y are the lowest corner and all edges belong to the rectangle: 1 to 4 across, 2 to 6 up.
  const rect = { x: 1, y: 2, width: 3, height: 4 };
  it.each([
    [1, 2, true], [4, 6, true], [1, 6, true], [2.5, 2, true], [0.999, 3, false], [2, 6.001, false],
  ])('(%d, %d) -> %s', (x, y, inside) => {
    expect(MathHelpper.InRect(rect, x, y)).toBe(inside);
  });
});

/**
 * A minimal push body that records what BeStrick is told. The direction is copied, so a vector
 * reused by the caller can't change the record later. BeStrick reaches hits through the closure,
 * not through this, which lets a test wrap it and call the old one unbound.
 */
function body(p: [number, number, number], v: [number, number, number], M: number) {
  const hits: [number, { x: number; y: number; z: number }][] = [];
  const b: PushBody & { hits: typeof hits } = {
    _p: { x: p[0], y: p[1], z: p[2] },
    _v: { x: v[0], y: v[1], z: v[2] },
    M,
    hits,
    BeStrick(i, d) {
      hits.push([i, { ...d }]);
    },
  };
  return b;
}

describe('ActorCollisionActor', () => {
  // The centres lie along x, so the x speeds 6 and -2 change places and the z speed of 1, across
  // that line, stays.
  it('exchanges velocities along the line of centres for equal masses, b told first', () => {
    const a = body([0, 0, 0], [6, 0, 1], 60);
    const b = body([1, 0, 0], [-2, 0, 0], 60);
    const order: string[] = [];
    const sa = a.BeStrick, sb = b.BeStrick;
    a.BeStrick = (i, d) => (order.push('a'), sa(i, d));
    b.BeStrick = (i, d) => (order.push('b'), sb(i, d));
    MathHelpper.ActorCollisionActor(a, b);
    expect(order).toEqual(['b', 'a']);
    expect(a._v.x).toBeCloseTo(-2, 9);
    expect(a._v.z).toBeCloseTo(1, 9);
    expect(b._v.x).toBeCloseTo(6, 9);
    // the full elastic impulse: closing speed 8 times the reduced mass 30, twice
    expect(a.hits[0][0]).toBeCloseTo(480, 6);
    // Each body is told the direction pointing away from the other. The matcher tells 0 from -0,
    // hence the signs.
    expect(b.hits[0][1]).toMatchObject({ x: 1, y: -0, z: -0 });
    expect(a.hits[0][1]).toMatchObject({ x: -1 });
  });

  // The common speed is 65 × 6 / 210 = 1.857; an elastic hit reflects each velocity about it,
  // giving 3.714 - 6 = -2.286 and 3.714 - 0.
  it('a heavy body: 65 running at 6 into 145 at rest bounces back at 2.29, the other goes 3.71', () => {
    const a = body([0, 0, 0], [6, 0, 0], 65);
    const b = body([1, 0, 0], [0, 0, 0], 145);
    MathHelpper.ActorCollisionActor(a, b);
    expect(a._v.x).toBeCloseTo(-2.2857, 3);
    expect(b._v.x).toBeCloseTo(3.7143, 3);
  });

  // Bodies that touch while moving apart must not be pulled back together. BeStrick is still
  // called, so a receiver has to cope with an impulse of 0.
  it('gives separating bodies an impulse of 0 and still tells both', () => {
    const a = body([0, 0, 0], [-1, 0, 0], 60);
    const b = body([1, 0, 0], [1, 0, 0], 60);
    MathHelpper.ActorCollisionActor(a, b);
    expect(a._v).toEqual({ x: -1, y: 0, z: 0 });
    expect(b._v).toEqual({ x: 1, y: 0, z: 0 });
    expect(a.hits.map((h) => h[0])).toEqual([0]);
    expect(b.hits.map((h) => h[0])).toEqual([0]);
  });

  // Centres in one point give no line to push along, and normalising it would divide by zero.
  it('changes nothing for coincident centres instead of spreading NaN', () => {
    const a = body([1, 2, 3], [5, 0, 0], 60);
    const b = body([1, 2, 3], [0, 0, 0], 60);
    MathHelpper.ActorCollisionActor(a, b);
    expect(a._v).toEqual({ x: 5, y: 0, z: 0 });
    expect(b._v).toEqual({ x: 0, y: 0, z: 0 });
  });
});

describe('MotionSphereWithStaticSphere', () => {
  // Head-on, the gap is 5 - 2 = 3 of a move of 10, so 0.3. Grazing, the centres meet at distance 2
  // with 1.2 aside, so 1.6 along: (8 - 1.6) / 10 = 0.64. The answer isn't cut at the end of the
  // move: with a move of 1 it is 3, so a caller must compare it with 1.
  it.each([
    ['overlapping, no motion', [0, 0, 0], [0, 0, 0], [1, 0, 0], 0.6, 0.6, 0],
    ['apart, no motion', [0, 0, 0], [0, 0, 0], [3, 0, 0], 0.6, 0.6, NO_CONTACT],
    ['overlapping, moving away', [0, 0, 0], [-5, 0, 0], [1, 0, 0], 0.6, 0.6, 0],
    ['head-on', [0, 0, 0], [10, 0, 0], [5, 0, 0], 1, 1, 0.3],
    ['beyond the move', [0, 0, 0], [1, 0, 0], [5, 0, 0], 1, 1, 3],
    ['moving away', [0, 0, 0], [-10, 0, 0], [5, 0, 0], 1, 1, NO_CONTACT],
    ['passing wide', [0, 0, 0], [10, 0, 0], [5, 3, 0], 1, 1, NO_CONTACT],
    ['grazing at 3-4-5', [0, 0, 0], [10, 0, 0], [8, 1.2, 0], 1, 1, 0.64],
  ] as const)('%s', (_n, p, d, q, r1, r2, t) => {
    expect(MathHelpper.MotionSphereWithStaticSphere(p[0], p[1], p[2], d[0], d[1], d[2], q[0], q[1], q[2], r1, r2)).toBeCloseTo(t, 9);
  });
});

describe('velocity mirror', () => {
  it('mirrors v on the plane at right angles to the contact line', () => {
    const o = out();
    MathHelpper._DynamicSphereCollisionStaticSphere(0, 0, 0, 1, -1, 0, 0, -1, 0, o);
    expect(o).toEqual({ x: 1, y: 1, z: 0 });
  });

  // Relative to the point rising at 1 the velocity is -3, mirrored 3, and with the point's own
  // speed added back 4. The answer is the change from -2 to 4.
  it('reflects relative to a moving contact point and answers the size of the change', () => {
    const o = out();
    const k = MathHelpper.DynamicSphereCollisionStaticSphere(0, 0, 0, 0, -2, 0, 0, -1, 0, 0, 1, 0, o);
    expect(o).toEqual({ x: 0, y: 4, z: 0 });
    expect(k).toBe(6);
  });

  // The output is written here too, so a caller can use it without checking the answer.
  it('leaves a separating velocity alone and answers 0', () => {
    const o = out();
    expect(MathHelpper.DynamicSphereCollisionStaticSphere(0, 0, 0, 0, 2, 0, 0, -1, 0, 0, 0, 0, o)).toBe(0);
    expect(o).toEqual({ x: 0, y: 2, z: 0 });
  });

  // With no contact line there is no plane to mirror on.
  it('keeps the velocity when the contact point is the centre itself', () => {
    const o = out();
    MathHelpper._DynamicSphereCollisionStaticSphere(1, 1, 1, 3, 4, 5, 1, 1, 1, o);
    expect(o).toEqual({ x: 3, y: 4, z: 5 });
  });
});

describe('StaticSphereCollisionLineSegment', () => {
  // This one answers 0 for a hit, not a fraction of the segment. At height 0.5 the unit sphere is
  // entered at x = -√(1 - 0.25).
  it('answers 0 and the entry point when the segment crosses the sphere', () => {
    const o = out();
    expect(MathHelpper.StaticSphereCollisionLineSegment(0, 0, 0, 1, -2, 0.5, 0, 2, 0.5, 0, o)).toBe(0);
    expect(o.x).toBeCloseTo(-Math.sqrt(0.75), 9);
    expect(o.y).toBeCloseTo(0.5, 9);
  });

  // The endless line cuts the sphere at x = -1 and 1, but the segment runs from 2 to 4.
  it('answers 999 and leaves out alone when only the line beyond the ends meets the sphere', () => {
    const o = out();
    expect(MathHelpper.StaticSphereCollisionLineSegment(0, 0, 0, 1, 2, 0, 0, 4, 0, 0, o)).toBe(NO_CONTACT);
    expect(o).toEqual({ x: 111, y: 222, z: 333 });
  });

  it('gives the start point when the segment starts inside, and handles a zero-length segment', () => {
    const o = out();
    expect(MathHelpper.StaticSphereCollisionLineSegment(0, 0, 0, 1, 0.5, 0, 0, 3, 0, 0, o)).toBe(0);
    expect(o).toEqual({ x: 0.5, y: 0, z: 0 });
    expect(MathHelpper.StaticSphereCollisionLineSegment(0, 0, 0, 1, 0.2, 0.2, 0, 0.2, 0.2, 0, o)).toBe(0);
    expect(MathHelpper.StaticSphereCollisionLineSegment(0, 0, 0, 1, 2, 0, 0, 2, 0, 0, o)).toBe(NO_CONTACT);
  });
});

describe('DynamicSphereCollisionLineSegment', () => {
  // Arguments are the sphere's start, its move, its radius and the two ends of the segment; both
  // the answer and the written point come back.
  const seg = (p: number[], d: number[], r: number, a: number[], b: number[]) => {
    const o = out();
    const t = MathHelpper.DynamicSphereCollisionLineSegment(p[0], p[1], p[2], d[0], d[1], d[2], r, a[0], a[1], a[2], b[0], b[1], b[2], o);
    return { t, o };
  };

  // On the side, 3 - 1 = 2 of a move of 4 gives 0.5. At an end lying 0.5 aside, contact comes
  // √0.75 before level. Parallel motion never nears the side, so just an end can be hit: (2 - 1) /
  // 4 = 0.25. Unlike the test between two spheres, a contact beyond the move is NO_CONTACT.
  it.each([
    ['no motion', [0, 0, 0], [0, 0, 0], [-2, 3, 0], [2, 3, 0], NO_CONTACT],
    ['touching already', [0, 0, 0], [0, 4, 0], [-2, 0.5, 0], [2, 0.5, 0], 0],
    ['the side, halfway', [0, 0, 0], [0, 4, 0], [-2, 3, 0], [2, 3, 0], 0.5],
    ['the line beyond the ends', [0, 0, 0], [0, 4, 0], [5, 3, 0], [9, 3, 0], NO_CONTACT],
    ['an end', [0, 0, 0], [0, 4, 0], [0.5, 3, 0], [5, 3, 0], (3 - Math.sqrt(0.75)) / 4],
    ['parallel, off the line', [0, 0, 0], [4, 0, 0], [2, 3, 0], [5, 3, 0], NO_CONTACT],
    ['parallel, toward an end', [0, 0, 0], [4, 0, 0], [2, 0, 0], [5, 0, 0], 0.25],
    ['out of reach', [0, 0, 0], [0, 1, 0], [-2, 3, 0], [2, 3, 0], NO_CONTACT],
  ])('%s', (_n, p, d, a, b, t) => {
    expect(seg(p, d, 1, a, b).t).toBeCloseTo(t, 9);
  });

  // The point lies on the segment, not at the sphere's centre, and a miss leaves the output
  // untouched.
  it('writes the touched point of the segment: the foot on the side, the end point at an end', () => {
    expect(seg([0, 0, 0], [0, 4, 0], 1, [-2, 3, 0], [2, 3, 0]).o).toEqual({ x: 0, y: 3, z: 0 });
    expect(seg([0, 0, 0], [0, 4, 0], 1, [0.5, 3, 0], [5, 3, 0]).o).toEqual({ x: 0.5, y: 3, z: 0 });
    expect(seg([0, 0, 0], [0, 4, 0], 1, [5, 3, 0], [9, 3, 0]).o).toEqual({ x: 111, y: 222, z: 333 });
  });
});

describe('DynamicSphereCollisionNormalZRectPlane', () => {
  // The sphere has radius 1 and the rectangle's centre is (0, 0, 3). s is the side the face looks
  // to, +z or -z; w and h are full sizes; c and sn are the cosine and sine of its turn within its
  // own plane.
  const face = (p: number[], d: number[], s: number, w: number, h: number, c: number, sn: number) => {
    const o = out();
    const t = MathHelpper.DynamicSphereCollisionNormalZRectPlane(p[0], p[1], p[2], d[0], d[1], d[2], 1, s, 0, 0, 3, w, h, c, sn, o);
    return { t, o };
  };

  // A face stops motion against its own direction alone, so moving along +z meets the one looking
  // to -z. The sphere's surface touches after 2 of 4 units: 0.5. Turned by 90 degrees, the width
  // of 4 lies along y: a centre 1.5 off in y is within 2, one 1.5 off in x is beyond 1.
  it.each([
    ['into a face turned toward the sphere', [0, 0, 0], [0, 0, 4], -1, 2, 2, 1, 0, 0.5],
    ['along +z onto a +z face', [0, 0, 0], [0, 0, 4], 1, 2, 2, 1, 0, NO_CONTACT],
    ['no motion across', [0, 0, 0], [1, 0, 0], -1, 2, 2, 1, 0, NO_CONTACT],
    ['short of the face', [0, 0, 0], [0, 0, 1], -1, 2, 2, 1, 0, NO_CONTACT],
    ['beside the rectangle', [2, 0, 0], [0, 0, 4], -1, 2, 2, 1, 0, NO_CONTACT],
    ['along a turned rectangle', [0, 1.5, 0], [0, 0, 4], -1, 4, 2, 0, 1, 0.5],
    ['across a turned rectangle', [1.5, 0, 0], [0, 0, 4], -1, 4, 2, 0, 1, NO_CONTACT],
    ['down onto a +z face', [0, 0, 6], [0, 0, -4], 1, 2, 2, 1, 0, 0.5],
  ])('%s', (_n, p, d, s, w, h, c, sn, t) => {
    expect(face(p, d, s, w, h, c, sn).t).toBeCloseTo(t, 9);
  });

  // It keeps the centre's x and y with the face's z, one radius ahead of the centre at contact.
  it('writes the crossing point on the face', () => {
    expect(face([0.5, 0.25, 0], [0, 0, 4], -1, 2, 2, 1, 0).o).toEqual({ x: 0.5, y: 0.25, z: 3 });
  });
});
