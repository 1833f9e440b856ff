// The first game scene "Lobby": the match's 3D root "Camera3D" with its effect pools and its
// permanent child "DonotClear" holding the level light "DLight", and the 2D canvas with the banner
// facade, the promotion corner "LeftOut" with its two icons, and the loading screen.
import type { ContentSet } from '../lib/ContentSet';
import type { NodeData, SceneFile } from '../../engine';
import { Settings } from '../../game/Settings';
import { SCENE_PACKAGE } from './QQLoaderScene';
import { labelNode, solidPng, stretch } from './sceneParts';
import { POOL_EFFECTS, effectPath } from '../effects/PoolEffects';

const LOADING_BG = 'Textures/Loading/BG';

/** The loading screen: stretched over the canvas, hidden by its own component until a level loads. */
function loadingScreen(width: number, height: number): NodeData {
  const label = (name: string, id: string, size: number, y: number, w = 640) =>
    labelNode(name, '', size, { y, width: w, height: Math.round(size * 1.6) }, {}, id);
  return {
    name: 'GameLoading',
    width,
    height,
    components: [
      stretch,
      { type: 'BlockInputEvents' },
      {
        type: 'GameLoading',
        props: {
          SceneName: { $comp: 'loading-name' },
          SceneType: { $comp: 'loading-type' },
          tip: { $comp: 'loading-tip' },
          progrsss: { $comp: 'loading-progress' },
          levelSnapShot: { $comp: 'loading-snapshot' },
        },
      },
    ],
    children: [
      { name: 'BG', width, height, components: [stretch, { type: 'Sprite', props: { _spriteFrame: { $asset: LOADING_BG, type: 'png' } } }] },
      { name: 'SnapShot', y: 220, width: 560, height: 315, components: [{ type: 'Sprite', id: 'loading-snapshot' }] },
      label('SceneName', 'loading-name', 56, -20),
      label('SceneType', 'loading-type', 36, -95),
      label('Tip', 'loading-tip', 30, -180),
      label('Progress', 'loading-progress', 36, -470),
    ],
  };
}

/** The three ground-shadow managers of a match: blobs under racers and balls, rectangles under doors and boxes,
 *  and look-down rectangles under sweeping bars, each drawing through its own instanced batch root. */
function shadowNodes(): NodeData[] {
  const kinds: [string, string, string, string, string][] = [
    ['FakeShadow', 'DynamicBatchRoot', 'FakeShadow', 'Render/ShadowBlobMesh', 'Render/ShadowBlob'],
    ['RectFakeNews', 'RectShadowDynamicBatchRoot', 'FakeRectShadow', 'Render/ShadowQuadMesh', 'Render/RectShadow'],
    ['LookDownRectFakeNews', 'RectShadowDynamicBatchRoot', 'LookDownFakeRectShadow', 'Render/ShadowQuadMesh', 'Render/RectShadow'],
  ];
  return kinds.map(([name, root, manager, mesh, texture]) => ({
    name,
    components: [
      {
        type: root,
        id: `${name}-root`,
        props: {
          MeshFile: { $asset: mesh, type: 'mesh' },
          TextureFile: { $asset: texture, type: 'png' },
          materialFile: { $asset: `Render/${manager}`, type: 'mat' },
          needDiffeneceColor: true,
        },
      },
      { type: manager, props: { shadowRenderRoot: { $comp: `${name}-root` }, directionNode: { $node: 'dlight' } } },
    ],
  }));
}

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
          components: [
            { type: 'Scene3D', props: { _positionx: 0, _positiony: 6, _positionz: -12, _eulerx: 20, _near: 0.1, _far: 200 } },
            {
              type: 'MainGameComponent',
              props: {
                DonotClearedNode: { $node: 'donotclear' },
                MainEffect: POOL_EFFECTS.map((e) => ({ $asset: effectPath(e.name), type: 'prefab' })),
              },
            },
          ],
          children: [
            {
              name: 'DonotClear',
              id: 'donotclear',
              children: [
                // a light from above and behind; each level sets its own
                { name: 'DLight', id: 'dlight', components: [{ type: 'DirectionLight', props: { _lightEuler: { x: 50, y: 20, z: 0 } } }] },
                ...shadowNodes(),
              ],
            },
          ],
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
            loadingScreen(width, height),
          ],
        },
      ],
    },
  };
}

export function addLobbyScene(set: ContentSet): void {
  set.add(SCENE_PACKAGE, 'Textures/Lobby/IconFrame', 'png', solidPng([255, 255, 255]));
  set.add(SCENE_PACKAGE, LOADING_BG, 'png', solidPng([40, 52, 92]));
  set.json(SCENE_PACKAGE, 'Scenes/Lobby', lobbyScene(), 'scene');
}
