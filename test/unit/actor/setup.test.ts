// A racer's set-up for a match: its place and heading, its body values, costume and skill.
import { afterEach, describe, expect, it } from 'vitest';
import { Component, Node, engine, registerComponent } from '../../../engine';
import { Actor } from '../../../game/Actor/Actor';
import { captureLog } from '../../../engine/core/Log';
import { ActorData } from '../../../game/Actor/ActorData';
import { ActorMatchLink } from '../../../game/Actor/ActorMatchLink';
import { setAllAvaterConfig, type AvatarConfig } from '../../../game/Game/AvatarInterface';
import { ClipModel, makeRacer, makeWorld, managerOf } from './actorFixture';

/**
 * Takes a racer from the loading of its node to the binding of a player and checks what each step
 * leaves on it: visibility, shadow events, ground cells, place and heading, body values and
 * costume. TestSkill plays the part of a costume's skill: it is registered under a name that a
 * costume row can give, and keeps the owner and the parameter it was handed. The match link, the
 * scene count and the costume table are shared by the whole module, so they are put back after
 * each test.
 */
class TestSkill extends Component {
  owner: unknown = null;
  param: string | null = null;
  InitSkill(p: string): void {
    this.param = p;
  }
}
registerComponent('TestRacerSkill', TestSkill);

afterEach(() => {
  ActorMatchLink.Match = null;
  ActorMatchLink.SceneCount = () => 0;
  setAllAvaterConfig(new Map());
});

/**
 * Fat 24 and muscle 16 give a mass of 80. AvaterID 0 has no row in the costume tables used here,
 * so a player made without an ID brings just a body.
 */
const player = (IsMainActor: boolean, AvaterID = 0) => ({ Fat: 24, Muscle: 16, AvaterID, IsMainActor });

describe('racer set-up', () => {
  it('is off and hidden from its load on, with a shadow that leaves with its node', () => {
    const w = makeWorld();
    const shadows: [string, unknown][] = [];
    engine.bus.on('AddFakeShadowObj', (o: unknown) => shadows.push(['add', o]));
    engine.bus.on('RemoveFakeShadowObj', (o: unknown) => shadows.push(['remove', o]));
    const node = new Node('racer');
    const model = new Node('model');
    model.parent = node;
    const a = node.addComponent(Actor)!;
    a.actorRender = model.addComponent(ClipModel)!;
    // Joining the world loads the racer. The model is assigned before this, because the load is
    // expected to have switched it off, and the shadow listeners are already in place to catch the
    // event.
    node.parent = w.root;
    expect([a.enabled, model.active]).toEqual([false, false]);
    expect(shadows).toEqual([['add', a]]);
    // toBe asks for the same object: GetPosition hands out the live vector, so writing to its
    // result moves the racer.
    expect(a.GetPosition()).toBe(a._p);
    a.DeleteSelf();
    // The shadow's removal is looked for after a frame of zero length, which lets a deferred
    // removal happen without time passing.
    w.rt.tick(0);
    expect(shadows).toEqual([['add', a], ['remove', a]]);
  });

  it('keeps the longest cell list it had, the entries behind the cells found now empty', () => {
    // 60 x 60: 4 x 4 cells of 15, edges at -30, -15, 0, 15, 30
    const w = makeWorld({ size: 60 });
    const a = makeRacer(w);
    a.CheckInSmallScene();
    // The origin is a corner shared by four cells, numbers 1 and 2 along both axes: 4 x 1 + 1 = 5,
    // then 6, 9 and 10.
    expect(a._mayInSmallScene).toEqual([5, 6, 9, 10].map((k) => w.scene._smallScenes[k]));
    a._p.x = -7.5;
    a._p.z = -7.5;
    a.CheckInSmallScene();
    // (-7.5, -7.5) is the middle of cell 5. The list stays four long, so whoever walks it has to
    // skip null entries.
    expect(a._mayInSmallScene).toEqual([w.scene._smallScenes[5], null, null, null]);
  });

  it('joins the list, stands on the ground at its model, heading against the model yaw', () => {
    const w = makeWorld({ cubes: [{ minx: -20, maxx: 20, minz: -20, maxz: 20, height: 1.5 }] });
    const a = makeRacer(w, { x: 3, z: -4, yaw: 90 });
    expect(managerOf(w)._actors).toEqual([a]);
    expect(a._p).toMatchObject({ x: 3, y: 1.5, z: -4 });
    expect(a._faceAngle).toBe(-90);
    // heading -90 points along +x
    expect(a._faceDirection.x).toBeCloseTo(1, 9);
    expect(a._faceDirection.y).toBeCloseTo(0, 7);
    expect(a.enabled).toBe(true);
    expect(a.actorRender!.node.active).toBe(true);
    expect(a.actorRender!.WolrdPositionY).toBe(1.5);
  });

  it('takes its physical values from the body model', () => {
    const w = makeWorld();
    const a = makeRacer(w);
    // Set before the body, since a bot's top speed is scaled by the stage: at scene count 0 a bot
    // would get 0.9 of MaxSpeed and the first expectation would fail.
    a._player = player(true);
    // A y scale other than 1 shows that the body leaves the height of the model alone, while x and
    // z come out as 1.
    a.actorRender!.ScaleY = 1.7;
    const d = new ActorData();
    d.InitAsOld(10, 30);
    a.SetActorData(d);
    expect(a._maxSpeed).toBe(d.MaxSpeed);
    // share 30 / 80 = 0.375: 5/12 of the way back from the top knot, JumpHeight 1.6 x 5/12 + 2 x 7/12 = 11/6,
    // DashDistance 6 x 5/12 + 9 x 7/12 = 7.75; jump sqrt(2 x 11/6 x 9.8) = sqrt(35.9333...), dive 9.8 x 7.75 / 8 x 0.9
    expect(a._JumpSpeed).toBeCloseTo(5.994441870043727, 12);
    expect(a._dashSpeed).toBeCloseTo(8.544375, 12);
    expect([a._a, a._angleV, a._r, a.M]).toEqual([d.RunA, d.RotationSpeed, d.CollisionR, 80]);
    expect(a._actorMEnergyRate).toBe(180 / 160);
    expect([a.actorRender!.ScaleX, a.actorRender!.ScaleY, a.actorRender!.ScaleZ]).toEqual([1, 1.7, 1]);
  });

  it.each([
    ['the user', true, 2, 6],
    ['a bot in the group stage', false, 0, 0.9 * 6],
    ['a bot in the semi-final', false, 1, 0.97 * 6],
    ['a bot in the final keeps 6', false, 2, 6],
  ])('top speed of %s', (_n, main, stage, speed) => {
    const w = makeWorld();
    // Set before the binding, which works out the top speed: 0.9 x 6 = 5.4 for stage 0 and 0.97 x
    // 6 = 5.82 for stage 1.
    ActorMatchLink.SceneCount = () => stage as number;
    const a = makeRacer(w);
    a.BindPlayer(player(main as boolean));
    // fat 24, muscle 16: mass 80, share 0.2, the middle knot: MaxSpeed 6
    expect(a._maxSpeed).toBeCloseTo(speed as number, 12);
  });

  it('dresses the costume, adds its skill with the parameter and lifts the model', () => {
    const row = { ID: 4, SkillName: 'TestRacerSkill', SkillParameter: '0.7', AddtionHeight: 0.15, StaticMesh: [], Effect: [] } as unknown as AvatarConfig;
    setAllAvaterConfig(new Map([[4, row]]));
    const w = makeWorld();
    const a = makeRacer(w);
    const dressed: AvatarConfig[] = [];
    a.avatarControl = { SetAvaterConfig: (r) => dressed.push(r) };
    a.BindPlayer(player(false, 4));
    expect(dressed).toEqual([row]);
    const skill = a.node.getComponent(TestSkill)!;
    expect(skill.owner).toBe(a);
    expect(skill.param).toBe('0.7');
    expect(a.AddtionalY).toBe(0.15);
    // The binding just stores the lift; this call carries it to the model, at ground 0 + 0.15.
    a.UpdateToRender();
    expect(a.actorRender!.WolrdPositionY).toBeCloseTo(0.15, 12);
  });

  it('an unknown costume changes nothing but the body', () => {
    const w = makeWorld();
    const a = makeRacer(w);
    a.BindPlayer(player(true, 99));
    expect(a._actorData).not.toBeNull();
    expect(a.AddtionalY).toBe(0);
  });

  it('a broken body from the entrant is logged and replaced by a new one', () => {
    const w = makeWorld();
    const a = makeRacer(w);
    const log = captureLog();
    a.BindPlayer({ Fat: NaN, Muscle: 13, AvaterID: 0, IsMainActor: true });
    log.stop();
    expect(log.lines.some((l) => l.level === 'error')).toBe(true);
    // Muscle 13 was a usable number but is dropped too: the body is replaced as a whole, not
    // mended value by value.
    expect([a._actorData!.Fat, a._actorData!.Muscle]).toEqual([20, 5]);
    expect(Number.isFinite(a._maxSpeed) && Number.isFinite(a._r) && Number.isFinite(a.M)).toBe(true);
  });
});
