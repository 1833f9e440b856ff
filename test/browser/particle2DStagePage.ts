// In the page of the 2D particle browser tests and benchmark: starts the web runtime on the built
// content and builds a 2D stage (a 720 × 1280 canvas, black behind) whose effect node carries a
// scene root (eye at (0, 0, −10) looking along +Z) holding 2D emitters: compiled material
// variants, single particles and trails with hand-set slots, a 3D emitter pinned behind a moving
// 2D node, the screens' effects from their prefabs, or a field of live emitters to time.
// Publishes window.__particles2D.
import { Camera, Color, engine, Node, Prefab, SceneNode, Sprite, SpriteFrame, Texture2D, instantiate } from '../../engine';
import { cells, startStage, withErrors, type FrameTimes } from './stageKit';
import '../../engine/ui/Canvas';
import '../../game/SceneMain/SceneCoreSetup';
import { Scene3D } from '../../game/SceneMain/Scene3D';
import { BindTo2DNode } from '../../game/SceneMain/BindTo2DNode';
import { GlobalCache } from '../../game/SceneMain/GlobalCache';
import { GPUPartical } from '../../game/RenderPlugin/Partical/GPUPartical';
import { GPUParticalRender } from '../../game/RenderPlugin/Partical/GPUParticalRender';
import { GPUParticalRender3D } from '../../game/RenderPlugin/Partical/GPUParticalRender3D';

const { rt, errors, load, time, draws3D } = startStage();

/** One step of the tests' clock: binary exact. */
const STEP = 1 / 64;

let canvas: Node;
let effects: Node;
let s3: Scene3D;
const emitters: GPUPartical[] = [];

/** The stage: the canvas (its node centred on the visible area) over the effect node with its scene root. */
function stage(): void {
  const scene = new SceneNode('Particles2D');
  canvas = new Node('Canvas');
  canvas.addComponent('Canvas');
  const cam = new Node('Main Camera');
  cam.addComponent(Camera)!.backgroundColor = new Color(0, 0, 0, 255);
  cam.parent = canvas;
  effects = new Node('Effects');
  s3 = effects.addComponent(Scene3D)!;
  Object.assign(s3, { _positionx: 0, _positiony: 0, _positionz: -10, _eulerx: 0, _near: 0.1, _far: 100 });
  effects.parent = canvas;
  canvas.parent = scene;
  emitters.length = 0;
  engine.director.runScene(scene);
  rt.loop.step(1, STEP);
}

const white = () => cells(1, 1, [[255, 255, 255, 255]]);

/** A 2D emitter on a node at canvas point (x, y), not emitting unless asked. */
function emitter(fields: Record<string, unknown>, texture: Texture2D, x = 0, y = 0): GPUPartical {
  const n = new Node('Emitter' + emitters.length);
  n.setPosition(x - 360, y - 640);
  const e = n.addComponent(GPUPartical)!;
  Object.assign(e, { _is2d: true, _inEmit: false, _texutreFile: texture, ...fields });
  n.parent = effects;
  emitters.push(e);
  return e;
}

export interface Slot2D {
  /** Start point, velocity, acceleration (canvas units), birth and life. */
  p: [number, number];
  v?: [number, number];
  a?: [number, number];
  birth: number;
  life: number;
  /** Start and end size, start and end angle. */
  size?: [number, number, number, number];
  /** Frame index (RandomUVIndex). */
  frame?: number;
}

/** Writes slots of the first batch by hand and lets the batch be drawn. */
function craft(e: GPUPartical, slots: Slot2D[]): void {
  const r = e.ParticalRender as GPUParticalRender;
  slots.forEach((v, s) => {
    r.startPTimeValue[0].set([...v.p, v.birth, v.life], 4 * s);
    r.VandAValue[0].set([...(v.v ?? [0, 0]), ...(v.a ?? [0, 0])], 4 * s);
    const size = v.size ?? [10, 10, 0, 0];
    if (r.startendSizeAngleValue.length) r.startendSizeAngleValue[0].set(size, 4 * s);
    if (r.startendAngleValue.length) r.startendAngleValue[0].set([size[2], size[3]], 4 * s);
    if (r.UVRandomIndexValue.length) r.UVRandomIndexValue[0][4 * s] = v.frame ?? 0;
    r._batchDeath[0] = Math.max(r._batchDeath[0], v.birth + Math.abs(v.life));
  });
}

/** Sets every emitter's clock so that after one step it reads `clock`, and draws that step. */
function showAt(clock: number): void {
  for (const e of emitters) (e.ParticalRender as GPUParticalRender)._totalTime = clock - STEP;
  rt.loop.step(1, STEP);
}


const DEFAULTS = {
  MaxParticle: 50, UseSizeXY: false, RandomUVIndex: false, FrameCount: 1, FrameTime: 0.1, Trail: false, K: 0, TimeReversal: false,
  multiColor: [] as unknown[], multiSize: [] as unknown[],
};

/** Picture pixels (1 CSS pixel per device pixel) of canvas points. */
function toPicture(points: [number, number][]): [number, number][] {
  const design = engine.view.getDesignResolutionSize();
  const frame = engine.view.getFrameSize();
  const ppu = Math.min(frame.width / design.width, frame.height / design.height);
  const ox = (frame.width - design.width * ppu) / 2;
  const oy = (frame.height - design.height * ppu) / 2;
  return points.map(([x, y]) => [ox + x * ppu, frame.height - (oy + y * ppu)]);
}

const api = {
  /** Compiles the 2D material of each setting row at the slots its layout gives (at a forced budget when given); answers link results. */
  compile(rows: { name: string; settings: Record<string, unknown> }[], forcedVectors = 0) {
    stage();
    const budget = forcedVectors > 0 ? forcedVectors : GPUParticalRender3D.VertexUniformBudget();
    return rows.map(({ name, settings }) => {
      const e = { ...DEFAULTS, ...settings } as unknown as GPUPartical;
      const fill = (n: unknown, v: unknown) => Array((n as number | undefined) ?? 0).fill(v);
      (e as unknown as Record<string, unknown>).multiColor = fill(settings.extraColors, new Color(255, 255, 255, 255));
      (e as unknown as Record<string, unknown>).multiSize = fill(settings.extraSizes, { x: 1, y: 1 });
      const def = GPUParticalRender.MaterialDefineOf(e, GPUParticalRender.SlotBudget(budget, GPUParticalRender.LayoutOf(e)));
      const r = withErrors(() => GlobalCache.GetMaterial(def));
      return { name, define: def.define.join(','), ok: r.value.ready, errors: r.errors.join('\n').slice(0, 1500) };
    });
  },

  /**
   * Quads at clock 2: at canvas (200, 900) size 40 with WidthRadio 2 (80 × 160 canvas units); at
   * (520, 900) anchored at (0, 0) with size 30; at (200, 400) following a size curve 10 → 60 → 10,
   * halfway through its life; and at (520, 400) one under an opaque red sprite drawn after the
   * effect node. Answers the particles' points in picture pixels.
   */
  quads(): Record<string, [number, number]> {
    stage();
    const tall = emitter({ _maxParticle: 1, _widthRadio: 2 }, white());
    craft(tall, [{ p: [200, 900], birth: 1, life: 10, size: [40, 40, 0, 0] }]);
    const anchored = emitter({ _maxParticle: 1, _anchorX: 0, _anchorY: 0 }, white());
    craft(anchored, [{ p: [520, 900], birth: 1, life: 10, size: [30, 30, 0, 0] }]);
    const curve = emitter({ _maxParticle: 1, _msize: [{ x: 60, y: 60 }], _startsize: 10, _endsize: 10 }, white());
    craft(curve, [{ p: [200, 400], birth: 1, life: 2, size: [0, 0, 0, 0] }]);
    const covered = emitter({ _maxParticle: 1 }, white());
    craft(covered, [{ p: [520, 400], birth: 1, life: 10, size: [40, 40, 0, 0] }]);
    const cover = new Node('Cover');
    const sprite = cover.addComponent(Sprite)!;
    sprite.spriteFrame = new SpriteFrame(cells(1, 1, [[255, 0, 0, 255]]));
    cover.setContentSize(120, 120);
    cover.setPosition(520 - 360, 400 - 640);
    cover.parent = canvas;
    showAt(2);
    const [t, a, c, u] = toPicture([[200, 900], [520, 900], [200, 400], [520, 400]]);
    return { tall: t, anchored: a, curve: c, covered: u };
  },

  /**
   * Trails at clock 1.5, each particle born at 0.5 (age 1) with a trail 0.5 s long: one flying
   * along +x at 200 from (100, 1000), 12 wide each side; one thrown up at (0, 500) with
   * gravity (0, −400) from (500, 500). Answers picture pixels of the points asked for.
   */
  trails(points: [number, number][]): [number, number][] {
    stage();
    const straight = emitter({ _maxParticle: 1, _trail: true, _trailWdith: 12, _trailLength: 0.5 }, white());
    craft(straight, [{ p: [100, 1000], v: [200, 0], birth: 0.5, life: 10 }]);
    const arc = emitter({ _maxParticle: 1, _trail: true, _trailWdith: 8, _trailLength: 0.5 }, white());
    craft(arc, [{ p: [500, 500], v: [0, 500], a: [0, -400], birth: 0.5, life: 10 }]);
    showAt(1.5);
    return toPicture(points);
  },

  /**
   * One batch of four white particles in a row at y 640, x 120, 280, 440, 600: alive, past its
   * life, never used (life 0), and born with a negative life; a reversed one at (360, 300) that
   * is newborn (drawn at its end state) and one past its life at (360, 200); and a 2 × 2 sheet of
   * red, green, blue and yellow with one random frame per particle, frame 2 at (360, 1000).
   */
  cull(): { row: [number, number][]; reversed: [number, number][]; frame: [number, number] } {
    stage();
    const e = emitter({ _maxParticle: 4 }, white());
    craft(e, [
      { p: [120, 640], birth: 1, life: 10, size: [20, 20, 0, 0] },
      { p: [280, 640], birth: 1, life: 1, size: [20, 20, 0, 0] },
      { p: [440, 640], birth: 0, life: 0, size: [20, 20, 0, 0] },
      { p: [600, 640], birth: 2.5, life: -2, size: [20, 20, 0, 0] },
    ]);
    const rev = emitter({ _maxParticle: 2, _timeReversal: true }, white());
    craft(rev, [
      { p: [360, 300], v: [0, 50], birth: 3, life: 2, size: [20, 20, 0, 0] },
      { p: [360, 200], birth: 1, life: 0.5, size: [20, 20, 0, 0] },
    ]);
    const sheet = cells(2, 2, [[255, 0, 0, 255], [0, 255, 0, 255], [0, 0, 255, 255], [255, 255, 0, 255]]);
    const framed = emitter({ _maxParticle: 1, _randomUV: true, _U: 2, _V: 2, _frameCount: 4 }, sheet);
    craft(framed, [{ p: [360, 1000], birth: 1, life: 10, size: [30, 30, 0, 0], frame: 2 }]);
    showAt(3);
    const [a, b, c, d, reversedNew, reversedOld, frame] = toPicture([
      [120, 640], [280, 640], [440, 640], [600, 640], [360, 400], [360, 200], [360, 1000],
    ]);
    return { row: [a, b, c, d], reversed: [reversedNew, reversedOld], frame };
  },

  /**
   * A 3D emitter pinned 10 units in front of the eye behind a 2D node that moves right by 6
   * canvas units a step from canvas (160, 640), emitting small particles that stay where born;
   * after `steps` steps answers the node's picture pixel and the picture pixel of the world point
   * the emitter was last given.
   */
  pinned(steps: number): { node: [number, number]; point: [number, number]; path: [number, number][] } {
    stage();
    const pin = new Node('Pin');
    pin.setPosition(160 - 360, 0);
    pin.addComponent(BindTo2DNode);
    const holder = new Node('Sparks');
    const e = holder.addComponent(GPUPartical)!;
    Object.assign(e, { _texutreFile: white(), _emissionRate: 64, _maxParticle: 60, _particalLife: 10, _vLength: 0, _startsize: 0.06, _endsize: 0.06 });
    holder.parent = pin;
    pin.parent = effects;
    rt.loop.step(1, STEP);
    for (let i = 0; i < steps; i++) {
      pin.setPosition(pin.x + 6, pin.y);
      rt.loop.step(1, STEP);
    }
    const out = { x: 0, y: 0 };
    s3.camera!.ConvertTo2DO(e.PositionX, e.PositionY, e.PositionZ, out);
    const at = pin.convertToWorldSpaceAR({ x: 0, y: 0 });
    const [node, point] = toPicture([[at.x, at.y], [out.x, out.y]]);
    const path = toPicture(Array.from({ length: 5 }, (_, k): [number, number] => [at.x - 6 * (k + 2) * 4, at.y]));
    return { node, point, path };
  },

  /** Places a screen effect prefab at canvas (x, y) and runs `frames` frames; answers its picture pixel. */
  async effect(path: string, x: number, y: number, frames: number): Promise<{ at: [number, number]; errors: string[] }> {
    stage();
    rt.loop.resume();
    let prefab: Prefab;
    try {
      prefab = await load<Prefab>(path, Prefab);
    } finally {
      rt.loop.pause();
    }
    const node = instantiate(prefab);
    node.setPosition(x - 360, y - 640);
    node.parent = canvas;
    rt.loop.step(frames, 1 / 60);
    return { at: toPicture([[x, y]])[0], errors: errors.slice() };
  },

  /** `count` live 2D emitters of `slots` slots each, emitting without end, trails when asked: the benchmark's field. */
  field(count: number, slots: number, trail: boolean): { batches: number; errors: string[] } {
    stage();
    const tex = white();
    let batches = 0;
    for (let i = 0; i < count; i++) {
      const e = emitter({
        _inEmit: true, _maxParticle: slots, _emissionRate: slots / 0.8, _particalLife: 0.8, _vx: 0, _vy: 1, _randomAngle: 60, _vLength: 300,
        _ay: -200, _startsize: 6, _endsize: 2, _trail: trail, _trailWdith: 3, _trailLength: 0.2,
      }, tex, 80 + (i % 5) * 140, 200 + Math.floor(i / 5) * 250);
      batches += (e.ParticalRender as GPUParticalRender).renderCount;
    }
    rt.loop.step(60, 1 / 60);
    return { batches, errors: errors.slice() };
  },

  /** Times `frames` frames; with the 3D draw calls of the last one. */
  time(frames: number): FrameTimes & { draws3D: number } {
    const t = time(frames, (n) => rt.loop.step(n, 1 / 60));
    return { ...t, draws3D: draws3D() };
  },

  toPicture,
  glErrors: () => (window as any).__debug.glErrors(),
  errors: () => errors.slice(),
};

rt.ready.then(() => {
  rt.loop.pause();
  (window as any).__particles2D = api;
});
