// On the match's 3D root "Camera3D": pools of ready-made effect instances, shown at a world point
// on "PlayEffect" for 5 s and then returned; the platform-id grid one frame after a level has
// loaded; and the clearing of the match content on "ClearMainGameScene".
import {
  Component, Node, NodePool, Prefab, engine, error, instantiate, isValid, registerComponent, warn,
} from '../../engine';
import { Scene3DObject } from '../SceneMain/Scene3DObject';
import { ActorMatchLink } from '../Actor/ActorMatchLink';

/** Seconds an effect shows before it goes back to its pool. */
const SHOW_TIME = 5;
/** Copies made of each effect prefab at load. */
const READY_COPIES = 3;

/** What the chores need of the match controller. */
interface MatchChores {
  MainActor: unknown;
  BuildPlatFormInfo?: () => void;
}

export class MainGameComponent extends Component {
  /** The permanent child that survives a cleared match; effects show under it. */
  DonotClearedNode: Node | null = null;
  /** The match's effect prefabs. */
  MainEffect: (Prefab | null)[] = [];

  pools = new Map<string, NodePool>();
  prefabs = new Map<string, Prefab>();

  private _unknownNames = new Set<string>();

  onLoad(): void {
    const bus = engine.bus;
    bus.on('PlayEffect', this.PlayEffect, this);
    bus.on('GameLoadOver', this.OnGameLoadOver, this);
    bus.on('ClearMainGameScene', this.ClearMainGameScene, this);
    if (!this.DonotClearedNode) error(`MainGameComponent on "${this.node.name}": no DonotClearedNode; effects will not show`);
    const list = Array.isArray(this.MainEffect) ? this.MainEffect : [];
    for (let i = 0; i < list.length; i++) {
      const prefab = list[i];
      const name = prefab?.data?.root?.name;
      if (!prefab || !name) {
        warn(`MainGameComponent: effect prefab ${i} is missing or has no root node`);
        continue;
      }
      const pool = new NodePool();
      this.pools.set(name, pool);
      this.prefabs.set(name, prefab);
      for (let k = 0; k < READY_COPIES; k++) pool.put(instantiate(prefab));
    }
  }

  onDestroy(): void {
    const bus = engine.bus;
    bus.off('PlayEffect', this.PlayEffect, this);
    bus.off('GameLoadOver', this.OnGameLoadOver, this);
    bus.off('ClearMainGameScene', this.ClearMainGameScene, this);
  }

  /** Shows the named effect at a world point for 5 s. */
  PlayEffect(name: string, x: number, y: number, z: number): void {
    const pool = this.pools.get(name);
    const prefab = this.prefabs.get(name);
    if (!pool || !prefab) {
      if (!this._unknownNames.has(String(name))) {
        this._unknownNames.add(String(name));
        warn(`PlayEffect: no effect named "${name}"`);
      }
      return;
    }
    const holder = this.DonotClearedNode;
    if (!holder || !isValid(holder)) return;
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) {
      warn(`PlayEffect "${name}": not a point (${x}, ${y}, ${z})`);
      return;
    }
    const node = pool.get() ?? instantiate(prefab);
    node.active = true;
    const obj = node.getComponent(Scene3DObject);
    if (obj) {
      obj.PositionX = x;
      obj.PositionY = y;
      obj.PositionZ = z;
    } else {
      warn(`PlayEffect "${name}": the effect has no Scene3DObject on its root`);
    }
    // parented last: its emitters start with the new position in place
    node.parent = holder;
    this.scheduleOnce(() => this._giveBack(pool, node), SHOW_TIME);
  }

  OnGameLoadOver(): void {
    this.scheduleOnce(this._buildPlatFormInfo, 0);
  }

  /** Destroys everything the level and the match put under the 3D root, but the permanent node. */
  ClearMainGameScene(): void {
    const children = this.node.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (c !== this.DonotClearedNode) c.destroy();
    }
    const m = ActorMatchLink.Match as MatchChores | null;
    if (m) m.MainActor = null;
  }

  private _buildPlatFormInfo = (): void => {
    const m = ActorMatchLink.Match as MatchChores | null;
    if (m && typeof m.BuildPlatFormInfo === 'function') m.BuildPlatFormInfo();
    else warn('MainGameComponent: no match controller to build the platform grid');
  };

  private _giveBack(pool: NodePool, node: Node): void {
    if (!isValid(node)) return;
    node.active = false;
    node.removeFromParent();
    pool.put(node);
  }
}

registerComponent('MainGameComponent', MainGameComponent);
