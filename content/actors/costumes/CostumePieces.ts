// The costume pieces fixed to bones: the propeller over the head (its blades spun by the propeller
// component) and the fire wheel under each foot; and the paths of the effect prefabs that
// costumes and skills hang on bones (content/effects writes those).
import type { ContentSet } from '../../lib/ContentSet';
import type { SceneFile } from '../../../engine';
import { MeshWriter } from '../../mesh/MeshWriter';
import { ACTORS_PACKAGE, comp, mat, mesh, png } from '../ActorsPackage';
import { materialPath } from '../../materials/StandardMaterials';
import { palettePng } from '../Palette';
import { BLADE_HEIGHT, PROPELLER_COLORS, propellerBladesMesh, propellerStickMesh } from './Propeller';
import { FIRE_WHEEL_COLORS, fireWheelMesh } from './FireWheel';

const PROP_MATERIAL = materialPath('Lit');

/**
 * The root prefab is stored under this path by addCostumePieces, so whatever loads the propeller
 * has to use the same string.
 */
export const PROPELLER_PREFAB = 'Actors/zhuqingting/zhuqingting';
export const FIRE_WHEEL_PREFAB = 'Actors/FengHuoLun/fengHuoLun';
export const WHEEL_EFFECT_PREFAB = 'Actors/FengHuoLun/EffectNode';
export const JET_FIRE_PREFAB = 'Actors/PenQiBao/PengQiBeiBaoFire';

/**
 * Builds the props shared by the mesh renderers here. `extra` is spread last, so a key passed
 * there adds to the defaults or replaces one of them.
 */
const model = (meshPath: string, texPath: string, extra: Record<string, unknown> = {}) => ({
  _MeshFile: mesh(meshPath),
  _TextureFile: png(texPath),
  _MaterialFile: mat(PROP_MATERIAL),
  _fromParent: true,
  ...extra,
});

/**
 * The stick hangs on the root and the blades on a child, so the blades can turn while the stick
 * stays still. The id 'blades' must match the name given to comp(), which is how the propeller
 * component gets its target. The blades are modelled around the origin and raised by BLADE_HEIGHT:
 * the stick starts at 0.16 and is 0.34 - 0.16 = 0.18 long, so its top meets them at 0.34.
 */
export function propellerPrefab(): SceneFile {
  // One palette serves both meshes: the stick uses swatch 0, the blades 1 and the hub 2.
  const tex = 'Actors/zhuqingting/zhuqingting_Tex';
  return {
    kind: 'prefab',
    name: 'zhuqingting',
    root: {
      name: 'zhuqingting',
      components: [
        { type: 'MeshRender', props: model('Actors/zhuqingting/zhuqingting_Stick', tex) },
        { type: 'ZhuQingTingRender', props: { obj: comp('blades') } },
      ],
      children: [
        { name: 'Blade', components: [{ type: 'MeshRender', id: 'blades', props: model('Actors/zhuqingting/zhuqingting_Blade', tex, { _positiony: BLADE_HEIGHT }) }] },
      ],
    },
  };
}

/**
 * No position is set because the offset below the foot is already in the mesh's vertices, through
 * WHEEL_CENTRE.
 */
export function fireWheelPrefab(): SceneFile {
  return {
    kind: 'prefab',
    name: 'fengHuoLun',
    root: { name: 'fengHuoLun', components: [{ type: 'MeshRender', props: model('Actors/FengHuoLun/fengHuoLun_Mesh', 'Actors/FengHuoLun/fengHuoLun_Tex') }] },
  };
}

/**
 * The mesh and texture paths are repeated as literals in the prefab functions, so a rename has to
 * be made in both places.
 */
export function addCostumePieces(set: ContentSet): void {
  set.add(ACTORS_PACKAGE, 'Actors/zhuqingting/zhuqingting_Stick', 'mesh', MeshWriter.write(propellerStickMesh()));
  set.add(ACTORS_PACKAGE, 'Actors/zhuqingting/zhuqingting_Blade', 'mesh', MeshWriter.write(propellerBladesMesh()));
  set.add(ACTORS_PACKAGE, 'Actors/zhuqingting/zhuqingting_Tex', 'png', palettePng(PROPELLER_COLORS));
  set.json(ACTORS_PACKAGE, PROPELLER_PREFAB, propellerPrefab(), 'prefab');

  set.add(ACTORS_PACKAGE, 'Actors/FengHuoLun/fengHuoLun_Mesh', 'mesh', MeshWriter.write(fireWheelMesh()));
  set.add(ACTORS_PACKAGE, 'Actors/FengHuoLun/fengHuoLun_Tex', 'png', palettePng(FIRE_WHEEL_COLORS));
  set.json(ACTORS_PACKAGE, FIRE_WHEEL_PREFAB, fireWheelPrefab(), 'prefab');
}
