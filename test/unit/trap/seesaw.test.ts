// The seesaw: its tilt under its riders with the spring and the speed caps, how it carries a rider
// (sliding on a steep tilt, no walking uphill, let go on a jump or off an end), how a fall through
// its top line between two tests is still caught, and that a negative landing answer hides the
// other obstacles of that sub-step, and that no racer ends a frame with its centre inside the plank.
import { afterEach, describe, expect, it } from 'vitest';
import { QiaoQiaoBanTrap } from '../../../game/Game/Trap/QiaoQiaoBanTrap';
import type { Actor } from '../../../game/Actor/Actor';
import { coaster, leaveTrapWorld, matchStep, pole, seesaw, testOf, trapWorld, type TrapWorld } from './trapFixture';

afterEach(leaveTrapWorld);

const DT = 0.1;

/** A plank held at a tilt, its direction set to match. */
function tilted(w: TrapWorld, deg: number): QiaoQiaoBanTrap {
  const s = seesaw(w);
  s._currentAngle = deg;
  const a = (deg * Math.PI) / 180;
  s._dir.fill(Math.cos(a), Math.sin(a));
  s._olddir.fill(Math.cos(a), Math.sin(a));
  return s;
}

describe('seesaw tilt', () => {
  it('a level plank without riders stays level; tilted it comes back at up to 15°/s, its speed changing by at most 30°/s²', () => {
    const w = trapWorld();
    const level = seesaw(w, [20, 0, 0]);
    const s = tilted(w, 30);
    const speeds: number[] = [];
    for (let i = 0; i < 7; i++) {
      level.Update(DT);
      s.Update(DT);
      speeds.push(+s._currentSpeed.toFixed(9));
    }
    expect(level._currentAngle).toBe(0);
    expect(speeds).toEqual([-3, -6, -9, -12, -15, -15, -15]);
    expect(s._currentAngle).toBeCloseTo(30 - (0.3 + 0.6 + 0.9 + 1.2 + 1.5 + 1.5 + 1.5), 9);
    expect(s.render!.EulerZ).toBe(s._currentAngle);
  });

  it('one rider of 60 standing 2 from the pivot on the +x half settles it at −2.4°', () => {
    const w = trapWorld();
    const s = seesaw(w);
    const a = coaster(w, { x: 2, z: 0, M: 60 });
    a.ControlByTrap(s);
    for (let i = 0; i < 600; i++) s.Update(DT);
    expect(s._currentAngle).toBeCloseTo(-2.4, 6);
  });

  it.each([
    [10, -1, 15],
    [-10, -1000, 15],
    [20, 5, 15],
    [30, 5, 14 * (1 - (30 - 45) / 30) + 1],
    [35, 5, 15],
    [36, 5, 1],
    [46, 5, 0],
    [46, -5, 15],
  ])('tilt %f with moment %f turns at most %f°/s', (tilt, m, cap) => {
    expect(QiaoQiaoBanTrap.SpeedCap(tilt, m)).toBeCloseTo(cap, 9);
  });
});

describe('riding', () => {
  it('a rider standing still on a plank tilted 25° slides to the lower end at 3 units per second along it', () => {
    const w = trapWorld();
    const s = tilted(w, 25);
    const c = Math.cos((25 * Math.PI) / 180), sn = Math.sin((25 * Math.PI) / 180);
    // 1 along the plank from the pivot, on the raised half
    const a = coaster(w, { x: c, z: 0 });
    a.ControlByTrap(s);
    s.UpdateControlActor(a, DT);
    expect([a._p.x, a._p.y].map((v) => +v.toFixed(9))).toEqual([+(0.7 * c).toFixed(9), +(0.7 * sn).toFixed(9)]);
    expect(a._controlByTrap).toBe(s);
  });

  it('at 30° no rider walks uphill; a jump, or running past an end or a side, lets it go', () => {
    const w = trapWorld();
    const s = tilted(w, 30);
    const a = coaster(w, { x: 0, z: 0 });
    a.ControlByTrap(s);
    a._v.fill(5, 0, 0);
    s.UpdateControlActor(a, DT);
    expect(a._v.x).toBe(0);
    a._v.fill(0, 1, 0);
    s.UpdateControlActor(a, DT);
    expect([a._controlByTrap, s._currentActorList.length]).toEqual([null, 0]);
    const b = coaster(w, { x: -5.9 * s._dir.x, z: 0 });
    b.ControlByTrap(s);
    b._v.fill(-2, 0, 0);
    s.UpdateControlActor(b, DT);
    expect(b._controlByTrap).toBeNull();
    const c = coaster(w, { x: 0, z: 2.4 });
    c.ControlByTrap(s);
    c._v.fill(0, 0, 1);
    s.UpdateControlActor(c, DT);
    expect(c._controlByTrap).toBeNull();
  });
});

describe('landing', () => {
  it('a falling racer whose foot crossed the top line between two tests is caught at fraction 0', () => {
    const w = trapWorld();
    const s = seesaw(w);
    const a = coaster(w, { x: 2, z: 0, v: [0, -5, 0] });
    a._isInAir = true;
    a._p.y = 0.1;
    // 2 steps above the line: no contact yet, but the fraction is kept
    expect(testOf(s, a, 0, -0.05, 0)).toBe(999);
    a._p.y = -0.1;
    expect(testOf(s, a, 0, -0.5, 0)).toBe(0);
  });

  it('a negative landing answer hides a pole the racer overlaps in the same sub-step', () => {
    const w = trapWorld();
    seesaw(w);
    pole(w, [2.5, 0]);
    const a = coaster(w, { x: 2, z: 0, v: [0, -0.5, 0] });
    a._isInAir = true;
    a._p.y = -0.05;
    a.CheckInSmallScene();
    a._vx = 0;
    a._vy = -0.05;
    a._vz = 0;
    a.CheckTrap();
    expect(a._ft).toBe(999);
    expect(a._checkTrap).toBeInstanceOf(QiaoQiaoBanTrap);
  });
});

/** How deep the racer's sphere centre lies inside the plank (the slab under its top line); ≤ 0 outside. */
function centreDepth(s: QiaoQiaoBanTrap, a: Actor): number {
  const P = s.Position, c = s._dir.x, sn = s._dir.y;
  const ox = a._p.x - P.x, oy = a._p.y + a._r - P.y;
  const along = ox * c + oy * sn, up = -ox * sn + oy * c;
  return Math.min(s.size.x / 2 - Math.abs(along), -up, s.size.y + up, a._p.z - s.minZ, s.maxZ - a._p.z);
}

describe('never inside the plank', () => {
  it('a racer whose foot fell past the end and whose centre drops onto the plank is set on top and boards', () => {
    const w = trapWorld();
    const s = seesaw(w, [0, 2, 0]);
    // over the plank by 0.05, its centre 0.05 above the top line, dropping 0.1 in the frame
    const a = coaster(w, { x: 5.95, z: 0, v: [-3, -6, 0] });
    a._isInAir = true;
    a._p.y = 1.55;
    matchStep(w, 1 / 60);
    expect(centreDepth(s, a)).toBeLessThanOrEqual(0);
    expect(a._controlByTrap).toBe(s);
    expect(a._p.y).toBeCloseTo(2, 9);
  });

  it('a racer standing on the ground under an end that tilts down through it is set out past the end', () => {
    const w = trapWorld();
    // the underside 0.1 above the bystander's sphere at first
    const s = seesaw(w, [0, 1.6, 0]);
    const by = coaster(w, { x: 5.5, z: 0 });
    const rider = coaster(w, { x: 3, z: 0, M: 6000 });
    rider._p.y = 1.6;
    rider.ControlByTrap(s);
    const deepest: number[] = [];
    for (let i = 0; i < 90; i++) {
      matchStep(w, 1 / 60);
      deepest.push(centreDepth(s, by));
    }
    // the underside came down past the bystander's centre height
    expect(s._currentAngle).toBeLessThan(-12);
    expect(Math.max(...deepest)).toBeLessThanOrEqual(0);
    expect(by._p.x).toBeGreaterThan(6);
    expect(by._isInAir).toBe(false);
  });
});
