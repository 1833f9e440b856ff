// Ray casts per second against 500 placed colliders (boxes, spheres, cylinders and one
// 2,000-triangle set) through the scene root's query, and world-matrix refreshes per second for a
// 500-object hierarchy. Run: node --expose-gc --import tsx bench/sceneCore.ts
import { Node, SceneNode, engine, setLogSink } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { Scene3D } from '../game/SceneMain/Scene3D';
import { Scene3DObject } from '../game/SceneMain/Scene3DObject';
import { ColliderInfo, Cube, Cylinder, Ray, Sphere, Triangles } from '../game/SceneMain/ColliderInfo';
import { Matrix4 } from '../game/SceneMain/Matrix4';
import { Quaternion } from '../game/SceneMain/Quaternion';
import { Random } from '../engine/core/Random';

/**
 * Measures two rates in one run. First a registered set of colliders takes a warm-up and then a
 * timed series of downward rays; then chains of nodes are added to the same scene, their heads are
 * turned each frame and whole director frames are timed. Both phases share one scene and one clock
 * pair, so the chains are built after the ray timing and add nothing to it.
 */
export interface SceneCoreResult {
  raysPerSecond: number;
  rayHits: number;
  refreshesPerSecond: number;
}

function triangleSet(n: number): Triangles {
  const tris: { x: number; y: number; z: number }[][] = [];
  // Each grid square gives two triangles, so the side is rounded up: n = 2000 gives
  // ceil(sqrt(1000)) = 32, room for 2,048. Filling stops at 2,000, which leaves the last x strip
  // with 8 of its 32 squares.
  const side = Math.ceil(Math.sqrt(n / 2));
  for (let i = 0; i < side; i++)
    for (let j = 0; j < side && tris.length < n; j++) {
      const p = (a: number, b: number) => ({ x: a / side, y: 0.05 * Math.sin(a + b), z: b / side });
      tris.push([p(i, j), p(i, j + 1), p(i + 1, j)]);
      tris.push([p(i + 1, j), p(i, j + 1), p(i + 1, j + 1)]);
    }
  // Triangles are pushed in pairs, so an odd n overshoots by one and is trimmed here.
  return new Triangles(tris.slice(0, n));
}

export function runSceneCoreBench(): SceneCoreResult {
  const prev = setLogSink(() => {});
  HeadlessRuntime.create();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  const rootNode = new Node('Camera3D');
  const s3d = rootNode.addComponent(Scene3D)!;
  rootNode.parent = scene;
  const rnd = new Random(7);
  const R = () => rnd.random();
  for (let i = 0; i < 500; i++) {
    const kind = i % 3;
    const shape = kind === 0 ? new Cube(0, 0, 0, 1, 1, 1) : kind === 1 ? new Sphere(0, 0, 0, 0.5) : new Cylinder(0, 0, 0, 0.5, 1, 2);
    const c = new ColliderInfo(2, [shape]);
    // The random draws run in the order x, y, z, yaw; reordering them changes the layout that the
    // seed gives.
    const m = Matrix4.createByTranslation(R() * 100, R() * 4, R() * 100).multiply(
      Matrix4.createByQuaternion(Quaternion.rotationYawPitchRollForUnity(R() * 360, 0, 0)),
    );
    c.SetMatrix(m);
    s3d.RegCollision(c, i);
  }
  const ground = new ColliderInfo(100, [triangleSet(2000)]);
  ground.SetMatrix(Matrix4.createByScale(100, 1, 100));
  s3d.RegCollision(ground, 'ground');

  const ray = new Ray({ x: 0, y: 100, z: 0 }, { x: 0, y: -1, z: 0 }, 200 * 200);
  const out = { x: 0, y: 0, z: 0, fill(x: number, y: number, z: number) { this.x = x; this.y = y; this.z = z; } };
  let hits = 0;
  const cast = (n: number) => {
    for (let i = 0; i < n; i++) {
      // The one ray is moved in place, so the loop creates no ray per cast. The steps wrap at 100:
      // i = 300 gives x = 111 % 100 = 11 and z = 183 % 100 = 83.
      ray.startPoint.fill((i * 0.37) % 100, 100, (i * 0.61) % 100);
      if (s3d.CollisionCheck3D(ray, out) !== null) hits++;
    }
  };
  cast(2000);
  // Warm-up hits are dropped, so the count belongs to the timed casts alone.
  hits = 0;
  const rays = 20000;
  let t0 = process.hrtime.bigint();
  cast(rays);
  let t1 = process.hrtime.bigint();
  const raysPerSecond = rays / (Number(t1 - t0) / 1e9);

  // 500 objects: 100 chains of five, each following its parent
  const top = new Node('objects');
  top.parent = scene;
  const roots: Scene3DObject[] = [];
  for (let c = 0; c < 100; c++) {
    let parent = top;
    for (let d = 0; d < 5; d++) {
      const n = new Node('o');
      const t = n.addComponent(Scene3DObject)!;
      // Only a chain's head ignores its parent; the four below it follow, so turning 100 heads
      // affects all 500 objects.
      t._fromParent = d > 0;
      t._positionX = 1;
      t._eulerY = 10;
      n.parent = parent;
      parent = n;
      if (d === 0) roots.push(t);
    }
  }
  const rt = { tick: () => engine.director.frame(1 / 60) };
  for (let i = 0; i < 30; i++) rt.tick();
  const frames = 600;
  t0 = process.hrtime.bigint();
  for (let f = 0; f < frames; f++) {
    for (const r of roots) r.EulerY = f;
    rt.tick();
  }
  t1 = process.hrtime.bigint();
  // The count is assumed from the layout, not measured: 600 × 500 = 300,000 refreshes, so 3 s
  // would give 100,000 per second.
  const refreshesPerSecond = (frames * 500) / (Number(t1 - t0) / 1e9);
  setLogSink(prev);
  return { raysPerSecond, rayHits: hits, refreshesPerSecond };
}

if (process.argv[1]?.endsWith('sceneCore.ts')) {
  const r = runSceneCoreBench();
  console.log('| benchmark | result |');
  console.log('|---|---|');
  // The 20,000 is fixed text and has to be kept equal to `rays`.
  console.log(`| ray casts, 500 colliders + 2,000 triangles | ${Math.round(r.raysPerSecond).toLocaleString('en')} rays/s (${r.rayHits} of 20,000 hit) |`);
  console.log(`| world-matrix refresh, 500-object hierarchy | ${Math.round(r.refreshesPerSecond).toLocaleString('en')} refreshes/s |`);
}
