// What every stage page bundled from source shares: the web runtime with the game's asset types,
// the errors logged while it runs, a promise form of the asset loader, and frame timing.
import { Director, Texture2D, engine, setLogSink } from '../../engine';
import { WebRuntime } from '../../engine/web';
import { MeshAsset } from '../../game/SceneMain/MeshAsset';
import { MaterialAsset } from '../../game/SceneMain/MaterialAsset';
import { CameraEntry } from '../../game/SceneMain/CameraEntry';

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
  /** 3D draw calls of the last frame drawn, counted where every mesh draw reports itself. */
  draws3D(): number;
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
  const time = (frames: number, step: (n: number) => void = (n) => rt.loop.step(n)): FrameTimes => {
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
  };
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
