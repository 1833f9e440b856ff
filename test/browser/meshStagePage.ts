// In the page of the mesh browser tests and the model-drawing benchmark: starts the web runtime,
// loads the sample models, textures and materials from the built content, builds a 3D stage in
// code and publishes window.__meshStage to step it, play clips and time frames.
import { engine, Node, SceneNode, type Texture2D } from '../../engine';
import { MeshAsset } from '../../game/SceneMain/MeshAsset';
import { startStage, type FrameTimes } from './stageKit';

export type { FrameTimes } from './stageKit';
import '../../engine/ui/Canvas';
import '../../game/SceneMain/SceneCoreSetup';
import '../../game/SceneMain/Material/StandardMeshShaders';
import { Scene3D } from '../../game/SceneMain/Scene3D';
import { MeshRender } from '../../game/SceneMain/MeshRender';
import { DirectionLight } from '../../game/SceneMain/DirectionLight';
import type { MaterialDefine } from '../../game/SceneMain/MaterialDefine';
import type { SkinMeshRenderer } from '../../game/SceneMain/SkinMeshRenderer';

export interface StageInfo {
  statics: number;
  skinned: number;
  errors: string[];
}

const { rt, errors, load, time } = startStage();
let figures: MeshRender[] = [];
let ends = 0;


interface Assets {
  meshes: Record<string, MeshAsset>;
  checker: Texture2D;
  lit: MaterialDefine;
  skinned: MaterialDefine;
}

/** Loads run while the frame loop runs (their answers come in frames); it is paused again after. */
async function loadAssets(): Promise<Assets> {
  rt.loop.resume();
  try {
    const meshes: Record<string, MeshAsset> = {};
    for (const name of ['Box', 'Sphere', 'Cylinder', 'Plane', 'TestFigure']) meshes[name] = await load<MeshAsset>(`Model/${name}`, 'mesh');
    return {
      meshes,
      checker: await load<Texture2D>('Model/Checker', 'png'),
      lit: await load<MaterialDefine>('Materials/Lit', 'mat'),
      skinned: await load<MaterialDefine>('Materials/Skinned', 'mat'),
    };
  } finally {
    rt.loop.pause();
  }
}

function model(parent: Node, a: Assets, mesh: string, at: [number, number, number], eulerY = 0, props: Record<string, unknown> = {}): MeshRender {
  const n = new Node(mesh);
  const m = n.addComponent(MeshRender)!;
  const skinned = mesh === 'TestFigure';
  Object.assign(m, {
    _MeshFile: a.meshes[mesh],
    _TextureFile: a.checker,
    _MaterialFile: skinned ? a.skinned : a.lit,
    _positionx: at[0],
    _positiony: at[1],
    _positionz: at[2],
    _eulery: eulerY,
    currentAnimationName: skinned ? 'Idle' : '',
    ...props,
  });
  n.parent = parent;
  return m;
}

/**
 * "lit": a box and a skinned figure on a checker ground under one directional light. "crowd":
 * `statics` primitives in a grid and `skinned` running figures, for timing.
 */
async function build(kind: 'lit' | 'crowd', statics = 200, skinned = 28): Promise<StageInfo> {
  const a = await loadAssets();
  const scene = new SceneNode('MeshStage');
  const canvas = new Node('Canvas');
  canvas.addComponent('Canvas');
  const root = new Node('Camera3D');
  const s3 = root.addComponent(Scene3D)!;
  const light = new Node('DLight');
  const dl = light.addComponent(DirectionLight)!;
  light.parent = root;
  let nStatic = 0;
  figures = [];
  if (kind === 'lit') {
    Object.assign(s3, { _positionx: 0, _positiony: 2.4, _positionz: -6.5, _eulerx: 16, _near: 0.1, _far: 100, _ambientPower: 0.5 });
    Object.assign(dl, { _lightEuler: { x: 50, y: 35, z: 0 }, _lightDirPower: 1.2 });
    model(root, a, 'Plane', [0, 0, 0]);
    model(root, a, 'Box', [-0.8, 0.5, 0], 35);
    nStatic = 2;
    figures.push(model(root, a, 'TestFigure', [0.9, 0, 0], 180, { _scalex: 1.4, _scaley: 1.4, _scalez: 1.4 }));
  } else {
    Object.assign(s3, { _positionx: 0, _positiony: 14, _positionz: -22, _eulerx: 30, _near: 0.1, _far: 200, _ambientPower: 0.5 });
    Object.assign(dl, { _lightEuler: { x: 50, y: 35, z: 0 } });
    model(root, a, 'Plane', [0, 0, 0], 0, { _scalex: 4, _scalez: 4 });
    nStatic = 1;
    const kinds = ['Box', 'Sphere', 'Cylinder'];
    const cols = 20;
    for (let i = 0; nStatic < statics; i++, nStatic++) {
      const x = (i % cols) - cols / 2 + 0.5;
      const z = Math.floor(i / cols) * 1.5 - 2;
      model(root, a, kinds[i % 3], [x * 1.5, 0.5, z], (i * 37) % 360, { _scalex: 0.6, _scaley: 0.6, _scalez: 0.6 });
    }
    for (let i = 0; i < skinned; i++) {
      const f = model(root, a, 'TestFigure', [(i % 14) * 1.6 - 10.4, 0, -6 - Math.floor(i / 14) * 2], 180);
      f.changeAnimation('Run', true);
      figures.push(f);
    }
  }
  root.parent = scene;
  canvas.parent = scene;
  engine.director.runScene(scene);
  rt.loop.step(2);
  return { statics: nStatic, skinned: figures.length, errors: errors.slice() };
}

const api = {
  build,
  /** Plays a clip once on the first figure; its end callback counts into `ends`. */
  playOnce(name: string): number {
    ends = 0;
    const f = figures[0];
    f.changeAnimation(name, false, () => {
      ends++;
    });
    return (f.meshrenderer[0] as SkinMeshRenderer).GetAnimationTime(name);
  },
  step(frames: number): { ends: number; clip: string; frame: number } {
    rt.loop.step(frames);
    const r = figures[0]?.meshrenderer[0] as SkinMeshRenderer | undefined;
    return { ends, clip: r ? r.animationNames[r.currentAnimationIndex] : '', frame: r ? r.currentIndex : -1 };
  },
  /** Times `frames` frames run one by one: script time of update, draw walk and GL submission. */
  time: (frames: number): FrameTimes => time(frames),
  /** Shows or hides the stage's models of one mesh, and draws a frame. */
  show(mesh: string, on: boolean): void {
    const root = engine.director.getScene()?.getChildByName('Camera3D');
    for (const n of root?.children ?? []) if (n.name === mesh) n.active = on;
    rt.loop.step(1);
  },
};

rt.ready.then(() => {
  rt.loop.pause();
  (window as any).__meshStage = api;
});
