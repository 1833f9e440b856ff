// The costume skins at the paths the costume table names: a mesh on the racer's skeleton and its
// palette texture each.
import type { ContentSet } from '../../lib/ContentSet';
import type { MeshSource } from '../../mesh/MeshSource';
import { MeshWriter } from '../../mesh/MeshWriter';
import { ACTORS_PACKAGE } from '../ActorsPackage';
import { palettePng, type RGB } from '../Palette';
import { BEAR_COLORS, bearSkinMesh } from './BearSkin';
import { BULL_COLORS, bullSkinMesh } from './BullSkin';
import { DINO_COLORS, dinoSkinMesh } from './DinoSkin';
import { JETPACK_COLORS, jetpackSkinMesh } from './JetpackSkin';
import { ROBOT_COLORS, robotSkinMesh } from './RobotSkin';
import { SANTA_COLORS, santaSkinMesh } from './SantaSkin';
import { SNOWMAN_COLORS, snowmanSkinMesh } from './SnowmanSkin';

/**
 * `make` is a function so that geometry is built when the skin is added, not when the module
 * loads. The swatch numbers it uses are positions in `colors`, so reordering the colours repaints
 * the mesh: the bear's nose, for example, takes swatch 2.
 */
export interface CostumeSkin {
  mesh: string;
  texture: string;
  make: () => MeshSource;
  colors: readonly RGB[];
}

/**
 * A row's index is not its costume number: costumes 3 and 4 are bone pieces and have no row, so
 * the bull, costume 5, sits at index 2.
 */
export const COSTUME_SKINS: readonly CostumeSkin[] = [
  { mesh: 'Actors/Pumbly2/Pumbly002_Skin', texture: 'Actors/Pumbly2/shengdanlr001', make: santaSkinMesh, colors: SANTA_COLORS },
  { mesh: 'Actors/XueRen/XueRen_Skin', texture: 'Actors/XueRen/XueRen', make: snowmanSkinMesh, colors: SNOWMAN_COLORS },
  { mesh: 'Actors/NiuTou/Niu_Skin', texture: 'Actors/NiuTou/Niu', make: bullSkinMesh, colors: BULL_COLORS },
  { mesh: 'Actors/xiong/Xiong_Skin', texture: 'Actors/xiong/PB-Xiong', make: bearSkinMesh, colors: BEAR_COLORS },
  { mesh: 'Actors/PenQiBao/PenQiBao_Skin', texture: 'Actors/PenQiBao/PB-PenQiBao', make: jetpackSkinMesh, colors: JETPACK_COLORS },
  { mesh: 'Actors/KongLong/KongLong_Skin', texture: 'Actors/KongLong/KongLong', make: dinoSkinMesh, colors: DINO_COLORS },
  { mesh: 'Actors/JiQiRen/JiQiRen_Skin', texture: 'Actors/JiQiRen/JiQiRen', make: robotSkinMesh, colors: ROBOT_COLORS },
];

/**
 * Each mesh is built and written before its texture is added. A skin with more than 65535 vertices
 * makes subMesh() throw, which ends the loop and leaves the rows after it out of the set.
 */
export function addCostumeSkins(set: ContentSet): void {
  for (const s of COSTUME_SKINS) {
    set.add(ACTORS_PACKAGE, s.mesh, 'mesh', MeshWriter.write(s.make()));
    set.add(ACTORS_PACKAGE, s.texture, 'png', palettePng(s.colors));
  }
}
