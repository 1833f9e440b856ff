// A save point: check rectangles that make it a racer's current one, and revive rectangles where a
// racer that fell comes back. Rectangles hold x = smallest x, y = smallest z, width along x and
// height along z.
import { error, random, type Rect } from '../../engine';
import { Vec3 } from '../SceneMain/Vec3';
import { MathHelpper } from '../MathHelper/MathHelpper';

/** Where the save point reads the ground height of a respawn point. */
export interface GroundSource {
  GetHeightByxz(x: number, z: number): number;
}

export class SavePoint {
  CheckRect: Rect[] = [];
  ReviveRect: Rect[] = [];
  /** The ground under respawn points; the level world sets it to its terrain's holder. */
  private _ground: () => GroundSource | null;

  constructor(checkRects: Rect[] = [], reviveRects: Rect[] = [], ground: () => GroundSource | null = () => null) {
    this.CheckRect = checkRects;
    this.ReviveRect = reviveRects;
    this._ground = ground;
  }

  /** Inclusive test against the check rectangles. */
  IsInCheckRect(x: number, z: number): boolean {
    const list = this.CheckRect;
    for (let i = 0; i < list.length; i++) if (MathHelpper.InRect(list[i], x, z)) return true;
    return false;
  }

  /**
   * A random point of one of the revive rectangles, 1 above the ground there. Without revive
   * rectangles the check rectangles serve, and without either the level origin.
   */
  GetRevivePoint(): Vec3 {
    let list = this.ReviveRect;
    if (list.length === 0) {
      error('SavePoint: no revive rectangle; reviving in a check rectangle');
      list = this.CheckRect;
    }
    let x = 0, z = 0;
    if (list.length > 0) {
      const r = list[Math.floor(random() * list.length * 0.9999999)];
      x = r.x + r.width / 2 + (random() - 0.5) * r.width;
      z = r.y + r.height / 2 + (random() - 0.5) * r.height;
    }
    const ground = this._ground();
    if (!ground) error('SavePoint: no terrain for the revive height');
    return new Vec3(x, (ground ? ground.GetHeightByxz(x, z) : 0) + 1, z);
  }
}
