/*
 * Drops timed bombs into a small test world and follows them from the fall to the blast or the
 * silent removal. Two calls drive a frame: the manager's Update moves the bomb among the racers,
 * then the runtime's tick runs the components, countdown label included. Tests of the blast itself
 * skip the fuse, place the bodies by hand and call Bomb directly. What happened is read from the
 * bomb list, the manager's actors, the event bus and the velocities of those nearby.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, Node, engine } from '../../../engine';
import { BombActor } from '../../../game/Actor/BombActor';
import { ActorMatchLink } from '../../../game/Actor/ActorMatchLink';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { ClipModel, makeRacer, makeWorld, managerOf, settle, type TestWorld } from './actorFixture';

// Both links are static and outlive a test, so a match or sound stub left here would leak into the
// next one.
afterEach(() => {
  ActorMatchLink.Match = null;
  ActorMatchLink.Sound = null;
});

interface BombWorld extends TestWorld {
  center: Node;
  cam: Scene3D;
}

/**
 * Adds to the plain world what the countdown needs: the Canvas/InGame/GameCenter branch, which
 * takes the label in, and a camera. The camera stands at (0, 5, -30) and looks toward +z, which
 * the label test relies on.
 */
function bombWorld(opts: Parameters<typeof makeWorld>[0] = {}): BombWorld {
  const w = makeWorld(opts);
  const canvas = new Node('Canvas');
  const inGame = new Node('InGame');
  const center = new Node('GameCenter');
  center.width = 720;
  center.height = 1280;
  inGame.parent = canvas;
  center.parent = inGame;
  canvas.parent = w.root;
  const camNode = new Node('Camera3D');
  const cam = camNode.addComponent(Scene3D)!;
  camNode.parent = w.root;
  cam.PositionX = 0;
  cam.PositionY = 5;
  cam.PositionZ = -30;
  return { ...w, center, cam };
}

/**
 * Model, label, fuse time and mass are set and the node is in the scene before Init, which puts
 * the bomb among the actors.
 */
function dropBomb(w: BombWorld, x: number, y: number, z: number, time = 5): BombActor {
  const node = new Node('bomb');
  const modelNode = new Node('model');
  const model = modelNode.addComponent(ClipModel)!;
  model.SetPosition(x, y, z);
  modelNode.parent = node;
  const labelNode = new Node('shuzi');
  const label = labelNode.addComponent(Label)!;
  labelNode.parent = node;
  const b = node.addComponent(BombActor)!;
  b.actorRender = model;
  b.shuzi = label;
  b.BombTime = time;
  b.M = 30;
  node.parent = w.cam.node;
  b.Init();
  return b;
}

describe('timed bomb', () => {
  it('joins the racers falling, with the countdown from its fuse time', () => {
    const w = bombWorld();
    const b = dropBomb(w, 0, 10, 0, 3);
    expect(BombActor.bombLists).toContain(b);
    expect(managerOf(w)._actors).toContain(b);
    expect(b._isInAir).toBe(true);
    w.rt.tick(1 / 60);
    expect(b.shuzi!.node.parent).toBe(w.center);
    // After one frame 2.98 s are left and the label says 3, so the countdown rounds up.
    expect(b.shuzi!.string).toBe('3');
    expect(b._r).toBe(2);
  });

  it('counts 5, 4, 3, 2 and then 1 in red, and blasts at the end of the fuse', () => {
    const w = bombWorld();
    const b = dropBomb(w, 0, 10, 0);
    const label = b.shuzi!;
    const seen: string[] = [];
    let redAtOne = false;
    const events: string[] = [];
    engine.bus.on('BomberBomb', () => events.push('BomberBomb'));
    engine.bus.on('PlayBombEffect', () => events.push('PlayBombEffect'));
    // The limit is one second longer than the 5 s fuse: a bomb that fails to go off ends the loop
    // and fails the checks below instead of hanging the test.
    for (let i = 0; i < 6 * 60 && BombActor.bombLists.includes(b); i++) {
      managerOf(w).Update(1 / 60);
      w.rt.tick(1 / 60);
      // The label may be destroyed together with the bomb during this frame, so its validity is
      // tested before it is read. Only changes of text are recorded.
      if (label.isValid && seen[seen.length - 1] !== label.string) {
        seen.push(label.string);
        if (label.string === '1') redAtOne = label.node.color.g === 0;
      }
    }
    // Neither 6 nor 0 appears: the blast comes when the last second runs out.
    expect(seen).toEqual(['5', '4', '3', '2', '1']);
    expect(redAtOne).toBe(true);
    // One of each, in this order: a second blast or a swapped pair fails.
    expect(events).toEqual(['BomberBomb', 'PlayBombEffect']);
    expect(BombActor.bombLists).not.toContain(b);
    expect(managerOf(w)._actors).not.toContain(b);
  });

  it('shrinks the number beyond 20 units from the eye and hides it behind the camera', () => {
    const w = bombWorld();
    const near = dropBomb(w, 0, 3, -15);
    const far = dropBomb(w, 0, 3, 30);
    const behind = dropBomb(w, 0, 3, -40);
    w.rt.tick(1 / 60);
    expect(near.shuzi!.node.scaleX).toBe(1);
    // The distance runs from the eye to a point 2 above the bomb. Here that is (0, 5, 30) seen
    // from (0, 5, -30), so l is 60 and the scale 20 / 60. The near one is 15 away and keeps full
    // size.
    const l = Math.hypot(0, 3 + 2 - 5, 30 + 30);
    expect(far.shuzi!.node.scaleX).toBeCloseTo(20 / l, 9);
    expect(behind.shuzi!.node.active).toBe(false);
    expect(near.shuzi!.node.active).toBe(true);
  });

  // Within reach the push fades as 1 - d / 8: 20 along the line to the racer, of which the
  // horizontal part counts, and a separate 10 upward. At (4, 3, 0) d is 5 and the factor 3/8,
  // giving 20 × 3/8 × 4/5 = 6 sideways and 3.75 up. Two cases leave the formula: almost at the
  // centre there is no usable direction and the push is a full 10 up, and at 7.5 nothing happens
  // although the factor would still be 1/16.
  it.each([
    ['0.3 away: straight up at 10', [0, 0.3, 0], [0, 10, 0]],
    ['4 away on the ground: 10 sideways, 5 up', [4, 0, 0], [10, 5, 0]],
    ['7.5 away: untouched', [7.5, 0, 0], [0, 0, 0]],
    ['3 up and 4 aside: less to the side', [4, 3, 0], [(4 / 5) * 20 * (3 / 8), 10 * (3 / 8), 0]],
  ])('pushes a racer %s', (_n, at, v) => {
    const w = bombWorld();
    const b = dropBomb(w, 0, 0, 0);
    // Puts the bomb exactly at the origin, so the distances of the table hold to nine digits.
    b._p.fill(0, 0, 0);
    const a = makeRacer(w, { x: at[0], z: at[2] });
    a._p.y = at[1];
    b.Bomb();
    expect(a._v.x).toBeCloseTo(v[0], 9);
    expect(a._v.y).toBeCloseTo(v[1], 9);
    expect(a._v.z).toBeCloseTo(v[2], 9);
    // A blast throws a racer but does not stun it.
    expect(a._stunTime).toBe(0);
  });

  it('pushes other bombs as well', () => {
    const w = bombWorld();
    const b = dropBomb(w, 0, 0, 0);
    const other = dropBomb(w, 4, 0, 0);
    b._p.fill(0, 0, 0);
    other._p.fill(4, 0, 0);
    b.Bomb();
    // The same 10 as for a racer 4 units away.
    expect(other._v.x).toBeCloseTo(10, 9);
  });

  // Volume is (9100 - d²) / 9000 held between 0 and 1. At 5 units that is 1.008, cut to 1; at 20
  // it is 0.967; at 100 it would be -0.1 and becomes 0.
  it.each([
    ['5 units: full volume', 5, 1],
    ['20 units', 20, (9100 - 400) / 9000],
    ['100 units: silent, never negative', 100, 0],
  ])("plays the blast for the user's racer by distance, %s", (_n, d, vol) => {
    const w = bombWorld({ size: 240 });
    const a = makeRacer(w, { x: d });
    settle(a);
    // The distance is measured to the match's main actor, so it has to be set before the blast.
    w.match.MainActor = a;
    const played: [string, number][] = [];
    ActorMatchLink.Sound = { PlaySound: (k: string, v?: number) => played.push([k, v!]) };
    const b = dropBomb(w, 0, 0, 0);
    b._p.fill(0, 0, 0);
    b.Bomb();
    expect(played.length).toBe(1);
    expect(played[0][0]).toBe('Boom');
    expect(played[0][1]).toBeCloseTo(vol, 9);
  });

  it('a bomb that fell through a hole leaves without a blast when its fuse ends', () => {
    // The floor starts at x = 2, so the bomb at x = 0 drops past it while the racer at x = 3
    // stands close to the edge.
    const w = bombWorld({ cubes: [{ minx: 2, maxx: 20, minz: -20, maxz: 20, height: 0 }] });
    const b = dropBomb(w, 0, 10, 0, 2);
    const a = makeRacer(w, { x: 3 });
    const events: string[] = [];
    engine.bus.on('BomberBomb', () => events.push('BomberBomb'));
    // 130 frames cover the 2 s fuse, 120 frames, with ten to spare.
    for (let i = 0; i < 130; i++) {
      managerOf(w).Update(1 / 60);
      w.rt.tick(1 / 60);
    }
    expect(events).toEqual([]);
    expect(a._v.x).toBe(0);
    expect(BombActor.bombLists).not.toContain(b);
    expect(managerOf(w)._actors).not.toContain(b);
  });

  it('a bomb below the death height is removed', () => {
    const w = bombWorld({ cubes: [{ minx: 2, maxx: 20, minz: -20, maxz: 20, height: 0 }] });
    w.match.DeadY = -5;
    // The 60 s fuse can't run out within the 120 frames of the loop, so a removal is due to the
    // death height alone.
    const b = dropBomb(w, 0, 0, 0, 60);
    let frames = 0;
    while (BombActor.bombLists.includes(b) && frames < 120) {
      managerOf(w).Update(1 / 60);
      w.rt.tick(1 / 60);
      frames++;
    }
    expect(BombActor.bombLists).not.toContain(b);
    // the fall to -5 takes about a second
    expect(frames).toBeGreaterThan(55);
    expect(frames).toBeLessThan(75);
  });

  // The counterpart of the bomb in the hole: height 0 by itself must not be taken for having
  // fallen out of the level.
  it('a bomb resting on a floor at height 0 still blasts', () => {
    const w = bombWorld();
    const b = dropBomb(w, 0, 1, 0, 2);
    const events: string[] = [];
    engine.bus.on('BomberBomb', () => events.push('BomberBomb'));
    for (let i = 0; i < 130; i++) {
      managerOf(w).Update(1 / 60);
      w.rt.tick(1 / 60);
    }
    expect(b._isInAir).toBe(false);
    expect(events).toEqual(['BomberBomb']);
  });
});
