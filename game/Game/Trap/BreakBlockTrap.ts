// The breakable floor tile: a square 6 on a side that bomb blasts wear down. As its hit points fall
// it shows four looks; at the last it cuts seven holes into the terrain, and when its hit points
// run out it cuts itself out whole, so that racers standing there fall. It is no collider: racers
// stand on the terrain, which the tiles only cut.
import { Component, Node, engine, error, random, registerComponent } from '../../../engine';
import type { XYZ } from '../../SceneMain/MathFunctions';
import type { DynamicBatchObject } from '../../RenderPlugin/DynamicBatch/DynamicBatchObject';
import type { DynamicBatchRoot } from '../../RenderPlugin/DynamicBatch/DynamicBatchRoot';
import type { Terrain } from '../../Scene/Terrain';
import { MainGame } from '../MainGame';

/** The arena the tile grid covers: nine columns and nine rows of 6 from −27 to 27. */
const GRID_CELLS = 9;
const GRID_ORIGIN = -27;
const GRID_CELL = 6;
const PI = 3.14159265;

/** The holes of the last look: centre offset (x, z) and size (x, z) in the tile's own frame. */
const HOLES: readonly (readonly [number, number, number, number])[] = [
  [1.9, 1.25, 2.2, 3.5],
  [-0.9, 2.4, 4.2, 1.2],
  [-2.6, -0.5, 0.8, 5],
  [0.4, -2.7, 5.2, 0.6],
  [2.5, -1.45, 1, 1.9],
  [-1.9, 1.9, 2.2, 2.2],
  [-2.03, -0.74, 0.8, 1.3],
];

export class BreakBlockTrap extends Component {
  /** The active tile whose centre lies in each cell of the arena, [i][j] by x and z. */
  static BreakBlocks: (BreakBlockTrap | null)[][] = Array.from({ length: GRID_CELLS }, () => new Array<BreakBlockTrap | null>(GRID_CELLS).fill(null));

  HP = 100;
  _currentRender: DynamicBatchObject | null = null;
  _currentShowLevel = 0;
  _fullRoot: DynamicBatchRoot | null = null;
  _break0Root: DynamicBatchRoot | null = null;
  _break1Root: DynamicBatchRoot | null = null;
  _break2Root: DynamicBatchRoot | null = null;
  /** The tile's centre. */
  _x = 0;
  _z = 0;
  _randomEulerY = 0;
  _size = 6;
  _uvindex = 1;
  /** The holes' centre offsets and sizes (x, z), turned with the tile. */
  _HoleCenter: { x: number; y: number }[] = [];
  _HoleSize: { x: number; y: number }[] = [];
  /** The terrain of the level the tile was set up in; it cuts only into that one. */
  _terrain: Terrain | null = null;

  private _holesTurned = false;

  onLoad(): void {
    this._FillHoles();
  }

  onEnable(): void {
    engine.bus.on('BomberBomb', this.BomberBomb, this);
    const c = BreakBlockTrap._Cell(this._x, this._z);
    if (c) BreakBlockTrap.BreakBlocks[c[0]][c[1]] = this;
  }

  onDisable(): void {
    engine.bus.off('BomberBomb', this.BomberBomb, this);
    const c = BreakBlockTrap._Cell(this._x, this._z);
    if (c && BreakBlockTrap.BreakBlocks[c[0]][c[1]] === this) BreakBlockTrap.BreakBlocks[c[0]][c[1]] = null;
  }

  onDestroy(): void {
    const m = this._currentRender;
    if (!m) return;
    this._currentRender = null;
    m.DeleteSelf();
    const h = this._size / 2;
    this._terrain?.ClearToNone(this._x - h, this._z - h, this._x + h, this._z + h);
  }

  /** The grid cell [i, j] of a tile centred at (x, z); null outside the arena. */
  private static _Cell(x: number, z: number): [number, number] | null {
    const i = Math.floor((x - GRID_ORIGIN) / GRID_CELL), j = Math.floor((z - GRID_ORIGIN) / GRID_CELL);
    return i >= 0 && i < GRID_CELLS && j >= 0 && j < GRID_CELLS ? [i, j] : null;
  }

  /** The hole table in the tile's own frame, once. */
  private _FillHoles(): void {
    if (this._HoleCenter.length > 0) return;
    for (const [cx, cz, sx, sz] of HOLES) {
      this._HoleCenter.push({ x: cx, y: cz });
      this._HoleSize.push({ x: sx, y: sz });
    }
  }

  /** Sets the tile up at (x, z) with the four looks' batch roots and a random quarter turn. */
  Init(full: DynamicBatchRoot | null, break0: DynamicBatchRoot | null, break1: DynamicBatchRoot | null, break2: DynamicBatchRoot | null, x: number, z: number): void {
    const r = random();
    this._randomEulerY = r < 0.25 ? 0 : r < 0.5 ? 90 : r < 0.75 ? 180 : 270;
    this._FillHoles();
    if (!this._holesTurned) {
      this._holesTurned = true;
      const t = (this._randomEulerY * PI) / 180;
      const c = Math.round(Math.cos(t)), s = Math.round(Math.sin(t));
      const swap = this._randomEulerY === 90 || this._randomEulerY === 270;
      for (let k = 0; k < this._HoleCenter.length; k++) {
        const h = this._HoleCenter[k], size = this._HoleSize[k];
        const a = h.x, b = h.y;
        h.x = a * c + b * s;
        h.y = -a * s + b * c;
        if (swap) {
          const w = size.x;
          size.x = size.y;
          size.y = w;
        }
      }
    }
    this._fullRoot = full;
    this._break0Root = break0;
    this._break1Root = break1;
    this._break2Root = break2;
    this._x = x;
    this._z = z;
    this._terrain = MainGame.Ins.theScene?.Terrain ?? null;
    this._currentShowLevel = 0;
    this._currentRender = this._MakeLook(full);
    if (!full) error(`BreakBlockTrap "${this.node?.name}": no batch root for its whole look; the tile is not drawn`);
  }

  private _MakeLook(root: DynamicBatchRoot | null): DynamicBatchObject | null {
    if (!root) return null;
    const m = root.CreateObject();
    m.SetPosXYZ(this._x, 0, this._z);
    m.EulerY = this._randomEulerY;
    return m;
  }

  /** A new tile at (x, z) on this tile's roots, under this tile's parent node. */
  Clone(x: number, z: number): BreakBlockTrap {
    const node = new Node(this.node ? this.node.name : 'OneBreakBlock');
    const tile = node.addComponent(BreakBlockTrap)!;
    // set up before it joins the tree: its enable files it into the grid cell of (x, z)
    tile.Init(this._fullRoot, this._break0Root, this._break1Root, this._break2Root, x, z);
    node.parent = this.node ? this.node.parent : null;
    return tile;
  }

  SetUVIndex(i: number): void {
    this._uvindex = i;
    const m = this._currentRender;
    if (!m) return;
    if (i === 0) m.SetUVOffset(0, 0);
    else if (i === 1) m.SetUVOffset(0.5, 0);
    else if (i === 2) m.SetUVOffset(0.5, 0.5);
    else if (i === 3) m.SetUVOffset(0, 0.5);
  }

  /** A blast: full damage within `inner`, falling linearly to nothing at `outer`. */
  BomberBomb(pos: XYZ, inner: number, outer: number, damage: number): void {
    if (!pos) return;
    const dx = pos.x - this._x, dy = pos.y, dz = pos.z - this._z;
    const d = Math.sqrt(dx * dx + dy * dy + dz * dz);
    if (d > outer) return;
    // a blast without a fall-off ring deals its full damage as far as it reaches
    if (d < inner || !(outer > inner)) this.DoDamage(damage);
    else this.DoDamage(damage * (1 - (d - inner) / (outer - inner)));
  }

  DoDamage(amount: number): void {
    this.HP -= amount;
    if (this.HP <= 0) {
      if (this.node) this.node.destroy();
      return;
    }
    const look = this.HP >= 75 ? 0 : this.HP >= 50 ? 1 : this.HP >= 20 ? 2 : 3;
    if (look !== this._currentShowLevel) this.ChangeToShow(look);
  }

  ChangeToShow(look: number): void {
    this._currentRender?.DeleteSelf();
    const root = look === 0 ? this._fullRoot : look === 1 ? this._break0Root : look === 2 ? this._break1Root : this._break2Root;
    this._currentRender = this._MakeLook(root);
    this._currentShowLevel = look;
    this.SetUVIndex(this._uvindex);
    if (look !== 3 || !this._terrain) return;
    for (let k = 0; k < this._HoleCenter.length; k++) {
      const c = this._HoleCenter[k], s = this._HoleSize[k];
      const x = this._x + c.x, z = this._z + c.y;
      this._terrain.ClearToNone(x - s.x / 2, z - s.y / 2, x + s.x / 2, z + s.y / 2);
    }
  }

  Hide(): void {
    const m = this._currentRender;
    this._currentRender = null;
    m?.DeleteSelf();
  }
}

registerComponent('BreakBlockTrap', BreakBlockTrap);
