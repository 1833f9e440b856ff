// The Node runtime: no window and no GL. tick(dt) advances the one clock and runs a frame, so
// component timers, millisecond timers and the frame time move together.
import { readFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { engine } from '../core/engine';
import { resetEngine } from '../core/setup';
import { ManualClock } from '../core/Clock';
import { Random } from '../core/Random';
import { FileBackend } from '../assets/FileBackend';
import { registerHeadlessAssetTypes } from './headlessAssetTypes';
import { error } from '../core/Log';

export interface HeadlessOptions {
  seed?: number;
  /** The built content folder; defaults to the project's out/content. */
  contentDir?: string;
  /** Epoch milliseconds the clock starts at. */
  startTime?: number;
  frameWidth?: number;
  frameHeight?: number;
}

export const DEFAULT_CONTENT_DIR = fileURLToPath(new URL('../../out/content', import.meta.url));

export class HeadlessRuntime {
  readonly clock: ManualClock;
  readonly random: Random;
  readonly contentDir: string;

  private constructor(opts: HeadlessOptions) {
    resetEngine();
    this.clock = new ManualClock(opts.startTime ?? Date.UTC(2026, 0, 1, 4, 0, 0));
    this.random = new Random(opts.seed ?? 1);
    engine.clock = this.clock;
    engine.random = this.random;
    engine.runtime = 'headless';
    this.contentDir = opts.contentDir ?? DEFAULT_CONTENT_DIR;
    engine.assets.backend = new FileBackend(this.contentDir);
    registerHeadlessAssetTypes(engine.assets);
    engine.view.setFrameSize(opts.frameWidth ?? 720, opts.frameHeight ?? 1280);
    const manifest = join(this.contentDir, 'manifest.json');
    if (existsSync(manifest)) {
      try {
        engine.assets.setManifest(JSON.parse(readFileSync(manifest, 'utf8')));
      } catch (e) {
        error('broken content manifest:', (e as Error).message);
      }
    }
  }

  /** A fresh engine running headless. */
  static create(opts: HeadlessOptions = {}): HeadlessRuntime {
    return new HeadlessRuntime(opts);
  }

  tick(dt: number): void {
    this.clock.advanceSeconds(dt);
    engine.audio.update(dt);
    engine.director.frame(dt);
  }

  /** Runs frames of `step` seconds for `seconds` of simulated time. */
  run(seconds: number, step = 1 / 60): void {
    const n = Math.round(seconds / step);
    for (let i = 0; i < n; i++) this.tick(step);
  }

  /** Ticks until `pred` holds; false when it did not within `maxFrames`. */
  tickUntil(pred: () => boolean, maxFrames = 600, step = 1 / 60): boolean {
    for (let i = 0; i < maxFrames; i++) {
      if (pred()) return true;
      this.tick(step);
    }
    return pred();
  }
}
