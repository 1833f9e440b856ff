// What each define of the standard mesh shaders needs beside it. A define list that breaks one
// of these does not compile, or leaves a value unset.

/** Every define the standard shaders know; the three valued ones carry a number after a blank. */
export const KNOWN_DEFINES: readonly string[] = [
  'BatchDraw', 'UVMultiple', 'BoneAnimation', 'Color', 'PointColor', 'UV2', 'LigthMapUV2Offset',
  'UnityTextureTile', 'UnityTextureTile2', 'Normal', 'Tangent', 'NormalMap', 'NormalScale',
  'AmbientLight', 'DirectionLight', 'PointLight', 'ObjectMaterial', 'PowerAlpha', 'PBR2', 'PBR2Low',
  'PBR2Texture', 'SmoothnessR', 'SmoothnessG', 'SmoothnessB', 'SmoothnessA', 'SmoothnessNone',
  'MetallicR', 'MetallicG', 'MetallicB', 'MetallicA', 'MetallicNone', 'PBR2Occlusion', 'Emission',
  'EmissionTexture', 'CubeMap', 'CubeMapColor', 'MATRIX_IT_MV', 'AlphaCut', 'AlphaCutValue',
  'LightMap', 'LocalZLight', 'LocalZCut', 'LightCut', 'WebGL',
];
export const VALUED_DEFINES: readonly string[] = ['ObjectCount', 'AnimationCount', 'PointLightCount'];

const SMOOTHNESS = ['SmoothnessR', 'SmoothnessG', 'SmoothnessB', 'SmoothnessA', 'SmoothnessNone'];
const METALLIC = ['MetallicR', 'MetallicG', 'MetallicB', 'MetallicA', 'MetallicNone'];

/** define -> every define it needs. */
const NEEDS: Readonly<Record<string, readonly string[]>> = {
  BatchDraw: ['ObjectCount'],
  UVMultiple: ['BatchDraw', 'Color', 'ObjectCount'],
  PointColor: ['Color'],
  LigthMapUV2Offset: ['UV2'],
  UnityTextureTile2: ['UV2'],
  NormalMap: ['Normal', 'Tangent'],
  NormalScale: ['NormalMap', 'PBR2'],
  DirectionLight: ['Normal'],
  PointLight: ['Normal', 'DirectionLight'],
  PointLightCount: ['PointLight'],
  // drawables drop PointLight when no point light shines; the point power then counts as 0
  PowerAlpha: ['DirectionLight'],
  PBR2: ['Normal', 'DirectionLight', 'AmbientLight'],
  PBR2Low: ['PBR2'],
  PBR2Occlusion: ['PBR2'],
  Emission: ['PBR2'],
  EmissionTexture: ['Emission'],
  CubeMap: ['Normal'],
  CubeMapColor: ['PBR2'],
  MATRIX_IT_MV: ['Normal'],
  LightMap: ['UV2'],
};

/** The define's name: the text before a blank ("PointLightCount 3" -> "PointLightCount"). */
export function defineName(entry: string): string {
  const i = entry.indexOf(' ');
  return i < 0 ? entry : entry.slice(0, i);
}

/** Every way the list breaks the needs of its defines; empty when it is sound. */
export function defineNeedsViolations(defines: readonly string[]): string[] {
  const problems: string[] = [];
  const names = new Set<string>();
  for (const d of defines) {
    const name = defineName(d);
    if (VALUED_DEFINES.includes(name)) {
      const value = d.slice(name.length).trim();
      if (!/^[1-9][0-9]*$/.test(value)) problems.push(`"${d}" carries no count`);
    } else if (!KNOWN_DEFINES.includes(name) || d !== name) {
      problems.push(`"${d}" is not a define of the standard shaders`);
    }
    if (names.has(name)) problems.push(`"${name}" is listed twice`);
    names.add(name);
  }
  const has = (n: string) => names.has(n);
  for (const n of names) {
    for (const need of NEEDS[n] ?? []) if (!has(need)) problems.push(`${n} needs ${need}`);
  }
  if (has('BoneAnimation') && has('BatchDraw') && !has('AnimationCount')) problems.push('BoneAnimation with BatchDraw needs AnimationCount');
  if (has('UV2') && has('PBR2') && !has('LightMap')) problems.push('UV2 goes with PBR2 only with LightMap');
  if (has('ObjectMaterial') && has('PBR2')) problems.push('ObjectMaterial does not go with PBR2');
  if (has('CubeMap') && has('CubeMapColor')) problems.push('CubeMap does not go with CubeMapColor');
  if (has('PBR2Texture')) {
    if (SMOOTHNESS.filter(has).length !== 1) problems.push('PBR2Texture needs exactly one Smoothness channel');
    if (METALLIC.filter(has).length !== 1) problems.push('PBR2Texture needs exactly one Metallic channel');
  }
  return problems;
}
