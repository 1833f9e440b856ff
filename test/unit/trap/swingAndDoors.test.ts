// The pendulum's swing and its shadow, and the true/false doors: the hard hit that breaks a true
// door open from the test itself, what the user alone is told at a locked door, and the broken
// door's parts flying apart.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundManager } from '../../../game/SoundManager/SoundManager';
import { MainGame } from '../../../game/Game/MainGame';
import { LianQiuTrap } from '../../../game/Game/Trap/LianQiuTrap';
import { DOOR_LOCKED_TIP } from '../../../game/Game/Trap/TrueFalseDoorTrap';
import { batchRoot, coaster, door, heard, leaveTrapWorld, pendulum, resolve, testOf, trapNode, trapWorld } from './trapFixture';
import { step } from '../actor/actorFixture';

const DT = 0.1;
const DEG = Math.PI / 180;

afterEach(() => {
  leaveTrapWorld();
  vi.restoreAllMocks();
});

describe('pendulum', () => {
  it('starts hanging straight down, swings first toward +x, rests at its turning points and is fastest at the bottom', () => {
    const w = trapWorld();
    const p = pendulum(w, [0, 11, 0], { length: 9, R: 1, LoopTime: 4, MaxAngle: 30 });
    expect([p._qiuCenter.x, p._qiuCenter.y]).toEqual([0, 1]);
    expect([p.rect.x, p.rect.y, p.rect.width, p.rect.height]).toEqual([-11, -1, 22, 2]);
    p.Update(1);
    expect(p._currentAngle).toBeCloseTo(30, 6);
    expect(p.render!.EulerZ).toBeCloseTo(30, 6);
    expect([p._qiuCenter.x, p._qiuCenter.y].map((v) => +v.toFixed(6))).toEqual([+(10 * Math.sin(30 * DEG)).toFixed(6), +(11 - 10 * Math.cos(30 * DEG)).toFixed(6)]);
    // at rest, but for the forward difference over 0.01 s (a hundredth of the speed at the bottom)
    expect(Math.hypot(p._qiuSpeed.x, p._qiuSpeed.y)).toBeLessThan(0.08);
    p.Update(1);
    // back at the bottom, going −x at 30 × 2π / 4 degrees per second
    expect(p._currentAngle).toBeCloseTo(0, 6);
    expect(p._qiuSpeed.x).toBeCloseTo(-((30 * 2 * Math.PI) / 4) * DEG * 10, 2);
    expect(p.GetPosition().y).toBeCloseTo(p._qiuCenter.y - 0.5, 9);
  });

  it('casts its shadow while its node is active, from the moment it has its instance', () => {
    const w = trapWorld();
    const root = batchRoot(w);
    const events = heard(['AddFakeShadowObj', 'RemoveFakeShadowObj'], () => {
      // in the tree before its fields: active, but without an instance yet
      const p = trapNode(w, LianQiuTrap, 'OneLianQiu');
      p.render = root.CreateObject();
      p.render.SetPosXYZ(0, 11, 0);
      p.AddToScene();
      p.node.active = false;
      p.node.active = true;
      p.node.active = false;
      p.node.destroy();
      w.rt.tick(1 / 60);
    });
    expect(events.map((e) => e[0])).toEqual(['AddFakeShadowObj', 'RemoveFakeShadowObj', 'AddFakeShadowObj', 'RemoveFakeShadowObj']);
  });
});

describe('true and false doors', () => {
  it.each([
    [3.4, true, 1.6],
    [3.3, false, 1.7],
  ])('a racer of 60 ramming a true door at %f along z: open %s, going on at %f along z', (speed, opens, after) => {
    const w = trapWorld();
    const d = door(w, { sillZ: -2 });
    d.SetTrueOrFalse(true);
    const played = vi.spyOn(SoundManager.Ins, 'PlaySound');
    const a = coaster(w, { x: 0, z: 0.9, v: [0, 0, -speed] });
    let t = 0;
    const shadow = heard(['RemoveFakeRectShadowObj'], () => {
      t = testOf(d, a, 0, 0, -speed * DT);
    });
    expect([d._Opened, d.markAIKnow, shadow.length]).toEqual([opens, opens, opens ? 1 : 0]);
    resolve(d, a, DT, t, 0, 0, -speed * DT);
    expect(a._v.z).toBeCloseTo(after, 9);
    expect(played.mock.calls.map((c) => c[0])).toEqual(['OpenDoor']);
    if (opens) expect(d._animationSpeedZ).toBeCloseTo(-0.02 * speed * 60, 9);
  });

  it('breaks open from its test even when the racer resolves a nearer wall first', () => {
    const w = trapWorld({ walls: [[-5, 0.3, 5, 0.3]] });
    const d = door(w, { sillZ: -2 });
    d.SetTrueOrFalse(true);
    const a = coaster(w, { x: 0, z: 1.0, v: [0, 0, -6] });
    step(a, DT);
    expect(d._Opened).toBe(true);
    // stopped by the wall 0.5 short of it, before the door
    expect(a._p.z).toBeCloseTo(1.0 - 0.2 * 0.999, 9);
    expect(a._v.z).toBe(0);
  });

  it('a locked door tells only the user: the toast and "doorfalse"; "ZhuanJi" shows for the user at every door contact', () => {
    const w = trapWorld();
    const d = door(w, { sillZ: -2 });
    const played = vi.spyOn(SoundManager.Ins, 'PlaySound');
    const user = coaster(w, { x: 0, z: 1.2, v: [0, 0, -6] });
    const other = coaster(w, { x: 0, z: 1.2, v: [0, 0, -6] });
    MainGame.Ins.MainActor = user;
    const toUser = heard(['GlobalTip', 'PlayEffect'], () => resolve(d, user, DT, 0, 0, 0, -0.6));
    expect(toUser).toEqual([['PlayEffect', 'ZhuanJi', 0, 0 + user._r, 1.2], ['GlobalTip', DOOR_LOCKED_TIP, 1.5]]);
    const toOther = heard(['GlobalTip'], () => resolve(d, other, DT, 0, 0, 0, -0.6));
    expect(toOther).toEqual([]);
    expect(played.mock.calls.map((c) => c[0])).toEqual(['doorfalse']);
  });

  it('shows "ZhuanJi" at about one in ten of another racer\'s door contacts', () => {
    const w = trapWorld({ seed: 5 });
    const d = door(w, { sillZ: -2 });
    const other = coaster(w, { x: 0, z: 1.2 });
    let shown = 0;
    for (let i = 0; i < 200; i++) {
      other._v.fill(0, 0, -6);
      shown += heard(['PlayEffect'], () => resolve(d, other, DT, 0, 0, 0, -0.6)).length;
    }
    // 20 expected; a count outside 5..40 has odds of about one in 60,000 (the seed fixes it)
    expect(shown).toBeGreaterThanOrEqual(5);
    expect(shown).toBeLessThanOrEqual(40);
  });

  it('a broken door\'s parts fly apart toward −z and fade for 1 s, then go; its sill hops racers forward', () => {
    const w = trapWorld();
    const d = door(w, { sillZ: -2 });
    d.SetTrueOrFalse(true);
    d.OpenDoor(250);
    const left = d._LeftRender!, right = d._RightRender!, top = d._TopRender!;
    const z0 = left.PositionZ, y0 = [left.PositionY, right.PositionY, top.PositionY];
    d.Update(DT);
    expect(left.PositionZ - z0).toBeCloseTo(-0.02 * 250 * DT, 9);
    expect([left.PositionY - y0[0], right.PositionY - y0[1], top.PositionY - y0[2]].map((v) => +v.toFixed(9))).toEqual([0.2, +((2 - 0.98) * DT).toFixed(9), +((2 - 0.98 + 1) * DT).toFixed(9)]);
    expect(left._a).toBeCloseTo(0.9, 9);
    const root = left._root as unknown as { _activeObjects: unknown[] };
    for (let i = 0; i < 10; i++) d.Update(DT);
    expect([d._LeftRender, d._RightRender, d._TopRender, d._inAnimation]).toEqual([null, null, null, false]);
    expect(root._activeObjects).toEqual([d._BottomRender]);
    // on the sill of the open door: up 3, on along −z 3
    const a = coaster(w, { x: 0, z: -1 });
    a._p.y = 0.2;
    resolve(d, a, DT, testOf(d, a, 0, 0, -0.2), 0, 0, -0.2);
    expect([a._v.y, a._v.z]).toEqual([3, -3]);
    // its shadow went when it broke open: going with the level takes nothing more away
    const gone = heard(['RemoveFakeRectShadowObj'], () => {
      d.node.destroy();
      w.rt.tick(1 / 60);
    });
    expect(gone).toEqual([]);
  });
});
