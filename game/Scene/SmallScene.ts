// One cell of the level world: the walls and traps a racer inside it may meet.
import { Vec2, type XY } from '../SceneMain/Vec2';
import type { Wall } from './Wall';
import type { Trap, TrapFootprint } from '../Game/Trap/Trap';

/** An obstacle's ground-plane footprint: x runs along x, y along z, edges included. */
export type TrapRect = TrapFootprint;

/** The obstacle contract, as the level world files and steps obstacles. */
export type SceneTrap = Trap;

export class SmallScene {
  _walls: Wall[] = [];
  _traps: SceneTrap[] = [];
  _size: Vec2;
  _center: Vec2;
  _left: number;
  _right: number;
  _bottom: number;
  _top: number;

  /** size: width along x, height along z; center: (x, z). */
  constructor(size: XY, center: XY) {
    this._size = new Vec2(size.x, size.y);
    this._center = new Vec2(center.x, center.y);
    this._left = center.x - size.x / 2;
    this._right = center.x + size.x / 2;
    this._bottom = center.y - size.y / 2;
    this._top = center.y + size.y / 2;
  }

  /** The square of half-side r around (x, z) meets the cell; touching edges count. */
  IsCircleInScene(x: number, z: number, r: number): boolean {
    return !(x - r > this._right || x + r < this._left) && !(z + r < this._bottom || z - r > this._top);
  }

  /** IsCircleInScene of a point record: no number crosses the call (each would be boxed). */
  IsCircleInSceneQ(p: { x: number; z: number }, r: number): boolean {
    const x = p.x, z = p.z;
    return !(x - r > this._right || x + r < this._left) && !(z + r < this._bottom || z - r > this._top);
  }

  /** p is an (x, z) pair; edges count. */
  IsPointInScene(p: XY): boolean {
    return this._left <= p.x && p.x <= this._right && this._bottom <= p.y && p.y <= this._top;
  }

  /**
   * An end point lies in the cell, or the line through the wall crosses one of the cell's edges,
   * corners included (a line through two opposite corners runs through the cell). A zero
   * component of dir gives a non-finite crossing, which fails.
   */
  IsLineInScene(p0: XY, p1: XY, dir: XY): boolean {
    if (this.IsPointInScene(p0) || this.IsPointInScene(p1)) return true;
    const dx = dir.x, dz = dir.y;
    let z = p0.y + ((this._left - p0.x) / dx) * dz;
    if (this._bottom <= z && z <= this._top) return true;
    z = p0.y + ((this._right - p0.x) / dx) * dz;
    if (this._bottom <= z && z <= this._top) return true;
    let x = p0.x + ((this._top - p0.y) / dz) * dx;
    if (this._left <= x && x <= this._right) return true;
    x = p0.x + ((this._bottom - p0.y) / dz) * dx;
    if (this._left <= x && x <= this._right) return true;
    return false;
  }

  /** Touching edges count. */
  IsRectInSmallScene(rect: TrapRect): boolean {
    return !(rect.xMin > this._right || rect.xMax < this._left) && !(rect.yMax < this._bottom || rect.yMin > this._top);
  }

  AddWall(wall: Wall): void {
    this._walls.push(wall);
  }

  AddTrap(trap: SceneTrap): void {
    this._traps.push(trap);
  }

  RemoveTrap(trap: SceneTrap): void {
    const i = this._traps.indexOf(trap);
    if (i >= 0) this._traps.splice(i, 1);
  }
}
