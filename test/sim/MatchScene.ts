// Makes the open game scene ready for a match where the screens are not there yet: the match's 3D
// root "Camera3D" with its scene root and effect pools, "DonotClear/DLight" with its light, a
// node carrying the level loader, and the level and costume registries filled from the tables.
// Whatever the scene already carries is used as it is. Used by the headless simulation and by
// the browser's development entry alike.
import {
  Component, JsonAsset, Node, Prefab, engine, error, find, getComponentClass, warn,
} from '../../engine';
import { MainGameComponent } from '../../game/Game/MainGameComponent';
import { setAllAvaterConfig, type AvatarConfig } from '../../game/Game/AvatarInterface';
import { setAllLevelConfig, type LevelConfig } from '../../game/UI/LevelConfigInterface';

export const LEVEL_TABLE = 'Config/AllLevel';
export const AVATAR_TABLE = 'Config/AllAvatar';
export const EFFECT_NAMES = ['LuoXia', 'QiTiao', 'ZhuanJi', 'FuHuo'];

export interface MatchSceneParts {
  camera: Node;
  loader: Component | null;
  levels: LevelConfig[];
}

/** Loads what the scene needs, then sets it up; `done` gets the parts (null when the scene has no root). */
export function prepareMatchScene(done: (parts: MatchSceneParts | null) => void): void {
  const scene = engine.director.getScene();
  if (!scene) {
    error('prepareMatchScene: no scene is open');
    done(null);
    return;
  }
  let levels: LevelConfig[] = [];
  const effects: Prefab[] = [];
  let pending = 2 + EFFECT_NAMES.length;
  const step = (): void => {
    if (--pending > 0) return;
    done(setUp(levels, effects));
  };
  engine.assets.load<JsonAsset>(LEVEL_TABLE, 'json', (err, a) => {
    if (err || !a || !Array.isArray(a.json)) error(`prepareMatchScene: no level table "${LEVEL_TABLE}"`, err?.message ?? '');
    else levels = a.json as LevelConfig[];
    setAllLevelConfig(levels);
    step();
  });
  engine.assets.load<JsonAsset>(AVATAR_TABLE, 'json', (err, a) => {
    const rows = !err && a ? a.json : null;
    if (Array.isArray(rows)) setAllAvaterConfig(new Map((rows as AvatarConfig[]).map((r) => [r.ID, r])));
    else if (rows && typeof rows === 'object') setAllAvaterConfig(rows as Record<number, AvatarConfig>);
    else error(`prepareMatchScene: no costume table "${AVATAR_TABLE}"`, err?.message ?? '');
    step();
  });
  for (const name of EFFECT_NAMES) {
    engine.assets.load<Prefab>(`Effect/${name}`, Prefab, (err, p) => {
      if (err || !p) warn(`prepareMatchScene: no effect prefab "Effect/${name}"`);
      else effects.push(p);
      step();
    });
  }
}

function child(parent: Node, name: string): Node {
  let n = parent.getChildByName(name);
  if (!n) {
    n = new Node(name);
    n.parent = parent;
  }
  return n;
}

function ensure(node: Node, className: string): Component | null {
  const have = node.getComponent(className);
  if (have) return have;
  if (!getComponentClass(className)) {
    warn(`prepareMatchScene: no component class "${className}"`);
    return null;
  }
  return node.addComponent(className);
}

function findComponent(root: Node, className: string): Component | null {
  const own = root.getComponent(className);
  if (own) return own;
  for (const c of root.children) {
    const f = findComponent(c, className);
    if (f) return f;
  }
  return null;
}

function setUp(levels: LevelConfig[], effects: Prefab[]): MatchSceneParts | null {
  const scene = engine.director.getScene();
  if (!scene) return null;
  const camera = find('Camera3D') ?? child(scene, 'Camera3D');
  ensure(camera, 'Scene3D');
  const keep = child(camera, 'DonotClear');
  ensure(child(keep, 'DLight'), 'DirectionLight');
  if (!camera.getComponent(MainGameComponent)) {
    // its designer properties go in before its load hook, which fills the pools
    camera.active = false;
    const pools = camera.addComponent(MainGameComponent)!;
    pools.DonotClearedNode = keep;
    pools.MainEffect = effects;
    camera.active = true;
  }
  let loader = findComponent(scene, 'GameLoading');
  if (!loader && getComponentClass('GameLoading')) {
    const holder = find('Canvas') ?? scene;
    const n = new Node('GameLoading');
    n.width = holder.width;
    n.height = holder.height;
    n.parent = holder;
    loader = n.addComponent('GameLoading');
  }
  if (!loader) warn('prepareMatchScene: there is no level loader "GameLoading"');
  return { camera, loader, levels };
}
