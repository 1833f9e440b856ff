// In the benchmark page: runs a 2D frame of 1,000 sprites from one atlas and 100 labels through
// the real draw walk, the frame loop paused and stepped by hand, debug checks off, and publishes
// the figures as window.__bench: the script's own time per frame, the GPU drained outside it.
import { Director, engine } from '../engine';
import { WebRuntime } from '../engine/web';
import { buildScene2D } from './scenes2d';
import { glReport, timeFrames, type FrameTimeFigures } from './frameTiming';

export interface Browser2DResult extends FrameTimeFigures {
  sprites: number;
  labels: number;
  drawCalls: number;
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
  const figures = timeFrames(frames, engine.gl, () => rt.loop.step(1));
  const result: Browser2DResult = {
    sprites: b.sprites.length,
    labels: b.labels.length,
    drawCalls: rt.renderer?.lastDrawCalls() ?? -1,
    ...figures,
    ...glReport(engine.gl),
  };
  (window as any).__bench = result;
});
