// The soak: many whole tournaments headless, one after another in one runtime and one process, on
// mixed levels and seeds, with the bots the loader puts on the racers in every seat (the user's
// too). It counts errors and NaN, weighs the heap, and after each tournament's last clear reads the
// size of every registry the match fills: what a cleared match leaves must stay flat from one
// tournament to the next. A match still running at the time cap is ended as the user's loss.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { engine, log, setLogSink, type Node } from '../../engine';
import { DEFAULT_CONTENT_DIR, HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { NativeBridge } from '../../game/NativeBridge/NativeBridge';
import { SubPackageLoad } from '../../game/PlatForm/SubPackageLoad';
import { GameSaveData } from '../../game/Game/GameSaveData';
import { MainGame } from '../../game/Game/MainGame';
import { GameType } from '../../game/Game/GameType';
import { TaoTaiSaiControl } from '../../game/Game/TaoTaiSaiControl';
import { MainGameComponent } from '../../game/Game/MainGameComponent';
import { ActorMatchLink } from '../../game/Actor/ActorMatchLink';
import { BombActor } from '../../game/Actor/BombActor';
import { BreakBlockTrap } from '../../game/Game/Trap/BreakBlockTrap';
import { Scene3D } from '../../game/SceneMain/Scene3D';
import { GlobalCache } from '../../game/SceneMain/GlobalCache';
import { ShadowManagerBase } from '../../game/Render/ShadowManagerBase';
import { DynamicBatchRoot } from '../../game/RenderPlugin/DynamicBatch/DynamicBatchRoot';
import { StaticBatch } from '../../game/RenderPlugin/StaticBatch/StaticBatch';
import { GPUPartical } from '../../game/RenderPlugin/Partical/GPUPartical';
import type { ActorManager } from '../../game/Actor/ActorManager';
import type { LevelConfig } from '../../game/UI/LevelConfigInterface';
import { loadGameModules } from './gameModules';
import { prepareMatchScene, type MatchSceneParts } from './MatchScene';
import { STAGE_SIZES, StageDriver, type StageResult } from './StageDriver';

export const SOAK_TOURNAMENTS = 100;
const STEP = 1 / 60;
/** A match still running after this many simulated seconds is ended as the user's loss. */
export const MAX_MATCH_SECONDS = 90;
const MAX_LOAD_SECONDS = 60;
/**
 * Simulated seconds in the lobby after a tournament before its registries are read. (Effects still
 * showing when a match ended wait under the inactive match root, their 5 s paused, until the next
 * match: "effects shown" counts them.)
 */
export const SETTLE_SECONDS = 6;

/** What one reading of the registries holds: name and size. */
export type Registries = Record<string, number>;

/** Where a tournament of the soak starts: its seed, the stage it is entered at and that stage's level. */
export interface SoakEntry {
  seed: number;
  /** 0, 1 or 2. */
  stage: number;
  level: string;
}

export interface SoakOptions {
  tournaments?: number;
  /**
   * The tournament `k` (from 0) of the soak. By default seed k + 1, entered at stage k mod 3 (so
   * that the levels of the later stages are met too), on the levels that take the stage's field
   * in turn.
   */
  entry?: (k: number, levels: LevelConfig[]) => SoakEntry;
  maxMatchSeconds?: number;
  /** Called with each tournament's reading. */
  onTournament?: (t: TournamentReport) => void;
}

export interface TournamentReport {
  index: number;
  entry: SoakEntry;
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
  /** The first words of each kind of warning (at most 12 kinds) and how often it came. */
  warningKinds: Map<string, number>;
  nan: number;
  capped: string[];
  heapBeforeMB: number;
  /** Whether every heap figure was taken after a full collection (node --expose-gc). */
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

/** Levels that have a level file in the built content. */
function playableLevels(levels: LevelConfig[]): LevelConfig[] {
  const manifest = join(DEFAULT_CONTENT_DIR, 'manifest.json');
  if (!existsSync(manifest)) return [];
  const m = JSON.parse(readFileSync(manifest, 'utf8')) as { packages: Record<string, { path: string; ext: string }[]> };
  const files = new Set<string>();
  for (const e of Object.values(m.packages).flat()) if (e.ext === 'lav') files.add(e.path);
  return levels.filter((r) => files.has('GameScene/' + r.GameScene));
}

/** The default entry: stages 0, 1, 2 in turn, each on the levels that take its field in turn. */
export function mixedEntry(k: number, levels: LevelConfig[]): SoakEntry {
  const stage = k % STAGE_SIZES.length;
  const field = STAGE_SIZES[stage];
  const fit = levels.filter((r) => r.minActorCount <= field && field <= r.maxActorCount);
  const row = fit[Math.floor(k / STAGE_SIZES.length) % Math.max(1, fit.length)];
  return { seed: k + 1, stage, level: row ? row.GameScene : '' };
}

/** Ends the match under way as the user's loss, the way the match ends it. */
function endMatch(): void {
  const mg = MainGame.Ins;
  if (mg.currentGameType === GameType.SurvivalMode) mg.SurivvalModeLose();
  else mg.MoveTargetModeLose();
}

export async function runSoak(o: SoakOptions = {}): Promise<SoakReport> {
  const count = o.tournaments ?? SOAK_TOURNAMENTS;
  const entryOf = o.entry ?? mixedEntry;
  const maxMatch = o.maxMatchSeconds ?? MAX_MATCH_SECONDS;
  const failedModules = await loadGameModules();
  const t0 = performance.now();
  const rt = HeadlessRuntime.create({ seed: 1 });
  // one host bridge, match controller and profile for the whole soak
  globalThis.myself = new NativeBridge();
  const game = new MainGame();
  MainGame.Ins = game;
  ActorMatchLink.Match = game;
  GameSaveData._ins = null;
  SubPackageLoad.LoadName = [];

  const firstErrors: string[] = failedModules.map((m) => `module failed to load: ${m}`);
  let errors = firstErrors.length, warnings = 0;
  const warningKinds = new Map<string, number>();
  const note = (text: string): void => {
    errors++;
    if (firstErrors.length < 8) firstErrors.push(text);
  };
  // counted, not kept: a kept log would grow the heap the soak weighs
  const prevSink = setLogSink((level, text) => {
    if (level === 'error') note(text);
    else if (level === 'warn') {
      warnings++;
      const kind = text.slice(0, 60);
      const seen = warningKinds.get(kind);
      if (seen !== undefined) warningKinds.set(kind, seen + 1);
      else if (warningKinds.size < 12) warningKinds.set(kind, 1);
    }
  });
  let sim = 0;
  const tick = (): void => {
    rt.tick(STEP);
    sim += STEP;
  };
  const settle = (): void => {
    for (let i = 0; i < SETTLE_SECONDS / STEP; i++) tick();
  };
  const report: SoakReport = {
    tournaments: [], before: {}, errors: 0, firstErrors, warnings: 0, warningKinds, nan: 0, capped: [],
    heapBeforeMB: 0, gc: !!(globalThis as { gc?: unknown }).gc, simSeconds: 0, wallMs: 0,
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
    const playable = playableLevels(levels);
    settle();
    report.before = readRegistries();
    report.heapBeforeMB = heapMB();

    for (let k = 0; k < count; k++) {
      const entry = entryOf(k, playable);
      const row = levels.find((r) => r.GameScene === entry.level);
      if (!row) return done(`tournament ${k + 1}: no level "${entry.level}"`);
      engine.random.seed(entry.seed);
      const driver = new StageDriver({ row, stage: entry.stage, userBot: true, wholeTournament: true, levels: playable });
      if (!driver.start()) return done(`tournament ${k + 1}: could not start at stage ${entry.stage} on ${row.GameScene}`);
      let capped = 0;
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
          const where = `tournament ${k + 1} (seed ${entry.seed}), stage ${driver.results.length + entry.stage + 1} on ${TaoTaiSaiControl.Ins()._currentSceneMapName}`;
          report.capped.push(where);
          log(`soak: ${where} cut at ${maxMatch} s`);
          capped++;
          endMatch();
          phaseTime = 0;
        } else if ((phase === 'loading' || phase === 'idle') && phaseTime > MAX_LOAD_SECONDS) {
          note(`soak: tournament ${k + 1} (seed ${entry.seed}) did not load within ${MAX_LOAD_SECONDS} s`);
          driver.stop();
          engine.bus.emit('ClearMainGameScene');
          engine.bus.emit('BackToMain');
        }
      }
      settle();
      const stages = driver.results;
      for (const st of stages) report.nan += st.nan.length;
      const t: TournamentReport = {
        index: k + 1,
        entry,
        levels: stages.map((st) => st.row.GameScene),
        stages,
        capped,
        registries: readRegistries(),
        heapMB: heapMB(),
      };
      report.tournaments.push(t);
      o.onTournament?.(t);
    }
    return done();
  } catch (e) {
    note(`the soak failed: ${(e as Error).stack ?? e}`);
    return done('the soak threw');
  }
}
