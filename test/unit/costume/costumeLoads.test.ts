// What a dressed racer holds of the asset loads: racers of every costume, built as the match builds
// them (dressing and costume skill), give every load back when they are destroyed, also while
// the jetpack's fire is still on its way; the lobby figure's jetpack animation does the same.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Prefab, engine, instantiate } from '../../../engine';
import { Actor } from '../../../game/Actor/Actor';
import { ActorMatchLink } from '../../../game/Actor/ActorMatchLink';
import { PengQiBeiBaoSkill } from '../../../game/Actor/PengQiBeiBaoSkill';
import { JET_FIRE_PREFAB } from '../../../game/Actor/PengQiBeiBaoFireNodes';
import { ALL_AVATAR } from '../../../content/tables/AllAvatar';
import { errors, load, lobbyFigure, makeStage, row, settle, slowDown, type Stage } from './costumeStage';

const JETPACK = 7;
const DT = 1 / 60;

let s: Stage;
let racerPrefab: Prefab;
beforeEach(() => {
  s = makeStage();
  ActorMatchLink.SceneCount = () => 0;
  racerPrefab = load<Prefab>(s.rt, 'Actors/Pumbly1/Pumbly', Prefab);
  // what a racer in no costume leaves behind: the model's own loads go with the last model
  racer(0).node.destroy();
  settle(s);
});
afterEach(() => s.log.stop());

/** A racer of the (once loaded) racer prefab in the costume, set up as the match sets racers up. */
function racer(avater: number): Actor {
  const root = instantiate(racerPrefab);
  root.parent = s.world;
  const a = root.getComponent(Actor)!;
  a.actorRender!.node.active = true;
  a.BindPlayer({ Fat: 20, Muscle: 5, AvaterID: avater, IsMainActor: false });
  return a;
}

const held = () => engine.assets.refCountTotal();

describe('what a dressed racer holds', () => {
  it.each(ALL_AVATAR.map((r) => r.ID))('costume %i: every load is given back when the racer is destroyed', (id) => {
    const baseline = held();
    const a = racer(id);
    settle(s);
    if (id === JETPACK) {
      expect(a.node.getComponent(PengQiBeiBaoSkill)!._fireNode).not.toBeNull();
      expect(engine.assets.refCountOf(JET_FIRE_PREFAB, Prefab)).toBe(1);
    }
    a.node.destroy();
    settle(s);
    expect(held()).toBe(baseline);
    expect(errors(s)).toEqual([]);
  });

  it('gives back the jet fire of a racer destroyed before the fire arrived', () => {
    const baseline = held();
    slowDown('PengQiBeiBaoFire', 5);
    const a = racer(JETPACK);
    s.rt.tick(DT);
    a.node.destroy();
    settle(s);
    expect(engine.assets.refCountOf(JET_FIRE_PREFAB, Prefab)).toBe(0);
    expect(held()).toBe(baseline);
  });

  it('two jetpack racers share one load of the fire, and the last one destroyed gives it back', () => {
    const a = racer(JETPACK);
    const b = racer(JETPACK);
    settle(s);
    expect(engine.assets.refCountOf(JET_FIRE_PREFAB, Prefab)).toBe(2);
    a.node.destroy();
    settle(s);
    expect(engine.assets.refCountOf(JET_FIRE_PREFAB, Prefab)).toBe(1);
    expect(engine.assets.getLoaded(JET_FIRE_PREFAB, Prefab)).not.toBeNull();
    b.node.destroy();
    settle(s);
    expect(engine.assets.getLoaded(JET_FIRE_PREFAB, Prefab)).toBeNull();
  });
});

describe('what the lobby jetpack animation holds', () => {
  it.each([
    ['dressed in another costume', (f: ReturnType<typeof lobbyFigure>) => f.dresser.SetAvaterConfig(row(0))],
    ['destroyed with its figure', (f: ReturnType<typeof lobbyFigure>) => f.model.node.destroy()],
  ])('gives the fire back when %s, also before the fire arrived', (_how, end) => {
    // the reference counts one lobby figure in the costume leaves changed once it is ended
    const left = (costume: number, late: boolean): number => {
      const before = held();
      if (late) slowDown('PengQiBeiBaoFire', 5);
      const f = lobbyFigure(s, 1);
      f.dresser.SetAvaterConfig(row(costume));
      if (late) s.rt.run(3 / 60);
      else settle(s);
      end(f);
      settle(s);
      return held() - before;
    };
    for (const late of [false, true]) {
      const plain = left(0, late);
      expect(left(JETPACK, late), `late ${late}`).toBe(plain);
      expect(engine.assets.refCountOf(JET_FIRE_PREFAB, Prefab), `late ${late}`).toBe(0);
    }
    expect(s.log.lines.filter((l) => l.text.includes('PengQiBeiBaoLobbySkill'))).toEqual([]);
    expect(errors(s)).toEqual([]);
  });
});
