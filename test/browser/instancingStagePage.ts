// In the page of the instancing browser tests and benchmark: starts the web runtime, loads a box,
// a texture and the batch and lit materials from the built content, and builds a field of
// obstacles drawn either through one batch root or as one model each. Publishes
// window.__instancingStage to build, step and time frames and to read the batch's GL program.
import { Director, engine, Node, SceneNode, type Texture2D } from '../../engine';
import { MeshAsset } from '../../game/SceneMain/MeshAsset';
import { startStage, type FrameTimes } from './stageKit';
import '../../engine/ui/Canvas';
import '../../game/SceneMain/SceneCoreSetup';
import '../../game/SceneMain/Material/StandardMeshShaders';
import { Scene3D } from '../../game/SceneMain/Scene3D';
import { MeshRender } from '../../game/SceneMain/MeshRender';
import { DirectionLight } from '../../game/SceneMain/DirectionLight';
import type { MaterialDefine } from '../../game/SceneMain/MaterialDefine';
import { DynamicBatchRoot } from '../../game/RenderPlugin/DynamicBatch/DynamicBatchRoot';
import type { DynamicBatchObject } from '../../game/RenderPlugin/DynamicBatch/DynamicBatchObject';

export interface BuildOptions {
  /** One batch root for all, or one model per obstacle. */
  mode: 'batch' | 'models';
  count: number;
  /** A vertex uniform budget forced on the batch root; 0 asks the device. */
  forcedVectors: number;
  /** Turn every obstacle a little each frame before the updates, as obstacles do. */
  spin: boolean;
}

export interface BuildInfo {
  /** Instances per draw of the batch root (0 for models). */
  perDraw: number;
  drawables: number;
  deviceVectors: number;
  /** Uniform vectors of every active uniform of the batch program (both stages, samplers left out). */
  programVectors: number;
  errors: string[];
}

export interface InstancingFrameTimes extends FrameTimes {
  draws3D: number;
}

const { rt, errors, load, time, draws3D } = startStage();

interface Assets {
  box: MeshAsset;
  checker: Texture2D;
  batch: MaterialDefine;
  lit: MaterialDefine;
}
let assets: Assets | null = null;
let batchRoot: DynamicBatchRoot | null = null;
let spinners: { EulerY: number }[] = [];
let spin = false;
engine.director.on(Director.EVENT_BEFORE_UPDATE, () => {
  if (!spin) return;
  for (let i = 0; i < spinners.length; i++) spinners[i].EulerY += 1;
});


async function loadAssets(): Promise<Assets> {
  if (assets) return assets;
  rt.loop.resume();
  try {
    assets = {
      box: await load<MeshAsset>('Model/Box', 'mesh'),
      checker: await load<Texture2D>('Model/Checker', 'png'),
      batch: await load<MaterialDefine>('Materials/Batch', 'mat'),
      lit: await load<MaterialDefine>('Materials/Lit', 'mat'),
    };
    return assets;
  } finally {
    rt.loop.pause();
  }
}

const COLS = 12;
const STEP = 1.2;

/** Grid place and tint of obstacle i. */
function place(i: number): { x: number; z: number; yaw: number; rgb: [number, number, number] } {
  const x = ((i % COLS) - (COLS - 1) / 2) * STEP;
  const z = Math.floor(i / COLS) * STEP - 6;
  const k = (i * 0.618034) % 1;
  return { x, z, yaw: (i * 37) % 360, rgb: [0.55 + 0.45 * k, 0.55 + 0.45 * ((k + 0.33) % 1), 0.55 + 0.45 * ((k + 0.66) % 1)] };
}

function vectorsOf(program: WebGLProgram | null | undefined): number {
  const gl = engine.gl;
  if (!gl || !program) return -1;
  const rows: Record<number, number> = { [gl.FLOAT]: 1, [gl.FLOAT_VEC2]: 1, [gl.FLOAT_VEC3]: 1, [gl.FLOAT_VEC4]: 1, [gl.FLOAT_MAT4]: 4, [gl.FLOAT_MAT3]: 3, [gl.FLOAT_MAT2]: 2 };
  let total = 0;
  const n = gl.getProgramParameter(program, gl.ACTIVE_UNIFORMS) as number;
  for (let i = 0; i < n; i++) {
    const u = gl.getActiveUniform(program, i);
    if (u) total += (rows[u.type] ?? 0) * u.size;
  }
  return total;
}

async function build(opts: BuildOptions): Promise<BuildInfo> {
  const a = await loadAssets();
  errors.length = 0;
  DynamicBatchRoot.ForcedMaxVertexUniformVectors = opts.forcedVectors;
  const scene = new SceneNode('InstancingStage');
  const canvas = new Node('Canvas');
  canvas.addComponent('Canvas');
  const root = new Node('Camera3D');
  const s3 = root.addComponent(Scene3D)!;
  Object.assign(s3, { _positionx: 0, _positiony: 28, _positionz: -14, _eulerx: 55, _near: 0.5, _far: 200, _ambientPower: 0.6 });
  const light = new Node('DLight');
  Object.assign(light.addComponent(DirectionLight)!, { _lightEuler: { x: 55, y: 30, z: 0 } });
  light.parent = root;
  spinners = [];
  batchRoot = null;
  if (opts.mode === 'batch') {
    const n = new Node('Obstacles');
    const r = n.addComponent(DynamicBatchRoot)!;
    Object.assign(r, { MeshFile: a.box, TextureFile: a.checker, materialFile: a.batch, needDiffeneceColor: true });
    n.parent = root;
    for (let i = 0; i < opts.count; i++) {
      const p = place(i);
      const h: DynamicBatchObject = r.CreateObject();
      h.SetPosXYZ(p.x, 0.4, p.z);
      h.EulerY = p.yaw;
      h.ScaleX = h.ScaleY = h.ScaleZ = 0.8;
      h.SetColor(p.rgb[0], p.rgb[1], p.rgb[2], 1);
      spinners.push(h);
    }
    batchRoot = r;
  } else {
    for (let i = 0; i < opts.count; i++) {
      const p = place(i);
      const n = new Node('Obstacle');
      const m = n.addComponent(MeshRender)!;
      Object.assign(m, {
        _MeshFile: a.box, _TextureFile: a.checker, _MaterialFile: a.lit,
        _positionx: p.x, _positiony: 0.4, _positionz: p.z, _eulery: p.yaw, _scalex: 0.8, _scaley: 0.8, _scalez: 0.8,
      });
      n.color.set(255 * p.rgb[0], 255 * p.rgb[1], 255 * p.rgb[2], 255);
      n.parent = root;
      spinners.push(m);
    }
  }
  root.parent = scene;
  canvas.parent = scene;
  engine.director.runScene(scene);
  spin = opts.spin;
  rt.loop.step(2);
  const gl = engine.gl;
  return {
    perDraw: batchRoot ? batchRoot.MaxCount_PerRender : 0,
    drawables: batchRoot ? batchRoot.objectRenderer.length : spinners.length,
    deviceVectors: gl ? (gl.getParameter(gl.MAX_VERTEX_UNIFORM_VECTORS) as number) : -1,
    programVectors: batchRoot ? vectorsOf(batchRoot.objectRenderer[0]?.Material.program?.program) : 0,
    errors: errors.slice(),
  };
}

const api = {
  build,
  /** Steps frames; answers the 3D draw calls of the last and each batch drawable's count. */
  step(frames: number): { draws3D: number; counts: number[] } {
    rt.loop.step(frames);
    return { draws3D: draws3D(), counts: batchRoot ? batchRoot.objectRenderer.map((d) => d.DrawBatchCount) : [] };
  },
  /** Deletes every k-th instance of the batch. */
  deleteEvery(k: number): number {
    const list = batchRoot ? batchRoot._activeObjects.slice() : [];
    let n = 0;
    for (let i = 0; i < list.length; i += k, n++) list[i].DeleteSelf();
    return n;
  },
  time(frames: number): InstancingFrameTimes {
    return { ...time(frames), draws3D: draws3D() };
  },
};

rt.ready.then(() => {
  rt.loop.pause();
  (window as any).__instancingStage = api;
});
