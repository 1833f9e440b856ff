// The soak: many whole tournaments headless, one after another in one runtime and one process, on
// mixed levels and seeds, with the bots the loader puts on the racers in every seat (the user's
// too). It counts errors and NaN, weighs the heap before and after, and after each tournament's
// last clear reads the size of every registry the match fills: what a cleared match leaves must
// stay flat from one tournament to the next.
// Run: npm run bench -- soak (SOAK_TOURNAMENTS=N for fewer), or node --expose-gc --import tsx bench/soak.ts [N]
import { fileURLToPath } from 'node:url';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { engine, log, setLogSink, type Node } from '../engine';
import { DEFAULT_CONTENT_DIR, HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { NativeBridge } from '../game/NativeBridge/NativeBridge';
import { SubPackageLoad } from '../game/PlatForm/SubPackageLoad';
import { GameSaveData } from '../game/Game/GameSaveData';
import { MainGame } from '../game/Game/MainGame';
import { GameType } from '../game/Game/GameType';
import { TaoTaiSaiControl } from '../game/Game/TaoTaiSaiControl';
import { MainGameComponent } from '../game/Game/MainGameComponent';
import { ActorMatchLink } from '../game/Actor/ActorMatchLink';
import { BombActor } from '../game/Actor/BombActor';
import { BreakBlockTrap } from '../game/Game/Trap/BreakBlockTrap';
import { Scene3D } from '../game/SceneMain/Scene3D';
import { GlobalCache } from '../game/SceneMain/GlobalCache';
import { ShadowManagerBase } from '../game/Render/ShadowManagerBase';
import { DynamicBatchRoot } from '../game/RenderPlugin/DynamicBatch/DynamicBatchRoot';
import { StaticBatch } from '../game/RenderPlugin/StaticBatch/StaticBatch';
import { GPUPartical } from '../game/RenderPlugin/Partical/GPUPartical';
import type { ActorManager } from '../game/Actor/ActorManager';
import type { LevelConfig } from '../game/UI/LevelConfigInterface';
import { loadGameModules } from '../test/sim/gameModules';
import { prepareMatchScene, type MatchSceneParts } from '../test/sim/MatchScene';
import { StageDriver, type StageResult } from '../test/sim/StageDriver';
import type { BenchTable } from './table';

export const SOAK_TOURNAMENTS = 100;
const STEP = 1 / 60;
/** A match still running after this many simulated seconds is ended as the user's loss. */
export const MAX_MATCH_SECONDS = 90;
const MAX_LOAD_SECONDS = 60;
/** Simulated seconds in the lobby after a tournament before its registries are read: the last effects shown (5 s) go back to their pools. */
const SETTLE_SECONDS = 6;

/** What one reading of the registries holds: name and size. */
export type Registries = Record<string, number>;

export interface SoakOptions {
  tournaments?: number;
  firstSeed?: number;
  maxMatchSeconds?: number;
  /** Called with each tournament's reading. */
  onTournament?: (t: TournamentReport) => void;
}

export interface TournamentReport {
  index: number;
  seed: number;
  levels: string[];
  stages: StageResult[];
  /** Matches ended at the time cap. */
  capped: number;
  registries: Registries;
  heapMB: number;
}

export interface SoakReport {
  tournaments: TournamentReport[];
  /** The registries with the lobby open, before the first match. */
  before: Registries;
  errors: number;
  firstErrors: string[];
  warnings: number;
  nan: number;
  capped: string[];
  heapBeforeMB: number;
  heapAfterFirstMB: number;
  heapAfterMB: number;
  gc: boolean;
  simSeconds: number;
  wallMs: number;
  failed?: string;
}

function heapMB(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc) {
    gc();
    gc();
  }
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

function countNodes(n: Node): number {
  let k = 1;
  for (const c of n.children) k += countNodes(c);
  return k;
}

/** The size of every registry the match fills, read-only. */
export function readRegistries(): Registries {
  const scene = engine.director.getScene();
  const roots = Scene3D.liveScenes;
  let dirLights = 0, pointLights = 0, colliders = 0, drawables = 0;
  for (const s of roots) {
    for (const l of s._DirectionLights.values()) if (l) dirLights++;
    for (const list of s._PointLights.values()) pointLights += list.length;
    colliders += s.collisions.length;
    const r = s.Renderer;
    if (r) drawables += r._activeRenderer.length + r._activeTransparentRenderer.length + r._activeTransparentRendererFirst.length;
  }
  let shadows = 0, batchRoots = 0, batchObjects = 0, staticBatches = 0, emitters = 0, pooled = 0, effectsOut = 0;
  if (scene) {
    for (const m of scene.getComponentsInChildren(ShadowManagerBase as never) as ShadowManagerBase<never, never>[]) shadows += m._objs.length;
    for (const b of scene.getComponentsInChildren(DynamicBatchRoot)) {
      batchRoots++;
      batchObjects += b._activeObjects.length;
    }
    staticBatches = scene.getComponentsInChildren(StaticBatch).length;
    emitters = scene.getComponentsInChildren(GPUPartical).length;
    for (const pools of scene.getComponentsInChildren(MainGameComponent)) {
      for (const p of pools.pools.values()) pooled += p.size();
      effectsOut += pools.DonotClearedNode?.childrenCount ?? 0;
    }
  }
  let breakBlocks = 0;
  for (const row of BreakBlockTrap.BreakBlocks) for (const b of row) if (b) breakBlocks++;
  const world = MainGame.Ins?.theScene;
  const sch = engine.scheduler;
  return {
    'scene nodes': scene ? countNodes(scene) : 0,
    '3D roots': roots.length,
    'direction lights': dirLights,
    'point lights': pointLights,
    colliders,
    drawables,
    'shadow casters': shadows,
    'batch roots': batchRoots,
    'batch objects': batchObjects,
    'static batches': staticBatches,
    'particle emitters': emitters,
    'effects pooled': pooled,
    'effects shown': effectsOut,
    'component timers': sch.timerCount,
    'timer entries': sch.timerEntryCount,
    'ms timers': sch.msTimerCount,
    'posted tasks': sch.pendingTasks,
    actions: engine.actions.actionCount,
    updating: engine.director.updatingCount,
    'bus listeners': engine.bus.listenerCount(),
    traps: world ? world._traps.length : 0,
    platforms: world ? world._platforms.size : 0,
    racers: world ? ((world.actorManager as ActorManager | null)?._actors.length ?? 0) : 0,
    bombs: BombActor.bombLists.length,
    'break tiles': breakBlocks,
    'assets loaded': engine.assets.loadedCount,
    'asset refs': engine.assets.refCountTotal(),
    'loads pending': engine.assets.pendingLoads,
    'GPU meshes': GlobalCache.meshObjectPool.size,
    materials: GlobalCache.materialObjectPool.size,
  };
}

/** Ends the match under way as the user's loss, the way the match ends it. */
function endMatch(): void {
  const mg = MainGame.Ins;
  if (mg.currentGameType === GameType.SurvivalMode) mg.SurivvalModeLose();
  else mg.MoveTargetModeLose();
}

export async function runSoak(o: SoakOptions = {}): Promise<SoakReport> {
  const count = o.tournaments ?? SOAK_TOURNAMENTS;
  const firstSeed = o.firstSeed ?? 1;
  const maxMatch = o.maxMatchSeconds ?? MAX_MATCH_SECONDS;
  const failedModules = await loadGameModules();
  const t0 = performance.now();
  const rt = HeadlessRuntime.create({ seed: firstSeed });
  globalThis.myself = new NativeBridge();
  const game = new MainGame();
  MainGame.Ins = game;
  ActorMatchLink.Match = game;
  GameSaveData._ins = null;
  SubPackageLoad.LoadName = [];

  const firstErrors: string[] = failedModules.map((m) => `module failed to load: ${m}`);
  let errors = firstErrors.length, warnings = 0;
  const note = (text: string): void => {
    errors++;
    if (firstErrors.length < 8) firstErrors.push(text);
  };
  const prevSink = setLogSink((level, text) => {
    if (level === 'error') note(text);
    else if (level === 'warn') warnings++;
  });
  let sim = 0;
  const tick = (): void => {
    rt.tick(STEP);
    sim += STEP;
  };
  const report: SoakReport = {
    tournaments: [], before: {}, errors: 0, firstErrors, warnings: 0, nan: 0, capped: [],
    heapBeforeMB: 0, heapAfterFirstMB: 0, heapAfterMB: 0, gc: !!(globalThis as { gc?: unknown }).gc, simSeconds: 0, wallMs: 0,
  };
  const done = (failed?: string): SoakReport => {
    setLogSink(prevSink);
    if (failed) report.failed = failed;
    report.errors = errors;
    report.warnings = warnings;
    report.simSeconds = Math.round(sim);
    report.wallMs = Math.round(performance.now() - t0);
    return report;
  };

  try {
    let opened = false;
    engine.director.loadScene('Lobby', (err) => (opened = !err));
    for (let i = 0; i < 120 && !opened; i++) tick();
    let parts: MatchSceneParts | null | undefined;
    if (opened) prepareMatchScene((p) => (parts = p));
    for (let i = 0; i < 120 && parts === undefined; i++) tick();
    if (!parts || !parts.loader) return done('the lobby or its level loader did not open');
    const levels = parts.levels;
    const manifest = join(DEFAULT_CONTENT_DIR, 'manifest.json');
    const files = new Set<string>();
    if (existsSync(manifest)) {
      const m = JSON.parse(readFileSync(manifest, 'utf8')) as { packages: Record<string, { path: string; ext: string }[]> };
      for (const e of Object.values(m.packages).flat()) if (e.ext === 'lav') files.add(e.path);
    }
    // first stages on the levels that take a full field and have a level file, in turn
    const firsts = levels.filter((r) => r.minActorCount <= 28 && 28 <= r.maxActorCount && files.has('GameScene/' + r.GameScene));
    if (firsts.length === 0) return done('no level takes a first stage');
    for (let i = 0; i < SETTLE_SECONDS / STEP; i++) tick();
    report.before = readRegistries();
    report.heapBeforeMB = heapMB();

    for (let k = 0; k < count; k++) {
      const seed = firstSeed + k;
      engine.random.seed(seed);
      const row: LevelConfig = firsts[k % firsts.length];
      const driver = new StageDriver({ row, stage: 0, userBot: true, wholeTournament: true, levels });
      let capped = 0;
      if (!driver.start()) return done(`tournament ${k + 1}: could not start on ${row.GameScene}`);
      let phase = driver.phase;
      let phaseTime = 0;
      while (driver.phase !== 'done') {
        tick();
        if (driver.phase !== phase) {
          phase = driver.phase;
          phaseTime = 0;
        }
        phaseTime += STEP;
        if ((phase === 'countdown' || phase === 'running') && phaseTime > maxMatch) {
          const level = TaoTaiSaiControl.Ins()._currentSceneMapName;
          report.capped.push(`tournament ${k + 1} (seed ${seed}) stage ${driver.results.length + 1} on ${level}`);
          log(`soak: tournament ${k + 1} (seed ${seed}), stage ${driver.results.length + 1} on ${level} cut at ${maxMatch} s`);
          capped++;
          endMatch();
          phaseTime = 0;
        } else if ((phase === 'loading' || phase === 'idle') && phaseTime > MAX_LOAD_SECONDS) {
          note(`soak: tournament ${k + 1} (seed ${seed}) did not load within ${MAX_LOAD_SECONDS} s`);
          driver.stop();
          engine.bus.emit('ClearMainGameScene');
          engine.bus.emit('BackToMain');
        }
      }
      for (let i = 0; i < SETTLE_SECONDS / STEP; i++) tick();
      const stages = driver.results;
      for (const s of stages) report.nan += s.nan.length;
      const t: TournamentReport = {
        index: k + 1,
        seed,
        levels: stages.map((s) => s.row.GameScene),
        stages,
        capped,
        registries: readRegistries(),
        heapMB: k === 0 || k === count - 1 ? heapMB() : process.memoryUsage().heapUsed / (1024 * 1024),
      };
      if (k === 0) report.heapAfterFirstMB = t.heapMB;
      report.tournaments.push(t);
      o.onTournament?.(t);
    }
    report.heapAfterMB = heapMB();
    return done();
  } catch (e) {
    note(`the soak failed: ${(e as Error).stack ?? e}`);
    return done('the soak threw');
  }
}

/** Registries whose size changed between the first tournament's reading and any later one. */
export function grownRegistries(r: SoakReport): string[] {
  const first = r.tournaments[0]?.registries;
  if (!first) return [];
  const out: string[] = [];
  for (const name of Object.keys(first)) {
    const seen = r.tournaments.map((t) => t.registries[name]);
    const max = Math.max(...seen);
    if (max !== first[name]) out.push(`${name} ${first[name]} → ${seen[seen.length - 1]} (max ${max})`);
  }
  return out;
}

export async function runSoakBench(tournaments = SOAK_TOURNAMENTS): Promise<BenchTable> {
  const tablePath = join(DEFAULT_CONTENT_DIR, 'Main', 'Config', 'AllLevel.json');
  if (!existsSync(tablePath)) return { head: ['registry'], rows: [], note: 'no built content: run `npm run content` first' };
  const r = await runSoak({ tournaments });
  const n = r.tournaments.length;
  const at = [1, 2, 5, 10, 25, 50, 75, n].filter((k, i, a) => k <= n && a.indexOf(k) === i);
  const head = ['registry', 'lobby', ...at.map((k) => `after ${k}`)];
  const rows: (string | number)[][] = Object.keys(r.before).map((name) => [name, r.before[name], ...at.map((k) => r.tournaments[k - 1].registries[name])]);
  rows.push(['heap MB', r.heapBeforeMB.toFixed(1), ...at.map((k) => r.tournaments[k - 1].heapMB.toFixed(1))]);
  const stages = r.tournaments.reduce((a, t) => a + t.stages.length, 0);
  const levels = new Set(r.tournaments.flatMap((t) => t.levels));
  const grown = grownRegistries(r);
  const lines = [
    `${n} tournaments (seeds 1-${n}), ${stages} stages on ${levels.size} levels, ${r.simSeconds} simulated s in ${(r.wallMs / 1000).toFixed(1)} s of wall time; bots in every seat; matches cut at ${MAX_MATCH_SECONDS} s: ${r.capped.length}`,
    `errors logged: ${r.errors}${r.firstErrors.length ? ` (first: ${r.firstErrors.map((e) => JSON.stringify(e.slice(0, 160))).join('; ')})` : ''}; warnings: ${r.warnings}; NaN racers seen: ${r.nan}`,
    `heap: ${r.heapBeforeMB.toFixed(1)} MB before, ${r.heapAfterFirstMB.toFixed(1)} MB after the first tournament, ${r.heapAfterMB.toFixed(1)} MB after the last (${r.gc ? 'after a full GC' : 'no GC: run with node --expose-gc'}); columns read after each tournament's last clear and ${SETTLE_SECONDS} s in the lobby`,
    `registries that changed after the first tournament: ${grown.length ? grown.join('; ') : 'none'}`,
  ];
  if (r.failed) lines.push(`the soak stopped: ${r.failed}`);
  if (r.capped.length) lines.push(`cut: ${r.capped.slice(0, 6).join('; ')}${r.capped.length > 6 ? ` … (+${r.capped.length - 6})` : ''}`);
  return { head, rows, note: lines.join('\n') };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const n = Number(process.argv[2] ?? SOAK_TOURNAMENTS);
  runSoakBench(Number.isInteger(n) && n > 0 ? n : SOAK_TOURNAMENTS).then(async (t) => {
    const { printTable } = await import('./table');
    printTable('soak (Node)', t);
  });
}
