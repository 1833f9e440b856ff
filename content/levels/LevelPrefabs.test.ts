// The models and prefabs the level files name: each name resolves to a prefab written in the
// package and at the path the prefab tables give, of the kind the loader takes it as, and every
// asset the prefab names is written too; every mesh reads back with the game's reader, faces
// outward and carries a collider; the level pictures are written under the level rows' names.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../engine/core/Log';
import type { SceneFile } from '../../engine';
import { GetPrefabPath, GetPrefabSubPackage } from '../../game/UI/PrefabTable';
import { MeshFileParser } from '../../game/SceneMain/MeshFileParser';
import { MeshRender } from '../../game/SceneMain/MeshRender';
import { DynamicBatchRoot } from '../../game/RenderPlugin/DynamicBatch/DynamicBatchRoot';
import { Matrix4 } from '../../game/SceneMain/Matrix4';
import { Ray } from '../../game/SceneMain/Ray';
import { ContentSet } from '../lib/ContentSet';
import { addStandardMaterials, MATERIAL_PACKAGE } from '../materials/StandardMaterials';
import { MeshWriter } from '../mesh/MeshWriter';
import { readPng } from '../textures/PngWriter';
import { ALL_LEVEL } from '../tables/AllLevel';
import { LEVEL_MODELS } from './LevelPrefabs';
import { LEVEL_PACKAGE, LEVELS, SNAPSHOT_PACKAGE, addLevels, levelPath, snapShotPath } from './Levels';
import { SNAPSHOT_HEIGHT, SNAPSHOT_WIDTH } from './SnapShotWriter';
import { levelWorld } from './LevelWorldFixture';
import { ATLAS_QUARTER } from './models/MeshParts';

/**
 * Builds the level content in memory and follows names through it: from a level's layout to prefab
 * names, from those to written prefab files, and from the prefabs to their assets. Files are found
 * by package, path and extension in a ContentSet, which the suites that need one build once and
 * only read. The model tests work without a set, writing each mesh to bytes and parsing it back.
 * Every test gets a fresh log capture, which lets the mesh test require that the parser reported
 * no problem.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
// Runs after a failed test too, so one capture does not run on into the next test.
afterEach(() => log.stop());

/**
 * The materials are needed because the prefabs refer to them and the tests look those references
 * up in the same set. Each call builds anew, which the repeat-build test relies on.
 */
function content(): ContentSet {
  const set = new ContentSet();
  addStandardMaterials(set);
  addLevels(set);
  return set;
}

/**
 * Gives undefined when nothing matches, so callers either assert that the file is defined or fail
 * on using it.
 */
const file = (set: ContentSet, pkg: string, path: string, ext: string) => set.files.find((f) => f.pkg === pkg && f.path === path && f.ext === ext);

/** Every `$asset` reference in a prefab, with its type. */
function assetRefs(v: unknown, out: { path: string; type: string }[] = []): { path: string; type: string }[] {
  // The one out array is passed down through the recursion, so references come out depth first
  // with repeats kept. An object with a string $asset is a leaf, and its other values are not
  // searched.
  if (Array.isArray(v)) v.forEach((e) => assetRefs(e, out));
  else if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    if (typeof o.$asset === 'string') out.push({ path: o.$asset, type: String(o.type) });
    else Object.values(o).forEach((e) => assetRefs(e, out));
  }
  return out;
}

/**
 * The lists whose entries carry a single NameID and are taken as batch roots. NormalPlatFormList
 * is left out because its prefabs are taken as models; doors and break blocks have four ids per
 * entry and are handled separately.
 */
const OBSTACLE_LISTS = ['updownDoorList', 'TangHuLuList', 'SaoTangGunList', 'MoveCubeList', 'qiaoqianBanList', 'LianQiuList'] as const;

/** Prefab names of a level by the way the loader takes them. */
function namesByUse(name: string): { models: string[]; batches: string[] } {
  // Entries hold only ids, so each one is turned back into its name through the layout's own
  // prefab list.
  const l = levelWorld(name).layout;
  const p = (id: number) => l.prefablist[id];
  return {
    models: [...l.renderList.map((e) => p(e.NameID)), ...l.NormalPlatFormList.map((e) => p(e.NameID))],
    batches: [
      ...OBSTACLE_LISTS.flatMap((k) => l[k].map((e) => p(e.NameID))),
      ...l.TrueFalseList.flatMap((d) => [d.topPrefabID, d.leftPrefabID, d.rightPrefabID, d.bottomPrefabID].map(p)),
      ...l.breakBlocks.flatMap((b) => [b.FullPrefabID, b.break0PrefabID, b.break1PrefabID, b.break2PrefabID].map(p)),
    ],
  };
}

describe('the prefabs the level files name', () => {
  const set = content();

  it('are the level files in the main package, at "GameScene/<name>"', () => {
    for (const name of Object.keys(LEVELS)) expect(file(set, LEVEL_PACKAGE, levelPath(name), 'lav'), name).toBeDefined();
  });

  it.each(Object.keys(LEVELS))('%s: every name resolves to a prefab in the package and at the path of the tables, of the kind it is used as', (name) => {
    const { models, batches } = namesByUse(name);
    // Without this, a level that yields no names would pass the loops below without checking
    // anything.
    expect(models.length + batches.length).toBeGreaterThan(0);
    // The kind of a prefab is the type of the first component on its root. A root without
    // components gives undefined and so fails the comparison.
    const component = (n: string) => {
      const f = file(set, GetPrefabSubPackage(n), GetPrefabPath(n), 'prefab');
      expect(f, `${n} in ${GetPrefabSubPackage(n)} at ${GetPrefabPath(n)}`).toBeDefined();
      return (JSON.parse(f!.data as string) as SceneFile).root.components?.[0]?.type;
    };
    for (const n of models) expect(component(n), n).toBe('MeshRender');
    for (const n of batches) expect(component(n), n).toBe('DynamicBatchRoot');
    // every name of the prefab list is used
    const l = levelWorld(name).layout;
    // Equality works both ways: it also fails for a listed name that no entry uses, which the
    // layout writer would still store.
    expect(new Set([...models, ...batches])).toEqual(new Set(l.prefablist));
  });

  it('name only assets that are written: meshes and pictures beside them, materials of the standard set', () => {
    for (const m of LEVEL_MODELS) {
      const pkg = GetPrefabSubPackage(m.name);
      const prefab = JSON.parse(file(set, pkg, GetPrefabPath(m.name), 'prefab')!.data as string) as SceneFile;
      const refs = assetRefs(prefab);
      // Exactly one reference of each type is expected; sorting makes their order in the prefab
      // irrelevant, while a second picture or a missing mesh fails.
      expect(refs.map((r) => r.type).sort(), m.name).toEqual(['mat', 'mesh', 'png']);
      for (const r of refs) {
        // Materials are shared from one package, whereas the mesh and picture must lie in the
        // prefab's own.
        const where = r.type === 'mat' ? MATERIAL_PACKAGE : pkg;
        expect(file(set, where, r.path, r.type), `${m.name}: ${r.path}.${r.type} in ${where}`).toBeDefined();
      }
    }
  });

  it.each([
    ['model component', 'DorvoScene_Box01', () => new MeshRender()],
    ['batch root', 'QQBian', () => new DynamicBatchRoot()],
  ] as const)('write the %s\'s stored fields', (_, name, make) => {
    const f = file(set, GetPrefabSubPackage(name), GetPrefabPath(name), 'prefab')!;
    const props = (JSON.parse(f.data as string) as SceneFile).root.components![0].props!;
    const fields = make() as unknown as Record<string, unknown>;
    // Catches a stored property that the component class does not have, such as a misspelled one.
    // It does not report class fields that the prefab leaves out.
    for (const k of Object.keys(props)) expect(k in fields, k).toBe(true);
  });

  it('tint the skewer poles through the root node of their prefab', () => {
    const f = file(set, 'Trap', GetPrefabPath('HuLuChuan'), 'prefab')!;
    const root = (JSON.parse(f.data as string) as SceneFile).root;
    expect(root.color).toHaveLength(4);
    expect(root.opacity).toBe(255);
  });
});

describe('the level models', () => {
  it.each(LEVEL_MODELS.map((m) => [m.name, m] as const))('%s reads back, faces outward and has a collider', (name, m) => {
    const data = MeshFileParser.parse(MeshWriter.write(m.mesh()), name)!;
    // The parser's complaints are read from the captured log, so anything logged at a level other
    // than "log" fails the model.
    expect(log.lines.filter((l) => l.level !== 'log')).toEqual([]);
    expect(data.meshList).toHaveLength(1);
    const sub = data.meshList[0];
    // The number of values per vertex. Within one vertex, 0 to 2 are the position, 3 and 4 the uv,
    // and 5 to 7 the normal.
    const stride = sub.totallength;
    const v = sub.vertices;
    const p = (i: number) => [v[i * stride], v[i * stride + 1], v[i * stride + 2]];
    const n = (i: number) => [v[i * stride + 5], v[i * stride + 6], v[i * stride + 7]];
    for (let t = 0; t < sub.indexs.length; t += 3) {
      const [a, b, c] = [sub.indexs[t], sub.indexs[t + 1], sub.indexs[t + 2]];
      const [A, B, C] = [p(a), p(b), p(c)];
      const e1 = [B[0] - A[0], B[1] - A[1], B[2] - A[2]];
      const e2 = [C[0] - B[0], C[1] - B[1], C[2] - B[2]];
      // The cross product of two edges gives the side the winding faces. For A (0,0,0), B (0,0,1),
      // C (1,0,0) the edges are (0,0,1) and (1,0,−1), and the result is (0,1,0), upward.
      const face = [e1[1] * e2[2] - e1[2] * e2[1], e1[2] * e2[0] - e1[0] * e2[2], e1[0] * e2[1] - e1[1] * e2[0]];
      const normal = [0, 1, 2].map((k) => n(a)[k] + n(b)[k] + n(c)[k]);
      // Only the sign matters, so neither vector is normalised. With three upward normals the
      // example gives 3; swapping B and C gives −3. A triangle without area gives 0 and fails as
      // well.
      expect(face[0] * normal[0] + face[1] * normal[1] + face[2] * normal[2], `${name} triangle ${t / 3}`).toBeGreaterThan(0);
    }
    expect(data.ColliderInfo?.geometryList.length).toBeGreaterThan(0);
    // a batch root repeats the mesh 40 times under 16-bit indices
    if (m.kind === 'batch') expect(v.length / stride).toBeLessThanOrEqual(Math.floor(65536 / 40));
    if (m.material === 'BatchUV') {
      // one atlas quarter, which the instances shift by halves
      for (let i = 0; i < v.length / stride; i++) {
        const [s, t] = [v[i * stride + 3], v[i * stride + 4]];
        // The small tolerance lets rounded coordinates on the quarter's edge pass.
        expect(s >= ATLAS_QUARTER.u0 - 1e-6 && s <= ATLAS_QUARTER.u1 + 1e-6 && t >= ATLAS_QUARTER.v0 - 1e-6 && t <= ATLAS_QUARTER.v1 + 1e-6, `${name} uv ${s}, ${t}`).toBe(true);
      }
    }
  });

  it.each([
    ['DorvoScene_Box01', 0, 0, 0],
    ['Model003', 5.9, 0.5, 0],
    ['XiaZhuanPan', 0.3, 11.2, 0],
    ['Model004', 3, 4, 0.04],
    ['Sence008', 15, 3, 0],
  ] as const)('%s is ground at its top where a ray from above meets it', (name, x, z, top) => {
    const m = LEVEL_MODELS.find((e) => e.name === name)!;
    const c = MeshFileParser.parse(MeshWriter.write(m.mesh()), name)!.ColliderInfo!.Clone();
    // With the identity matrix the hit point is in the model's own coordinates, so it can be
    // compared with the expected top directly.
    c.SetMatrix(new Matrix4().identity());
    const hit = c.Raycast(new Ray({ x, y: 100, z }, { x: 0, y: -1, z: 0 }, 36000));
    expect(hit).toBeDefined();
    // Five digits means within 0.000005, tight enough to tell the 0.04 top of Model004 from plain
    // ground at 0.
    expect(hit!.Point.y).toBeCloseTo(top, 5);
  });
});

describe('the level pictures', () => {
  const set = content();

  it('are written for every level row under its picture name, all of one size and all different', () => {
    const seen = new Set<string>();
    for (const row of ALL_LEVEL) {
      const f = file(set, SNAPSHOT_PACKAGE, snapShotPath(row.SnapShot), 'png');
      expect(f, row.SnapShot).toBeDefined();
      const png = readPng(f!.data as Uint8Array);
      expect([png.width, png.height]).toEqual([SNAPSHOT_WIDTH, SNAPSHOT_HEIGHT]);
      // The decoded pixels are compared, not the file bytes. They are turned into text because a
      // Set compares arrays by identity and would count equal pictures as different.
      seen.add(Buffer.from(png.data).toString('base64'));
    }
    // Falls short as soon as two rows show the same pixels, including two rows that share a
    // picture name.
    expect(seen.size).toBe(ALL_LEVEL.length);
  });

  it('come out the same on every build', () => {
    const again = content();
    // Limited to the level pictures, layouts and meshes; prefabs are not compared here.
    for (const f of set.files.filter((e) => e.pkg === SNAPSHOT_PACKAGE || e.ext === 'lav' || e.ext === 'mesh')) {
      const g = file(again, f.pkg, f.path, f.ext)!;
      expect(Buffer.from(g.data as Uint8Array).equals(Buffer.from(f.data as Uint8Array)), `${f.pkg}/${f.path}.${f.ext}`).toBe(true);
    }
  });
});
