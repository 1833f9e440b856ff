// The rising barrier: its size from its model's collider, its eased rise and sinking on timers,
// its shadow, and that nothing but the loader registers it.
import { afterEach, describe, expect, it } from 'vitest';
import { engine } from '../../../engine';
import { DoorTrapState } from '../../../game/Game/Trap/DoorTrapState';
import { barrier, heard, leaveTrapWorld, trapWorld } from './trapFixture';

afterEach(leaveTrapWorld);

describe('rising barrier', () => {
  it('takes its size from its collider times its scale, sinks, registers once and shows one shadow', () => {
    const w = trapWorld();
    // Assigned inside the callback, so the events sent while the barrier is being made are
    // recorded too.
    let d!: ReturnType<typeof barrier>;
    const events = heard(['AddFakeRectShadowObj', 'RemoveFakeRectShadowObj'], () => {
      d = barrier(w, { at: [2, 0, -15], scale: [4 / 3, 2, 1] });
      // the global "AddToScene" that nothing sends does not register it again
      engine.bus.emit('AddToScene');
    });
    // The scale of 4/3, 2 and 1 turns a collider of 3 × 1 × 0.5 into 4 × 2 × 0.5.
    expect([d.long, d.height, d.width]).toEqual([4, 2, 0.5]);
    // Sunk means lowered by its own height of 2, so its top is level with the ground.
    expect(d.render!.PositionY).toBe(-2);
    // The rectangle is centred on the barrier's place: x = 2 − 4/2 = 0 and z = −15 − 0.5/2 =
    // −15.25, held in `y`.
    expect([d.rect.x, d.rect.y, d.rect.width, d.rect.height]).toEqual([0, -15.25, 4, 0.5]);
    expect({ ...d.GetPosition() }).toEqual({ x: 2, y: 0.6, z: -15 });
    expect(w.scene._traps).toEqual([d]);
    expect(events).toEqual([['AddFakeRectShadowObj', d]]);
    expect(heard(['RemoveFakeRectShadowObj'], () => {
      d.node.destroy();
      w.rt.tick(1 / 60);
    })).toEqual([['RemoveFakeRectShadowObj', d]]);
    expect(w.scene._traps).toEqual([]);
  });

  it('rises eased over its move time: heights at quarter steps of 0.8 s, then raised', () => {
    const w = trapWorld();
    const d = barrier(w, { scale: [1, 2, 1], MoveTime: 0.8 });
    d.StartMoveUp();
    const heights: number[] = [];
    for (let i = 0; i < 4; i++) {
      d.Update(0.2);
      // Adding the height of 2 turns the model's offset into how far it has come up: 0 when sunk,
      // 2 when raised.
      heights.push(d.render!.PositionY + 2);
    }
    // (1 - cos(pi s)) / 2 x 2 at s = 0, 0.25, 0.5, 0.75; the fourth step ends the rise
    expect(heights.slice(0, 3).map((h) => +h.toFixed(6))).toEqual([0, 0.292893, 1]);
    // The end of the rise sets the exact height instead of the eased value, so no rounding is left
    // over.
    expect(heights[3]).toBe(2);
    expect(d._state).toBe(DoorTrapState.Raised);
    // the raised height of the last step stays: just below 1.5 x 2
    expect(d.GetHeight()).toBeCloseTo(1.5 * 2 * (1 - Math.cos(0.75 * Math.PI)) / 2, 6);
    expect(d.IsFullClosed()).toBe(false);
  });

  it('shows no height before its first rise, and after a sinking the height of its last step: just above 0', () => {
    const w = trapWorld();
    const d = barrier(w, { scale: [1, 2, 1], MoveTime: 0.8 });
    expect(d.GetHeight()).toBe(0);
    // Sinking is started without a rise before it, so the height read at the end comes from these
    // four steps alone.
    d.StartMoveDown();
    for (let i = 0; i < 4; i++) d.Update(0.2);
    expect(d._state).toBe(DoorTrapState.Lowered);
    expect(d.render!.PositionY).toBe(-2);
    // 1.5 x (1 - (1 - cos(0.75 pi)) / 2) x 2 = 1.5 x 0.292893...
    expect(d.GetHeight()).toBeCloseTo(0.43934, 5);
  });

  it('first rises 1 to 3 s after registration, stays up for its up time, and stays sunk 5 s plus its down time', () => {
    const w = trapWorld({ seed: 11 });
    const d = barrier(w, { MoveTime: 0.8, Up: [1.5, 3], Down: [0, 2] });
    const changes: [number, DoorTrapState][] = [];
    let state = d._state;
    // 40 s in steps of 0.1 s. The five changes looked at need at most about 3.1 + 0.8 + 3.1 + 0.8
    // + 7.1 = 14.9 s, so they fit whatever the random times are.
    for (let k = 1; k <= 400; k++) {
      // The world's timers run first and the barrier's own step follows, so a move started by a
      // timer advances in the same round.
      w.rt.tick(0.1);
      d.Update(0.1);
      if (d._state !== state) {
        state = d._state;
        changes.push([k / 10, state]);
      }
    }
    expect(changes.slice(0, 5).map((c) => c[1])).toEqual([1, 2, 3, 0, 1]);
    const [rise, up, down, sunk, again] = changes.map((c) => c[0]);
    expect(rise).toBeGreaterThanOrEqual(1);
    // Changes are noticed at the end of a step, so an upper limit is one step of 0.1 s longer than
    // the time itself: 3 becomes 3.1 here, and 5 + 2 becomes 7.1 below.
    expect(rise).toBeLessThanOrEqual(3.1);
    expect(up - rise).toBeCloseTo(0.8, 6);
    expect(down - up).toBeGreaterThanOrEqual(1.5);
    expect(down - up).toBeLessThanOrEqual(3.1);
    expect(sunk - down).toBeCloseTo(0.8, 6);
    expect(again - sunk).toBeGreaterThanOrEqual(5);
    expect(again - sunk).toBeLessThanOrEqual(7.1);
  });
});
