// A headless stage for costume tests: a runtime on the built content, a 3D scene root with a light,
// the costume registry filled from the built table, and figures to dress: the racer prefab and a
// lobby figure made of the same model.
import { JsonAsset, Node, Prefab, SceneNode, Texture2D, captureLog, engine, instantiate } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { MeshRender } from '../../../game/SceneMain/MeshRender';
import { MeshAsset } from '../../../game/SceneMain/MeshAsset';
import { MaterialAsset } from '../../../game/SceneMain/MaterialAsset';
import type { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { DirectionLight } from '../../../game/SceneMain/DirectionLight';
import { AvatarControl } from '../../../game/Game/AvatarControl';
import { GetAvatarConfig, setAllAvaterConfig, type AvatarConfig } from '../../../game/Game/AvatarInterface';
import { Actor } from '../../../game/Actor/Actor';
import '../../../game/Actor/BombActor';
import '../../../engine/ui/Label';
import '../../../game/Actor/MaxMoveSpeedSkill';
import '../../../game/Actor/NiuTouSkill';
import '../../../game/Actor/XiongSkill';
import '../../../game/Actor/ZhuQingTingSkill';
import '../../../game/Actor/PengQiBeiBaoSkill';
import '../../../game/Actor/ZhuQingTingRender';
import '../../../game/Actor/ZhuQingTingLobbySkill';
import '../../../game/Actor/PengQiBeiBaoLobbySkill';

export interface Stage {
  rt: HeadlessRuntime;
  scene: SceneNode;
  world: Node;
  log: ReturnType<typeof captureLog>;
}

export function load<T>(rt: HeadlessRuntime, path: string, type: unknown): T {
  let out: T | null = null;
  let err: Error | null = null;
  engine.assets.load<T>(path, type as never, (e, a) => {
    err = e;
    out = a;
  });
  rt.tickUntil(() => out !== null || err !== null, 20);
  if (err || !out) throw new Error(`${path}: ${(err as Error | null)?.message ?? 'not loaded'}`);
  return out;
}

export function makeStage(): Stage {
  const rt = HeadlessRuntime.create({ seed: 3 });
  MeshAsset.Register();
  MaterialAsset.Register();
  GlobalCache.Reset();
  const log = captureLog();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  const world = new Node('Camera3D');
  world.addComponent(Scene3D);
  world.parent = scene;
  const light = new Node('DLight');
  light.addComponent(DirectionLight);
  light.parent = world;
  const table = load<JsonAsset>(rt, 'Config/AllAvatar', 'json').json as AvatarConfig[];
  setAllAvaterConfig(new Map(table.map((r) => [r.ID, r])));
  return { rt, scene, world, log };
}

export function row(id: number): AvatarConfig {
  const r = GetAvatarConfig(id);
  if (!r) throw new Error(`no costume ${id}`);
  return r;
}

/** Runs frames until every load the dressing started has arrived. */
export function settle(s: Stage): void {
  s.rt.run(0.25);
}

export interface RacerFigure {
  root: Node;
  actor: Actor;
  model: MeshRender;
  dresser: AvatarControl;
}

/** The racer prefab under the scene root, its model shown (as the racer's set-up does). */
export function racerFigure(s: Stage, parent: Node = s.world): RacerFigure {
  const root = instantiate(load<Prefab>(s.rt, 'Actors/Pumbly1/Pumbly', Prefab));
  root.parent = parent;
  const actor = root.getComponent(Actor)!;
  const model = actor.actorRender as MeshRender;
  model.node.active = true;
  return { root, actor, model, dresser: model.node.getComponent(AvatarControl)! };
}

/** A lobby figure: the racer's model standing at height `y`, with a dresser in lobby mode. */
export function lobbyFigure(s: Stage, y = 1): { model: MeshRender; dresser: AvatarControl } {
  const n = new Node('LobbyFigure');
  const model = n.addComponent(MeshRender)!;
  Object.assign(model, {
    _MeshFile: load<MeshAsset>(s.rt, 'Actors/Pumbly1/Pumbly_Mesh', MeshAsset),
    _TextureFile: load<Texture2D>(s.rt, 'Actors/Pumbly1/Pumbly_Tex', Texture2D),
    _MaterialFile: load<MaterialDefine>(s.rt, 'Materials/Skinned', 'mat'),
    _positiony: y,
  });
  const dresser = n.addComponent(AvatarControl)!;
  dresser.MainRender = model;
  dresser.isLobbyMode = true;
  n.parent = s.world;
  return { model, dresser };
}

/** The bone nodes a dressing hung on the model, as [bone path, name of the piece below]. */
export function piecesOf(model: MeshRender): [string, string][] {
  return model.node.children
    .filter((c) => c.name === 'BindBone' && !c._toDestroy)
    .map((c) => [(c.getComponents()[0] as unknown as { BoneName: string }).BoneName, c.children.map((k) => k.name).join(',')]);
}

export function errors(s: Stage): string[] {
  return s.log.lines.filter((l) => l.level === 'error').map((l) => l.text);
}

/** Holds the answers for files whose url contains `part` back by `frames` more frames. */
export function slowDown(part: string, frames: number): void {
  const inner = engine.assets.backend!;
  const later = (n: number, fn: () => void): void => {
    if (n <= 0) fn();
    else engine.scheduler.post(() => later(n - 1, fn));
  };
  engine.assets.backend = {
    base: inner.base,
    readBytes: (url, cb) => inner.readBytes(url, (e, b) => (url.includes(part) ? later(frames, () => cb(e, b)) : cb(e, b))),
    readText: (url, cb) => inner.readText(url, (e, t) => (url.includes(part) ? later(frames, () => cb(e, t)) : cb(e, t))),
  };
}
