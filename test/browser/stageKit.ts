// What every stage page bundled from source shares: the web runtime with the game's asset types,
// the errors logged while it runs, a promise form of the asset loader, and frame timing. The page
// runs with the engine's debug checks on, unless its address says debug=0 (benchmarks).
import { Director, Texture2D, engine, setLogSink } from '../../engine';
import { WebRuntime } from '../../engine/web';
import { MeshAsset } from '../../game/SceneMain/MeshAsset';
import { MaterialAsset } from '../../game/SceneMain/MaterialAsset';
import { CameraEntry } from '../../game/SceneMain/CameraEntry';
import { glReport, timeFrames, type FrameTimeFigures } from '../../bench/frameTiming';

export interface FrameTimes extends FrameTimeFigures {
  drawCalls: number;
  glErrors: number;
  renderer: string;
}

export interface StageKit {
  rt: ReturnType<typeof WebRuntime.start>;
  /** Every error logged since the page started. */
  errors: string[];
  load<T>(path: string, type: unknown): Promise<T>;
  /**
   * Times `frames` frames run one by one (after 30 to settle): script time of update, draw walk and
   * GL submission, the GPU drained outside each timed frame.
   */
  time(frames: number, step?: (n: number) => void): FrameTimes;
  /** 3D draw calls of the last frame drawn, counted where every mesh draw reports itself. */
  draws3D(): number;
}

export function startStage(): StageKit {
  const debug = new URLSearchParams(window.location.search).get('debug') !== '0';
  const rt = WebRuntime.start({ contentBase: 'content', debug, seed: 1 });
  // the runtime made a fresh asset manager: the game's asset types join it again
  MeshAsset.Register();
  MaterialAsset.Register();
  const errors: string[] = [];
  const sink = setLogSink((level, text) => {
    if (level === 'error') errors.push(text);
    sink?.(level, text);
  });
  const load = <T>(path: string, type: unknown): Promise<T> =>
    new Promise((resolve, reject) => {
      engine.assets.load<T>(path, type as never, (err, a) => (err || !a ? reject(err ?? new Error(path)) : resolve(a)));
    });
  const time = (frames: number, step: (n: number) => void = (n) => rt.loop.step(n)): FrameTimes => timeRuntimeFrames(rt, frames, step);
  let lastDraws = 0;
  let drawsThisFrame = 0;
  const report = CameraEntry.incrementGLDraws;
  CameraEntry.incrementGLDraws = (n: number) => {
    drawsThisFrame += n;
    report(n);
  };
  engine.director.on(Director.EVENT_AFTER_DRAW, () => {
    lastDraws = drawsThisFrame;
    drawsThisFrame = 0;
  });
  return { rt, errors, load, time, draws3D: () => lastDraws };
}

/** A solid picture of w × h cells from the top-left, across first. */
export function cells(w: number, h: number, colors: number[][]): Texture2D {
  const px = new Uint8Array(w * h * 4);
  colors.forEach((c, i) => px.set(c, 4 * i));
  return Texture2D.fromPixels(w, h, px);
}

/** Runs `fn`, answering its value and the errors logged meanwhile. */
export function withErrors<T>(fn: () => T): { value: T; errors: string[] } {
  const list: string[] = [];
  const prev = setLogSink((level, text) => {
    if (level === 'error') list.push(text);
    prev?.(level, text);
  });
  try {
    return { value: fn(), errors: list };
  } finally {
    setLogSink(prev);
  }
}

/** Times `frames` frames of a runtime run one by one (after 30 to settle) by `step`, the GPU drained outside each. */
export function timeRuntimeFrames(rt: ReturnType<typeof WebRuntime.start>, frames: number, step: (n: number) => void = (n) => rt.loop.step(n)): FrameTimes {
  step(30);
  const figures = timeFrames(frames, engine.gl, () => step(1));
  return { ...figures, drawCalls: rt.renderer?.lastDrawCalls() ?? -1, ...glReport(engine.gl) };
}
