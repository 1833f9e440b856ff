// Bots on racers of the obstacle tests' world, timed on the runtime's clock: the racer's
// operations a bot reaches (jump, jump hold) are recorded with the clock time of each call.
import type { Component } from '../../../engine';
import type { Actor } from '../../../game/Actor/Actor';
import type { ActorAIInput } from '../../../game/Game/AI/ActorAIInput';
import { coaster, type TrapWorld } from '../trap/trapFixture';

/** Frame time of the tests: exact in binary, so sums of frames are exact. */
export const FRAME = 1 / 64;

export interface Calls {
  jump: number[];
  holdOn: number[];
  holdOff: number[];
}

export interface Clocked {
  /** Runtime seconds since the world was made, as the frames sum them. */
  t: number;
  run(seconds: number): void;
}

export function clock(w: TrapWorld): Clocked {
  const c: Clocked = {
    t: 0,
    run(seconds: number) {
      const n = Math.round(seconds / FRAME);
      for (let i = 0; i < n; i++) {
        // calls made in a frame are timed at its end
        c.t += FRAME;
        w.rt.tick(FRAME);
      }
    },
  };
  return c;
}

/** Records the racer's jump and jump-hold calls with the clock time. */
export function recordCalls(a: Actor, c: Clocked): Calls {
  const calls: Calls = { jump: [], holdOn: [], holdOff: [] };
  a.Jump = () => void calls.jump.push(c.t);
  a.JumpHoldOn = () => void calls.holdOn.push(c.t);
  a.JumpHoldOff = () => void calls.holdOff.push(c.t);
  return calls;
}

/** A bot of class `cls` on a racer standing at (x, z), `theactor` set right after the adding as the loader does. */
export function botOn<T extends ActorAIInput>(w: TrapWorld, cls: new () => T, x = 0, z = 0): { bot: T; racer: Actor } {
  const racer = coaster(w, { x, z });
  const bot = racer.node.addComponent(cls as unknown as new () => Component) as unknown as T;
  bot.theactor = racer;
  return { bot, racer };
}
