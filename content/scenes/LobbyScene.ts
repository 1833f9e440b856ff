// The first game scene "Lobby": the match's 3D root "Camera3D" with its permanent child "DonotClear"
// holding "DLight" (plain nodes until the 3D scene root and the lights exist), and the 2D canvas
// with the banner facade and the promotion corner "LeftOut" with its two icons.
import type { ContentSet } from '../lib/ContentSet';
import type { NodeData, SceneFile } from '../../engine';
import { Settings } from '../../game/Settings';
import { SCENE_PACKAGE } from './QQLoaderScene';
import { labelNode, solidPng } from './sceneParts';

function jumpOutIcon(name: string, y: number): NodeData {
  const icon = `${name}-icon`;
  const label = `${name}-name`;
  return {
    name,
    y,
    width: 120,
    height: 150,
    components: [
      { type: 'JumpOutIcon', props: { icon: { $comp: icon }, appName: { $comp: label }, TimeToChange: 5, ChangeShake: true } },
    ],
    children: [
      {
        name: 'Icon',
        y: 15,
        width: 110,
        height: 110,
        components: [{ type: 'Sprite', id: icon, props: { _spriteFrame: { $asset: 'Textures/Lobby/IconFrame', type: 'png' } } }],
      },
      labelNode('Name', '', 20, { y: -60, width: 120, height: 28 }, {}, label),
    ],
  };
}

export function lobbyScene(): SceneFile {
  const { width, height } = Settings.designResolution;
  return {
    kind: 'scene',
    name: 'Lobby',
    root: {
      name: 'Lobby',
      children: [
        {
          name: 'Camera3D',
          components: [{ type: 'Scene3D', props: { _positionx: 0, _positiony: 6, _positionz: -12, _eulerx: 20, _near: 0.1, _far: 200 } }],
          children: [{ name: 'DonotClear', children: [{ name: 'DLight' }] }],
        },
        {
          name: 'Canvas',
          components: [{ type: 'Canvas', props: { _designResolution: { width, height }, _fitWidth: true, _fitHeight: true } }],
          children: [
            { name: 'Main Camera', components: [{ type: 'Camera', props: { backgroundColor: { $color: [70, 150, 230, 255] } } }] },
            { name: 'BannerAD', components: [{ type: 'BannerADManager' }] },
            {
              name: 'LeftOut',
              width: 130,
              height: 320,
              components: [
                { type: 'PlatFormShowControl', props: { WXShow: true, OppoShow: false, QQShow: false, VivoShow: false } },
                { type: 'Widget', props: { alignLeft: true, left: 10, alignVerticalCenter: true, verticalCenter: 120 } },
              ],
              children: [jumpOutIcon('JumpOutIcon1', 80), jumpOutIcon('JumpOutIcon2', -80)],
            },
          ],
        },
      ],
    },
  };
}

export function addLobbyScene(set: ContentSet): void {
  set.add(SCENE_PACKAGE, 'Textures/Lobby/IconFrame', 'png', solidPng([255, 255, 255]));
  set.json(SCENE_PACKAGE, 'Scenes/Lobby', lobbyScene(), 'scene');
}
