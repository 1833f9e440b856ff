// The bomb level's script: it lays 9 × 9 breakable tiles from the level's template, drops small
// and big bombs more and more often, shows their blasts and pulls the user's follow camera back.
import { Component, engine, error, instantiate, isValid, random, registerComponent, warn, type Node, type Prefab } from '../../../engine';
import { DelayDelete } from '../../SceneMain/DelayDelete';
import { MainGame } from '../MainGame';
import { BreakBlockTrap } from '../Trap/BreakBlockTrap';
import { BombActor } from '../../Actor/BombActor';
import { ActorCamera } from '../../Actor/ActorCamera';
import { Scene3DObject } from '../../SceneMain/Scene3DObject';
import { GPUPartical } from '../../RenderPlugin/Partical/GPUPartical';
import { LevelTraps } from './LevelTraps';

/**
 * These paths are used both to load and to release a prefab, so the two calls always name the same
 * asset.
 */
export const SMALL_BOMB = 'Actors/Bomb/zd1';
export const BIG_BOMB = 'Actors/Bomb/zd2';
export const SMALL_BLAST = 'Effect/BombEffect2';
export const BIG_BLAST = 'Effect/BombEffect4';
/** A blast effect that does not remove itself goes after this many seconds. */
const BLAST_LIFETIME = 3;
/** Draws of a drop point over holes before the last one is taken. */
const DROP_TRIES = 100;
const DROP_HEIGHT = 10;
/**
 * Ground lower than this under a drawn point counts as a hole, and the point is drawn again.
 */
const HOLE_BELOW = -100;

/**
 * Two timers that re-arm themselves drop the bombs, while blasts are shown on the "PlayBombEffect"
 * bus event, whoever emits it.
 */
export class SiLiTaoShengLevel extends Component {
  _temepleteBreakBlock: BreakBlockTrap[] = [];
  /**
   * Seconds to the next small bomb. It shrinks by 0.05 per second down to 1.2, which takes 36 s;
   * the big one goes from 5 to 2 in 100 s.
   */
  _currentSmallInterval = 3;
  _currentBigInterval = 5;
  /**
   * Each of these four stays null until its load succeeds; a non-null one is released in
   * onDestroy.
   */
  _bombTemplete1: Prefab | null = null;
  _bombTemplete2: Prefab | null = null;
  _bombEffectR2: Prefab | null = null;
  _bombEffectR4: Prefab | null = null;
  /** The user's follow camera, once found. */
  _ac: ActorCamera | null = null;
  /** Bombs dropped, by kind, for the record. */
  smallBombs = 0;
  bigBombs = 0;

  private _late = new Set<string>();
  private readonly _small = (): void => this.CreaterBomb();
  private readonly _big = (): void => this.CreatBigBomb();

  onEnable(): void {
    engine.bus.on('PlayBombEffect', this.PlayBombEffect, this);
  }

  onDisable(): void {
    engine.bus.off('PlayBombEffect', this.PlayBombEffect, this);
  }

  start(): void {
    // Taken before any tile is cloned, so the list hidden below holds the level's own templates.
    this._temepleteBreakBlock = LevelTraps(BreakBlockTrap);
    const tpl = this._temepleteBreakBlock[0];
    if (tpl) {
      tpl.enabled = false;
      for (let i = 0; i <= 8; i++) {
        for (let j = 0; j <= 8; j++) {
          // Centres run from −24 to 24 in steps of 6 on both axes; the drop range of ±27 reaches
          // half a step past the outer ones.
          const tile = tpl.Clone(6 * i - 24, 6 * j - 24);
          // The index counts steps from the centre tile, modulo 4: the centre gets 0, tile (0, 1)
          // gets (4 + 3) % 4 = 3, and a corner gets 8 % 4 = 0.
          tile.SetUVIndex((Math.abs(i - 4) + Math.abs(j - 4)) % 4);
        }
      }
      tpl.Hide();
      // Only the first template is cloned, but all of them are switched off, so none is left among
      // the laid tiles.
      for (const t of this._temepleteBreakBlock) if (t.node) t.node.active = false;
    } else {
      error('SiLiTaoShengLevel: the level has no breakable tile to lay the floor with');
    }
    this.scheduleOnce(this._small, 3.5);
    this.scheduleOnce(this._big, 8.5);
    this._Load(SMALL_BOMB, (p) => (this._bombTemplete1 = p));
    this._Load(BIG_BOMB, (p) => (this._bombTemplete2 = p));
    this._Load(SMALL_BLAST, (p) => (this._bombEffectR2 = p));
    this._Load(BIG_BLAST, (p) => (this._bombEffectR4 = p));
  }

  private _Load(path: string, keep: (p: Prefab) => void): void {
    engine.assets.load<Prefab>(path, 'prefab', (err, p) => {
      if (err || !p) {
        error(`SiLiTaoShengLevel: cannot load "${path}"${err ? ` (${err.message})` : ''}`);
        return;
      }
      // The load can finish after onDestroy, which found the field still null and released
      // nothing, so the prefab is given back here.
      if (!isValid(this.node) || this._destroyed) {
        engine.assets.release(path, 'prefab');
        return;
      }
      keep(p);
    });
  }

  onDestroy(): void {
    for (const [p, path] of [[this._bombTemplete1, SMALL_BOMB], [this._bombTemplete2, BIG_BOMB], [this._bombEffectR2, SMALL_BLAST], [this._bombEffectR4, BIG_BLAST]] as const) {
      if (p) engine.assets.release(path, 'prefab');
    }
  }

  update(dt: number): void {
    this._currentSmallInterval = Math.max(1.2, this._currentSmallInterval - 0.05 * dt);
    this._currentBigInterval = Math.max(2, this._currentBigInterval - 0.03 * dt);
    // The search repeats every frame until a camera is found, and again if its node is destroyed.
    if (!this._ac || !isValid(this._ac.node)) {
      this._ac = this.node.parent ? this.node.parent.getComponentInChildren(ActorCamera) : null;
    }
    const c = this._ac;
    if (c) {
      c.Distance = 15;
      c.Height = 10;
      c.ExlerX = 40;
    }
  }

  CreaterBomb(): void {
    if (this._Drop(this._bombTemplete1, SMALL_BOMB)) this.smallBombs++;
    // Armed whether or not a bomb fell, with the interval as it stands now: about 2.8 s after the
    // first step at 3.5 s.
    this.scheduleOnce(this._small, this._currentSmallInterval);
  }

  CreatBigBomb(): void {
    if (this._Drop(this._bombTemplete2, BIG_BOMB)) this.bigBombs++;
    this.scheduleOnce(this._big, this._currentBigInterval);
  }

  /** A bomb from the prefab dropped from above a random point of the floor that is not a hole. */
  private _Drop(prefab: Prefab | null, path: string): boolean {
    if (!prefab) {
      // the next step is armed all the same
      if (!this._late.has(path)) {
        this._late.add(path);
        warn(`SiLiTaoShengLevel: "${path}" has not loaded yet; no bomb this time`);
      }
      return false;
    }
    const mg = MainGame.Ins;
    const root = mg.camera3D && isValid(mg.camera3D.node) ? mg.camera3D.node : null;
    const terrain = mg.theScene ? mg.theScene.Terrain : null;
    if (!root || !terrain) return false;
    let x = 0, z = 0;
    // At most 101 draws; if all of them hit holes, the last point is used and the bomb still
    // drops.
    for (let i = 0; i <= DROP_TRIES; i++) {
      x = -27 + 54 * random();
      z = -27 + 54 * random();
      if (terrain.GetHeightByxz(x, z) >= HOLE_BELOW) break;
    }
    const node = instantiate(prefab);
    const bomb = node.getComponent(BombActor);
    if (!bomb || !bomb.actorRender) {
      error(`SiLiTaoShengLevel: "${path}" holds no bomb with a model`);
      node.destroy();
      return false;
    }
    node.parent = root;
    const m = bomb.actorRender;
    m.WolrdPositionX = x;
    m.WolrdPositionY = DROP_HEIGHT;
    m.WolrdPositionZ = z;
    // Called by hand so that it runs with the new position before Init, not later in the frame.
    m.lateUpdate();
    bomb.Init();
    return true;
  }

  /** A blast's effect at (x, y, z), once its prefab has loaded; it goes after its lifetime. */
  PlayBombEffect(x: number, y: number, z: number, isBig: boolean): void {
    const prefab = isBig ? this._bombEffectR4 : this._bombEffectR2;
    const mg = MainGame.Ins;
    const root = mg.camera3D && isValid(mg.camera3D.node) ? mg.camera3D.node : null;
    if (!prefab || !root) return;
    const node: Node = instantiate(prefab);
    // The lifetime is set before the node joins the scene; a prefab with its own DelayDelete keeps
    // its own time.
    if (!node.getComponent(DelayDelete)) node.addComponent(DelayDelete)!.DelayTime = BLAST_LIFETIME;
    node.parent = root;
    const obj = node.getComponent(Scene3DObject);
    if (obj) {
      obj.PositionX = x;
      obj.PositionY = y;
      obj.PositionZ = z;
      obj.lateUpdate();
    }
    // Run after the object's own lateUpdate, so the particles are updated once the blast has its
    // position.
    for (const p of node.getComponentsInChildren(GPUPartical)) p.lateUpdate();
  }
}

// MainGame.SetLevelScript adds the script by class name, so this string must match the name it is
// given.
registerComponent('SiLiTaoShengLevel', SiLiTaoShengLevel);
