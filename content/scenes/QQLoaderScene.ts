// The boot scene "QQLoader": the start screen with the background, the progress bar (1000 design
// units wide when full, shown at 0.6 scale on the 720-wide portrait canvas), the health notice with
// the registration lines, and the error panel with its retry button. The canvas carries `QQStarter`.
import type { ContentSet } from '../lib/ContentSet';
import type { SceneFile } from '../../engine';
import { Settings } from '../../game/Settings';
import { gradientPng, labelNode, solidPng, spriteNode, stretch } from './sceneParts';

/**
 * Describes the start scene as plain data and registers it with the five textures it draws.
 * qqLoaderScene returns a node tree whose components point at each other by string id ($node and
 * $comp), and addQQLoaderScene writes the textures and that tree into the ContentSet under one
 * package. The two are tied by path alone: a Textures/Boot path used in the tree must be added
 * under exactly the same string. Settings is read while the tree is being built, so later changes
 * to it do not reach a scene already made.
 */
export const SCENE_PACKAGE = 'Main';

export const HEALTH_NOTICE_TITLE = '《健康游戏忠告》';
export const HEALTH_NOTICE_TEXT =
  '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。';

/** The notice label's text: heading, advice, then the two registration lines. */
export function healthNotice(): string {
  // The spread gives each registration line a row of its own. With an empty list the result is
  // just heading and advice, with no trailing line break.
  return [HEALTH_NOTICE_TITLE, HEALTH_NOTICE_TEXT, ...Settings.bootRegistrationLines].join('\n');
}

export function qqLoaderScene(): SceneFile {
  const { width, height } = Settings.designResolution;
  // The fill has anchorX 0 at x -500 and starts at width 0, so setting its width moves only the
  // right end. Width 500 is half the track and shows as 300 units after the 0.6 scale. LoadError
  // comes last so that it draws over the rest, and it stays inactive until a load fails.
  return {
    kind: 'scene',
    name: 'QQLoader',
    root: {
      name: 'QQLoader',
      children: [
        {
          name: 'Canvas',
          id: 'canvas',
          components: [
            { type: 'Canvas', props: { _designResolution: { width, height }, _fitWidth: true, _fitHeight: true } },
            {
              type: 'QQStarter',
              props: { progress: { $node: 'bar' }, errorPanel: { $node: 'error' }, errorText: { $comp: 'errorText' } },
            },
          ],
          children: [
            { name: 'Main Camera', components: [{ type: 'Camera', props: { backgroundColor: { $color: [18, 22, 40, 255] } } }] },
            spriteNode('Background', 'Textures/Boot/Background', { width, height, components: [stretch] }),
            {
              name: 'ProgressRoot',
              y: -260,
              scaleX: 0.6,
              scaleY: 0.6,
              width: 1000,
              height: 36,
              children: [
                spriteNode('ProgressBack', 'Textures/Boot/BarBack', { x: -500, anchorX: 0, width: 1000, height: 36 }),
                spriteNode('Progress', 'Textures/Boot/Bar', { id: 'bar', x: -500, anchorX: 0, width: 0, height: 36 }),
              ],
            },
            labelNode('HealthNotice', healthNotice(), 22, { y: -480, width: 660, height: 220 }, { _overflow: 'resize_height' }),
            {
              name: 'LoadError',
              id: 'error',
              active: false,
              width,
              height,
              components: [stretch, { type: 'BlockInputEvents' }],
              children: [
                spriteNode('Dim', 'Textures/Boot/Dim', { width, height, opacity: 200, components: [stretch] }),
                labelNode('Text', '', 32, { y: 80, width: 600, height: 120 }, { _overflow: 'resize_height' }, 'errorText'),
                spriteNode('RetryButton', 'Textures/Boot/Button', {
                  y: -60,
                  width: 260,
                  height: 90,
                  components: [
                    {
                      type: 'Button',
                      props: { clickEvents: [{ target: { $node: 'canvas' }, component: 'QQStarter', handler: 'RetryLoad' }] },
                    },
                  ],
                  children: [labelNode('Label', '重试', 36, { width: 260, height: 90 })],
                }),
              ],
            },
          ],
        },
      ],
    },
  };
}

export function addQQLoaderScene(set: ContentSet): void {
  set.add(SCENE_PACKAGE, 'Textures/Boot/Background', 'png', gradientPng([40, 70, 150], [120, 190, 240], 8, 64));
  set.add(SCENE_PACKAGE, 'Textures/Boot/BarBack', 'png', solidPng([30, 36, 60]));
  set.add(SCENE_PACKAGE, 'Textures/Boot/Bar', 'png', solidPng([250, 200, 40]));
  // The texture is plain black; the see-through look comes from the Dim node's opacity of 200 out
  // of 255, about 78 percent.
  set.add(SCENE_PACKAGE, 'Textures/Boot/Dim', 'png', solidPng([0, 0, 0]));
  set.add(SCENE_PACKAGE, 'Textures/Boot/Button', 'png', solidPng([70, 180, 90]));
  set.json(SCENE_PACKAGE, 'Scenes/QQLoader', qqLoaderScene(), 'scene');
}
