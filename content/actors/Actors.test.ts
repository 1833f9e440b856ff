// The racer content as the game reads it: the figure's skeleton and clips through the game's mesh
// reader, the costume skins on the same skeleton, the jet fire under the jetpack's nozzles, and
// prefabs whose references all resolve.
import { describe, expect, it } from 'vitest';
import { getComponentClass } from '../../engine';
import { MeshFileParser } from '../../game/SceneMain/MeshFileParser';
import type { MeshFileData } from '../../game/SceneMain/MeshFileData';
import type { SubMeshData } from '../../game/SceneMain/SubMeshData';
import { JET_FIRE_BONE, JET_FIRE_PREFAB } from '../../game/Actor/PengQiBeiBaoFireNodes';
import '../../game/SceneMain/MeshRender';
import '../../game/Game/AvatarControl';
import '../../game/Actor/ZhuQingTingRender';
import '../../game/Actor/Actor';
import '../../game/Actor/BombActor';
import '../../engine/ui/Label';
import type { SceneFile, NodeData } from '../../engine';
import { buildContentSet } from '../build';
import { COSTUME_SKINS } from './costumes/CostumeSkins';
import { PUMBLY_MESH, PUMBLY_PREFAB } from './PumblyPrefab';

/**
 * The content set is built once, when the module loads, and every test reads from it. Meshes go
 * through the game's own parser and prefabs are parsed back from their JSON text, so the checks
 * see the written output. The figure's first submesh is shared: its bone list is the yardstick for
 * the clips and costume skins, and its Idle clip also poses the jetpack.
 */
const set = buildContentSet();
/**
 * Path and extension must both match. A miss gives undefined, which the prefab check uses as its
 * sign of a missing asset.
 */
const fileOf = (path: string, ext: string) => set.files.find((f) => f.path === path && f.ext === ext);
const meshOf = (path: string): MeshFileData => MeshFileParser.parse(fileOf(path, 'mesh')!.data as Uint8Array, path)!;

const figure = meshOf(PUMBLY_MESH).meshList[0];

const CLIPS = [
  'Idle', 'Run', 'JumpUp', 'JumpLoop', 'JumpDown', 'PuLoop', 'PuDown', 'BigHurtUP', 'HiFlyUP003',
  'BigHurtDowm', 'HiFlyDown003', 'BigHurtLeft', 'BigHurtLeftUP', 'BigHurtRight', 'BigHurtRightUP',
];
const clip = (name: string) => figure.animationData!.find((c) => c.animationName === name)!;

/** The skinned positions of a submesh's vertices in one clip frame. */
function skinned(sub: SubMeshData, frame: Float32Array): [number, number, number][] {
  const st = sub.totallength;
  const v = sub.vertices;
  // The attribute marked 6 holds two bone index and weight pairs, and the sizes of the attributes
  // before it add up to its offset in the vertex: sizes 3, 3 and 2 would put it at float 8.
  const bi = sub.pointDefines.indexOf(6);
  const off = sub.pointSizes.slice(0, bi).reduce((s, n) => s + n, 0);
  const out: [number, number, number][] = [];
  for (let i = 0; i < v.length; i += st) {
    const p = [0, 0, 0];
    for (const k of [0, 2]) {
      const b = Math.round(v[i + off + k]);
      const w = v[i + off + k + 1];
      if (!w) continue;
      // Each bone owns 12 floats, so bone 2 starts at float 24: three columns of the linear part,
      // then the translation. Weights are not normalised here, so a vertex whose weights add up to
      // less than 1 would be drawn toward the origin.
      const d = frame.subarray(12 * b, 12 * b + 12);
      for (let a = 0; a < 3; a++) p[a] += w * (d[a] * v[i] + d[3 + a] * v[i + 1] + d[6 + a] * v[i + 2] + d[9 + a]);
    }
    out.push([p[0], p[1], p[2]]);
  }
  return out;
}

/** The largest change of any bone entry between two frames. */
function frameDistance(a: Float32Array, b: Float32Array): number {
  let d = 0;
  // A frame b shorter than a yields NaN, which sticks through Math.max and fails whichever
  // comparison the caller makes.
  for (let i = 0; i < a.length; i++) d = Math.max(d, Math.abs(a[i] - b[i]));
  return d;
}

describe('racer figure', () => {
  it('has the bone paths the costumes and the jet fire name', () => {
    for (const bone of [
      'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 Spine1/Bip001 Neck/Bip001 Head',
      'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 L Thigh/Bip001 L Calf/Bip001 L Foot',
      'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 R Thigh/Bip001 R Calf/Bip001 R Foot',
      JET_FIRE_BONE,
    ]) {
      expect(figure.bonenames, bone).toContain(bone);
    }
    expect(figure.bonenames.length).toBeLessThanOrEqual(37);
  });

  it('has exactly the clips the racer plays, each a moving, finite motion over the whole skeleton', () => {
    expect([...figure.animationData!.map((c) => c.animationName)].sort()).toEqual([...CLIPS].sort());
    for (const c of figure.animationData!) {
      expect(c.boneCount, c.animationName).toBe(figure.bonenames.length);
      expect(c.frameCount, c.animationName).toBeGreaterThanOrEqual(6);
      expect(c.frameCount / c.fps, c.animationName).toBeGreaterThanOrEqual(0.2);
      expect(c.datas.every((f) => f.length === 12 * c.boneCount && f.every(Number.isFinite)), c.animationName).toBe(true);
      const moved = Math.max(...c.datas.map((f) => frameDistance(f, c.datas[0])));
      expect(moved, `${c.animationName} moves`).toBeGreaterThan(0.05);
    }
  });

  it('loops its looping clips without a jump and joins each fall to its getting-up', () => {
    for (const name of ['Idle', 'Run', 'JumpLoop', 'PuLoop']) {
      const d = clip(name).datas;
      // The index counts from the sliced array, so d[i] is the frame just before f, and step is
      // the clip's largest change between neighbours.
      const step = Math.max(...d.slice(1).map((f, i) => frameDistance(f, d[i])));
      // A looping clip is sampled one step short of its end (Run has 15 frames, the last at 14/15
      // of its period), so going from last to first should cost about one ordinary step.
      expect(frameDistance(d[d.length - 1], d[0]), `${name} wraps`).toBeLessThanOrEqual(step * 1.5);
    }
    const joins: [string, string][] = [
      ['BigHurtUP', 'HiFlyUP003'],
      ['BigHurtDowm', 'HiFlyDown003'],
      ['BigHurtLeft', 'BigHurtLeftUP'],
      ['BigHurtRight', 'BigHurtRightUP'],
      ['PuLoop', 'PuDown'],
    ];
    for (const [a, b] of joins) {
      // For the same reason PuLoop's last frame is not its closing pose. Its first frame is the
      // dive pose that PuDown starts from, so that one is compared.
      const end = a === 'PuLoop' ? clip(a).datas[0] : clip(a).datas[clip(a).frameCount - 1];
      expect(frameDistance(end, clip(b).datas[0]), `${a} -> ${b}`).toBeLessThan(1e-3);
    }
  });

  it('stays above the ground in every frame, lying or diving included', () => {
    const lowest: Record<string, number> = {};
    for (const c of figure.animationData!) {
      lowest[c.animationName] = Math.min(...c.datas.map((f) => Math.min(...skinned(figure, f).map((p) => p[1]))));
    }
    const sunk = Object.entries(lowest).filter(([, y]) => y < -0.06);
    expect(sunk).toEqual([]);
    // standing, the feet are on the ground
    expect(lowest.Idle).toBeCloseTo(0, 1);
  });

  it('keeps each costume skin on the figure\'s skeleton, and the jet fire under the jetpack\'s nozzles', () => {
    for (const s of COSTUME_SKINS) {
      const sub = meshOf(s.mesh).meshList[0];
      // Order matters as well as names: vertices and clip frames refer to bones by index, so a
      // reordered list would bind a skin to the wrong bones. It is also what lets the figure's
      // Idle frame pose the jetpack below.
      expect(sub.bonenames, s.mesh).toEqual(figure.bonenames);
      const st = sub.totallength;
      const bi = sub.pointSizes.slice(0, sub.pointDefines.indexOf(6)).reduce((a, n) => a + n, 0);
      for (let i = 0; i < sub.vertices.length; i += st) {
        expect(sub.vertices[i + bi]).toBeLessThan(figure.bonenames.length);
        expect(sub.vertices[i + bi + 1] + sub.vertices[i + bi + 3]).toBeCloseTo(1, 3);
      }
    }
    // the fire's bone-space offsets, through the upper spine's pose, land just below a nozzle
    const b = figure.bonenames.indexOf(JET_FIRE_BONE);
    // Used as a bone-to-model matrix, stored column by column. The upper spine's y axis points
    // forward and its z to the left, so with the joint at height 0.62 the offset [0, -0.58, 0.282]
    // lands at about [0.282, 0.62, -0.58], behind the back on the left.
    const pose = figure.bonePoseInvers[b].mat;
    const pack = meshOf('Actors/PenQiBao/PenQiBao_Skin').meshList[0];
    const rest = skinned(pack, clip('Idle').datas[0]);
    for (const [x, y, z] of [[0, -0.58, 0.282], [0, -0.58, -0.282]]) {
      const p = [0, 1, 2].map((a) => pose[a] * x + pose[4 + a] * y + pose[8 + a] * z + pose[12 + a]);
      const near = Math.min(...rest.map((q) => Math.hypot(q[0] - p[0], q[1] - p[1], q[2] - p[2])));
      expect(near, `fire at ${p.map((n) => n.toFixed(2))}`).toBeLessThan(0.1);
      expect(p[2]).toBeLessThan(-0.3); // behind the figure
    }
  });
});

describe('racer prefabs', () => {
  const prefabs = set.files.filter((f) => f.pkg === 'Actors' && f.ext === 'prefab' && f.path.startsWith('Actors/'));

  it('are all there: the racer, both bombs, the pieces and the effect placeholders', () => {
    expect(prefabs.map((f) => f.path).sort()).toEqual(
      [PUMBLY_PREFAB, 'Actors/Bomb/zd1', 'Actors/Bomb/zd2', 'Actors/zhuqingting/zhuqingting', 'Actors/FengHuoLun/fengHuoLun', 'Actors/FengHuoLun/EffectNode', JET_FIRE_PREFAB].sort(),
    );
  });

  it('refer only to built assets, ids of their own file and registered components', () => {
    const problems: string[] = [];
    for (const f of prefabs) {
      const data = JSON.parse(f.data as string) as SceneFile;
      // Ids and references are kept per file, and references are checked only after the walk
      // because a component may name one further down: a bomb's root points at the model in its
      // child.
      const ids = new Set<string>();
      const refs: string[] = [];
      const walk = (n: NodeData) => {
        for (const c of n.components ?? []) {
          if (c.id) ids.add(c.id);
          // A type counts as registered only once its module has been loaded, which is what the
          // bare imports at the top are for.
          if (!getComponentClass(c.type)) problems.push(`${f.path}: component ${c.type}`);
          for (const v of Object.values(c.props ?? {})) {
            const o = v as Record<string, string>;
            // The object checks must come before the in operator, which throws on null and on
            // plain numbers or strings. A reference's type doubles as the file extension to look
            // up.
            if (o && typeof o === 'object' && '$asset' in o && !fileOf(o.$asset, o.type)) problems.push(`${f.path}: asset ${o.$asset}.${o.type}`);
            if (o && typeof o === 'object' && '$comp' in o) refs.push(o.$comp);
          }
        }
        for (const ch of n.children ?? []) walk(ch);
      };
      walk(data.root);
      for (const r of refs) if (!ids.has(r)) problems.push(`${f.path}: component id ${r}`);
    }
    expect(problems).toEqual([]);
  });

  it('make the big bomb bigger than the small one, each with its number above it', () => {
    const bomb = (name: string) => {
      const root = (JSON.parse(fileOf(`Actors/Bomb/${name}`, 'prefab')!.data as string) as SceneFile).root;
      return { p: root.components![0].props as Record<string, number | boolean>, label: root.children!.find((c) => c.name === 'shuzi') };
    };
    const small = bomb('zd1');
    const big = bomb('zd2');
    expect([small.p.IsBig, big.p.IsBig]).toEqual([false, true]);
    expect(big.p.CollisionR as number).toBeGreaterThan(small.p.CollisionR as number);
    for (const b of [small, big]) {
      expect(b.label?.components?.[0].type).toBe('Label');
      // The label must clear the bomb's top, one diameter up: 1.6 against 1 for the small bomb and
      // 2.2 against 1.6 for the big one.
      expect(b.p.shuziLabelHeight as number).toBeGreaterThan(2 * (b.p.CollisionR as number));
    }
  });
});
