// The bot of the bomb level: on its tick it picks a spot a few units around where its racer is
// heading, redrawing until the spot is on a sound tile away from the floor's edge and the bombs,
// and runs there, jumping now and then.
import { random, registerComponent } from '../../../engine';
import { BombActor } from '../../Actor/BombActor';
import { BreakBlockTrap } from '../Trap/BreakBlockTrap';
import { ActorAIInput } from './ActorAIInput';

/** Redraws of an unsafe spot before the last one is taken. */
const REDRAWS = 100;

/** Whether (x, z) is a safe spot: within 25 of the centre, on a tile not in its most broken look, 6 or more from every bomb. */
export function IsSafe(x: number, z: number): boolean {
  if (Math.abs(x) > 25 || Math.abs(z) > 25) return false;
  const i = Math.floor((x + 27) / 6), j = Math.floor((z + 27) / 6);
  const col = BreakBlockTrap.BreakBlocks[i];
  const tile = col ? col[j] : null;
  if (!tile || tile._currentShowLevel === 3) return false;
  const bombs = BombActor.bombLists;
  for (let k = 0; k < bombs.length; k++) {
    const ex = bombs[k]._p.x - x, ez = bombs[k]._p.z - z;
    if (ex * ex + ez * ez < 36) return false;
  }
  return true;
}

export class SiLiTaoShengAI extends ActorAIInput {
  private readonly _tick = (): void => this.updateSlow();

  start(): void {
    this.schedule(this._tick, 0.2 + 0.2 * random());
  }

  updateSlow(): void {
    const a = this.Actor();
    if (!a) return;
    const p = a._p, v = a._v;
    let x = p.x + 0.5 * v.x + (10 * random() - 5);
    let z = p.z + 0.5 * v.z + (10 * random() - 5);
    for (let n = 0; n < REDRAWS && !IsSafe(x, z); n++) {
      x = p.x + 0.3 * v.x + (10 * random() - 5);
      z = p.z + 0.3 * v.z + (10 * random() - 5);
    }
    this._Movetarget.x = x;
    this._Movetarget.y = z;
    this.ActionMoveController();
    if (random() < 0.02) a.Jump();
    const h = 0.8 + 0.5 * random();
    this.TryJumpHold(h, h + 2);
  }
}

registerComponent('SiLiTaoShengAI', SiLiTaoShengAI);
