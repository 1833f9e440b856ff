// Runs every benchmark and prints one table each. Add a benchmark by adding an entry to BENCHMARKS.
// Usage: npx tsx bench/run.ts [name-filter]; SOAK_TOURNAMENTS=N runs a shorter soak
import { fileURLToPath } from 'node:url';
import { printTable, type BenchTable } from './table';

export { printTable, type BenchTable } from './table';

/**
 * Holds the list of benchmarks and the loop that runs them. Each entry pairs a name, used both as
 * the table's heading and as the text the filter searches, with a run function that returns a
 * table or a promise of one. The loop awaits one entry at a time in list order, so they do not
 * compete for the processor, and prints each table as soon as it is ready. A failing entry is
 * reported in its place and the rest still run.
 */
export interface Benchmark {
  name: string;
  run(): BenchTable | Promise<BenchTable>;
}

/**
 * A filter matches any part of a name, so wording decides what is selected: "particles" picks four
 * entries, while "browser" leaves out 'production build' and 'match step heap allocation,
 * Chromium', though both can use a browser.
 */
export const BENCHMARKS: Benchmark[] = [
  {
    name: 'engine core frame (Node)',
    // The import sits inside run, here and in the other entries, so a benchmark's module and all
    // it pulls in load only when that entry is chosen. A module that fails to load then fails its
    // own entry, not the whole list.
    run: async () => {
      const r = (await import('./coreFrame')).runCoreFrameBench();
      return {
        head: ['scene', 'frames', 'us/frame', 'heap bytes allocated/frame'],
        rows: [['2,000 nodes, 500 updating components, 200 live timers', r.frames, r.usPerFrame.toFixed(1), r.bytesPerFrame.toFixed(0)]],
        note: (globalThis as any).gc ? undefined : 'run with node --expose-gc --max-semi-space-size=256 for a clean allocation figure',
      };
    },
  },
  {
    name: '3D scene core (Node)',
    run: async () => {
      // This module returns bare numbers, so the entry shapes the table: 1234567.8 per second is
      // rounded and shown as 1,234,568.
      const r = (await import('./sceneCore')).runSceneCoreBench();
      return {
        head: ['measure', 'per second'],
        rows: [
          ['ray casts against 500 colliders and a 2,000-triangle ground', Math.round(r.raysPerSecond).toLocaleString('en')],
          ['world-matrix refreshes, 500-object hierarchy', Math.round(r.refreshesPerSecond).toLocaleString('en')],
        ],
      };
    },
  },
  {
    name: 'terrain rays (Node)',
    run: async () => {
      const rows = (await import('./colliderRaycast')).runColliderRaycastBench();
      return {
        head: ['pass', 'rays', 'colliders', 'triangles', 'hits', 'us/ray', 'bytes/ray'],
        rows: rows.map((r) => [r.label, r.rays, r.colliders, r.triangles, r.hits, r.usPerRay.toFixed(2), r.bytesPerRay.toFixed(1)]),
      };
    },
  },
  {
    name: 'mesh parse (Node)',
    run: async () => {
      const rows = (await import('./meshParse')).runMeshParseBench();
      return {
        head: ['file', 'MB', 'parses', 'ms/parse', 'MB/s'],
        rows: rows.map((r) => [r.file, r.megabytes.toFixed(2), r.parses, r.msPerParse.toFixed(2), r.megabytesPerSecond.toFixed(0)]),
      };
    },
  },
  { name: 'terrain build per level (Node)', run: async () => (await import('./levelTerrain')).runLevelTerrainBench() },
  { name: 'terrain build (Node)', run: async () => (await import('./terrain')).runTerrainBench() },
  { name: 'racer match step (Node)', run: async () => (await import('./racers')).runRacersBench() },
  { name: 'headless match (Node)', run: async () => (await import('./matchSim')).runMatchSimBench() },
  { name: 'heap bytes per steady-state frame (Node)', run: async () => (await import('./frameAllocation')).runFrameAllocationBench() },
  {
    name: 'soak: whole tournaments in one process (Node)',
    // The variable replaces the module's own count only if it is a positive whole number. "3" runs
    // three tournaments, while "2.5", "-1" and "abc" (which becomes NaN) fall back to the default.
    run: async () => {
      const m = await import('./soak');
      const n = Number(process.env.SOAK_TOURNAMENTS ?? m.SOAK_TOURNAMENTS);
      return m.runSoakBench(Number.isInteger(n) && n > 0 ? n : m.SOAK_TOURNAMENTS);
    },
  },
  { name: 'shop screens (Node)', run: async () => (await import('./storeScreens')).runStoreScreensBench() },
  { name: 'match step with obstacles (Node)', run: async () => (await import('./obstacles')).runObstaclesBench() },
  { name: 'browser instanced batching', run: async () => (await import('./instancing')).runInstancingBench() },
  { name: 'browser level scene', run: async () => (await import('./levelScene')).runLevelSceneBench() },
  { name: 'browser level scene beside three.js', run: async () => (await import('./levelSceneThree')).runLevelSceneThreeBench() },
  { name: 'browser whole frame, busiest levels', run: async () => (await import('./levelFrame')).runLevelFrameBench() },
  { name: 'match step heap allocation, Chromium', run: async () => (await import('./matchStepBrowser')).runMatchStepBrowserBench() },
  { name: 'browser 3D models', run: async () => (await import('./drawModels')).runDrawModelsBench() },
  { name: 'browser 2D frame', run: async () => (await import('./browser2d')).runBrowser2DBench() },
  { name: 'browser result stage', run: async () => (await import('./resultStage')).runResultStageBench() },
  { name: 'production build', run: async () => (await import('./production')).runProductionBench() },
  { name: 'particles, 20 live emitters (Node)', run: async () => (await import('./particles')).runHeadlessParticlesBench() },
  { name: 'browser particles, 20 live emitters', run: async () => (await import('./particles')).runBrowserParticlesBench() },
  { name: '2D particles and pinning, 20 live emitters (Node)', run: async () => (await import('./particles2d')).runHeadlessParticles2DBench() },
  { name: 'browser 2D particles, 20 live emitters', run: async () => (await import('./particles2d')).runBrowserParticles2DBench() },
];

async function main(): Promise<void> {
  // Names are lowercased in the same way below, so case does not matter. Without an argument the
  // filter is undefined and every entry runs; a filter that matches nothing prints nothing and
  // still counts as success.
  const filter = process.argv[2]?.toLowerCase();
  let failed = 0;
  for (const b of BENCHMARKS) {
    if (filter && !b.name.toLowerCase().includes(filter)) continue;
    try {
      // The await inside the try turns a rejected promise into a caught error, just like a direct
      // throw, and passes a plain table through unchanged.
      printTable(b.name, await b.run());
    } catch (e) {
      failed++;
      // The same kind of heading keeps a failure findable among the tables. The stack is preferred
      // for an Error, and anything else that was thrown is turned into text.
      console.log(`\n## ${b.name}\n\nfailed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
  }
  // Setting exitCode instead of calling process.exit() lets pending output finish, while the
  // caller still sees that something failed.
  if (failed) process.exitCode = 1;
}

// Other benchmarks, production.ts among them, import printTable from this module; without the
// test, that import would start the whole list.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
