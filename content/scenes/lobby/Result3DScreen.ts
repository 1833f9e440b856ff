// The overlay of the 3D result stage: the stage message at the top (or, after the final, the
// champion's crown and its line), the crown video and the next-stage button at the bottom, sharing,
// and the marker over the user's figure. It lets touches through only where it has buttons.
import type { NodeData } from '../../../engine';
import { GOLD, INK, WHITE, button, picture, stretchAll, text, widget } from './uiParts';
import { championFireworks } from '../../effects/ui/ChampionFireworks';

/**
 * Builds a plain data tree and holds no state: the Result3DUI component on the root gets its parts
 * through id references, and the buttons name that same component's handlers under the root id.
 * The message block, the lower block, the champion line, both crown parts and the figure marker
 * start inactive, so the stage opens bare until the component switches them on. An id changed on a
 * node has to change in the props too.
 */
const R = 'result3d-ui';
/**
 * Used twice: as the crown button's y, and negated as the fireworks' y inside that button. The two
 * cancel (-230 + 230 = 0), so the fireworks stay at the screen's middle when the button is moved.
 */
const CROWN_VIDEO_Y = -230;
/**
 * Breaks off before its object because the crown picture finishes the sentence: the label's box
 * ends at x 244 (-26 + 270) and the crown begins at 240. A new wording has to read on into that
 * picture.
 */
export const CHAMPION_TEXT = '你在决赛中获得了冠军,赢得了 一枚';

/**
 * The champion line and WinLabel fill the same 600 by 110 box, so they are alternatives and not
 * meant to show together. The y values beside the widgets match a height of 1280: the button row's
 * centre is 215 + 65 - 640 = -360. There its top edge is at -295, 10 below the crown button's
 * lower edge.
 */
export function result3DScreen(width: number, height: number): NodeData {
  // The root carries no blocker, unlike the shop or the sign-in; adding one would take the touches
  // meant for what lies below.
  return {
    name: 'Result3DUI',
    id: R,
    width,
    height,
    components: [
      stretchAll,
      {
        type: 'Result3DUI',
        props: {
          WinNode: { $node: 'r3-win' },
          first: { $node: 'r3-first' },
          second: { $node: 'r3-second' },
          guanJunNode: { $node: 'r3-champion' },
          guanJunNode2: { $node: 'r3-champion-crown' },
          WinLabel: { $comp: 'r3-win-label' },
          bonusebutton: { $node: 'r3-crown-video' },
          playerSign: { $node: 'r3-sign' },
          ShareButton: { $node: 'r3-share' },
          buttons: { $node: 'r3-buttons' },
        },
      },
    ],
    children: [
      picture('PlayerSign', 'player_sign', 64, 64, { id: 'r3-sign', anchorY: 0, active: false }),
      {
        name: 'WinNode',
        id: 'r3-win',
        width,
        height,
        children: [
          {
            name: 'First',
            id: 'r3-first',
            y: 400,
            width: 660,
            height: 260,
            components: [widget({ alignTop: true, top: 110 })],
            active: false,
            children: [
              picture('Back', 'panel_dark', 640, 150, {
                y: -40,
                children: [
                  text('WinLabel', '', 32, 600, 110, { color: WHITE }, { _overflow: 'shrink' }, 'r3-win-label'),
                  {
                    name: 'Champion',
                    id: 'r3-champion',
                    width: 600,
                    height: 110,
                    active: false,
                    children: [
                      text('Label', CHAMPION_TEXT, 30, 540, 60, { x: -26, color: GOLD }),
                      picture('Crown', 'icon_crown', 56, 56, { x: 268, y: 2 }),
                    ],
                  },
                ],
              }),
              picture('ChampionCrown', 'crown_big', 208, 208, { id: 'r3-champion-crown', y: 120, active: false }),
            ],
          },
          {
            name: 'Second',
            id: 'r3-second',
            width,
            height,
            active: false,
            children: [
              // shown to the champion only; it carries the fireworks, centred on the screen
              button('CrownVideo', 'btn_green', 360, 110, R, 'Result3DUI', 'KingBonues', {
                id: 'r3-crown-video',
                y: CROWN_VIDEO_Y,
                active: false,
                children: [
                  picture('Video', 'icon_video', 60, 60, { x: -128, y: 4 }),
                  text('Label', '额外获得', 36, 150, 56, { x: -20, y: 4, color: WHITE }),
                  picture('Crown', 'icon_crown', 60, 60, { x: 84, y: 4 }),
                  text('Count', 'x2', 36, 60, 56, { x: 136, y: 4, color: WHITE }),
                  championFireworks(0, -CROWN_VIDEO_Y),
                ],
              }),
              {
                name: 'Buttons',
                id: 'r3-buttons',
                y: -360,
                width: 600,
                height: 130,
                components: [widget({ alignBottom: true, bottom: 215 })],
                children: [
                  button('NextButton', 'btn_yellow', 340, 124, R, 'Result3DUI', 'NextButtonClick', {
                    children: [text('Label', '继续', 52, 260, 76, { y: 4, color: INK })],
                  }),
                ],
              },
              button('ShareButton', 'btn_blue', 200, 80, R, 'Result3DUI', 'ShareButtonClick', {
                id: 'r3-share',
                y: -470,
                components: [widget({ alignBottom: true, bottom: 130 })],
                children: [picture('Icon', 'icon_share', 52, 52, { x: -56, y: 3 }), text('Label', '分享', 32, 100, 48, { x: 24, y: 3, color: WHITE })],
              }),
            ],
          },
        ],
      },
    ],
  };
}
