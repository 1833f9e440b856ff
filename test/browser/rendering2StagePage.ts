// In the page of the second rendering browser test and the level-scene benchmark: starts the web
// runtime on the built content and builds one 3D stage in code: static models to merge, objects
// with ground shadows, a sky, the lobby backdrop with rings, or a level-sized scene drawn
// instanced or one draw per object. Publishes window.__stage2 to step frames, switch things on
// and off, project world points to picture pixels and time frames.
import { Camera, Color, engine, Node, SceneNode, type Texture2D } from '../../engine';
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
import { DynamicBatchRoot } from '../../game/RenderPlugin/DynamicBatch/DynamicBatchRoot';
import { RectShadowDynamicBatchRoot } from '../../game/RenderPlugin/DynamicBatch/RectShadowDynamicBatchRoot';
import type { DynamicBatchObject } from '../../game/RenderPlugin/DynamicBatch/DynamicBatchObject';
import { StaticBatch } from '../../game/RenderPlugin/StaticBatch/StaticBatch';
import { SkyCylinder } from '../../game/RenderPlugin/SkyCylinder';
import { FakeShadow } from '../../game/Render/FakeShadow';
import { FakeRectShadow } from '../../game/Render/FakeRectShadow';
import { LookDownFakeRectShadow } from '../../game/Render/LookDownFakeRectShadow';
import { BGRender } from '../../game/Render/BGRender';
import { RingRender } from '../../game/Render/RingRender';
import { RingInUI } from '../../game/UI/RingInUI';
import { MainGame } from '../../game/Game/MainGame';
import type { Scene } from '../../game/Scene/Scene';
import { timeDrawPaths, type DrawPathTimes } from '../../bench/drawPathSwitch';
import { LEVEL_SCENE, figureStart, figureZ, obstacleAt, staticAt } from '../../bench/levelSceneLayout';

/**
 * Starts the runtime as soon as the module loads. The `errors` array is the live list, so `build`
 * and `api.errors` hand out copies. `time` is renamed because this module keeps its own `time`
 * counter further down.
 */
const { rt, errors, load, time: timeFrames } = startStage();


/**
 * Loaded assets by bare name, without their folder. `model` and `shadowManager` look them up here
 * by string, so `loadAssets` has to finish first; a name that was not loaded gives undefined
 * rather than an error.
 */
const A: Record<string, any> = {};

/**
 * Lets the loop run while the assets load and pauses it again in `finally`, even when a load
 * rejects, so that afterwards frames come from explicit steps.
 */
async function loadAssets(): Promise<void> {
  rt.loop.resume();
  try {
    for (const name of ['Box', 'Sphere', 'Cylinder', 'Plane', 'TestFigure']) A[name] = await load<MeshAsset>(`Model/${name}`, 'mesh');
    A.checker = await load<Texture2D>('Model/Checker', 'png');
    for (const name of ['Lit', 'Skinned', 'Batch', 'UnlitTransparent']) A[name] = await load<MaterialDefine>(`Materials/${name}`, 'mat');
    for (const name of ['ShadowBlobMesh', 'ShadowQuadMesh', 'SkyCylinder']) A[name] = await load<MeshAsset>(`Render/${name}`, 'mesh');
    for (const name of ['ShadowBlob', 'RectShadow', 'LobbyBackdrop']) A[name] = await load<Texture2D>(`Render/${name}`, 'png');
    // These materials get the suffix Mat because the table has one namespace: without it the
    // SkyCylinder material would overwrite the SkyCylinder mesh stored two lines above.
    for (const name of ['FakeShadow', 'FakeRectShadow', 'LookDownFakeRectShadow', 'SkyCylinder']) A[name + 'Mat'] = await load<MaterialDefine>(`Render/${name}`, 'mat');
  } finally {
    rt.loop.pause();
  }
}

/** A flat ground for the shadows: the stand-in of the current level. */
const flatLevel = { Terrain: { GetHeightByxz: () => 0 } } as unknown as Scene;

/**
 * Replaced by each call of `stage`. The builders and the api methods read these two, so they refer
 * to the stage built last and are unset before the first build.
 */
let root: Node;
let s3: Scene3D;

/**
 * Builds the skeleton shared by all kinds: canvas, 2D camera, 3D root with its Scene3D, and the
 * light. It does not run the scene; `build` does that once the content hangs under `root`. The
 * name DLight matters, since `shadowManager` finds the light by it.
 */
function stage(eye: Record<string, number>): SceneNode {
  const scene = new SceneNode('Stage2');
  const canvas = new Node('Canvas');
  canvas.addComponent('Canvas');
  const cam = new Node('Main Camera');
  cam.addComponent(Camera)!.backgroundColor = new Color(0, 0, 0, 255);
  cam.parent = scene;
  root = new Node('Camera3D');
  s3 = root.addComponent(Scene3D)!;
  // `eye` is spread last so that a stage can override the defaults, as the level does with `_near`
  // and `_far`.
  Object.assign(s3, { _near: 0.1, _far: 100, _ambientPower: 0.5, ...eye });
  const light = new Node('DLight');
  Object.assign(light.addComponent(DirectionLight)!, { _lightEuler: { x: 60, y: 0, z: 0 }, _lightDirPower: 1.2 });
  light.parent = root;
  root.parent = scene;
  canvas.parent = scene;
  return scene;
}

/**
 * Fills in the fields before the node joins its parent. `props` comes last in the assign and so
 * can replace the defaults too: the level's single-draw shadows swap in their own texture and
 * material this way.
 */
function model(parent: Node, mesh: string, at: [number, number, number], props: Record<string, unknown> = {}, name = mesh): MeshRender {
  const n = new Node(name);
  const m = n.addComponent(MeshRender)!;
  Object.assign(m, { _MeshFile: A[mesh], _TextureFile: A.checker, _MaterialFile: mesh === 'TestFigure' ? A.Skinned : A.Lit, _positionx: at[0], _positiony: at[1], _positionz: at[2], ...props });
  n.parent = parent;
  return m;
}

function batchRoot<T extends DynamicBatchRoot>(parent: Node, name: string, Root: new () => T, props: Record<string, unknown>): T {
  const n = new Node(name);
  const r = n.addComponent(Root as unknown as typeof DynamicBatchRoot)! as T;
  Object.assign(r, props);
  n.parent = parent;
  return r;
}

/**
 * Puts the batch root and the manager that draws through it on one node. Needs `stage` to have
 * run, for the light. Casters are not passed here; they reach the manager through bus events. The
 * rectangle managers are cast by the callers because the parameter is typed as FakeShadow.
 */
function shadowManager(parent: Node, name: string, Root: typeof DynamicBatchRoot, Manager: typeof FakeShadow, mesh: string, tex: string, mat: string): FakeShadow {
  const n = new Node(name);
  const r = n.addComponent(Root)!;
  Object.assign(r, { MeshFile: A[mesh], TextureFile: A[tex], materialFile: A[mat], needDiffeneceColor: true });
  const m = n.addComponent(Manager)!;
  Object.assign(m, { shadowRenderRoot: r, directionNode: root.getChildByName('DLight') });
  n.parent = parent;
  return m;
}

/** Shadow casters of the shadow stage: a floating ball, a door and a sweeping bar. */
const casters = {
  ball: { p: { x: -1.5, y: 1, z: 0 }, GetPosition() { return this.p; } },
  door: { p: { x: 1.2, y: 0.6, z: 0 }, GetPosition() { return this.p; }, GetLength: () => 1.6, GetHeight: () => 1 },
  bar: { p: { x: 0, y: 0.5, z: 2.5 }, GetPosition() { return this.p; }, GetLength: () => 3, GetWidth: () => 0.4, GetAngle: () => 0.4 },
};

/**
 * Set by `buildLevel` alone; on the other stages it stays null and `step` merely runs frames.
 */
let level: { update: (t: number) => void } | null = null;
/**
 * Simulated seconds, advanced by `step`. A new build does not reset it, so a level built second
 * carries on from the time already reached.
 */
let time = 0;

/**
 * The order matters: load the assets, assemble the nodes, run the scene, register the casters,
 * then draw two frames. Those frames come straight from the loop, not from `step`, so simulated
 * time stands still and the level's `update` has not yet been called when this returns.
 */
async function build(kind: 'static' | 'shadows' | 'sky' | 'lobby' | 'level', mode: 'batched' | 'single' = 'batched'): Promise<{ errors: string[] }> {
  await loadAssets();
  let scene: SceneNode;
  // Without this, stepping a new stage would go on moving the objects of the previous level.
  level = null;
  if (kind === 'static') {
    scene = stage({ _positionx: 0, _positiony: 4, _positionz: -7, _eulerx: 28 });
    model(root, 'Plane', [0, 0, 0]);
    const statics = new Node('StaticMesh');
    statics.parent = root;
    const kinds = ['Box', 'Sphere', 'Cylinder'];
    // Four columns by three rows, varied in mesh, size, height and rotation so that a merge that
    // loses part of a transform shows in the picture. For i = 5: a Cylinder at x -0.8, y 0.5, z
    // 0.6, scale 0.8, yaw 185, tilted by 25. All twelve share one texture and material, and the
    // test expects the merge to save 11 draw calls.
    for (let i = 0; i < 12; i++) {
      const x = (i % 4) * 1.6 - 2.4;
      const z = Math.floor(i / 4) * 1.6 - 1;
      const s = 0.6 + 0.1 * (i % 3);
      model(statics, kinds[i % 3], [x, 0.3 + 0.2 * (i % 2), z], { _eulery: i * 37, _eulerx: i % 4 === 1 ? 25 : 0, _scalex: s, _scaley: i % 3 === 0 ? 2 * s : s, _scalez: s });
    }
  } else if (kind === 'shadows') {
    scene = stage({ _positionx: 0, _positiony: 4, _positionz: -6, _eulerx: 30 });
    MainGame.Ins.theScene = flatLevel;
    model(root, 'Plane', [0, 0, 0]);
    // The shadows follow `casters`, not these models. The caster heights are 0.5 below the model
    // centres (1 against 1.5, 0.6 against 1.1), so a model moved here needs its caster moved too.
    // The bar has no model, just a shadow.
    model(root, 'Sphere', [casters.ball.p.x, 1.5, 0], {}, 'Ball');
    model(root, 'Box', [1.2, 1.1, 0], { _scalex: 1.6, _scalez: 0.2 }, 'Door');
    const keep = new Node('DonotClear');
    keep.parent = root;
    shadowManager(keep, 'FakeShadow', DynamicBatchRoot, FakeShadow, 'ShadowBlobMesh', 'ShadowBlob', 'FakeShadowMat');
    shadowManager(keep, 'RectFakeNews', RectShadowDynamicBatchRoot, FakeRectShadow as unknown as typeof FakeShadow, 'ShadowQuadMesh', 'RectShadow', 'FakeRectShadowMat');
    shadowManager(keep, 'LookDownRectFakeNews', RectShadowDynamicBatchRoot, LookDownFakeRectShadow as unknown as typeof FakeShadow, 'ShadowQuadMesh', 'RectShadow', 'LookDownFakeRectShadowMat');
  } else if (kind === 'sky') {
    // The eye looks level from height 100. With Scale 0.05 that is local height 2000, where the
    // test expects exactly the middle colour. The cylinder's scaled radius of 75 stays within
    // `_far`.
    scene = stage({ _positionx: 0, _positiony: 100, _positionz: 0, _eulerx: 0, _far: 100 });
    const n = new Node('Sky');
    Object.assign(n.addComponent(SkyCylinder)!, {
      meshFile: A.SkyCylinder, mateialFile: A.SkyCylinderMat, Scale: 0.05,
      colors: [new Color(40, 60, 200, 255), new Color(120, 180, 255, 255), new Color(250, 230, 200, 255)],
    });
    n.parent = root;
  } else if (kind === 'lobby') {
    scene = stage({ _positionx: 0, _positiony: 0, _positionz: -6 });
    const bg = new Node('BG');
    Object.assign(bg.addComponent(BGRender)!, {
      texture2D: A.LobbyBackdrop,
      WhiteColorReplace: new Color(40, 90, 200, 255), BlackColorReplace: new Color(90, 160, 255, 255), BottomColor: new Color(250, 200, 80, 255),
    });
    bg.parent = root;
    const ringNode = new Node('Rings');
    const rings = ringNode.addComponent(RingRender)!;
    const spawner = ringNode.addComponent(RingInUI)!;
    // The two colours differ in green and blue alone, so the test can read the blend from those
    // channels: 250 design units above the centre the blend is 0.75, giving about 191 in both,
    // with red at 255.
    Object.assign(spawner, { ringRender: rings, topColor: new Color(255, 255, 255, 255), bottomColor: new Color(255, 0, 0, 255) });
    ringNode.parent = root;
  } else {
    const e = LEVEL_SCENE.eye;
    scene = stage({ _positionx: e.x, _positiony: e.y, _positionz: e.z, _eulerx: e.pitch, _near: e.near, _far: e.far, _fov: e.fov });
    MainGame.Ins.theScene = flatLevel;
    buildLevel(mode);
  }
  engine.director.runScene(scene);
  // The casters are announced after the scene has started, not while its nodes are being
  // assembled. The level follows the same order by registering in its first `update`.
  if (kind === 'shadows') setShadows(true);
  rt.loop.step(2);
  return { errors: errors.slice() };
}

/**
 * 300 moving obstacles of three meshes, 60 static models and 28 running figures with blob shadows:
 * through batch roots, the static merge and a shadow manager, or one model per object.
 */
function buildLevel(mode: 'batched' | 'single'): void {
  const L = LEVEL_SCENE;
  model(root, 'Plane', [0, 0, 0], { _scalex: L.groundScale, _scalez: L.groundScale });
  const kinds = L.obstacleKinds;
  // Hides the difference between a batch object and a model behind one setter, so `update` moves
  // both modes with the same code.
  const obstacles: { set(x: number, y: number, z: number, yaw: number): void }[] = [];
  const k = L.obstacleScale;
  if (mode === 'batched') {
    // One root per mesh, as a root draws a single MeshFile. Obstacles are dealt out by i % 3 in
    // both modes, so obstacle 4 has the second mesh either way; `obstacleKinds` therefore needs at
    // least three entries.
    const roots = kinds.map((n) => batchRoot(root, n + 'Root', DynamicBatchRoot, { MeshFile: A[n], TextureFile: A.checker, materialFile: A.Batch, needDiffeneceColor: true }));
    for (let i = 0; i < L.obstacles; i++) {
      const h: DynamicBatchObject = roots[i % 3].CreateObject();
      h.ScaleX = h.ScaleY = h.ScaleZ = k;
      obstacles.push({ set: (x, y, z, yaw) => { h.SetPosXYZ(x, y, z); h.EulerY = yaw; } });
    }
  } else {
    for (let i = 0; i < L.obstacles; i++) {
      const m = model(root, kinds[i % 3], [0, 0, 0], { _scalex: k, _scaley: k, _scalez: k });
      obstacles.push({ set: (x, y, z, yaw) => { m.SetPosition(x, y, z); m.EulerY = yaw; } });
    }
  }
  const statics = new Node('StaticMesh');
  statics.parent = root;
  const s = L.staticScale;
  for (let i = 0; i < L.statics; i++) {
    const p = staticAt(i);
    model(statics, kinds[i % 3], [p.x, p.y, p.z], { _eulery: p.yaw, _scalex: s, _scaley: s, _scalez: s });
  }
  // Added after the loop so that all the static models are already children when the merge runs.
  if (mode === 'batched') statics.addComponent(StaticBatch);
  const figures: MeshRender[] = [];
  const shadows: { p: { x: number; y: number; z: number }; GetPosition(): { x: number; y: number; z: number } }[] = [];
  const shadowModels: MeshRender[] = [];
  for (let i = 0; i < L.figures; i++) {
    const at = figureStart(i);
    const f = model(root, 'TestFigure', [at.x, at.y, at.z], { _eulery: at.yaw, currentAnimationName: 'Run' });
    figures.push(f);
    // One object shared by the shadow entry and its closure. `update` writes z into it in place,
    // so `GetPosition` reports the new place without registering again. The x stays fixed because
    // the figures move along z.
    const p = { x: f.PositionX, y: 0, z: f.PositionZ };
    shadows.push({ p, GetPosition: () => p });
    if (mode === 'single') {
      // Lifted by 0.01 because the ground plane lies at 0, and coplanar surfaces would flicker
      // against each other in the depth test.
      shadowModels.push(model(root, 'ShadowBlobMesh', [p.x, 0.01, p.z], { _TextureFile: A.ShadowBlob, _MaterialFile: A.UnlitTransparent }, 'Shadow'));
    }
  }
  let manager: FakeShadow | null = null;
  if (mode === 'batched') {
    const keep = new Node('DonotClear');
    keep.parent = root;
    manager = shadowManager(keep, 'FakeShadow', DynamicBatchRoot, FakeShadow, 'ShadowBlobMesh', 'ShadowBlob', 'FakeShadowMat');
  }
  let registered = false;
  // Scratch object that `obstacleAt` refills for each obstacle, which avoids allocating inside the
  // timed frames. Its values must be used before the next call.
  const at = { x: 0, y: 0, z: 0, yaw: 0 };
  level = {
    update(t: number) {
      // Registers once, on the first update, since `buildLevel` itself runs before the scene does.
      // Without the flag the same casters would be added again on every frame.
      if (manager && !registered) {
        for (const s of shadows) engine.bus.emit('AddFakeShadowObj', s);
        registered = true;
      }
      for (let i = 0; i < obstacles.length; i++) {
        obstacleAt(i, t, at);
        obstacles[i].set(at.x, at.y, at.z, at.yaw);
      }
      for (let i = 0; i < figures.length; i++) {
        const z = figureZ(i, t);
        figures[i].PositionZ = z;
        shadows[i].p.z = z;
        // The list is empty in batched mode, where the manager draws the shadows from `shadows`
        // instead.
        if (shadowModels[i]) shadowModels[i].PositionZ = z;
      }
    },
  };
}

/**
 * Each caster type has its own pair of events. Adding and removing pass the same caster object, so
 * a listener can match it by identity.
 */
function setShadows(on: boolean): void {
  const pairs: [string, string, unknown][] = [
    ['AddFakeShadowObj', 'RemoveFakeShadowObj', casters.ball],
    ['AddFakeRectShadowObj', 'RemoveFakeRectShadowObj', casters.door],
    ['AddLookDownFakeRectShadowObj', 'RemoveLookDownFakeRectShadowObj', casters.bar],
  ];
  for (const [add, remove, o] of pairs) engine.bus.emit(on ? add : remove, o);
}

/**
 * Moves the level before drawing, so each frame shows the positions of its own time. Time comes
 * from the frame count and not from a clock: 60 steps are one simulated second however long they
 * take, which keeps runs repeatable.
 */
function step(frames: number): void {
  for (let i = 0; i < frames; i++) {
    time += 1 / 60;
    level?.update(time);
    rt.loop.step(1);
  }
}

const api = {
  build,
  step(frames: number): number {
    // Calls the module's `step`, not this method, because a method name is not in scope inside its
    // own body. The count returned belongs to the last frame stepped, or is -1 without a renderer.
    step(frames);
    return rt.renderer?.lastDrawCalls() ?? -1;
  },
  /** Merges the static stage's models; answers merged drawables and models still on. */
  batch(): { drawables: number; modelsOn: number } {
    const statics = root.getChildByName('StaticMesh')!;
    // Meant for the static stage, whose models start unmerged so that the test can take a picture
    // first. The two frames let the merge happen before the counting; the test then expects one
    // drawable and no source model still active.
    const sb = statics.addComponent(StaticBatch)!;
    step(2);
    return { drawables: sb._renders.length, modelsOn: statics.children.filter((n) => n.active).length };
  },
  shadows(on: boolean): void {
    setShadows(on);
    step(2);
  },
  /** Where the shadow stage's shadows fall: light (0, -sin 60, cos 60) on flat ground at 0. */
  casters: () => JSON.parse(JSON.stringify(casters)),
  /** Turns the lobby's rings (or the backdrop) on or off. */
  show(name: string, on: boolean): void {
    // An unknown name is ignored, though a frame is still stepped.
    const n = root.getChildByName(name);
    if (n) n.active = on;
    step(1);
  },
  skyColor(y: number): number[] {
    const sky = root.getChildByName('Sky')!.getComponent(SkyCylinder)!;
    // Scales the 0 to 1 channels to bytes. Rounding removes floating-point residue, so the test
    // can compare with whole numbers.
    return Array.from(sky.ColorAtHeight(y, [0, 0, 0, 0])).map((v) => Math.round(v * 255));
  },
  clearColor(): number[] {
    // `stage` set this to black; on the sky stage the test expects the sky's top colour here
    // instead.
    const c = Camera.main!.backgroundColor;
    return [c.r, c.g, c.b];
  },
  /** Picture pixels of world points (the picture is the whole frame, 1 CSS pixel per device pixel). */
  toPicture(points: [number, number, number][]): [number, number][] {
    const design = engine.view.getDesignResolutionSize();
    const frame = engine.view.getFrameSize();
    return points.map(([x, y, z]) => {
      const out = { x: 0, y: 0 };
      s3.camera!.ConvertTo2DO(x, y, z, out);
      // Design y grows upwards and picture y downwards, hence the 1 minus: a point a quarter of
      // the way up a 640 pixel frame lands at y 480.
      return [(out.x / design.width) * frame.width, (1 - out.y / design.height) * frame.height];
    });
  },
  /** The live rings' (inner radius, outer radius) and the frame scale of the ring drawable. */
  rings(): { radii: number[][]; k: number } {
    const r = root.getChildByName('Rings')!.getComponent(RingRender)!._render!;
    // The radii are in design units; the test multiplies its pixel offsets by 4 before comparing.
    return { radii: r.rings.map((x) => [x.minr, x.maxr]), k: r._frameSize[2] };
  },
  glErrors: () => (window as any).__debug.glErrors(),
  errors: () => errors.slice(),
  /** Times `frames` frames run one by one: script time of update, draw walk and GL submission. */
  time: (frames: number): FrameTimes => timeFrames(frames, step),
  /** As time, the draw path's savings on and off in turns frame by frame; draw calls of each. */
  timeDrawPaths: (frames: number): { on: DrawPathTimes; off: DrawPathTimes } => timeDrawPaths(frames, engine.gl, step, () => rt.renderer?.lastDrawCalls() ?? -1),
};

// The api is published after the pause, so whoever waits for `__stage2` finds a loop that no
// longer runs by itself, and no stray frame falls between a step and its screenshot.
rt.ready.then(() => {
  rt.loop.pause();
  (window as any).__stage2 = api;
});
