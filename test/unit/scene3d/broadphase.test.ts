/*
 * Fires seeded random rays at one ColliderInfo holding a triangle mesh, a cube, a sphere and a
 * cylinder, under three matrices. SetMatrix runs on the collider first, then the very same shape
 * objects are searched one by one, so both searches see the shapes in the same state. Hit or miss,
 * squared distance and the x of the hit point have to agree.
 */
import { describe, it, expect } from 'vitest';
import { ColliderInfo, Cube, Cylinder, Ray, RaycastHit, Sphere, Triangles } from '../../../game/SceneMain/ColliderInfo';
import { Matrix4 } from '../../../game/SceneMain/Matrix4';
import { Quaternion } from '../../../game/SceneMain/Quaternion';
import { Random } from '../../../engine/core/Random';
import type { IGeometry } from '../../../game/SceneMain/IGeometry';

// The quick rejections (world boxes, the triangle grid) must never change an answer:
// compare against testing every shape and every triangle.
function bruteForce(shapes: IGeometry[], ray: Ray): RaycastHit | undefined {
  let best: RaycastHit | undefined;
  const cand = new RaycastHit();
  for (const g of shapes) {
    const list = g instanceof Triangles ? g._ts : [g];
    for (const t of list) {
      if (!(t as any).Raycast(ray, cand)) continue;
      const h = cand;
      if (h.LengthSQ > ray.lengthSQ) continue;
      // cand is overwritten by the next test, so the best hit is kept as a new object. The strict
      // comparison keeps the earlier of two equal hits.
      if (!best || h.LengthSQ < best.LengthSQ) best = new RaycastHit(h.LengthSQ, h.Point);
    }
  }
  return best;
}

describe('ray broad-phase', () => {
  it.each([
    ['identity', Matrix4.createByTranslation(0, 0, 0)],
    ['turned and stretched', Matrix4.createByTranslation(3, -1, 2).multiply(Matrix4.createByQuaternion(Quaternion.rotationYawPitchRollForUnity(37, 12, -5))).multiply(Matrix4.createByScale(2, 0.5, 3))],
    ['mirrored', Matrix4.createByScale(-1.5, 1, 1)],
  ])('answers exactly as testing everything (%s)', (_n, m) => {
    const rnd = new Random(3);
    const R = () => rnd.random() * 10 - 5;
    // Orders the corners so that (b - a) × (c - a) has a positive y: for a (0, 0, 0), b (1, 0, 0),
    // c (0, 0, 1) it is 0 - 1, so b and c swap.
    const up = (a: any, b: any, c: any) => ((b.z - a.z) * (c.x - a.x) - (b.x - a.x) * (c.z - a.z) > 0 ? [a, b, c] : [a, c, b]);
    const tris = [];
    for (let i = 0; i < 400; i++) {
      const cx = R(), cz = R(), cy = R() * 0.2;
      tris.push(i % 4 === 0 ? [{ x: cx, y: cy, z: cz }, { x: cx + rnd.random(), y: cy + 0.3, z: cz }, { x: cx, y: cy - 0.2, z: cz + rnd.random() }] : up({ x: cx, y: cy, z: cz }, { x: cx + 1 + rnd.random(), y: cy + 0.3, z: cz }, { x: cx, y: cy - 0.2, z: cz + 1 + rnd.random() }));
    }
    const shapes: IGeometry[] = [new Triangles(tris), new Cube(1, 0, 1, 1, 2, 1), new Sphere(-2, 1, 0, 0.7), new Cylinder(0, -1, -3, 2, 0.5, 2)];
    const c = new ColliderInfo(5, shapes);
    c.SetMatrix(m);
    let hits = 0;
    for (let i = 0; i < 1500; i++) {
      const vertical = i % 3 !== 0;
      const start = { x: R() * 1.3, y: 20, z: R() * 1.3 };
      const dir = vertical ? { x: 0, y: -1, z: 0 } : { x: R(), y: -5, z: R() };
      const l = Math.hypot(dir.x, dir.y, dir.z);
      // The last argument is a squared length: 1600 reaches 40 units, 300 about 17.3, so a short
      // vertical ray from y 20 ends near y 2.7.
      const ray = new Ray(start, { x: dir.x / l, y: dir.y / l, z: dir.z / l }, i % 5 === 0 ? 300 : 1600);
      const got = c.Raycast(ray, new RaycastHit());
      const want = bruteForce(shapes, ray);
      expect(!!got).toBe(!!want);
      if (got && want) {
        hits++;
        expect(got.LengthSQ).toBe(want.LengthSQ);
        expect(got.Point.x).toBe(want.Point.x);
      }
    }
    // Two misses also agree, so without this count the test could pass on rays that hit nothing.
    expect(hits).toBeGreaterThan(300);
  });
});
