// Frame timing for the browser benchmarks: the script's own work per frame (update, draw walk and
// GL submission). Before each timed frame the GPU finishes what earlier frames queued, outside
// the timed span, so the software rasterizer's backlog never lands in a later frame's figure;
// the time until the GPU has also drawn the frame is kept beside it. gl.finish() does not wait in
// Chromium; reading one pixel back does.
import { GL_RGBA, GL_UNSIGNED_BYTE } from '../engine/render/glConstants';

export interface FrameTimeFigures {
  frames: number;
  meanMs: number;
  medianMs: number;
  p95Ms: number;
  /** Median time from the frame's start until the GPU has drawn it. */
  gpuDoneMedianMs: number;
}

const pixel = new Uint8Array(4);

/** Waits until the GPU has done every command given so far. */
export function drainGPU(gl: WebGLRenderingContext | null): void {
  gl?.readPixels(0, 0, 1, 1, GL_RGBA, GL_UNSIGNED_BYTE, pixel);
}

/** Times `frames` calls of `frame`, the GPU drained before each. */
export function timeFrames(frames: number, gl: WebGLRenderingContext | null, frame: () => void): FrameTimeFigures {
  const times = new Float64Array(frames);
  const done = new Float64Array(frames);
  drainGPU(gl);
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    frame();
    times[i] = performance.now() - t0;
    drainGPU(gl);
    done[i] = performance.now() - t0;
  }
  return figuresOf(times, done);
}

/**
 * Times `frames` calls of `frame` with `mode(true)` and as many with `mode(false)`, the two taking
 * turns every `turn` frames so a shared machine's load falls on both alike; the GPU drained before each.
 */
export function timeFramesAlternating(frames: number, gl: WebGLRenderingContext | null, frame: () => void, mode: (on: boolean) => void, turn = 1): { on: FrameTimeFigures; off: FrameTimeFigures } {
  const on = new Float64Array(frames);
  const off = new Float64Array(frames);
  const doneOn = new Float64Array(frames);
  const doneOff = new Float64Array(frames);
  drainGPU(gl);
  let nOn = 0;
  let nOff = 0;
  for (let i = 0; nOn < frames || nOff < frames; i++) {
    const first = Math.floor(i / turn) % 2 === 0 ? nOn < frames : nOff >= frames;
    mode(first);
    const t0 = performance.now();
    frame();
    const t = performance.now() - t0;
    drainGPU(gl);
    const k = first ? nOn++ : nOff++;
    (first ? on : off)[k] = t;
    (first ? doneOn : doneOff)[k] = performance.now() - t0;
  }
  mode(true);
  return { on: figuresOf(on, doneOn), off: figuresOf(off, doneOff) };
}

function figuresOf(times: Float64Array, done: Float64Array): FrameTimeFigures {
  const frames = times.length;
  const sorted = Array.from(times).sort((x, y) => x - y);
  return {
    frames,
    meanMs: times.reduce((s, t) => s + t, 0) / frames,
    medianMs: sorted[Math.floor(frames / 2)],
    p95Ms: sorted[Math.floor(frames * 0.95)],
    gpuDoneMedianMs: Array.from(done).sort((x, y) => x - y)[Math.floor(frames / 2)],
  };
}

/** The GL errors pending (at most 100) and the renderer's name, for a benchmark's note. */
export function glReport(gl: WebGLRenderingContext | null): { glErrors: number; renderer: string } {
  let glErrors = 0;
  while (gl && gl.getError() !== 0 && glErrors < 100) glErrors++;
  const info = gl?.getExtension('WEBGL_debug_renderer_info');
  return { glErrors, renderer: gl ? String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER)) : 'no WebGL' };
}
