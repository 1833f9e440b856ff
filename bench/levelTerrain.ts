// Terrain build milliseconds for each of the eight levels, from their level files and the
// colliders of their placed models (the loader's own steps), with the grid size.
// Run: npx tsx bench/levelTerrain.ts
import { fileURLToPath } from 'node:url';
import { setLogSink } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { LEVELS } from '../content/levels/Levels';
import { writeLevelLayout } from '../content/level/LevelLayoutWriter';
import { modelCollider } from '../content/levels/LevelWorldFixture';
import { SceneImporter } from '../game/Scene/SceneImporter';
import { Scene } from '../game/Scene/Scene';
import { Scene3D } from '../game/SceneMain/Scene3D';
import { StandardMatrix } from '../game/SceneMain/StandardMatrix';
import { Matrix4 } from '../game/SceneMain/Matrix4';
import { printTable, type BenchTable } from './table';

/**
 * Writes each level out and parses it back, registers its placed colliders once on one root, then
 * times three terrain builds against that root and keeps the fastest.
 */
export function runLevelTerrainBench(): BenchTable {
  const quiet = setLogSink(() => {});
  const rows: (string | number)[][] = [];
  try {
    HeadlessRuntime.create();
    for (const name of Object.keys(LEVELS)) {
      const layout = SceneImporter.Parse(writeLevelLayout(LEVELS[name]), name);
      if (!layout) {
        // Padded to five cells to match the table's head; the other levels still run.
        rows.push([name, 'does not read', '', '', '']);
        continue;
      }
      const root = new Scene3D();
      const place = new StandardMatrix();
      for (const item of layout.renderList) {
        // The clone gives each placed item its own matrix, even where several items share a
        // NameID. Items whose model has no collider are skipped, so the collider count can be
        // below the length of renderList.
        const c = modelCollider(layout.prefablist[item.NameID])?.Clone();
        if (!c) continue;
        c.SetMatrix(new Matrix4(place.GetMatrix(item.PX, item.PY, item.PZ, item.EX, item.EY, item.EZ, item.SX, item.SY, item.SZ)));
        root.RegCollision(c, {});
      }
      // Starts at Infinity so that the first run replaces it.
      const best = [Infinity];
      let points = 0;
      for (let run = 0; run < 3; run++) {
        const scene = new Scene();
        // Size, then centre, with the level's z extent passed as y: x from -10 to 30 gives size 40
        // and centre 10.
        scene.Init(
          { x: layout.sceneMaxX - layout.sceneMinX, y: layout.sceneMaxZ - layout.sceneMinZ },
          { x: (layout.sceneMaxX + layout.sceneMinX) / 2, y: (layout.sceneMaxZ + layout.sceneMinZ) / 2 },
        );
        // The clock starts after Init, so only BuildTerrain is measured, on a new Scene each run.
        const t0 = performance.now();
        scene.BuildTerrain(layout.CubeColliders, root);
        best[0] = Math.min(best[0], performance.now() - t0);
        points = scene.Terrain?.heights?.length ?? 0;
      }
      rows.push([
        name,
        `${(layout.sceneMaxX - layout.sceneMinX).toFixed(0)} x ${(layout.sceneMaxZ - layout.sceneMinZ).toFixed(0)}`,
        points,
        root.collisions.length,
        best[0].toFixed(1),
      ]);
    }
  } finally {
    // Puts the earlier log sink back even when a level throws.
    setLogSink(quiet);
  }
  return { head: ['level', 'size (x by z)', 'grid points', 'placed colliders', 'build ms (best of 3)'], rows };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) printTable('terrain build per level (Node)', runLevelTerrainBench());
