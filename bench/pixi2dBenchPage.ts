// The 2D frame benchmark's peer, bundled into a page of its own: the same scene (layoutScene2D)
// drawn by pixi.js 7 on a WebGL 1 context made as the engine makes its own, and timed the same way
// (the GPU drained outside each timed frame). Publishes window.__pixi2d.
import { ALPHA_MODES, BaseTexture, Container, FORMATS, Rectangle, Renderer, SCALE_MODES, Sprite, Text, Texture } from 'pixi.js';
import { ATLAS_SIZE, atlasFrame, atlasPixels, layoutScene2D } from './layout2d';
import { glReport, timeFrames } from './frameTiming';
import type { Browser2DResult } from './browserBenchPage';

const W = 720;
const H = 1280;
const params = new URLSearchParams(window.location.search);
const layout = layoutScene2D({ sprites: Number(params.get('sprites') ?? 1000), labels: Number(params.get('labels') ?? 100), width: W, height: H });
const frames = Number(params.get('frames') ?? 300);

const canvas = document.createElement('canvas');
canvas.width = W;
canvas.height = H;
document.body.appendChild(canvas);
const gl = canvas.getContext('webgl', { alpha: false, depth: true, stencil: true, antialias: true, premultipliedAlpha: true, preserveDrawingBuffer: false })!;
// pixi's option type is its WebGL 2 superset; a WebGL 1 context is what it falls back to
const renderer = new Renderer({ context: gl as never, view: canvas, width: W, height: H, backgroundColor: 0x000000 });

// premultiplied on upload, as pixi keeps its text textures, so sprites and labels share batches
const atlas = BaseTexture.fromBuffer(atlasPixels(), ATLAS_SIZE, ATLAS_SIZE, { format: FORMATS.RGBA, scaleMode: SCALE_MODES.NEAREST, alphaMode: ALPHA_MODES.UNPACK });
const textures = Array.from({ length: 64 }, (_, i) => {
  const f = atlasFrame(i);
  return new Texture(atlas, new Rectangle(f.x, f.y, f.width, f.height));
});

// the layout is in design units with y up; pixi's y goes down
const stage = new Container();
const sprites: Sprite[] = [];
const base: number[] = [];
let labels = 0;
for (const cell of layout.cells) {
  const c = new Container();
  c.position.set(cell.x, H - cell.y);
  stage.addChild(c);
  for (const sp of cell.sprites) {
    const s = new Sprite(textures[sp.frame]);
    s.anchor.set(0.5);
    s.width = layout.icon;
    s.height = layout.icon;
    s.position.set(sp.x, -sp.y);
    c.addChild(s);
    sprites.push(s);
    base.push(-sp.y);
  }
  if (cell.label) {
    const t = new Text(cell.label.text, { fontFamily: 'sans-serif', fontSize: layout.fontSize, fill: 0xffffff });
    t.anchor.set(0.5);
    t.position.set(cell.label.x, -cell.label.y);
    c.addChild(t);
    labels++;
  }
}

let time = 0;
const frame = (): void => {
  time += 1 / 60;
  for (let i = 0; i < sprites.length; i++) sprites[i].y = base[i] - Math.sin(time * 3 + i) * 2;
  renderer.render(stage);
};
for (let i = 0; i < 60; i++) frame();
const figures = timeFrames(frames, gl, frame);

// one more frame, counting its draw calls
let drawCalls = 0;
const drawElements = gl.drawElements.bind(gl);
gl.drawElements = (...a: Parameters<WebGLRenderingContext['drawElements']>) => {
  drawCalls++;
  drawElements(...a);
};
frame();
gl.drawElements = drawElements;

const result: Browser2DResult = { sprites: sprites.length, labels, drawCalls, ...figures, ...glReport(gl) };
(window as any).__pixi2d = result;
