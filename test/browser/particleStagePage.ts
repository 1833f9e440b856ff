// In the page of the particle browser tests and benchmark: starts the web runtime on the built
// content and builds a 3D stage (eye at (0, 0, −10) looking along +Z, black behind) holding
// particle emitters: compiled material variants, single particles with hand-set slots, the game's
// effects from their prefabs, or a field of live emitters to time. Publishes window.__particles.
import { Camera, Color, engine, Node, Prefab, SceneNode, Texture2D, instantiate } from '../../engine';
import { cells, startStage, withErrors, type FrameTimes } from './stageKit';
import { fieldEmitter } from './particleField';
import '../../engine/ui/Canvas';
import '../../game/SceneMain/SceneCoreSetup';
import '../../game/SceneMain/DelayDelete';
import { Scene3D } from '../../game/SceneMain/Scene3D';
import { Scene3DObject } from '../../game/SceneMain/Scene3DObject';
import { GlobalCache } from '../../game/SceneMain/GlobalCache';
import { GPUPartical } from '../../game/RenderPlugin/Partical/GPUPartical';
import { GPUParticalRender3D } from '../../game/RenderPlugin/Partical/GPUParticalRender3D';

const { rt, errors, load, time, draws3D } = startStage();

/** One step of the tests' clock: binary exact. */
const STEP = 1 / 64;

let root: Node;
let s3: Scene3D;
const emitters: GPUPartical[] = [];

/** Builds the stage; `view` overrides the scene root's eye (from above: eye (0, 10, 0), turned 90° about x). */
function stage(view: Record<string, number> = {}): void {
  const scene = new SceneNode('Particles');
  const canvas = new Node('Canvas');
  canvas.addComponent('Canvas');
  const cam = new Node('Main Camera');
  cam.addComponent(Camera)!.backgroundColor = new Color(0, 0, 0, 255);
  cam.parent = scene;
  root = new Node('Camera3D');
  s3 = root.addComponent(Scene3D)!;
  Object.assign(s3, { _positionx: 0, _positiony: 0, _positionz: -10, _eulerx: 0, _near: 0.1, _far: 100, ...view });
  root.parent = scene;
  canvas.parent = scene;
  emitters.length = 0;
  engine.director.runScene(scene);
  rt.loop.step(1, STEP);
}

const white = () => cells(1, 1, [[255, 255, 255, 255]]);

/** An emitter under the 3D root from saved fields (and a picture), not yet emitting unless asked. */
function emitter(fields: Record<string, unknown>, texture: Texture2D): GPUPartical {
  const n = new Node('Emitter' + emitters.length);
  const e = n.addComponent(GPUPartical)!;
  Object.assign(e, { _texutreFile: texture, ...fields });
  n.parent = root;
  emitters.push(e);
  return e;
}

export interface FieldInfo {
  batches: number;
  /** The vertex uniform budget the slots were laid out with. */
  vectors: number;
  errors: string[];
}

export interface SlotValues {
  /** Start point, life and birth time; velocity and acceleration (parabola law). */
  p: [number, number, number];
  life: number;
  birth: number;
  v?: [number, number, number];
  a?: [number, number, number];
  size?: number;
  /** Rotation in degrees, the same at start and end. */
  angle?: number;
}

/** Writes slots of the first batch by hand (sizes and angles too) and lets the batch be drawn. */
function craft(e: GPUPartical, slots: SlotValues[]): void {
  const r = e.ParticalRender as GPUParticalRender3D;
  slots.forEach((v, s) => {
    r._startP[0].set([...v.p, v.life], 4 * s);
    r._V[0].set([...(v.v ?? [0, 0, 0]), v.birth], 4 * s);
    r._A[0].set([...(v.a ?? [0, 0, 0]), 0], 4 * s);
    r._startendSizeAngle[0].set([v.size ?? 0.5, v.size ?? 0.5, v.angle ?? 0, v.angle ?? 0], 4 * s);
    r._batchDeath[0] = Math.max(r._batchDeath[0], v.birth + Math.abs(v.life));
  });
}

/** Sets the drawable's clock so that after one step it reads `clock`, and steps. */
function showAt(e: GPUPartical, clock: number): void {
  const r = e.ParticalRender as GPUParticalRender3D;
  r._totalTime = clock - STEP;
  rt.loop.step(1, STEP);
}


const DEFAULTS = {
  MoveType: 0, FrameCount: 1, FrameTime: 0.1, PlaneDirection: 0, UseSizeXY: false, TimeReversal: false, K: 0,
  multiColor: [] as unknown[], FromParent: false, LocalPosition: false, MaxParticle: 50,
};

const api = {
  deviceVectors: (): number => Number(engine.gl?.getParameter(engine.gl.MAX_VERTEX_UNIFORM_VECTORS) ?? -1),

  /** Compiles the material of each setting row at the batch size its layout gives (at a forced budget when given); answers link results. */
  compile(rows: { name: string; settings: Record<string, unknown> }[], forcedVectors = 0) {
    stage();
    const budget = forcedVectors > 0 ? forcedVectors : GPUParticalRender3D.VertexUniformBudget();
    return rows.map(({ name, settings }) => {
      const e = { ...DEFAULTS, ...settings } as unknown as GPUPartical;
      const extra = (settings.extraColors as number | undefined) ?? 0;
      (e as unknown as { multiColor: unknown[] }).multiColor = Array(extra).fill(new Color(255, 255, 255, 255));
      const layout = GPUParticalRender3D.BatchLayout(e.MaxParticle, extra, budget);
      const def = GPUParticalRender3D.MaterialDefineOf(e, layout.batchSize);
      const r = withErrors(() => GlobalCache.GetMaterial(def));
      return { name, define: def.define.join(','), ok: r.value.ready, errors: r.errors.join('\n').slice(0, 1500) };
    });
  },

  /**
   * One particle at the origin showing a 2 × 2 sheet of red, green, blue and yellow cells
   * (FrameCount 4, FrameTime 0.1), at each age asked; answers the picture pixel of the particle.
   */
  sheet(): [number, number] {
    stage();
    const sheet = cells(2, 2, [[255, 0, 0, 255], [0, 255, 0, 255], [0, 0, 255, 255], [255, 255, 0, 255]]);
    const e = emitter({ _inEmit: false, _maxParticle: 1, _U: 2, _V: 2, _frameCount: 4, _frametime: 0.1 }, sheet);
    craft(e, [{ p: [0, 0, 0], life: 100, birth: 1, size: 1 }]);
    return api.toPicture([[0, 0, 0]])[0];
  },
  /** The sheet particle's age, then one drawn frame. */
  sheetAge(t: number): void {
    showAt(emitters[0], 1 + t);
  },

  /**
   * One batch of four white particles in a row at x = −2.4, −0.8, 0.8, 2.4: alive, past its life, never
   * used (life 0), and born with a negative life; and a second emitter under time reversal at
   * y = −2: a newborn (drawn at its end state) and one past its life. Answers their pixels.
   */
  cull(): { row: [number, number][]; reversed: [number, number][] } {
    stage();
    const e = emitter({ _inEmit: false, _maxParticle: 4 }, white());
    craft(e, [
      { p: [-2.4, 0, 0], life: 10, birth: 1, size: 0.4 },
      { p: [-0.8, 0, 0], life: 1, birth: 1, size: 0.4 },
      { p: [0.8, 0, 0], life: 0, birth: 0, size: 0.4 },
      { p: [2.4, 0, 0], life: -2, birth: 2.5, size: 0.4 },
    ]);
    const rev = emitter({ _inEmit: false, _maxParticle: 2, _timeReversal: true }, white());
    craft(rev, [
      { p: [-1, -2, 0], life: 2, birth: 3, size: 0.4 },
      { p: [1, -2, 0], life: 0.5, birth: 1, size: 0.4 },
    ]);
    for (const x of [e, rev]) (x.ParticalRender as GPUParticalRender3D)._totalTime = 3 - STEP;
    rt.loop.step(1, STEP);
    return {
      row: api.toPicture([[-2.4, 0, 0], [-0.8, 0, 0], [0.8, 0, 0], [2.4, 0, 0]]),
      reversed: api.toPicture([[-1, -2, 0], [1, -2, 0]]),
    };
  },

  /**
   * One particle of each law, drawn at age `t`: with drag (start (−3, 2, 0), velocity (4, 0, 0),
   * acceleration (0, −6, 0), K 1), and circling the +Z axis at (2, 0, 0) with radius 1.5 at 90°/s.
   */
  laws(t: number): void {
    stage();
    const drag = emitter({ _inEmit: false, _maxParticle: 1, _k: 1, _startsize: 0.2, _endsize: 0.2 }, white());
    craft(drag, [{ p: [-3, 2, 0], v: [4, 0, 0], a: [0, -6, 0], life: 100, birth: 1, size: 0.2 }]);
    const circle = emitter({ _inEmit: false, _maxParticle: 1, _moveType: 1, _vx: 0, _vy: 0, _vz: 1 }, white());
    const r = circle.ParticalRender as GPUParticalRender3D;
    r._startP[0].set([2, 0, 0, 1]);
    r._AxisVA[0].set([0, 0, 0, 100]);
    r._RadiusAngle[0].set([1.5, 1.5, 90, 0]);
    r._startendSizeAngle[0].set([0.2, 0.2, 0, 0]);
    r._batchDeath[0] = 101;
    for (const e of [drag, circle]) (e.ParticalRender as GPUParticalRender3D)._totalTime = 1 + t - STEP;
    rt.loop.step(1, STEP);
  },

  /**
   * Seen from above: one particle at the origin whose quad of size 0.5 is pivoted at its left
   * edge (AnchorX 0), facing the camera, lying flat or turned to the camera about Z
   * (`PlaneDirection` 0, 1 or 4), at rotation `angle`. Answers the picture pixel of the origin.
   */
  plane(direction: number, angle: number): [number, number] {
    stage({ _positiony: 10, _positionz: 0, _eulerx: 90 });
    const e = emitter({ _inEmit: false, _maxParticle: 1, _planeDirection: direction, _anchorX: 0 }, white());
    craft(e, [{ p: [0, 0, 0], life: 100, birth: 1, size: 0.5, angle }]);
    showAt(e, 2);
    return api.toPicture([[0, 0, 0]])[0];
  },

  /**
   * Seen from above: one particle of an emitter in a parent's space (FromParent and LocalPosition),
   * the parent's matrix set by hand to a quarter turn about +Y (x to −z, z to x) and a move by
   * (2, 0, 0). The particle starts at (1, 0, 0) with velocity (1, 0, 0) in the parent's space and
   * acceleration (4, 0, 0) in the world, drawn at age `t`.
   */
  parentSpace(t: number): void {
    stage({ _positiony: 10, _positionz: 0, _eulerx: 90 });
    const e = emitter({ _inEmit: false, _maxParticle: 1, _fromParent: true, _localPosition: true }, white());
    craft(e, [{ p: [1, 0, 0], v: [1, 0, 0], a: [4, 0, 0], life: 100, birth: 1, size: 0.15 }]);
    (e.ParticalRender as GPUParticalRender3D)._worldMatrix!.set([0, 0, -1, 0, 0, 1, 0, 0, 1, 0, 0, 0, 2, 0, 0, 1]);
    showAt(e, 1 + t);
  },

  /** Places an effect prefab at `at` (under a holder transform when its root has none) and runs `frames` frames. */
  async effect(path: string, at: [number, number, number], frames: number): Promise<{ at: [number, number]; errors: string[] }> {
    stage();
    rt.loop.resume();
    let prefab: Prefab;
    try {
      prefab = await load<Prefab>(path, Prefab);
    } finally {
      rt.loop.pause();
    }
    const node = instantiate(prefab);
    const own = node.getComponent(Scene3DObject);
    if (own) {
      own.SetPosition(...at);
      node.parent = root;
    } else {
      const holder = new Node('Holder');
      holder.addComponent(Scene3DObject)!.SetPosition(...at);
      holder.parent = root;
      node.parent = holder;
    }
    rt.loop.step(frames, 1 / 60);
    return { at: api.toPicture([at])[0], errors: errors.slice() };
  },

  /** `count` live emitters in a grid, each of `slots` slots, emitting without end: the benchmark's field. */
  field(count: number, slots: number, forcedVectors = 0): FieldInfo {
    GPUParticalRender3D.ForcedMaxVertexUniformVectors = forcedVectors;
    stage();
    const tex = white();
    let batches = 0;
    for (let i = 0; i < count; i++) {
      const e = emitter(fieldEmitter(i, slots), tex);
      batches += (e.ParticalRender as GPUParticalRender3D).renderCount;
    }
    rt.loop.step(60, 1 / 60);
    return { batches, vectors: GPUParticalRender3D.VertexUniformBudget(), errors: errors.slice() };
  },

  /** Times `frames` frames; with the 3D draw calls of the last one. */
  time(frames: number): FrameTimes & { draws3D: number } {
    const t = time(frames, (n) => rt.loop.step(n, 1 / 60));
    return { ...t, draws3D: draws3D() };
  },

  draws3D,

  /** Picture pixels of world points (the picture is the whole frame, 1 CSS pixel per device pixel). */
  toPicture(points: [number, number, number][]): [number, number][] {
    const design = engine.view.getDesignResolutionSize();
    const frame = engine.view.getFrameSize();
    return points.map(([x, y, z]) => {
      const out = { x: 0, y: 0 };
      s3.camera!.ConvertTo2DO(x, y, z, out);
      return [(out.x / design.width) * frame.width, (1 - out.y / design.height) * frame.height];
    });
  },
  glErrors: () => (window as any).__debug.glErrors(),
  errors: () => errors.slice(),
};

rt.ready.then(() => {
  rt.loop.pause();
  (window as any).__particles = api;
});
