// The material definition files for the standard mesh shaders: one ".mat" file per entry, in
// the boot package so every model can use them. Each lists the defines it switches on, the
// standard uniform groups and vertex attributes its drawables send, and its custom uniforms.
import type { CustomUniformDefine } from '../../game/SceneMain/MaterialDefine';
import type { ContentSet } from '../lib/ContentSet';

export const MATERIAL_PACKAGE = 'Actors';
export const MATERIAL_DIR = 'Materials';

/** A material file: a definition without its name (the loader names it after the asset). */
export interface MaterialFile {
  /**
   * Order counts: shaderDefineCombinations tells lists apart by their joined text, so the same
   * defines in another order make another combination. The valued defines are appended there and
   * are not written here.
   */
  define: string[];
  /**
   * Present when true and left out otherwise, see material().
   */
  Transparent?: boolean;
  VertexShader: string;
  PixelShader: string;
  Uniform: number[];
  /**
   * The position is not listed, although a mesh file has it as an attribute of its own.
   */
  MeshAttribute: number[];
  /**
   * Absent when the material has no uniforms of its own, so a reader has to take undefined as an
   * empty list.
   */
  customuniform?: CustomUniformDefine[];
}

// standard uniform groups
const CAMERA = 1;
/**
 * Goes with BoneAnimation, together with the BONES attribute.
 */
const ANIMATION = 2;
const WORLD = 3;
/**
 * Sent by the materials with Color except BatchUV, which takes its colour from the custom uniform
 * _Color.
 */
const COLOR = 4;
const TEXTURE0 = 5;
const AMBIENT = 9;
/**
 * shaderDefineCombinations looks for this number as a literal 10. A material that lists it gets
 * variants with 2, 3 and 4 point lights and one with PointLight removed, so the define and the
 * group have to be added together.
 */
const POINT = 10;
const DIR = 11;
const ITMV = 12;
// vertex attributes besides the position
const UV1 = 2;
/**
 * Attribute numbers overlap the group numbers: 3 is WORLD in Uniform but UV2 in MeshAttribute.
 * Both lists are plain number arrays, so the type checker does not notice a constant put into the
 * wrong one.
 */
const UV2 = 3;
const NORMAL = 4;
const TANGENT = 5;
const BONES = 6;
const VERTEX_COLOR = 7;
/**
 * Listed by the three BatchDraw materials, next to their _WorldMatrices uniform.
 */
const COPY_INDEX = 8;

const vec4 = (name: string): CustomUniformDefine => ({ name, type: 'vec4' });
const mat4 = (name: string): CustomUniformDefine => ({ name, type: 'mat4' });
/**
 * Ids differ within one material: PBRFull gives 1 to its cube map and 2 to 5 to its textures.
 * Another material may use the same id for something else, as 1 is _lightmap in PBRLightMapped.
 */
const texture = (name: string, textureID: number): CustomUniformDefine => ({ name, type: 'texture', textureID });
const cubemap = (name: string, textureID: number): CustomUniformDefine => ({ name, type: 'cubemap', textureID });

/**
 * Builds one entry with the shader pair that all of them share, so the defines decide what the
 * shaders do. The arrays are kept and not copied: Lit holds LIT itself, and LIT_UNIFORMS sits in
 * several entries. Changing a list in place would therefore change other materials too; spread it
 * into a new one instead.
 */
function material(define: string[], Uniform: number[], MeshAttribute: number[], customuniform: CustomUniformDefine[] = [], Transparent = false): MaterialFile {
  const m: MaterialFile = {
    define,
    VertexShader: 'StandardVertesShader',
    PixelShader: 'StandardPixelShader',
    Uniform,
    MeshAttribute,
  };
  // UnlitColor and UnlitTransparent differ in nothing but this flag, so they ask for the same
  // shader combination.
  if (Transparent) m.Transparent = true;
  if (customuniform.length) m.customuniform = customuniform;
  return m;
}

const STATIC = [CAMERA, WORLD, COLOR, TEXTURE0];
/**
 * Also covers what PBR2 needs according to DefineNeeds (Normal, DirectionLight and AmbientLight),
 * which is why PBR can be built from it by adding one define.
 */
const LIT = ['Color', 'Normal', 'AmbientLight', 'DirectionLight'];
/**
 * Holds neither POINT nor ANIMATION; materials with PointLight or BoneAnimation append those
 * themselves.
 */
const LIT_UNIFORMS = [...STATIC, AMBIENT, DIR];
const PBR = [...LIT, 'PBR2'];

/** Every standard material file, by name (its load path is "Materials/" + name). */
export const STANDARD_MATERIALS: Readonly<Record<string, MaterialFile>> = {
  Unlit: material([], [CAMERA, WORLD, TEXTURE0], [UV1]),
  UnlitColor: material(['Color'], STATIC, [UV1]),
  UnlitTransparent: material(['Color'], STATIC, [UV1], [], true),
  VertexColor: material(['Color', 'PointColor'], STATIC, [UV1, VERTEX_COLOR]),

  Lit: material(LIT, LIT_UNIFORMS, [UV1, NORMAL]),
  LitPoint: material([...LIT, 'PointLight'], [...LIT_UNIFORMS, POINT], [UV1, NORMAL]),
  LitNoAmbient: material(['Color', 'Normal', 'DirectionLight'], [...STATIC, DIR], [UV1, NORMAL]),
  LitShiny: material([...LIT, 'ObjectMaterial'], LIT_UNIFORMS, [UV1, NORMAL], [vec4('_PBR')]),
  LitGlow: material([...LIT, 'PointLight', 'PowerAlpha'], [...LIT_UNIFORMS, POINT], [UV1, NORMAL], [], true),
  Reflective: material([...LIT, 'CubeMap'], LIT_UNIFORMS, [UV1, NORMAL], [vec4('_ReflectPower'), cubemap('_cubeTexture', 1)]),
  Matcap: material(['Color', 'Normal', 'MATRIX_IT_MV'], [...STATIC, ITMV], [UV1, NORMAL], [texture('_CustomTexture1', 1)]),

  Skinned: material([...LIT, 'BoneAnimation'], [...LIT_UNIFORMS, ANIMATION], [UV1, NORMAL, BONES]),
  SkinnedPoint: material([...LIT, 'PointLight', 'BoneAnimation'], [...LIT_UNIFORMS, POINT, ANIMATION], [UV1, NORMAL, BONES]),
  SkinnedUnlit: material(['Color', 'BoneAnimation'], [...STATIC, ANIMATION], [UV1, BONES]),

  PBR: material(PBR, LIT_UNIFORMS, [UV1, NORMAL], [vec4('_PBR')]),
  PBRPoint: material([...PBR, 'PointLight'], [...LIT_UNIFORMS, POINT], [UV1, NORMAL], [vec4('_PBR')]),
  PBRLow: material([...PBR, 'PBR2Low', 'PointLight'], [...LIT_UNIFORMS, POINT], [UV1, NORMAL], [vec4('_PBR')]),
  PBRSkinned: material([...PBR, 'PointLight', 'BoneAnimation'], [...LIT_UNIFORMS, POINT, ANIMATION], [UV1, NORMAL, BONES], [vec4('_PBR')]),
  PBRReflectColor: material([...PBR, 'CubeMapColor'], LIT_UNIFORMS, [UV1, NORMAL], [vec4('_PBR'), vec4('_ReflectPower')]),
  PBRLightMapped: material([...PBR, 'UV2', 'LightMap'], LIT_UNIFORMS, [UV1, UV2, NORMAL], [vec4('_PBR'), texture('_lightmap', 1)]),
  PBRFull: material(
    [...PBR, 'SmoothnessA', 'MetallicR', 'PBR2Texture', 'NormalMap', 'NormalScale', 'Tangent', 'PBR2Occlusion', 'CubeMap', 'Emission', 'EmissionTexture'],
    LIT_UNIFORMS,
    [UV1, NORMAL, TANGENT],
    [
      vec4('_PBR'),
      texture('_PBR2Texture', 2),
      texture('_NormalTexture', 3),
      texture('_OcclusionTexture', 4),
      vec4('_ReflectPower'),
      cubemap('_cubeTexture', 1),
      vec4('_EmissionColor'),
      texture('_emissionTexture', 5),
    ],
  ),

  LightMapped: material(['UV2', 'LightMap', 'LigthMapUV2Offset'], [CAMERA, WORLD, TEXTURE0], [UV1, UV2], [texture('_lightmap', 1), vec4('_LightMapOffsetUV2')]),
  DetailTiled: material(['UV2', 'UnityTextureTile', 'UnityTextureTile2'], [CAMERA, WORLD, TEXTURE0], [UV1, UV2], [texture('_CustomTexture1', 1), vec4('_UVTile'), vec4('_UVTile2')]),
  AlphaCut: material(['AlphaCut'], [CAMERA, WORLD, TEXTURE0], [UV1], [vec4('_cutAlphaValue')]),
  AlphaCutOpaque: material(['AlphaCut', 'AlphaCutValue'], [CAMERA, WORLD, TEXTURE0], [UV1]),
  LocalZBand: material(['Color', 'LocalZLight', 'LocalZCut'], STATIC, [UV1], [vec4('_Zlight'), vec4('_ZlightColor'), vec4('_ZCut')]),
  LightCut: material(['LightCut'], [CAMERA, WORLD, TEXTURE0], [UV1], [vec4('_LightCut')], true),

  // instanced roots add "ObjectCount N" and send the per-instance arrays as custom uniforms
  Batch: material(['BatchDraw', ...LIT], LIT_UNIFORMS, [UV1, NORMAL, COPY_INDEX], [mat4('_WorldMatrices'), vec4('_Color')]),
  BatchUV: material(['BatchDraw', 'Color', 'UVMultiple'], [CAMERA, WORLD, TEXTURE0], [UV1, COPY_INDEX], [mat4('_WorldMatrices'), vec4('_Color'), vec4('_UVOffset')]),
  BatchPBR: material(['BatchDraw', ...PBR], LIT_UNIFORMS, [UV1, NORMAL, COPY_INDEX], [mat4('_WorldMatrices'), vec4('_Color'), vec4('_PBR')]),
};

/**
 * Gives the path without an extension: "Lit" becomes "Materials/Lit". The file type is passed to
 * set.json separately.
 */
export function materialPath(name: string): string {
  return `${MATERIAL_DIR}/${name}`;
}

/**
 * Adds one JSON file per table entry, in table order. A new entry in STANDARD_MATERIALS needs no
 * other registration: the shader combinations are made from the same table.
 */
export function addStandardMaterials(set: ContentSet): void {
  for (const [name, m] of Object.entries(STANDARD_MATERIALS)) set.json(MATERIAL_PACKAGE, materialPath(name), m, 'mat');
}
