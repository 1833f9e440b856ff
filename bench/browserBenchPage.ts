// In the benchmark page: runs a 2D frame of 1,000 sprites from one atlas and 100 labels through
// the real draw walk, the frame loop paused and stepped by hand, and publishes the figures as
// window.__bench.
import { Director, engine } from '../engine';
import { WebRuntime } from '../engine/web';
import { buildScene2D } from './scenes2d';

export interface Browser2DResult {
  sprites: number;
  labels: number;
  frames: number;
  drawCalls: number;
  meanMs: number;
  medianMs: number;
  p95Ms: number;
  glErrors: number;
  renderer: string;
}

const params = new URLSearchParams(window.location.search);
const sprites = Number(params.get('sprites') ?? 1000);
const labels = Number(params.get('labels') ?? 100);
const frames = Number(params.get('frames') ?? 300);

const rt = WebRuntime.start({ contentBase: '../content', debug: false, seed: 1 });
rt.ready.then(() => {
  rt.loop.pause();
  const b = buildScene2D({ sprites, labels });
  engine.director.runScene(b.scene);
  let t = 0;
  engine.director.on(Director.EVENT_BEFORE_UPDATE, (dt: number) => {
    t += dt;
    b.step(t);
  });
  rt.loop.step(60);
  const times = new Float64Array(frames);
  const start = performance.now();
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    rt.loop.step(1);
    times[i] = performance.now() - t0;
  }
  const total = performance.now() - start;
  const gl = engine.gl;
  let glErrors = 0;
  while (gl && gl.getError() !== 0 && glErrors < 100) glErrors++;
  const sorted = Array.from(times).sort((a, b2) => a - b2);
  const info = gl?.getExtension('WEBGL_debug_renderer_info');
  const result: Browser2DResult = {
    sprites: b.sprites.length,
    labels: b.labels.length,
    frames,
    drawCalls: rt.renderer?.lastDrawCalls() ?? -1,
    meanMs: total / frames,
    medianMs: sorted[Math.floor(frames / 2)],
    p95Ms: sorted[Math.floor(frames * 0.95)],
    glErrors,
    renderer: gl ? String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER)) : 'no WebGL',
  };
  (window as any).__bench = result;
});
