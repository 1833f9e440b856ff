// Terrain build of a level load: heights from cube colliders and downward rays against the placed
// models, then normals. Milliseconds per build, rays per second during it, height lookups per second.
// Run: npx tsx bench/terrain.ts
import { fileURLToPath } from 'node:url';
import { Node, SceneNode, engine, captureLog } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { Scene3D } from '../game/SceneMain/Scene3D';
import { ColliderInfo, Cube, Triangles } from '../game/SceneMain/ColliderInfo';
import { Matrix4 } from '../game/SceneMain/Matrix4';
import { Terrain } from '../game/Scene/Terrain';
import type { LevelCubeCollider } from '../game/Scene/LevelLayout';
import { printTable, type BenchTable } from './table';

/**
 * Times terrain builds over synthetic levels and reports them as a table. Each case is turned into
 * a fresh scene of registered colliders plus a list of cube colliders; the terrain takes the cubes
 * first, then is built repeatedly against the scene root. The grid size and counts are read from
 * the terrain after the build, and the same built terrain then serves the height lookups. Levels
 * are centred on the origin, so the bounds are plus and minus half the width and depth.
 */
interface Case {
  label: string;
  width: number;
  depth: number;
  /** Floor slabs laid along z, each with a few obstacles' colliders beside it. */
  slabs: number;
  /** A bumpy triangle ground of n × n quads under everything, 0 for none. */
  groundQuads: number;
  /** Cube colliders covering this share of the floor, from the start of the level. */
  cubeShare: number;
}

const CASES: Case[] = [
  { label: '20 x 120, rays only', width: 20, depth: 120, slabs: 30, groundQuads: 0, cubeShare: 0 },
  { label: '20 x 120, half under cube colliders', width: 20, depth: 120, slabs: 30, groundQuads: 0, cubeShare: 0.5 },
  { label: '20 x 120, 2,000-triangle ground', width: 20, depth: 120, slabs: 30, groundQuads: 32, cubeShare: 0 },
  { label: '20 x 100, rays only', width: 20, depth: 100, slabs: 30, groundQuads: 0, cubeShare: 0 },
  { label: '60 x 60, rays only', width: 60, depth: 60, slabs: 40, groundQuads: 0, cubeShare: 0 },
];

function world(c: Case): { root: Scene3D; cubes: LevelCubeCollider[] } {
  HeadlessRuntime.create({ seed: 3 });
  const scene = new SceneNode();
  engine.director.runScene(scene);
  const cam = new Node('Camera3D');
  const root = cam.addComponent(Scene3D)!;
  // Captures what is logged while the camera node joins the scene, keeping it out of the
  // benchmark's output.
  const cap = captureLog();
  cam.parent = scene;
  cap.stop();
  const x0 = -c.width / 2, z0 = -c.depth / 2;
  const len = c.depth / c.slabs;
  for (let k = 0; k < c.slabs; k++) {
    const z = z0 + len * (k + 0.5);
    const slab = new ColliderInfo(1, [new Cube(0, -0.5, 0, c.width * 0.9, 1, len * 0.95)]);
    // Neighbouring slabs differ in height, cycling through 0, 0.3 and 0.6, so the ground is not
    // one flat plane.
    slab.SetMatrix(Matrix4.createByTranslation(0, (k % 3) * 0.3, z));
    root.RegCollision(slab, { name: 'slab' });
    for (let p = 0; p < 3; p++) {
      const post = new ColliderInfo(1, [new Cube(0, 1, 0, 0.8, 2, 0.8)]);
      // Three posts per slab, 3 units in from each side and one in the middle: width 20 gives x =
      // -7, 0 and 7.
      post.SetMatrix(Matrix4.createByTranslation(x0 + 3 + p * (c.width - 6) / 2, 0, z));
      root.RegCollision(post, { name: 'post' });
    }
  }
  if (c.groundQuads > 0) {
    const n = c.groundQuads, tris: { x: number; y: number; z: number }[][] = [];
    // Corners depend only on i and j, so adjoining quads meet exactly. Heights stay between -2.2
    // and -1.8, and 32 × 32 quads make 2,048 triangles.
    const p = (i: number, j: number) => ({ x: x0 + (c.width * i) / n, y: -2 + 0.2 * Math.sin(i) * Math.cos(j), z: z0 + (c.depth * j) / n });
    for (let i = 0; i < n; i++)
      for (let j = 0; j < n; j++) {
        tris.push([p(i, j), p(i, j + 1), p(i + 1, j)]);
        tris.push([p(i + 1, j), p(i, j + 1), p(i + 1, j + 1)]);
      }
    const ground = new ColliderInfo(1, [new Triangles(tris)]);
    ground.SetMatrix(new Matrix4());
    root.RegCollision(ground, { name: 'ground' });
  }
  const cubes: LevelCubeCollider[] = [];
  if (c.cubeShare > 0) {
    const zEnd = z0 + c.depth * c.cubeShare, pieces = 8;
    for (let k = 0; k < pieces; k++) {
      // One piece's end is computed just as the next one's start, so no gap opens between them.
      // Depth 120 with share 0.5 covers z from -60 to 0 in eight pieces of 7.5.
      const a = z0 + ((zEnd - z0) * k) / pieces, b = z0 + ((zEnd - z0) * (k + 1)) / pieces;
      cubes.push({ minx: x0, maxx: -x0, minz: a, maxz: b, height: 0 });
    }
  }
  return { root, cubes };
}

export interface TerrainBenchRow {
  label: string;
  step: string;
  points: number;
  rays: number;
  buildMs: number;
  raysPerSecond: number;
  lookupsPerSecond: number;
}

function runCase(c: Case): TerrainBenchRow {
  const { root, cubes } = world(c);
  const x0 = -c.width / 2, z0 = -c.depth / 2, x1 = -x0, z1 = -z0;
  const t = new Terrain();
  t.SetCubeCollider(cubes);
  let best = Infinity;
  for (let run = 0; run < 7; run++) {
    const s = performance.now();
    t.Build(x0, z0, x1, z1, root);
    // Keeps the fastest of seven builds, which leaves out slower early runs and passing
    // interruptions; making the world is not timed.
    best = Math.min(best, performance.now() - s);
  }
  const step = t._gridSize;
  let points = 0, rays = 0;
  // Both ends are included, so _nx = 100 and _nz = 600 mean 101 × 601 = 60,701 points.
  for (let i = 0; i <= t._nx; i++)
    for (let j = 0; j <= t._nz; j++) {
      points++;
      const x = x0 + i * step, z = z0 + j * step;
      // Rays are worked out here, not counted during the build: one for each point outside every
      // cube, with points on a cube's edge taken as covered.
      if (!cubes.some((q) => q.minx <= x && x <= q.maxx && q.minz <= z && z <= q.maxz)) rays++;
    }
  const lookups = 2_000_000;
  let sink = 0;
  const s = performance.now();
  // The remainders keep the points inside the level: for 20 x 120, k = 3 gives x = -10 + 1.93 =
  // -8.07 and z = -60 + 9.51 = -50.49.
  for (let k = 0; k < lookups; k++) sink += t.GetHeightByxz(x0 + ((k * 7.31) % c.width), z0 + ((k * 3.17) % c.depth));
  const lookupMs = performance.now() - s;
  // Using the sum gives the lookups a visible result, so the JIT cannot drop them as dead code.
  if (sink === 42) console.log('');
  return {
    label: c.label,
    step: step === 0.2 ? '0.2' : '1/3',
    points,
    rays,
    buildMs: best,
    raysPerSecond: rays / (best / 1000),
    lookupsPerSecond: lookups / (lookupMs / 1000),
  };
}

export function runTerrainBench(): BenchTable {
  const rows = CASES.map(runCase);
  return {
    head: ['level', 'step', 'grid points', 'rays', 'build ms (best of 7)', 'rays/s', 'height lookups/s'],
    rows: rows.map((r) => [
      r.label, r.step, r.points.toLocaleString('en'), r.rays.toLocaleString('en'), r.buildMs.toFixed(1),
      Math.round(r.raysPerSecond).toLocaleString('en'), Math.round(r.lookupsPerSecond).toLocaleString('en'),
    ]),
    note: 'a level loads in one build; the loading screen holds at least 2 s, so a build well under 100 ms stays hidden',
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) printTable('terrain build (Node)', runTerrainBench());
