// The terrain pass of a level load: vertical rays from height 100 on a 0.2 grid against every
// placed collider, nearest hit kept. Microseconds per ray and heap bytes allocated per ray.
// Run: node --expose-gc --import tsx bench/colliderRaycast.ts
import { ColliderInfo, Cube, Cylinder, Ray, RaycastHit, Sphere, Triangles } from '../game/SceneMain/ColliderInfo';
import type { IGeometry } from '../game/SceneMain/IGeometry';
import { Matrix4 } from '../game/SceneMain/Matrix4';
import { Quaternion } from '../game/SceneMain/Quaternion';
import { mat4Multiply } from '../game/SceneMain/MathFunctions';

type V3 = { x: number; y: number; z: number };

/** A bumpy tile of n × n quads (2n² triangles) over [0,1]², front facing +Y. */
function tile(n: number): V3[][] {
  // The height stays within ±0.1, so after placement with a y scale of 1 the ground still lies far
  // below the rays' start at 100.
  const h = (x: number, z: number) => 0.1 * Math.sin(7 * x) * Math.cos(5 * z);
  const p = (i: number, j: number): V3 => ({ x: i / n, y: h(i / n, j / n), z: j / n });
  const out: V3[][] = [];
  for (let i = 0; i < n; i++)
    for (let j = 0; j < n; j++) {
      // Corner order sets the facing: the edge along +z crossed with the edge along +x points to
      // +Y, towards the downward rays. Swapping two corners would turn the triangle over. With n =
      // 8 the two pushes per quad give 128 triangles.
      out.push([p(i, j), p(i, j + 1), p(i + 1, j)]);
      out.push([p(i + 1, j), p(i, j + 1), p(i + 1, j + 1)]);
    }
  return out;
}

function place(x: number, z: number, yaw: number, s: V3): Matrix4 {
  const m = new Matrix4();
  mat4Multiply(m, Matrix4.createByTranslation(x, 0, z), Matrix4.createByQuaternion(Quaternion.rotationYawPitchRollForUnity(yaw, 0, 0)));
  // The factors are multiplied in the order translation, rotation, scale, so a unit tile is sized
  // and turned about its own origin before it moves to (x, 0, z).
  return m.multiply(Matrix4.createByScale(s.x, s.y, s.z));
}

export interface RaycastBenchResult {
  label: string;
  rays: number;
  colliders: number;
  /**
   * Counts mesh triangles only; the cases built purely from cubes, spheres and cylinders report 0.
   */
  triangles: number;
  /**
   * Rays that met at least one collider, so it never exceeds `rays`, however many colliders a ray
   * passes through.
   */
  hits: number;
  usPerRay: number;
  bytesPerRay: number;
}

function run(label: string, colliders: ColliderInfo[], triangles: number, width: number, depth: number): RaycastBenchResult {
  const step = 0.2;
  // One ray and two hit records serve the whole run, so the loop itself creates no objects per ray
  // and the heap figure reflects the raycasts.
  const ray = new Ray({ x: 0, y: 100, z: 0 }, { x: 0, y: -1, z: 0 }, 36e3);
  const cand = new RaycastHit();
  const best = new RaycastHit();
  const pass = (): [number, number] => {
    // Rays are counted rather than derived from width / step, because the rounding of repeatedly
    // adding 0.2 decides whether the far edge is still included.
    let rays = 0, hits = 0;
    for (let x = 0; x <= width; x += step)
      for (let z = 0; z <= depth; z += step) {
        ray.startPoint.fill(x, 100, z);
        let found = false;
        for (const c of colliders) {
          if (!c.Raycast(ray, cand)) continue;
          // `best` still holds the previous ray's hit until `found` is set, so the first hit must
          // be taken without comparing. Squared lengths order hits as lengths would, and on a tie
          // the earlier collider stays.
          if (!found || cand.LengthSQ < best.LengthSQ) {
            // The hit is copied because the next Raycast reuses `cand`; keeping a reference would
            // let a farther hit overwrite the nearest one.
            best.assignFrom(cand);
            found = true;
          }
        }
        rays++;
        if (found) hits++;
      }
    return [rays, hits];
  };
  // Unmeasured passes let the JIT compile the raycast code before the timed pass.
  for (let w = 0; w < 3; w++) pass();
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  // Heap readings sit outside the two clock readings, so their cost stays out of the time.
  const heap0 = process.memoryUsage().heapUsed;
  const t0 = process.hrtime.bigint();
  const [rays, hits] = pass();
  const t1 = process.hrtime.bigint();
  const heap1 = process.memoryUsage().heapUsed;
  // Nanoseconds become microseconds per ray: 50,000,000 ns over 50,000 rays gives 1. A collection
  // during the pass can shrink the heap, hence the clamp at 0, and the byte figure is then too
  // low.
  return {
    label,
    rays,
    colliders: colliders.length,
    triangles,
    hits,
    usPerRay: Number(t1 - t0) / 1000 / rays,
    bytesPerRay: Math.max(0, heap1 - heap0) / rays,
  };
}

export function runColliderRaycastBench(): RaycastBenchResult[] {
  const W = 20, D = 100;
  // Triangle ground: 4 × 20 tiles of 5 × 5 units, 8 × 8 quads each.
  const mesh = new ColliderInfo(10, [new Triangles(tile(8))]);
  const ground: ColliderInfo[] = [];
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 20; j++) {
      const c = mesh.Clone();
      // Scaling the unit tile by 5 makes neighbours meet edge to edge: i = 3, j = 19 covers x 15
      // to 20 and z 95 to 100, the far corner of the W × D field.
      c.SetMatrix(place(5 * i, 5 * j, 0, { x: 5, y: 1, z: 5 }));
      ground.push(c);
    }
  // Props: boxes, spheres and cylinders, turned and scaled.
  const props: ColliderInfo[] = [];
  for (let k = 0; k < 80; k++) {
    const shapes: IGeometry[] = [new Cube(0, 0.5, 0, 1, 1, 1), new Sphere(0, 1.5, 0, 0.5), new Cylinder(0, 0, 0, 2, 0.3, 2)];
    const c = new ColliderInfo(10, shapes);
    // The modulo scatters props over the field without random numbers, so each run measures the
    // same layout; k = 3 lands at x = 1.9, z = 39.3.
    c.SetMatrix(place((k * 7.3) % W, (k * 13.1) % D, k * 17, { x: 1.5, y: 1, z: 1.5 }));
    props.push(c);
  }
  const boxes: ColliderInfo[] = [];
  for (let k = 0; k < 80; k++) {
    const c = new ColliderInfo(10, [new Cube(0, 0, 0, 4, 1, 4)]);
    // One box is centred in each 5 × 5 cell, moved but neither turned nor scaled; k = 5 gives
    // (7.5, 7.5).
    c.SetMatrix(Matrix4.createByTranslation((k % 4) * 5 + 2.5, 0, Math.floor(k / 4) * 5 + 2.5));
    boxes.push(c);
  }
  const tris = 80 * 128;
  return [
    run('triangle ground (80 tiles)', ground, tris, W, D),
    run('placed props (80 × box, sphere, cylinder)', props, 0, W, D),
    run('identity boxes (80)', boxes, 0, W, D),
    run('all of the above', [...ground, ...props, ...boxes], tris, W, D),
  ];
}

/** Re-placing one collider, as a moving model does after each change of its world matrix. */
export function runSetMatrixBench(times = 20000): { label: string; usPerCall: number; bytesPerCall: number }[] {
  const cases: [string, ColliderInfo][] = [
    ['Triangles, 128 triangles', new ColliderInfo(10, [new Triangles(tile(8))])],
    ['box + sphere + cylinder', new ColliderInfo(10, [new Cube(0, 0.5, 0, 1, 1, 1), new Sphere(0, 1.5, 0, 0.5), new Cylinder(0, 0, 0, 2, 0.3, 2)])],
  ];
  // Two matrices alternate through `i & 1`, so consecutive calls never receive the same placement.
  // The second mirrors x, which covers a negative determinant as well.
  const ms = [place(1, 2, 30, { x: 1, y: 2, z: 1 }), place(3, 4, -60, { x: -1, y: 1, z: 1 })];
  const gc = (globalThis as { gc?: () => void }).gc;
  return cases.map(([label, c]) => {
    for (let i = 0; i < 2000; i++) c.SetMatrix(ms[i & 1]);
    gc?.();
    const heap0 = process.memoryUsage().heapUsed;
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < times; i++) c.SetMatrix(ms[i & 1]);
    const t1 = process.hrtime.bigint();
    const heap1 = process.memoryUsage().heapUsed;
    return { label, usPerCall: Number(t1 - t0) / 1000 / times, bytesPerCall: Math.max(0, heap1 - heap0) / times };
  });
}

// The tables print only when this script is the entry point; importing its functions elsewhere
// runs nothing.
if (process.argv[1]?.endsWith('colliderRaycast.ts')) {
  const rows = runColliderRaycastBench();
  if (!(globalThis as { gc?: unknown }).gc) console.log('(run with --expose-gc for a clean allocation figure)');
  console.log('| benchmark | rays | colliders | triangles | hits | us/ray | bytes allocated/ray |');
  console.log('|---|---|---|---|---|---|---|');
  for (const r of rows)
    console.log(
      `| ${r.label} | ${r.rays} | ${r.colliders} | ${r.triangles} | ${r.hits} | ${r.usPerRay.toFixed(2)} | ${r.bytesPerRay.toFixed(1)} |`,
    );
  console.log('');
  console.log('| SetMatrix | us/call | bytes allocated/call |');
  console.log('|---|---|---|');
  for (const r of runSetMatrixBench()) console.log(`| ${r.label} | ${r.usPerCall.toFixed(2)} | ${r.bytesPerCall.toFixed(1)} |`);
}
