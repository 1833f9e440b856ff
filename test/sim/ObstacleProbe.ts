// Watches a running match for racers inside the level's solids after every frame: a racer whose
// circle reaches deeper than `depth` into a wall, whose centre line comes inside a skewer pole,
// or whose sphere centre lies inside a moving box or inside a seesaw plank. A racer brought back
// at a save point in that frame is not looked at: where it is put is the save point's doing.
// Also counts the obstacles built, by kind.
import { find } from '../../engine';
import { MainGame } from '../../game/Game/MainGame';
import type { Actor } from '../../game/Actor/Actor';
import type { ActorManager } from '../../game/Actor/ActorManager';
import type { Wall } from '../../game/Scene/Wall';
import { DoorTrap } from '../../game/Game/Trap/DoorTrap';
import { TangHuLuTrap } from '../../game/Game/Trap/TangHuLuTrap';
import { SaoTangGunTrap } from '../../game/Game/Trap/SaoTangGunTrap';
import { MoveCubeTrap } from '../../game/Game/Trap/MoveCubeTrap';
import { QiaoQiaoBanTrap } from '../../game/Game/Trap/QiaoQiaoBanTrap';
import { LianQiuTrap } from '../../game/Game/Trap/LianQiuTrap';
import { TrueFalseDoorTrap } from '../../game/Game/Trap/TrueFalseDoorTrap';
import { BreakBlockTrap } from '../../game/Game/Trap/BreakBlockTrap';

export const TRAP_KINDS = {
  updownDoorList: DoorTrap,
  TangHuLuList: TangHuLuTrap,
  SaoTangGunList: SaoTangGunTrap,
  MoveCubeList: MoveCubeTrap,
  qiaoqianBanList: QiaoQiaoBanTrap,
  LianQiuList: LianQiuTrap,
  TrueFalseList: TrueFalseDoorTrap,
  breakBlocks: BreakBlockTrap,
} as const;

export type TrapListKey = keyof typeof TRAP_KINDS;

export interface Inside {
  what: 'wall' | 'pole' | 'box' | 'plank';
  racer: number;
  t: number;
  /** How deep, world units. */
  depth: number;
  /** Frames in a row the racer has been inside that solid. */
  frames: number;
}

const PI = 3.14159265;

export class ObstacleProbe {
  inside: Inside[] = [];
  frames = 0;
  /** Deepest reach into each kind of solid seen, world units. */
  deepest = { wall: 0, pole: 0, box: 0, plank: 0 };
  /** The most frames in a row any racer stayed inside one solid. */
  longest = 0;
  private _walls: Wall[] | null = null;
  private _t = 0;
  /** Frames in a row inside, by racer and solid, as of the last frame. */
  private _runs = new Map<string, number>();
  private _seen = new Map<string, number>();
  /** The frame in which each racer was last brought back. */
  private _revived = new Map<Actor, number>();

  constructor(private readonly _dt: number, private readonly _wallDepth = 0.05) {}

  /** The obstacles under "Camera3D/Traps", by the level file's list they come from. */
  static Built(): Record<TrapListKey, number> {
    const traps = find('Camera3D/Traps');
    const out = {} as Record<TrapListKey, number>;
    for (const [list, kind] of Object.entries(TRAP_KINDS) as [TrapListKey, (typeof TRAP_KINDS)[TrapListKey]][]) {
      out[list] = traps ? traps.getComponentsInChildren(kind as never).length : 0;
    }
    return out;
  }

  /** Whether a match is running. */
  static Running(): boolean {
    return MainGame.Ins.IsRunning && !!MainGame.Ins.theScene;
  }

  /** After a frame: looks at every racer while the match runs. */
  frame(): void {
    const mg = MainGame.Ins;
    const s = mg.theScene;
    if (!mg.IsRunning || !s) return;
    this._t += this._dt;
    this.frames++;
    if (!this._walls) {
      const seen = new Set<Wall>();
      for (const c of s._smallScenes) for (const w of c._walls) seen.add(w);
      this._walls = [...seen];
    }
    const racers = (s.actorManager as ActorManager)._actors;
    const traps = s._traps;
    this._seen.clear();
    for (const a of racers) {
      if (a._destroyed || !a._player) continue;
      if (!this._revived.has(a)) {
        this._revived.set(a, -1);
        a.node.on('Revive', () => this._revived.set(a, this.frames + 1));
      }
      if (this._revived.get(a) === this.frames) continue;
      this._walls.forEach((w) => this._wall(a, w));
      for (const t of traps) {
        if (t instanceof TangHuLuTrap) this._pole(a, t);
        else if (t instanceof MoveCubeTrap) this._box(a, t);
        else if (t instanceof QiaoQiaoBanTrap) this._plank(a, t);
      }
    }
    const runs = this._runs;
    this._runs = this._seen;
    this._seen = runs;
  }

  private _note(what: Inside['what'], a: Actor, depth: number, limit: number, solid: object): void {
    if (depth > this.deepest[what]) this.deepest[what] = depth;
    if (depth <= limit) return;
    const key = `${a.uuid}/${this._solidId(solid)}`;
    const frames = (this._runs.get(key) ?? 0) + 1;
    this._seen.set(key, frames);
    if (frames > this.longest) this.longest = frames;
    this.inside.push({ what, racer: a.ID, t: Math.round(this._t * 100) / 100, depth, frames });
  }

  private _ids = new Map<object, number>();
  private _solidId(o: object): number {
    let id = this._ids.get(o);
    if (id === undefined) this._ids.set(o, (id = this._ids.size));
    return id;
  }

  /** A wall is a segment without thickness: the circle's reach past its line. */
  private _wall(a: Actor, w: Wall): void {
    const ax = w.p0.x, az = w.p0.y, ex = w.p1.x - ax, ez = w.p1.y - az;
    const L2 = ex * ex + ez * ez;
    let s = L2 > 0 ? ((a._p.x - ax) * ex + (a._p.z - az) * ez) / L2 : 0;
    s = s < 0 ? 0 : s > 1 ? 1 : s;
    const d = Math.hypot(a._p.x - (ax + ex * s), a._p.z - (az + ez * s));
    if (d < a._r) this._note('wall', a, a._r - d, this._wallDepth, w);
  }

  /** The racer's centre line inside the pole. */
  private _pole(a: Actor, t: TangHuLuTrap): void {
    const d = Math.hypot(a._p.x - t._position.x, a._p.z - t._position.z);
    if (d < t.r) this._note('pole', a, t.r - d, 0, t);
  }

  /** The racer's sphere centre inside the box. */
  private _box(a: Actor, t: MoveCubeTrap): void {
    if (!t.render) return;
    const lo = t._minxyz, hi = t._maxxyz, x = a._p.x, y = a._p.y + a._r, z = a._p.z;
    const depth = Math.min(x - lo.x, hi.x - x, y - lo.y, hi.y - y, z - lo.z, hi.z - z);
    if (depth > 0) this._note('box', a, depth, 0, t);
  }

  /** The racer's sphere centre inside the plank (the slab under its tilted top line). */
  private _plank(a: Actor, t: QiaoQiaoBanTrap): void {
    const P = t.Position, ang = (t._currentAngle * PI) / 180, c = Math.cos(ang), s = Math.sin(ang);
    const ox = a._p.x - P.x, oy = a._p.y + a._r - P.y;
    const along = ox * c + oy * s, up = -ox * s + oy * c;
    const z = a._p.z;
    const depth = Math.min(t.size.x / 2 - Math.abs(along), -up, t.size.y + up, z - t.minZ, t.maxZ - z);
    if (depth > 0) this._note('plank', a, depth, 0, t);
  }
}
