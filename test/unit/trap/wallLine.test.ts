// A racer whose centre lies on a wall's line, to within rounding, is set clear of the wall along
// the wall's own normal; a normal made of the rounding would slide it along inside the wall.
import { afterEach, describe, expect, it } from 'vitest';
import { ActorMatchLink } from '../../../game/Actor/ActorMatchLink';
import { Wall } from '../../../game/Scene/Wall';
import { makeRacer, makeWorld, settle, step } from '../actor/actorFixture';

afterEach(() => {
  ActorMatchLink.Match = null;
});

describe('a racer on a wall\'s line', () => {
  it.each([0.37, 0.61, 0.83])('placed at %f of a slanted wall, it goes out across the wall and on along it', (s) => {
    const ax = 0, az = 0, bx = 3, bz = 7;
    const w = makeWorld({ walls: [[ax, az, bx, bz]] });
    const a = makeRacer(w, { x: ax + (bx - ax) * s, z: az + (bz - az) * s });
    settle(a);
    a._a = 0;
    const len = Math.hypot(bx - ax, bz - az);
    const ux = (bx - ax) / len, uz = (bz - az) / len;
    // the centre is on the line but for rounding; the wall's answer is a touch at once
    const wall = new Wall({ x: ax, y: az }, { x: bx, y: bz });
    const cp = { x: 0, y: 0 }, cn = { x: 0, y: 0 };
    expect(wall.Check(a._p.x, a._p.z, a._r, 0, 0, cp, cn, false)).toBe(0);
    expect(Math.abs(cn.x * ux + cn.y * uz)).toBeLessThan(1e-12);
    const x0 = a._p.x, z0 = a._p.z;
    a._v.fill(4 * ux, 0, 4 * uz);
    step(a, 0.1);
    const moved = [a._p.x - x0, a._p.z - z0];
    const across = Math.abs(moved[0] * -uz + moved[1] * ux);
    const along = moved[0] * ux + moved[1] * uz;
    expect(across).toBeCloseTo(a._r + 1e-4, 6);
    expect(along).toBeCloseTo(0.4 * 0.999999, 6);
  });
});
