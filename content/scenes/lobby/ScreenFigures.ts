// The small 3D worlds of the sign-in box, the reserved costume and the costume trial: a scene root
// with its own light, drawn at its place among the screen's 2D nodes (so it lies over the panel
// before it), holding dressed figures that the screen places behind its 2D markers.
import type { NodeData } from '../../../engine';
import { PUMBLY_MESH, PUMBLY_TEXTURE } from '../../actors/PumblyPrefab';
import { materialPath } from '../../materials/StandardMaterials';

/** A figure: the racer's model facing the camera, with a dresser (`${id}-dresser`, model `${id}-model`). */
export function screenFigure(name: string, id: string): NodeData {
  return {
    name,
    id: `${id}-node`,
    active: false,
    components: [
      {
        type: 'MeshRender',
        id: `${id}-model`,
        props: {
          _MeshFile: { $asset: PUMBLY_MESH, type: 'mesh' },
          _TextureFile: { $asset: PUMBLY_TEXTURE, type: 'png' },
          _MaterialFile: { $asset: materialPath('Skinned'), type: 'mat' },
          currentAnimationName: 'Idle',
          _eulery: 180,
        },
      },
      { type: 'AvatarControl', id: `${id}-dresser`, props: { MainRender: { $comp: `${id}-model` }, isLobbyMode: false } },
    ],
  };
}

/** A scene root at the origin looking along +z, lit from above and behind, holding `figures`. */
export function figureWorld(name: string, figures: NodeData[]): NodeData {
  return {
    name,
    components: [{ type: 'Scene3D', props: { _positionx: 0, _positiony: 0, _positionz: 0, _eulerx: 0, _near: 0.1, _far: 40, _ambientPower: 0.7 } }],
    children: [
      { name: 'DLight', components: [{ type: 'DirectionLight', props: { _lightEuler: { x: 40, y: 200, z: 0 }, _lightDirPower: 1.1 } }] },
      ...figures,
    ],
  };
}

/** A 2D marker where a figure's feet stand. */
export function marker(name: string, id: string, x: number, y: number): NodeData {
  return { name, id, x, y, width: 10, height: 10 };
}
