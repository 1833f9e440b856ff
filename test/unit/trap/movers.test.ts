// The obstacles that move across the ground and strike: the skewer pole's glide, the sweeping
// bar's turn and shadow, the moving wall's life, and at the frame-time cap none of them passes a
// racer by in one frame; a pole leaves no racer inside it against a wall.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundManager } from '../../../game/SoundManager/SoundManager';
import { MainGame } from '../../../game/Game/MainGame';
import { MoveCubeTrap } from '../../../game/Game/Trap/MoveCubeTrap';
import { SaoTangGunTrap } from '../../../game/Game/Trap/SaoTangGunTrap';
import { bar, batchRoot, coaster, heard, leaveTrapWorld, matchStep, movingWall, pole, resolve, trapNode, trapWorld } from './trapFixture';

const CAP = 0.1;
const DEG = Math.PI / 180;

afterEach(() => {
  leaveTrapWorld();
  vi.restoreAllMocks();
});

describe('skewer pole', () => {
  it('glides out in a leg and back in the next, fastest midway at 1.5 x distance / leg time, at rest at the ends', () => {
    const w = trapWorld();
    const p = pole(w, [-10, 0], [10, 0], 2);
    const seen: [number, number][] = [];
    for (const dt of [1, 1, 1, 1, 0.5]) {
      p.Update(dt);
      seen.push([+p._position.x.toFixed(6), +p._vSpeed.x.toFixed(6)]);
    }
    // 3s² − 2s³ of the leg: 0.5 of the way midway; 0.25 of the leg gives 0.15625
    expect(seen).toEqual([[0, 15], [10, 0], [0, -15], [-10, 0], [-10 + 20 * 0.15625, 15 * 0.75]]);
    expect(p.render!.PositionX).toBe(p._position.x);
  });

  it('stands still with moveTime 0 and plays "hit" for the user\'s racer only', () => {
    const w = trapWorld();
    const p = pole(w, [0, 0]);
    p.Update(1);
    expect([p._position.x, p._position.z, p._vSpeed.x, p._vSpeed.y]).toEqual([0, 0, 0, 0]);
    const played = vi.spyOn(SoundManager.Ins, 'PlaySound');
    const user = coaster(w, { x: -0.9, z: 0 });
    const other = coaster(w, { x: 0.9, z: 0 });
    MainGame.Ins.MainActor = user;
    for (const a of [other, user]) resolve(p, a, CAP, 0, 0, 0, 0);
    expect(played.mock.calls.map((c) => c[0])).toEqual(['hit']);
  });

  it('at the frame-time cap a pole gliding past a racer\'s centre in one frame throws it ahead instead', () => {
    const w = trapWorld();
    const p = pole(w, [-10, 0], [10, 0], 2);
    p.Update(0.9);
    // the pole's centre goes from −1.495 to 0 in the next frame, past the racer at x = −0.2
    const a = coaster(w, { x: -0.2, z: 0.3 });
    matchStep(w, CAP);
    expect(p._position.x).toBeCloseTo(0, 9);
    expect(Math.hypot(a._p.x - p._position.x, a._p.z - p._position.z)).toBeGreaterThanOrEqual(1);
    expect(a._p.x).toBeGreaterThan(p._position.x);
    expect(a._v.x).toBeGreaterThan(15);
    expect(a._stunTime).toBeGreaterThan(0);
  });

  it.each([0, 30, -65])('a racer held in its line against a wall as it closes in is squeezed out along the wall (track turned %i°)', (deg) => {
    // the pole ends its leg 1 from the wall: 0.5 of room for a racer of radius 0.6
    const r = 0.6, c = Math.cos(deg * DEG), s = Math.sin(deg * DEG);
    const turned = (x: number, z: number): [number, number] => [x * c - z * s, x * s + z * c];
    const w = trapWorld({ walls: [[...turned(8, -10), ...turned(8, 10)]] });
    const p = pole(w, turned(-7, 0), turned(7, 0), 2.2);
    const [ax, az] = turned(8 - r - 1e-4, 0);
    const a = coaster(w, { x: ax, z: az, r });
    let nearest = Infinity, pastWall = -Infinity;
    // one leg of 2.2 s, to the pole's rest at its end
    for (let i = 0; i < 132; i++) {
      matchStep(w, 1 / 60);
      nearest = Math.min(nearest, Math.hypot(a._p.x - p._position.x, a._p.z - p._position.z));
      pastWall = Math.max(pastWall, a._p.x * c + a._p.z * s + r - 8);
    }
    expect(nearest).toBeGreaterThanOrEqual(p.r);
    expect(pastWall).toBeLessThanOrEqual(0);
    expect(Math.hypot(p._position.x - turned(7, 0)[0], p._position.z - turned(7, 0)[1])).toBeLessThan(1e-9);
    expect(Math.hypot(a._p.x - p._position.x, a._p.z - p._position.z)).toBeGreaterThanOrEqual(p.r + r);
  });
});

describe('sweeping bar', () => {
  it('turns at its speed and places its turned top-down shadow on the arm\'s middle', () => {
    const w = trapWorld();
    const b = bar(w, [1, 0.6, 2], 10, 90, 0, 0.5);
    b.Update(0.5);
    expect(b.currentAngle).toBe(45);
    expect(b.render!.EulerY).toBe(45);
    const c = b.GetPosition();
    expect([c.x, c.y, c.z].map((v) => +v.toFixed(6))).toEqual([+(1 + 5 * Math.SQRT1_2).toFixed(6), 0.6, +(2 + 5 * Math.SQRT1_2).toFixed(6)]);
    expect([b.GetLength(), b.GetWidth()]).toEqual([10, 1]);
    expect(b.GetAngle()).toBeCloseTo(-Math.PI / 4, 6);
    // the squared ground distance to the arm, and none behind the pivot
    expect(b.DistanceToActorSqr(coaster(w, { x: 1, z: 6 }))).toBeCloseTo(8, 6);
    expect(b.DistanceToActorSqr(coaster(w, { x: 0, z: 1 }))).toBe(999);
  });

  it('casts its shadow only once it has its instance and has registered, placed on its arm', () => {
    const w = trapWorld();
    const root = batchRoot(w);
    let b!: SaoTangGunTrap;
    const before = heard(['AddLookDownFakeRectShadowObj'], () => {
      b = trapNode(w, SaoTangGunTrap, 'OneSaoTangGun');
    });
    expect(before).toEqual([]);
    b.render = root.CreateObject();
    b.render.SetPosXYZ(3, 0.6, 0);
    b.render.EulerY = 90;
    b.length = 8;
    b.CenterPosition.fill(3, 0);
    const on = heard(['AddLookDownFakeRectShadowObj'], () => b.AddToScene());
    expect(on).toEqual([['AddLookDownFakeRectShadowObj', b]]);
    // the shadow's first place is the middle of the arm as placed, not the fields' defaults
    const c = b.GetPosition();
    expect([c.x, c.y, c.z].map((v) => +v.toFixed(6))).toEqual([7, 0.6, 0]);
    const off = heard(['RemoveLookDownFakeRectShadowObj'], () => {
      b.node.destroy();
      w.rt.tick(1 / 60);
    });
    expect(off).toEqual([['RemoveLookDownFakeRectShadowObj', b]]);
  });

  it('at the frame-time cap an arm turning 36° in one frame past a standing racer sets it on its leading side and throws it', () => {
    const w = trapWorld();
    const b = bar(w, [0, 0.5, 0], 17.5, 360);
    const a = coaster(w, { x: 10 * Math.sin(20 * DEG), z: 10 * Math.cos(20 * DEG) });
    matchStep(w, CAP);
    expect(b.currentAngle).toBe(36);
    const ang = Math.atan2(a._p.x, a._p.z) / DEG;
    expect(ang).toBeGreaterThan(36);
    // clear of the arm, and moving the way the arm turns there
    const along = a._p.x * Math.sin(36 * DEG) + a._p.z * Math.cos(36 * DEG);
    const across = a._p.x * Math.cos(36 * DEG) - a._p.z * Math.sin(36 * DEG);
    expect(along).toBeGreaterThan(9);
    expect(across).toBeGreaterThanOrEqual(1);
    expect(a._v.x * Math.cos(36 * DEG) - a._v.z * Math.sin(36 * DEG)).toBeGreaterThan(2 * Math.PI * 10 - 1e-6);
    expect(a._stunTime).toBeGreaterThan(0);
  });
});

describe('moving wall', () => {
  it('templates neither register nor meet racers; a clone covers its whole path and ends past its end z', () => {
    const w = trapWorld();
    const root = batchRoot(w, [4, 4, 1], [0, 0, 0]);
    const tpl = trapNode(w, MoveCubeTrap, 'OneMoveCube');
    tpl.render = root.CreateObject();
    tpl.renderRoot = root;
    tpl._size.fill(4, 4, 1);
    tpl.AddToScene();
    expect(w.scene._traps).toEqual([]);
    const wall = tpl.Clone()!;
    expect([wall.node.name, wall.node.parent === tpl.node.parent, root._activeObjects.length]).toEqual(['OneWall', true, 2]);
    const shadows = heard(['AddFakeRectShadowObj'], () => wall.Init({ x: 1, y: 2, z: 10 }, 20, 5, { x: 4, y: 4, z: 1 }));
    expect(shadows).toEqual([['AddFakeRectShadowObj', wall]]);
    expect([wall.rect.x, wall.rect.y, wall.rect.width, wall.rect.height]).toEqual([-1, 9.5, 4, 11]);
    w.scene.AddTrap(wall);
    // 10 + 5 × 2 = 20 is not past 20; the next step is
    wall.Update(2);
    expect(w.scene._traps).toEqual([wall]);
    wall.Update(0.1);
    expect(w.scene._traps).toEqual([]);
    w.rt.tick(1 / 60);
    expect(wall._destroyed).toBe(true);
    expect(root._activeObjects.length).toBe(1);
  });

  it('a wall of speed 0 never ends; one placed past its end ends at its first step', () => {
    const w = trapWorld();
    const still = movingWall(w, [0, 2, 30], [4, 4, 1], 0, 20);
    const past = movingWall(w, [6, 2, 30], [4, 4, 1], 5, 20);
    matchStep(w, 1);
    expect(w.scene._traps).toEqual([still]);
    expect(past.node.isValid).toBe(true);
  });

  it('at the frame-time cap a wall of 25 units per second passing a standing racer in one frame throws it ahead', () => {
    const w = trapWorld();
    const wall = movingWall(w, [0, 2, 0], [4, 4, 1], 25);
    const a = coaster(w, { x: 0, z: 1.5 });
    matchStep(w, CAP);
    // the wall now spans z 2 to 3: the racer is ahead of it, thrown at twice its speed
    expect(wall._maxxyz.z).toBeCloseTo(3, 9);
    expect(a._p.z - a._r).toBeGreaterThanOrEqual(3);
    expect(a._v.z).toBeCloseTo(50, 6);
    // the full stun, less the rest of the frame
    expect(a._stunTime).toBeCloseTo(0.6 - CAP, 9);
  });
});

