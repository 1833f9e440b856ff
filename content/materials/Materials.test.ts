/*
 * Checks the generated material and texture content, and the define lists built from the
 * materials. Material files are collected through a ContentSet and read back with
 * MaterialAsset.Parse, so the written form is tested against SUPPLIES, which ties a define to the
 * data it reads. The combination lists are compared with the material table and run through
 * defineNeedsViolations, which is also fed broken lists it has to refuse. Textures are built twice
 * and decoded, to compare both their pixels and their bytes.
 */
import { describe, expect, it } from 'vitest';
import { MaterialAsset } from '../../game/SceneMain/MaterialAsset';
import { ContentSet } from '../lib/ContentSet';
import { readPng } from '../textures/PngWriter';
import { addStandardTextures, STANDARD_TEXTURES } from '../textures/StandardTextures';
import { defineNeedsViolations } from './DefineNeeds';
import { SHADER_DEFINE_COMBINATIONS } from './ShaderDefineCombinations';
import { addStandardMaterials, STANDARD_MATERIALS } from './StandardMaterials';

/** define -> the standard uniform group, vertex attribute and custom uniforms its drawables must supply. */
const SUPPLIES: Record<string, { uniform?: number; attribute?: number; custom?: string[] }> = {
  Color: { uniform: 4 },
  PointColor: { attribute: 7 },
  UV2: { attribute: 3 },
  Normal: { attribute: 4 },
  Tangent: { attribute: 5 },
  BoneAnimation: { uniform: 2, attribute: 6 },
  BatchDraw: { attribute: 8, custom: ['_WorldMatrices'] },
  UVMultiple: { custom: ['_UVOffset', '_Color'] },
  AmbientLight: { uniform: 9 },
  DirectionLight: { uniform: 11 },
  PointLight: { uniform: 10 },
  MATRIX_IT_MV: { uniform: 12, custom: ['_CustomTexture1'] },
  ObjectMaterial: { custom: ['_PBR'] },
  PBR2: { custom: ['_PBR'] },
  PBR2Texture: { custom: ['_PBR2Texture'] },
  NormalMap: { custom: ['_NormalTexture'] },
  PBR2Occlusion: { custom: ['_OcclusionTexture'] },
  Emission: { custom: ['_EmissionColor'] },
  EmissionTexture: { custom: ['_emissionTexture'] },
  CubeMap: { custom: ['_cubeTexture', '_ReflectPower'] },
  CubeMapColor: { custom: ['_ReflectPower'] },
  AlphaCut: { custom: ['_cutAlphaValue'] },
  LightMap: { custom: ['_lightmap'] },
  LigthMapUV2Offset: { custom: ['_LightMapOffsetUV2'] },
  UnityTextureTile: { custom: ['_UVTile'] },
  UnityTextureTile2: { custom: ['_UVTile2'] },
  LocalZLight: { custom: ['_Zlight', '_ZlightColor'] },
  LocalZCut: { custom: ['_ZCut'] },
  LightCut: { custom: ['_LightCut'] },
};

describe('standard material files', () => {
  // Filled while the tests are collected and not in a hook, because it.each below reads set.files
  // as soon as it is called.
  const set = new ContentSet();
  addStandardMaterials(set);

  it.each(set.files.map((f) => [f.path, f] as const))('%s loads and supplies what its defines read', (_path, file) => {
    const def = MaterialAsset.Parse(file.data, file.path);
    expect(def).not.toBe(null);
    // The file itself carries no name, so this one has to come from the path given to Parse.
    expect(def!.materialName).toBe(file.path);
    const customs = (def!.customuniform ?? []).map((c) => c.name);
    const missing: string[] = [];
    for (const d of def!.define) {
      // A define without an entry, such as PowerAlpha, is skipped. None of these files holds a
      // valued define, so the raw text works as the key.
      const s = SUPPLIES[d];
      if (!s) continue;
      // instanced roots send their per-instance colours as a custom uniform
      const asCustom = d === 'Color' && customs.includes('_Color');
      // Numbers in SUPPLIES start above 0, so a truth test is enough to tell an absent field.
      // BatchUV passes without group 4 because it has _Color as a custom uniform.
      if (s.uniform && !asCustom && !def!.Uniform.includes(s.uniform)) missing.push(`${d}: group ${s.uniform}`);
      if (s.attribute && !def!.MeshAttribute.includes(s.attribute)) missing.push(`${d}: attribute ${s.attribute}`);
      // AlphaCutOpaque lists both defines and no custom uniform; _cutAlphaValue is asked for when
      // AlphaCut stands without AlphaCutValue.
      const fixedCut = d === 'AlphaCut' && def!.define.includes('AlphaCutValue');
      for (const c of s.custom ?? []) if (!fixedCut && !customs.includes(c)) missing.push(`${d}: custom ${c}`);
    }
    expect(missing).toEqual([]);
    // the groups every drawable sends
    expect(def!.Uniform).toEqual(expect.arrayContaining([1, 3, 5]));
  });
});

describe('shader define combinations', () => {
  it('holds every material, the copy count of instanced ones and the point-light variants', () => {
    const lists = SHADER_DEFINE_COMBINATIONS.map((c) => c.define.join(' | '));
    for (const [name, m] of Object.entries(STANDARD_MATERIALS)) {
      // The count goes last and has to equal BATCH_OBJECT_COUNT, since the joined strings are
      // compared with their order.
      const base = m.define.includes('BatchDraw') ? [...m.define, 'ObjectCount 40'] : m.define;
      expect(lists, name).toContain(base.join(' | '));
      if (m.Uniform.includes(10)) {
        expect(lists, name).toContain([...base, 'PointLightCount 4'].join(' | '));
        // LitPoint without PointLight equals the list of Lit. The generator drops that duplicate,
        // yet the search still finds it under the other name.
        expect(lists, name).toContain(base.filter((d) => d !== 'PointLight').join(' | '));
      }
    }
    expect(new Set(lists).size).toBe(lists.length);
  });

  it.each(SHADER_DEFINE_COMBINATIONS.map((c) => [c.name, c.define] as const))('%s meets the needs of its defines', (_name, define) => {
    expect(defineNeedsViolations(define)).toEqual([]);
  });

  it.each([
    [['BatchDraw', 'Color'], 'BatchDraw needs ObjectCount'],
    [['PointLight', 'Normal'], 'PointLight needs DirectionLight'],
    [['Normal', 'DirectionLight', 'AmbientLight', 'PBR2', 'ObjectMaterial'], 'ObjectMaterial does not go with PBR2'],
    [['Normal', 'DirectionLight', 'AmbientLight', 'PBR2', 'PBR2Texture', 'SmoothnessR'], 'exactly one Metallic'],
    [['Normal', 'DirectionLight', 'AmbientLight', 'PBR2', 'UV2'], 'UV2 goes with PBR2 only with LightMap'],
    [['BatchDraw', 'ObjectCount 4', 'BoneAnimation'], 'needs AnimationCount'],
    [['LightMapUV2Offset'], 'not a define'],
    [['Color', 'PointLightCount'], 'carries no count'],
  ])('the needs check refuses %j', (define, reason) => {
    // A list may break several rules, so the reason is looked for in the joined text: a bare
    // PointLightCount lacks both its number and PointLight.
    expect(defineNeedsViolations(define).join('; ')).toContain(reason);
  });
});

describe('standard textures', () => {
  it('writes each texture as a PNG of its power-of-two size, the same bytes every build', () => {
    const a = new ContentSet();
    const b = new ContentSet();
    addStandardTextures(a);
    addStandardTextures(b);
    expect(a.files.length).toBe(STANDARD_TEXTURES.length);
    for (let i = 0; i < a.files.length; i++) {
      const png = readPng(a.files[i].data as Uint8Array);
      const src = STANDARD_TEXTURES[i];
      expect([png.width, png.height]).toEqual([src.size, src.size]);
      // A power of two shares no bit with the number below it: 64 & 63 is 0, while 48 & 47 is 32.
      expect(src.size & (src.size - 1)).toBe(0);
      expect([...png.data.slice(0, 4)]).toEqual([...src.pixel(0, 0)].map(Math.round));
      expect(a.files[i].data).toEqual(b.files[i].data);
    }
  });
});
