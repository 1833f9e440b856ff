// In the page of the racer figure's browser test: starts the web runtime on the built content,
// stands three racer figures from the racer prefab on a checker ground (one running in the Santa
// costume, one jumping in the robot costume, one diving in none), and publishes window.__figureStage
// to step frames, show or hide a figure and read where each stands.
import { engine, JsonAsset, Node, Prefab, SceneNode, instantiate, type Texture2D } from '../../engine';
import { MeshAsset } from '../../game/SceneMain/MeshAsset';
import { startStage } from './stageKit';
import '../../engine/ui/Canvas';
import '../../engine/ui/Label';
import '../../game/SceneMain/SceneCoreSetup';
import '../../game/SceneMain/Material/StandardMeshShaders';
import { Scene3D } from '../../game/SceneMain/Scene3D';
import { MeshRender } from '../../game/SceneMain/MeshRender';
import { DirectionLight } from '../../game/SceneMain/DirectionLight';
import type { MaterialDefine } from '../../game/SceneMain/MaterialDefine';
import type { SkinMeshRenderer } from '../../game/SceneMain/SkinMeshRenderer';
import { Actor } from '../../game/Actor/Actor';
import { AvatarControl } from '../../game/Game/AvatarControl';
import { GetAvatarConfig, setAllAvaterConfig, type AvatarConfig } from '../../game/Game/AvatarInterface';

export interface FigurePlace {
  name: string;
  /** World point at the middle of the figure. */
  at: [number, number, number];
  clip: string;
  costume: number;
}

const { rt, errors, load, time } = startStage();


// name, foot point, model yaw, clip, costume
const FIGURES: [string, [number, number, number], number, string, number][] = [
  ['Runner', [-1.1, 0, 0.4], -90, 'Run', 1],
  ['Jumper', [0.2, 0.55, 1.2], 180, 'JumpLoop', 9],
  ['Diver', [0.75, 0, -0.6], 90, 'PuLoop', 0],
];

const figures = new Map<string, MeshRender>();

async function build(): Promise<{ places: FigurePlace[]; errors: string[] }> {
  rt.loop.resume();
  try {
    const table = (await load<JsonAsset>('Config/AllAvatar', 'json')).json as AvatarConfig[];
    setAllAvaterConfig(new Map(table.map((r) => [r.ID, r])));
    const racer = await load<Prefab>('Actors/Pumbly1/Pumbly', Prefab);
    const plane = await load<MeshAsset>('Model/Plane', 'mesh');
    const checker = await load<Texture2D>('Model/Checker', 'png');
    const lit = await load<MaterialDefine>('Materials/Lit', 'mat');

    const scene = new SceneNode('FigureStage');
    const canvas = new Node('Canvas');
    canvas.addComponent('Canvas');
    const root = new Node('Camera3D');
    const s3 = root.addComponent(Scene3D)!;
    Object.assign(s3, { _positionx: 0, _positiony: 1.9, _positionz: -7.2, _eulerx: 9, _near: 0.1, _far: 100, _ambientPower: 0.6 });
    const light = new Node('DLight');
    Object.assign(light.addComponent(DirectionLight)!, { _lightEuler: { x: 45, y: 30, z: 0 }, _lightDirPower: 1.1 });
    light.parent = root;
    const ground = new Node('Ground');
    Object.assign(ground.addComponent(MeshRender)!, { _MeshFile: plane, _TextureFile: checker, _MaterialFile: lit, _scalex: 2, _scalez: 2 });
    ground.parent = root;
    for (const [name, at, yaw, clip, costume] of FIGURES) {
      const r = instantiate(racer);
      r.name = name;
      r.parent = root;
      const model = r.getComponent(Actor)!.actorRender as MeshRender;
      model.SetPosition(at[0], at[1], at[2]);
      model.EulerY = yaw;
      figures.set(name, model);
    }
    root.parent = scene;
    canvas.parent = scene;
    engine.director.runScene(scene);
    // the racers hid their models at load; show them, as a racer's set-up does, and dress them
    for (const [name, , , , costume] of FIGURES) {
      const model = figures.get(name)!;
      model.node.active = true;
      model.node.getComponent(AvatarControl)!.SetAvaterConfig(GetAvatarConfig(costume)!);
    }
    // the costumes' skins arrive over the next frames: wait until every load has answered
    for (let waited = 0; waited < 20000; waited += 50) {
      await new Promise((r) => setTimeout(r, 50));
      if (engine.assets.pendingLoads === 0 && engine.scheduler.pendingTasks === 0) break;
    }
    for (const [name, , , clip] of FIGURES) figures.get(name)!.changeAnimation(clip, true);
  } finally {
    rt.loop.pause();
  }
  rt.loop.step(2);
  return {
    places: FIGURES.map(([name, at, , clip, costume]) => ({ name, at: [at[0], at[1] + 0.5, at[2]], clip, costume })),
    errors: errors.slice(),
  };
}

const api = {
  build,
  step(frames: number): Record<string, { clip: string; frame: number; skins: number; hidesOwn: boolean }> {
    rt.loop.step(frames);
    const out: Record<string, { clip: string; frame: number; skins: number; hidesOwn: boolean }> = {};
    for (const [name, m] of figures) {
      const r = m.meshrenderer[0] as SkinMeshRenderer;
      out[name] = { clip: r.animationNames[r.currentAnimationIndex], frame: r.currentIndex, skins: r.BindedMesh.length, hidesOwn: r.skipMainRender };
    }
    return out;
  },
  show(name: string, on: boolean): void {
    const m = figures.get(name);
    if (m) m.node.active = on;
    rt.loop.step(1);
  },
};

rt.ready.then(() => {
  rt.loop.pause();
  (window as any).__figureStage = api;
});
