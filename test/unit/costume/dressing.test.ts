// Dressing figures headless on the built content: every costume row on the racer's model, the
// lobby figure's height and lobby animation, late loads of an older dressing, pieces arriving after
// their dresser is gone, and broken rows.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Prefab, engine, instantiate } from '../../../engine';
import { MeshAsset } from '../../../game/SceneMain/MeshAsset';
import { SkinMeshRenderer } from '../../../game/SceneMain/SkinMeshRenderer';
import type { MeshRender } from '../../../game/SceneMain/MeshRender';
import { GetAllAvaterConfig, type AvatarConfig } from '../../../game/Game/AvatarInterface';
import { PengQiBeiBaoLobbySkill } from '../../../game/Actor/PengQiBeiBaoLobbySkill';
import { Actor } from '../../../game/Actor/Actor';
import { AvatarControl } from '../../../game/Game/AvatarControl';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { ZhuQingTingLobbySkill } from '../../../game/Actor/ZhuQingTingLobbySkill';
import { ZhuQingTingRender } from '../../../game/Actor/ZhuQingTingRender';
import { errors, load, lobbyFigure, makeStage, piecesOf, racerFigure, row, settle, slowDown, type Stage } from './costumeStage';

/**
 * Full bone paths as the costume rows write them and piecesOf reads them back from BoneName. The
 * tests compare them as plain strings, so one changed segment fails them.
 */
const HEAD = 'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 Spine1/Bip001 Neck/Bip001 Head';
const L_FOOT = 'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 L Thigh/Bip001 L Calf/Bip001 L Foot';
const R_FOOT = 'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 R Thigh/Bip001 R Calf/Bip001 R Foot';
const SPINE1 = 'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 Spine1';

let s: Stage;
// Each test gets its own stage, because costumes, caches and the captured log would otherwise
// carry over and upset the counts and the error checks.
beforeEach(() => {
  s = makeStage();
});
afterEach(() => s.log.stop());

/** What a model shows: its bound skin's load path, whether its own mesh is drawn, its pieces. */
function look(model: MeshRender) {
  // Reads the state straight off the model without running a frame, so a caller that wants loaded
  // skins and pieces must settle first. Only the pieces are sorted, since they can arrive in
  // varying order.
  const skin = model.BindSkinedMesh.map((m) => (m as MeshAsset).path);
  const first = model.meshrenderer[0] as SkinMeshRenderer;
  return {
    skin,
    texture: model.BindSkinedMeshTexture.map((t) => t?.path),
    drawnSkins: first.BindedMesh.length,
    hidesOwn: first.skipMainRender,
    pieces: piecesOf(model).sort(),
  };
}

describe('racer prefabs', () => {
  it('make the racer, both bombs, the pieces and the effect placeholders without a logged error', () => {
    const made: string[] = [];
    for (const path of ['Actors/Pumbly1/Pumbly', 'Actors/Bomb/zd1', 'Actors/Bomb/zd2', 'Actors/zhuqingting/zhuqingting', 'Actors/FengHuoLun/fengHuoLun', 'Actors/FengHuoLun/EffectNode', 'Actors/PenQiBao/PengQiBeiBaoFire']) {
      const n = instantiate(load<Prefab>(s.rt, path, Prefab));
      n.parent = s.world;
      made.push(n.name);
    }
    // One frame runs before the log is read, so an error raised in the first update of a new node
    // counts as well as one raised while instantiating.
    s.rt.tick(1 / 60);
    expect(made).toEqual(['Pumbly', 'zd1', 'zd2', 'zhuqingting', 'fengHuoLun', 'EffectNode', 'PengQiBeiBaoFire']);
    expect(errors(s)).toEqual([]);
  });
});

describe('dressing the racer', () => {
  it('puts each costume of the table on the racer: skin, pieces on their bones, own mesh hidden or not', () => {
    const f = racerFigure(s);
    // look() casts this renderer without a check at run time, so the class is proved once here.
    expect(f.model.meshrenderer[0]).toBeInstanceOf(SkinMeshRenderer);
    const seen: Record<number, unknown> = {};
    // One racer wears the rows in turn with no reset between them, so each look also proves that
    // the previous costume came off: costume 5 must show no pieces although costume 4 hung four.
    for (const r of GetAllAvaterConfig().values()) {
      f.dresser.SetAvaterConfig(r);
      settle(s);
      seen[r.ID] = look(f.model);
    }
    const skinned = (mesh: string, tex: string, hidesOwn = false) => ({ skin: [mesh], texture: [tex], drawnSkins: 1, hidesOwn, pieces: [] });
    const plain = { skin: [], texture: [], drawnSkins: 0, hidesOwn: false };
    // The whole record is compared, so a row added to the table fails here until its look is
    // listed. Under costume 4 the left foot sorts before the right, and EffectNode before
    // fengHuoLun because capitals sort first.
    expect(seen).toEqual({
      0: { ...plain, pieces: [] },
      1: skinned('Actors/Pumbly2/Pumbly002_Skin', 'Actors/Pumbly2/shengdanlr001'),
      2: skinned('Actors/XueRen/XueRen_Skin', 'Actors/XueRen/XueRen'),
      3: { ...plain, pieces: [[HEAD, 'zhuqingting']] },
      4: { ...plain, pieces: [[L_FOOT, 'EffectNode'], [L_FOOT, 'fengHuoLun'], [R_FOOT, 'EffectNode'], [R_FOOT, 'fengHuoLun']] },
      5: skinned('Actors/NiuTou/Niu_Skin', 'Actors/NiuTou/Niu'),
      6: skinned('Actors/xiong/Xiong_Skin', 'Actors/xiong/PB-Xiong'),
      7: skinned('Actors/PenQiBao/PenQiBao_Skin', 'Actors/PenQiBao/PB-PenQiBao'),
      8: skinned('Actors/KongLong/KongLong_Skin', 'Actors/KongLong/KongLong', true),
      9: skinned('Actors/JiQiRen/JiQiRen_Skin', 'Actors/JiQiRen/JiQiRen', true),
    });
    expect(errors(s)).toEqual([]);
  });

  it('keeps the own mesh hidden under costume 8 after the model is switched off and on', () => {
    const f = racerFigure(s);
    f.dresser.SetAvaterConfig(row(8));
    settle(s);
    f.model.node.active = false;
    f.model.node.active = true;
    // Switching the model on again clears the flag, and the next frame sets it back. Without this
    // check the one after the tick could pass on a flag that was never cleared.
    expect((f.model.meshrenderer[0] as SkinMeshRenderer).skipMainRender).toBe(false);
    s.rt.tick(1 / 60);
    expect(look(f.model)).toMatchObject({ hidesOwn: true, drawnSkins: 1 });
    // costume 0 shows the plain model again
    f.dresser.SetAvaterConfig(row(0));
    // No settle is needed: costume 0 brings no skin or pieces, and the old skin is taken off
    // within the call itself.
    expect(look(f.model)).toMatchObject({ skin: [], drawnSkins: 0, hidesOwn: false, pieces: [] });
  });

  it('gives a racer in costume 4 its wheels, their effects and the model lift through its set-up', () => {
    const f = racerFigure(s);
    f.actor.BindPlayer({ Fat: 20, Muscle: 5, AvaterID: 4, IsMainActor: true });
    settle(s);
    // Two feet with a wheel and an effect each make four bone nodes.
    expect(piecesOf(f.model)).toHaveLength(4);
    expect(f.actor.AddtionalY).toBe(0.15);
    expect(f.model.PositionY).toBe(0); // not in lobby mode: the racer lifts its model when it moves it
  });

  it('leaves the racer model unshown when it is dressed while hidden', () => {
    const f = racerFigure(s);
    f.model.node.active = false;
    f.dresser.SetAvaterConfig(row(1));
    settle(s);
    // The skin has arrived by now, and its arrival must not switch on a model that its owner keeps
    // hidden.
    expect(f.model.node.active).toBe(false);
    f.model.node.active = true;
    expect(look(f.model)).toMatchObject({ skin: ['Actors/Pumbly2/Pumbly002_Skin'], drawnSkins: 1 });
  });
});

describe('dressing a lobby figure', () => {
  it('lifts the figure by the costume height and back to its own height', () => {
    const { model, dresser } = lobbyFigure(s, 1);
    dresser.SetAvaterConfig(row(4));
    // The figure's own height 1 plus the costume's 0.15, set within the call before any load
    // arrives. The comparison is approximate because the sum is a floating point value.
    expect(model.PositionY).toBeCloseTo(1.15, 9);
    dresser.SetAvaterConfig(row(2));
    // Exactly 1 is expected, which means starting from the figure's own height again: subtracting
    // the lift would give 1.15 - 0.15 = 0.9999999999999999.
    expect(model.PositionY).toBe(1);
  });

  it('hovers and bobs the jetpack figure with its fire, and puts it back when dressed in costume 0', () => {
    const { model, dresser } = lobbyFigure(s, 1);
    dresser.SetAvaterConfig(row(7));
    settle(s);
    const anim = model.node.getComponent(PengQiBeiBaoLobbySkill)!;
    expect(anim).not.toBeNull();
    const t = anim._time;
    // Own height 1, hover 0.4 and a bob of 0.02 around it. With t near 1 the cosine is about 0.54,
    // so the figure stands near 1.411. Reading t from the animation keeps the check independent of
    // the exact number of frames run.
    expect(model.WolrdPositionY).toBeCloseTo(1 + 0.4 + 0.02 * Math.cos(t), 6);
    // The animation's clock runs at 4 per second, so the 0.25 seconds of settle bring it to about
    // 1, give or take 0.05.
    expect(t).toBeCloseTo(4 * 0.25, 1);
    // Both fire nodes hang below a single bone node, so piecesOf joins their names with a comma;
    // the wheels of costume 4 get one bone node each.
    expect(piecesOf(model)).toEqual([[SPINE1, 'LeftNode,RightNode']]);

    dresser.SetAvaterConfig(row(0));
    expect(model.WolrdPositionY).toBe(1);
    // The height is back at once, but the animation component and its nodes are gone only after a
    // frame has run.
    s.rt.tick(1 / 60);
    expect(model.node.getComponent(PengQiBeiBaoLobbySkill)).toBeNull();
    expect(piecesOf(model)).toEqual([]);
    // Half a second more shows that nothing left of the animation still moves the figure.
    s.rt.run(0.5);
    expect(model.WolrdPositionY).toBe(1);
  });

  it('hovers the glide figure lower and spins its propeller fast', () => {
    const { model, dresser } = lobbyFigure(s, 0);
    dresser.SetAvaterConfig(row(3));
    settle(s);
    expect(model.node.getComponent(ZhuQingTingLobbySkill)).not.toBeNull();
    const spinner = model.node.getComponentInChildren(ZhuQingTingRender)!;
    expect(spinner._rotationSpeed).toBe(1080);
    const y = model.WolrdPositionY;
    // The bob's phase is not known here, so any height from 0.179 to 0.221 passes.
    expect(y).toBeGreaterThan(0.2 - 0.021);
    expect(y).toBeLessThan(0.2 + 0.021);
    dresser.SetAvaterConfig(row(6));
    expect(model.WolrdPositionY).toBe(0);
  });
});

describe('late loads', () => {
  it('drops a skin of an older dressing that arrives after a newer one', () => {
    const f = racerFigure(s);
    f.dresser.SetAvaterConfig(row(1)); // Santa's skin is still loading
    f.dresser.SetAvaterConfig(row(3)); // no skin
    settle(s);
    expect(look(f.model)).toMatchObject({ skin: [], drawnSkins: 0, pieces: [[HEAD, 'zhuqingting']] });
    // Now both dressings bring a skin, and the one dressed last must win whichever load finishes
    // first.
    f.dresser.SetAvaterConfig(row(2));
    f.dresser.SetAvaterConfig(row(1));
    settle(s);
    expect(look(f.model).skin).toEqual(['Actors/Pumbly2/Pumbly002_Skin']);
  });

  it('drops pieces of an older dressing, also of the same costume dressed twice', () => {
    const f = racerFigure(s);
    f.dresser.SetAvaterConfig(row(3));
    f.dresser.SetAvaterConfig(row(4));
    settle(s);
    expect(piecesOf(f.model).map((p) => p[1]).sort()).toEqual(['EffectNode', 'EffectNode', 'fengHuoLun', 'fengHuoLun']);
    // Both dressings have the same ID, so comparing IDs could not tell the older one's loads from
    // the newer one's. If both sets were kept, there would be eight pieces instead of four.
    f.dresser.SetAvaterConfig(row(4));
    f.dresser.SetAvaterConfig(row(4));
    settle(s);
    expect(piecesOf(f.model)).toHaveLength(4);
  });

  it('puts nothing on a racer that is gone when its pieces and skin arrive', () => {
    const f = racerFigure(s);
    const g = racerFigure(s);
    f.dresser.SetAvaterConfig(row(4));
    g.dresser.SetAvaterConfig(row(1));
    // No frame has run since the dressing, so both racers go while their loads are pending: pieces
    // for f, a skin for g.
    f.root.destroy();
    g.root.destroy();
    settle(s);
    expect(f.model.node.children.map((c) => c.name)).toEqual([]);
    expect(g.model.BindSkinedMesh).toEqual([]);
    expect(errors(s)).toEqual([]);
  });

  it('builds no jet fire for a lobby animation replaced before its fire arrives', () => {
    const { model, dresser } = lobbyFigure(s, 1);
    // Must come before the dressing, since only requests made through the wrapped backend are held
    // back. Three frames then run against a delay of five, so the fire is still on its way when
    // the costume changes.
    slowDown('PengQiBeiBaoFire', 5);
    dresser.SetAvaterConfig(row(7));
    s.rt.run(3 / 60); // the animation starts and asks for its fire
    expect(model.node.getComponent(PengQiBeiBaoLobbySkill)!._time).toBeGreaterThan(0);
    dresser.SetAvaterConfig(row(0));
    settle(s);
    expect(piecesOf(model)).toEqual([]);
    expect(model.WolrdPositionY).toBe(1);
  });
});

describe('what dressing holds', () => {
  it('gives back every load: reference counts stay flat over dressing, re-dressing and destroying figures', () => {
    // Loaded once and shared by all figures, so fetching the prefab does not shift the counts
    // between rounds.
    const prefab = load<Prefab>(s.rt, 'Actors/Pumbly1/Pumbly', Prefab);
    const rows = [...GetAllAvaterConfig().values()];
    const figures = () =>
      [0, 1, 2].map(() => {
        const root = instantiate(prefab);
        root.parent = s.world;
        const model = root.getComponent(Actor)!.actorRender as MeshRender;
        model.node.active = true;
        return { root, dresser: model.node.getComponent(AvatarControl)! };
      });
    const held = () => ({ refs: engine.assets.refCountTotal(), gpuMeshes: GlobalCache.meshObjectPool.size });
    // Settling after the destroy lets loads still under way arrive and be given back before
    // anything is counted.
    const destroy = (list: ReturnType<typeof figures>) => {
      for (const f of list) f.root.destroy();
      settle(s);
    };
    const dressAll = (list: ReturnType<typeof figures>, r: AvatarConfig) => list.forEach((f) => f.dresser.SetAvaterConfig(r));

    // what a round of figures that wear nothing leaves behind
    destroy(figures());
    // Taken after one round of undressed figures has come and gone, so what the bare model leaves
    // behind is not mistaken for a leak of the dressing.
    const baseline = held();

    for (let round = 0; round < 4; round++) {
      const list = figures();
      // each dressing replaces one whose loads are still under way
      for (const r of rows) dressAll(list, r);
      settle(s);
      const first = rows[round % rows.length];
      dressAll(list, first);
      settle(s);
      // The counts with all three figures in the same costume. Going through every row and back to
      // this one must end on the same numbers, so even one reference kept per change would show.
      const wearing = held();
      for (const r of rows) {
        dressAll(list, r);
        settle(s);
      }
      dressAll(list, first);
      settle(s);
      expect(held(), `round ${round}: the same costume again`).toEqual(wearing);
      // destroyed while their last dressing still loads
      dressAll(list, rows[(round * 3 + 1) % rows.length]);
      // With ten rows the last dressing takes indexes 1, 4, 7 and 0 over the four rounds, while
      // the costume worn before has 0, 1, 2 and 3. It is therefore a real change in each round.
      destroy(list);
      expect(held(), `round ${round}: all destroyed`).toEqual(baseline);
    }
    expect(errors(s)).toEqual([]);
  });

  it('takes its skin off a model that outlives it', () => {
    const f = racerFigure(s);
    const before = engine.assets.refCountTotal();
    f.dresser.SetAvaterConfig(row(2));
    settle(s);
    // Only the dresser component goes; the model stays and must lose the skin along with its
    // references.
    f.dresser.destroy();
    settle(s);
    expect(look(f.model)).toMatchObject({ skin: [], drawnSkins: 0 });
    expect(engine.assets.refCountTotal()).toBe(before);
  });
});

describe('broken rows', () => {
  it('logs a missing row or broken piece lists, and dresses what it can', () => {
    const f = racerFigure(s);
    f.dresser.SetAvaterConfig(null);
    const broken = {
      ...row(4),
      ID: 40,
      StaticMesh: 'not a list',
      Effect: [{ EffectPrefabName: 'Actors/FengHuoLun/EffectNode', EffectBindBoneName: L_FOOT }, { EffectBindBoneName: R_FOOT }],
    } as unknown as AvatarConfig;
    f.dresser.SetAvaterConfig(broken);
    settle(s);
    expect(piecesOf(f.model)).toEqual([[L_FOOT, 'EffectNode']]);
    // One error for each fault: the null row, the StaticMesh that is no list, and the Effect entry
    // without a prefab name. The valid Effect entry beside it is still hung on its bone.
    expect(errors(s)).toHaveLength(3);
  });

  it('warns of a skin or piece that cannot be loaded and leaves it missing', () => {
    const f = racerFigure(s);
    f.dresser.SetAvaterConfig({ ...row(1), ID: 41, SkinMeshName: 'Actors/Nowhere/Skin', StaticMesh: [{ StaticMeshPrefabName: 'Actors/Nowhere/Hat', StaticMeshBoneName: HEAD }] });
    settle(s);
    expect(look(f.model)).toMatchObject({ skin: [], pieces: [] });
    // Joined into one text, so neither the order nor the number of warnings matters.
    const warnings = s.log.lines.filter((l) => l.level === 'warn').map((l) => l.text).join('\n');
    expect(warnings).toContain('Actors/Nowhere/Skin');
    expect(warnings).toContain('Actors/Nowhere/Hat');
    // This is the texture of row 1, which the changed row still names. With its mesh missing, the
    // texture must not stay loaded either.
    expect(engine.assets.getLoaded('Actors/Pumbly2/shengdanlr001')).toBeNull();
  });
});
