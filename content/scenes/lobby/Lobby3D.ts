// The lobby's 3D world, drawn under the 2D screens: its own scene root with a light, the tiled
// backdrop, the rings and the lobby figure (the racer's model with a dresser in lobby mode).
import type { ComponentData, NodeData } from '../../../engine';
import { PUMBLY_MESH, PUMBLY_TEXTURE } from '../../actors/PumblyPrefab';
import { materialPath } from '../../materials/StandardMaterials';
import { RenderPaths } from '../../render/RenderContent';

/** The racer's skinned model standing idle, facing the camera. */
export function figureModel(id: string, props: Record<string, unknown> = {}): ComponentData {
  return {
    type: 'MeshRender',
    id,
    props: {
      _MeshFile: { $asset: PUMBLY_MESH, type: 'mesh' },
      _TextureFile: { $asset: PUMBLY_TEXTURE, type: 'png' },
      _MaterialFile: { $asset: materialPath('Skinned'), type: 'mat' },
      currentAnimationName: 'Idle',
      _eulery: 180,
      ...props,
    },
  };
}

export function lobby3D(): NodeData {
  return {
    name: 'Lobby3D',
    id: 'lobby3d',
    components: [{ type: 'Scene3D', props: { _positionx: 0, _positiony: 1.6, _positionz: -7, _eulerx: 6, _near: 0.1, _far: 100, _ambientPower: 0.7 } }],
    children: [
      { name: 'DLight', components: [{ type: 'DirectionLight', props: { _lightEuler: { x: 40, y: 200, z: 0 }, _lightDirPower: 1.1 } }] },
      {
        name: 'BG',
        components: [
          {
            type: 'BGRender',
            props: {
              texture2D: { $asset: RenderPaths.LobbyBackdrop, type: 'png' },
              WhiteColorReplace: { $color: [60, 130, 230, 255] },
              BlackColorReplace: { $color: [100, 175, 255, 255] },
              BottomColor: { $color: [255, 205, 90, 255] },
            },
          },
        ],
      },
      {
        name: 'Rings',
        components: [
          { type: 'RingRender', id: 'lobby-rings' },
          { type: 'RingInUI', props: { ringRender: { $comp: 'lobby-rings' }, topColor: { $color: [255, 255, 255, 255] }, bottomColor: { $color: [255, 236, 160, 255] } } },
        ],
      },
      {
        name: 'Figure',
        id: 'lobby-figure-node',
        components: [
          figureModel('lobby-figure'),
          { type: 'AvatarControl', id: 'lobby-dresser', props: { MainRender: { $comp: 'lobby-figure' }, isLobbyMode: true } },
        ],
      },
    ],
  };
}
