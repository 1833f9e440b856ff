// Every define list a standard material can ask the shaders for: each material file as it is,
// with the copy count an instanced root adds, with the extra defines a PBR component merges in,
// and with the point-light variants a drawable makes (2 to 4 lights, and none).
import { STANDARD_MATERIALS, type MaterialFile } from './StandardMaterials';

export interface DefineCombination {
  /** The material and the variant. */
  name: string;
  define: readonly string[];
}

/** The copies per draw an instanced root of the standard shaders uses. */
export const BATCH_OBJECT_COUNT = 40;

/** The define sets a PBR component can merge into a PBR2 material, in its order. */
export const PBR_MERGES: Readonly<Record<string, readonly string[]>> = {
  'R-G': ['SmoothnessR', 'MetallicG', 'PBR2Texture'],
  'G-B': ['SmoothnessG', 'MetallicB', 'PBR2Texture'],
  'B-A': ['SmoothnessB', 'MetallicA', 'PBR2Texture'],
  'A-R': ['SmoothnessA', 'MetallicR', 'PBR2Texture'],
  'None-None': ['SmoothnessNone', 'MetallicNone'],
  'None-R': ['SmoothnessNone', 'MetallicR', 'PBR2Texture'],
  normal: ['SmoothnessNone', 'MetallicNone', 'NormalMap', 'Normal', 'NormalScale', 'Tangent'],
  occlusion: ['SmoothnessNone', 'MetallicNone', 'PBR2Occlusion', 'Emission'],
  reflectColor: ['SmoothnessNone', 'MetallicNone', 'CubeMapColor'],
  full: ['SmoothnessA', 'MetallicR', 'PBR2Texture', 'NormalMap', 'Normal', 'NormalScale', 'Tangent', 'PBR2Occlusion', 'CubeMap', 'Emission', 'EmissionTexture'],
};

/** Defines a PBR merge manages; a material that lists one already takes no merge. */
const MERGED = new Set(Object.values(PBR_MERGES).flat().filter((d) => d !== 'Normal'));

function appendMissing(list: readonly string[], extra: readonly string[]): string[] {
  const out = [...list];
  for (const d of extra) if (!out.includes(d)) out.push(d);
  return out;
}

function pointLightVariants(name: string, define: readonly string[], m: MaterialFile): DefineCombination[] {
  const out: DefineCombination[] = [{ name, define }];
  if (!m.Uniform.includes(10)) return out;
  for (const n of [2, 3, 4]) out.push({ name: `${name} +${n} point lights`, define: [...define, `PointLightCount ${n}`] });
  out.push({ name: `${name} -point light`, define: define.filter((d) => d !== 'PointLight') });
  return out;
}

export function shaderDefineCombinations(materials: Readonly<Record<string, MaterialFile>> = STANDARD_MATERIALS): DefineCombination[] {
  const out: DefineCombination[] = [];
  const seen = new Set<string>();
  const add = (c: DefineCombination) => {
    const key = c.define.join('\n');
    if (seen.has(key)) return;
    seen.add(key);
    out.push(c);
  };
  for (const [name, m] of Object.entries(materials)) {
    let base = m.define;
    if (base.includes('BatchDraw')) base = [...base, `ObjectCount ${BATCH_OBJECT_COUNT}`];
    const bases: DefineCombination[] = [{ name, define: base }];
    const mergeable = (base.includes('PBR2') || base.includes('PBR2Low')) && !base.some((d) => MERGED.has(d));
    if (mergeable) {
      for (const [merge, extra] of Object.entries(PBR_MERGES)) bases.push({ name: `${name} +pbr ${merge}`, define: appendMissing(base, extra) });
    }
    for (const b of bases) for (const c of pointLightVariants(b.name, b.define, m)) add(c);
  }
  return out;
}

export const SHADER_DEFINE_COMBINATIONS: readonly DefineCombination[] = shaderDefineCombinations();
