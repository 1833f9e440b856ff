// For the level tests: a level file read back by the game's reader, and its height field built as
// the loader builds it, from the file's cube colliders and the colliders of its placed models
// (each read from the model's mesh file and set at its placed transform) under a scene root.

import type { LevelLayout } from '../../game/Scene/LevelLayout';
import { Scene } from '../../game/Scene/Scene';
import { SceneImporter } from '../../game/Scene/SceneImporter';
import type { Terrain } from '../../game/Scene/Terrain';
import type { ColliderInfo } from '../../game/SceneMain/ColliderInfo';
import { Matrix4 } from '../../game/SceneMain/Matrix4';
import { MeshFileParser } from '../../game/SceneMain/MeshFileParser';
import { Scene3D } from '../../game/SceneMain/Scene3D';
import { StandardMatrix } from '../../game/SceneMain/StandardMatrix';
import { writeLevelLayout } from '../level/LevelLayoutWriter';
import { MeshWriter } from '../mesh/MeshWriter';
import { levelModel } from './LevelPrefabs';
import { LEVELS } from './Levels';

export interface LevelWorld {
  layout: LevelLayout;
  scene: Scene;
  terrain: Terrain;
  /** Ground height at (x, z); very negative over holes and outside the level. */
  height(x: number, z: number): number;
}

const colliders = new Map<string, ColliderInfo | undefined>();

/** The collider of a model's mesh file, as the game reads it. */
export function modelCollider(prefab: string): ColliderInfo | undefined {
  if (!colliders.has(prefab)) {
    const m = levelModel(prefab);
    const data = m ? MeshFileParser.parse(MeshWriter.write(m.mesh()), prefab) : null;
    colliders.set(prefab, data?.ColliderInfo ?? undefined);
  }
  return colliders.get(prefab);
}

const worlds = new Map<string, LevelWorld>();

export function levelWorld(name: string): LevelWorld {
  const known = worlds.get(name);
  if (known) return known;
  const layout = SceneImporter.Parse(writeLevelLayout(LEVELS[name]), name);
  if (!layout) throw new Error(`level ${name} does not read back`);
  const root = new Scene3D();
  const place = new StandardMatrix();
  for (const item of layout.renderList) {
    const prefab = layout.prefablist[item.NameID];
    const c = modelCollider(prefab)?.Clone();
    if (!c) continue;
    c.SetMatrix(new Matrix4(place.GetMatrix(item.PX, item.PY, item.PZ, item.EX, item.EY, item.EZ, item.SX, item.SY, item.SZ)));
    root.RegCollision(c, { prefab });
  }
  const scene = new Scene();
  scene.Init(
    { x: layout.sceneMaxX - layout.sceneMinX, y: layout.sceneMaxZ - layout.sceneMinZ },
    { x: (layout.sceneMaxX + layout.sceneMinX) / 2, y: (layout.sceneMaxZ + layout.sceneMinZ) / 2 },
  );
  scene.BuildTerrain(layout.CubeColliders, root);
  const terrain = scene.Terrain!;
  const world: LevelWorld = { layout, scene, terrain, height: (x, z) => terrain.GetHeightByxz(x, z) };
  worlds.set(name, world);
  return world;
}

type Rect4 = { minX: number; maxX: number; minZ: number; maxZ: number };

/** Points of a rectangle every `step`, its edges included. */
export function pointsIn(r: Rect4, step = 0.5): [number, number][] {
  const out: [number, number][] = [];
  const nx = Math.max(1, Math.ceil((r.maxX - r.minX) / step));
  const nz = Math.max(1, Math.ceil((r.maxZ - r.minZ) / step));
  for (let i = 0; i <= nx; i++) {
    for (let j = 0; j <= nz; j++) out.push([r.minX + ((r.maxX - r.minX) * i) / nx, r.minZ + ((r.maxZ - r.minZ) * j) / nz]);
  }
  return out;
}

function crosses(ax: number, az: number, bx: number, bz: number, w: { p0x: number; p0z: number; p1x: number; p1z: number }): boolean {
  const d = (px: number, pz: number, qx: number, qz: number, rx: number, rz: number): number => (qx - px) * (rz - pz) - (qz - pz) * (rx - px);
  const d1 = d(w.p0x, w.p0z, w.p1x, w.p1z, ax, az);
  const d2 = d(w.p0x, w.p0z, w.p1x, w.p1z, bx, bz);
  const d3 = d(ax, az, bx, bz, w.p0x, w.p0z);
  const d4 = d(ax, az, bx, bz, w.p1x, w.p1z);
  return d1 * d2 <= 0 && d3 * d4 <= 0 && !(d1 === 0 && d2 === 0);
}

/**
 * Whether a racer can get from the start areas into a target area, walking over ground or over
 * seesaw planks and jumping across holes of at most `jump` units, never through a wall. Looked at
 * on a grid of `cell` units.
 */
export function targetReachable(w: LevelWorld, jump = 3.5, cell = 0.25): boolean {
  const L = w.layout;
  const nx = Math.ceil((L.sceneMaxX - L.sceneMinX) / cell);
  const nz = Math.ceil((L.sceneMaxZ - L.sceneMinZ) / cell);
  const X = (i: number): number => L.sceneMinX + (i + 0.5) * cell;
  const Z = (j: number): number => L.sceneMinZ + (j + 0.5) * cell;
  const onPlank = (x: number, z: number): boolean =>
    L.qiaoqianBanList.some((q) => Math.abs(x - q.centerx) <= q.sizex / 2 && Math.abs(z - q.centerz) <= (q.sizez * 0.98) / 2);
  const ground = new Uint8Array(nx * nz);
  for (let i = 0; i < nx; i++) {
    for (let j = 0; j < nz; j++) {
      const x = X(i), z = Z(j);
      ground[i * nz + j] = w.height(x, z) > L.deathY + 1 || onPlank(x, z) ? 1 : 0;
    }
  }
  const blocked = (ax: number, az: number, bx: number, bz: number): boolean => L.walllist.some((wl) => crosses(ax, az, bx, bz, wl));
  const seen = new Uint8Array(nx * nz);
  const queue: number[] = [];
  const inArea = (x: number, z: number, minX: number[], maxX: number[], minZ: number[], maxZ: number[]): boolean =>
    minX.some((_, k) => x >= minX[k] && x <= maxX[k] && z >= minZ[k] && z <= maxZ[k]);
  for (let i = 0; i < nx; i++) {
    for (let j = 0; j < nz; j++) {
      if (ground[i * nz + j] && inArea(X(i), Z(j), L.startMinX, L.startMaxX, L.startMinZ, L.startMaxZ)) {
        seen[i * nz + j] = 1;
        queue.push(i * nz + j);
      }
    }
  }
  const reach = Math.round(jump / cell);
  const dirs = [[1, 0], [-1, 0], [0, 1], [0, -1], [1, 1], [1, -1], [-1, 1], [-1, -1]];
  while (queue.length > 0) {
    const k = queue.pop()!;
    const i = Math.floor(k / nz), j = k % nz;
    if (inArea(X(i), Z(j), L.targetMinX, L.targetMaxX, L.targetMinZ, L.targetMaxZ)) return true;
    for (const [di, dj] of dirs) {
      const steps = di !== 0 && dj !== 0 ? Math.floor(reach / Math.SQRT2) : reach;
      for (let s = 1; s <= steps; s++) {
        const a = i + di * s, b = j + dj * s;
        if (a < 0 || b < 0 || a >= nx || b >= nz) break;
        if (!ground[a * nz + b]) continue;
        const t = a * nz + b;
        if (!seen[t] && !blocked(X(i), Z(j), X(a), Z(b))) {
          seen[t] = 1;
          queue.push(t);
        }
        break;
      }
    }
  }
  return false;
}
