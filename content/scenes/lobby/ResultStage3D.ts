// The 3D result stage "Result3D": a scene root of its own (switched on by the grid when it loads)
// looking down on a stage floor, a light, and the template slot of the grid: a pillar reaching 20
// units down from the slot's point and a racer figure with its dresser standing on it. The grid
// makes the 28 slots from the template; the floor hides the figures that sink.
import type { ComponentData, NodeData } from '../../../engine';
import type { ContentSet } from '../../lib/ContentSet';
import { MeshWriter } from '../../mesh/MeshWriter';
import type { MeshSource } from '../../mesh/MeshSource';
import { MeshBuilder } from '../../models/MeshBuilder';
import { writePng } from '../../textures/PngWriter';
import { materialPath } from '../../materials/StandardMaterials';
import { SCENE_PACKAGE } from '../QQLoaderScene';
import { figureModel } from './Lobby3D';

export const RESULT_STAGE_PATHS = {
  Pillar: 'Result3D/Pillar',
  PillarTexture: 'Result3D/PillarTex',
  Floor: 'Result3D/Floor',
  FloorTexture: 'Result3D/FloorTex',
} as const;

/** The grid's middle: its 7 columns run from x 8.75 to −6.25, its 4 rows from z 6.75 to −0.75. */
const MIDDLE_X = 1.25;
const MIDDLE_Z = 3;
const PILLAR_RADIUS = 0.95;
const PILLAR_DEPTH = 20;

/** An upright pillar whose top face is at y 0; texture v runs from 0 at the top rim down to 1. */
export function pillarMesh(radius = PILLAR_RADIUS, depth = PILLAR_DEPTH, segments = 20): MeshSource {
  const b = new MeshBuilder();
  for (let s = 0; s <= segments; s++) {
    const a = (2 * Math.PI * s) / segments;
    const x = Math.cos(a), z = -Math.sin(a);
    b.vertex([x * radius, 0, z * radius], [s / segments, 0.08], [x, 0, z]);
    b.vertex([x * radius, -depth, z * radius], [s / segments, 1], [x, 0, z]);
  }
  for (let s = 0; s < segments; s++) b.quad(2 * s + 1, 2 * s + 3, 2 * s + 2, 2 * s);
  const centre = b.vertex([0, 0, 0], [0.5, 0.02], [0, 1, 0]);
  const rim: number[] = [];
  for (let s = 0; s < segments; s++) {
    const a = (2 * Math.PI * s) / segments;
    rim.push(b.vertex([Math.cos(a) * radius, 0, -Math.sin(a) * radius], [0.5, 0.02], [0, 1, 0]));
  }
  for (let s = 0; s < segments; s++) b.triangle(centre, rim[s], rim[(s + 1) % segments]);
  return { version: 6, subMeshes: [b.subMesh()] };
}

/** The stage floor: a slab whose top lies just under the slots' starting height. */
export function floorMesh(): MeshSource {
  const b = new MeshBuilder();
  // reaching far toward the camera, so no pillar shows under its front edge
  b.box([MIDDLE_X, -0.32, MIDDLE_Z - 12], [40, 0.6, 46]);
  return { version: 6, subMeshes: [b.subMesh()] };
}

/** Pillar texture: a gold rim at the top, then a white and sky-blue body that darkens downward. */
function pillarPixel(_x: number, y: number): [number, number, number, number] {
  if (y < 6) return [255, 214, 80, 255];
  if (y < 8) return [200, 150, 40, 255];
  const t = (y - 8) / 56;
  const band = y % 16 < 8 ? 1 : 0.93;
  return [Math.round((235 - 120 * t) * band), Math.round((245 - 90 * t) * band), Math.round(255 * band - 40 * t), 255];
}

/** Floor texture: tiles of two blues, 16 across the floor's top (2.5 units each). */
function floorPixel(x: number, y: number): [number, number, number, number] {
  const tile = ((x >> 4) + (y >> 4)) & 1;
  const edge = x % 16 === 0 || y % 16 === 0;
  if (edge) return [40, 70, 130, 255];
  return tile ? [52, 96, 170, 255] : [66, 116, 196, 255];
}

/** A lit static model of the stage. */
function litModel(mesh: string, texture: string, props: Record<string, unknown> = {}): ComponentData {
  return {
    type: 'MeshRender',
    props: {
      _MeshFile: { $asset: mesh, type: 'mesh' },
      _TextureFile: { $asset: texture, type: 'png' },
      _MaterialFile: { $asset: materialPath('Lit'), type: 'mat' },
      ...props,
    },
  };
}

export function resultStage3D(): NodeData {
  return {
    name: 'Result3D',
    id: 'result3d',
    components: [
      {
        type: 'Scene3D',
        enabled: false,
        // 30 units from the grid's middle, 48 degrees down: the seven columns fill a portrait screen's width
        props: { _positionx: MIDDLE_X, _positiony: 22.8, _positionz: -17.1, _eulerx: 48, _near: 0.5, _far: 120, _fov: 55, _ambientPower: 0.6 },
      },
      { type: 'ResultUI3D', props: { templete: { $comp: 'result-slot' } } },
    ],
    children: [
      { name: 'DLight', components: [{ type: 'DirectionLight', props: { _lightEuler: { x: 50, y: 200, z: 0 }, _lightDirPower: 1.05 } }] },
      { name: 'Floor', components: [litModel(RESULT_STAGE_PATHS.Floor, RESULT_STAGE_PATHS.FloorTexture)] },
      {
        name: 'Slot',
        components: [{ type: 'Scene3DObject', id: 'result-slot' }],
        children: [
          { name: 'Pillar', components: [litModel(RESULT_STAGE_PATHS.Pillar, RESULT_STAGE_PATHS.PillarTexture, { _fromParent: true })] },
          {
            name: 'Figure',
            components: [figureModel('result-figure', { _fromParent: true }), { type: 'AvatarControl', props: { MainRender: { $comp: 'result-figure' } } }],
          },
        ],
      },
    ],
  };
}

export function addResultStageContent(set: ContentSet): void {
  set.add(SCENE_PACKAGE, RESULT_STAGE_PATHS.Pillar, 'mesh', MeshWriter.write(pillarMesh()));
  set.add(SCENE_PACKAGE, RESULT_STAGE_PATHS.Floor, 'mesh', MeshWriter.write(floorMesh()));
  set.add(SCENE_PACKAGE, RESULT_STAGE_PATHS.PillarTexture, 'png', writePng(8, 64, pillarPixel));
  set.add(SCENE_PACKAGE, RESULT_STAGE_PATHS.FloorTexture, 'png', writePng(256, 256, floorPixel));
}
