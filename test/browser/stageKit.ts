// What every stage page bundled from source shares: the web runtime with the game's asset types,
// the errors logged while it runs, a promise form of the asset loader, and frame timing.
import { engine, setLogSink } from '../../engine';
import { WebRuntime } from '../../engine/web';
import { MeshAsset } from '../../game/SceneMain/MeshAsset';
import { MaterialAsset } from '../../game/SceneMain/MaterialAsset';

export interface FrameTimes {
  frames: number;
  drawCalls: number;
  meanMs: number;
  medianMs: number;
  p95Ms: number;
  glErrors: number;
  renderer: string;
}

export interface StageKit {
  rt: ReturnType<typeof WebRuntime.start>;
  /** Every error logged since the page started. */
  errors: string[];
  load<T>(path: string, type: unknown): Promise<T>;
  /** Times `frames` frames run one by one (after 30 to settle): script time of update, draw walk and GL submission. */
  time(frames: number, step?: (n: number) => void): FrameTimes;
}

export function startStage(): StageKit {
  const rt = WebRuntime.start({ contentBase: 'content', debug: true, seed: 1 });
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
  const time = (frames: number, step: (n: number) => void = (n) => rt.loop.step(n)): FrameTimes => timeFrames(rt, frames, step);
  return { rt, errors, load, time };
}

/** Times `frames` frames run one by one (after 30 to settle) by `step`: script time of update, draw walk and GL submission. */
export function timeFrames(rt: ReturnType<typeof WebRuntime.start>, frames: number, step: (n: number) => void = (n) => rt.loop.step(n)): FrameTimes {
  step(30);
  const times = new Float64Array(frames);
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    step(1);
    times[i] = performance.now() - t0;
  }
  const gl = engine.gl;
  let glErrors = 0;
  while (gl && gl.getError() !== 0 && glErrors < 100) glErrors++;
  const sorted = Array.from(times).sort((x, y) => x - y);
  const info = gl?.getExtension('WEBGL_debug_renderer_info');
  return {
    frames,
    drawCalls: rt.renderer?.lastDrawCalls() ?? -1,
    meanMs: times.reduce((s, t) => s + t, 0) / frames,
    medianMs: sorted[Math.floor(frames / 2)],
    p95Ms: sorted[Math.floor(frames * 0.95)],
    glErrors,
    renderer: gl ? String(info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER)) : 'no WebGL',
  };
}
