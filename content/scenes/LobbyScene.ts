// The game scene "Lobby": the match's 3D root "Camera3D" with its effect pools and its permanent
// child "DonotClear" holding the level light "DLight"; the lobby's own 3D world; and the 2D canvas
// with its root `MainUI` and every screen in draw order: the lobby, the promotion corner, the
// roulette, the loading screen, the in-match layer (with the match's result screens), the countdown,
// the shop, the sign-in, the reserved costume, the costume trial, the result stage's overlay, the
// records, the message box and the toast; the 3D result stage; and the particle warm-up over copies
// of every effect.
import type { ContentSet } from '../lib/ContentSet';
import type { NodeData, SceneFile } from '../../engine';
import { Settings } from '../../game/Settings';
import { SCENE_PACKAGE } from './QQLoaderScene';
import { labelNode, solidPng } from './sceneParts';
import { POOL_EFFECTS, effectPath } from '../effects/PoolEffects';
import { ALL_LEVEL, ALL_LEVEL_PATH } from '../tables/AllLevel';
import { snapShotPath } from '../levels/Levels';
import { AVATAR_PATH } from '../tables/AllAvatar';
import { ALL_FOOD_PATH } from '../tables/AllFood';
import { lobby3D } from './lobby/Lobby3D';
import { stretchAll } from './lobby/uiParts';
import { lobbyScreen } from './lobby/LobbyScreen';
import { choosingScreen } from './lobby/ChoosingScreen';
import { loadingScreen } from './lobby/LoadingScreen';
import { inGameScreen } from './lobby/InGameScreen';
import { countdownScreen } from './lobby/CountdownScreen';
import { messageBoxScreen } from './lobby/MessageBoxScreen';
import { globalTipScreen } from './lobby/GlobalTipScreen';
import { storeScreens } from './lobby/StoreScreens';
import { particleWarmUp } from '../effects/WarmUp';
import { addResultStageContent, resultStage3D } from './lobby/ResultStage3D';
import { result3DScreen } from './lobby/Result3DScreen';
import { recordsScreen } from './lobby/RecordsScreen';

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
          id: 'camera3d',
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
        lobby3D(),
        particleWarmUp(),
        resultStage3D(),
        {
          name: 'Canvas',
          components: [
            { type: 'Canvas', props: { _designResolution: { width, height }, _fitWidth: true, _fitHeight: true } },
            {
              type: 'MainUI',
              props: {
                GameLoadingUI: { $node: 'loading' },
                LobbyUI: { $node: 'lobby' },
                GameUI: { $node: 'gameui' },
                Result3DUI: { $node: 'result3d-ui' },
                Game3DNode: { $node: 'camera3d' },
                Result3DNode: { $node: 'result3d' },
                lobby3DNode: { $node: 'lobby3d' },
                actor3DNode: { $node: 'lobby-figure-node' },
                levelconfig: { $asset: ALL_LEVEL_PATH, type: 'json' },
                AvtarConfig: { $asset: AVATAR_PATH, type: 'json' },
                foodConfig: { $asset: ALL_FOOD_PATH, type: 'json' },
                levelSnapShot: ALL_LEVEL.map((r) => ({ $asset: snapShotPath(r.SnapShot), type: 'png' })),
                avatarControl: { $comp: 'lobby-dresser' },
              },
            },
          ],
          children: [
            { name: 'Main Camera', components: [{ type: 'Camera', props: { backgroundColor: { $color: [70, 150, 230, 255] } } }] },
            // first among the screens: its component is there before any screen's load hook asks for it
            { name: 'BannerAD', components: [{ type: 'BannerADManager' }] },
            lobbyScreen(width, height),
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
            choosingScreen(width, height),
            loadingScreen(width, height),
            // the bombs' fuse numbers, under the in-match layer
            {
              name: 'InGame',
              width,
              height,
              components: [stretchAll],
              children: [{ name: 'GameCenter', width, height, components: [stretchAll] }],
            },
            inGameScreen(width, height),
            countdownScreen(width, height),
            ...storeScreens(width, height),
            result3DScreen(width, height),
            recordsScreen(width, height),
            messageBoxScreen(width, height),
            globalTipScreen(),
          ],
        },
      ],
    },
  };
}

export function addLobbyScene(set: ContentSet): void {
  set.add(SCENE_PACKAGE, 'Textures/Lobby/IconFrame', 'png', solidPng([255, 255, 255]));
  addResultStageContent(set);
  set.json(SCENE_PACKAGE, 'Scenes/Lobby', lobbyScene(), 'scene');
}
