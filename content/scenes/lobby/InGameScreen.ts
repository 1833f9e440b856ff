// The in-match layer: the race and survival counters (top right), the level's short text, the
// marker over the user's racer, the first tournament's control tips, the joystick (its touch area
// on the lower left, the pad placed by its own component) and the jump button.
import type { NodeData } from '../../../engine';
import { GOLD, WHITE, button, picture, rich, stretchAll, text, widget } from './uiParts';
import { failScreen, successScreen } from './ResultScreens';

/**
 * Builds the layer used during a match as one tree under InGameUI, which reaches its parts through
 * string ids. The racer marker, both counters, the three tips and the desktop button start
 * inactive and stay hidden until something turns them on. The ids success-ui and fail-ui have to
 * come from the trees returned by successScreen and failScreen.
 */
export const MOVE_TIP = '移动<color=#0fff0f>虚拟手柄</color>即可控制<color=#0fff0f>玩家移动</color>';
export const JUMP_TIP_1 = '<color=#0fffff>跳跃按钮</color>可以使角色<color=#0fffff>跳</color>起来';
export const JUMP_TIP_2 = '角色在<color=#0fff0f>浮空状态</color>下按跳跃键可以使角色<color=#0fff0f>前扑</color>';

/**
 * The label id is derived from the node id, so 'race-counter' gives 'race-counter-label' on both
 * the prop and the text. Two counters with the same id would clash.
 */
function counterNode(name: string, id: string, type: string, caption: string): NodeData {
  // Both counters take the same spot, so at most one should be active at a time. On a 720 by 1280
  // canvas x and y agree with the widget: 360 - 20 - 105 = 235 and 640 - 32 - 48 = 560.
  return picture(name, 'panel_dark', 210, 96, {
    id,
    x: 235,
    y: 560,
    active: false,
    components: [widget({ alignRight: true, right: 20, alignTop: true, top: 32 }), { type, props: { label: { $comp: `${id}-label` } } }],
    children: [
      text('Caption', caption, 28, 80, 40, { x: -56, color: GOLD }),
      text('Value', '0/0', 40, 110, 56, { x: 40, color: WHITE }, {}, `${id}-label`),
    ],
  });
}

/**
 * The extra nodes become children of the tip, so they appear and vanish with it, and their
 * positions count from the tip's centre.
 */
function tip(name: string, id: string, str: string, y: number, extra: NodeData[] = []): NodeData {
  // For the move tip at y 120, the hand at (-60, -330) lands at (-60, -210) on the layer, inside
  // the pad's touch area. The jump tips share y -130 and would cover each other if both were
  // active.
  return picture(name, 'panel_dark', 660, 80, { id, y, active: false, children: [rich('Text', str, 32, { y: 0, color: WHITE }), ...extra] });
}

export function inGameScreen(width: number, height: number): NodeData {
  // PadArea spans x from -360 to 72 and y from -640 to 240, the lower left of a 720 by 1280
  // canvas. It is a sibling of DirectionPad, so the touch area does not depend on where the pad
  // itself is placed.
  return {
    name: 'GameUI',
    id: 'gameui',
    width,
    height,
    components: [
      stretchAll,
      {
        type: 'InGameUI',
        props: {
          SuccessUI: { $node: 'success-ui' },
          FailUI: { $node: 'fail-ui' },
          MoveTagetMode: { $node: 'race-counter' },
          ReviveMode: { $node: 'survival-counter' },
          SmallDesc: { $comp: 'small-desc' },
          PlayerSign: { $node: 'player-sign' },
          MoveTip: { $node: 'move-tip' },
          MoveShou: { $node: 'move-hand' },
          JumpTip1: { $node: 'jump-tip-1' },
          JumpTip2: { $node: 'jump-tip-2' },
        },
      },
    ],
    children: [
      picture('PlayerSign', 'player_sign', 56, 56, { id: 'player-sign', anchorY: 0, active: false }),
      { name: 'PadArea', id: 'pad-area', x: -144, y: -200, width: 432, height: 880 },
      {
        name: 'DirectionPad',
        width: 500,
        height: 500,
        opacity: 64,
        components: [{ type: 'DirectionPad', props: { main: { $node: 'pad-area' }, BG: { $node: 'pad-bg' }, center: { $node: 'pad-knob' } } }],
        children: [picture('BG', 'pad_bg', 260, 260, { id: 'pad-bg', children: [picture('center', 'pad_knob', 120, 120, { id: 'pad-knob' })] })],
      },
      picture('JumpButton', 'jump_button', 220, 226, {
        x: 220,
        y: -377,
        components: [widget({ alignRight: true, right: 30, alignBottom: true, bottom: 150 }), { type: 'JumpButton' }],
      }),
      picture('SmallDesc', 'chip', 360, 64, {
        y: 470,
        components: [widget({ alignTop: true, top: 138 })],
        children: [text('Label', '', 34, 330, 54, { color: WHITE }, {}, 'small-desc')],
      }),
      counterNode('RaceCounter', 'race-counter', 'InGameRightTopTargetMode', '达标'),
      counterNode('SurvivalCounter', 'survival-counter', 'InGameRightTopReviveMode', '出局'),
      tip('MoveTip', 'move-tip', MOVE_TIP, 120, [picture('MoveShou', 'hand', 90, 90, { id: 'move-hand', x: -60, y: -330 })]),
      tip('JumpTip1', 'jump-tip-1', JUMP_TIP_1, -130),
      tip('JumpTip2', 'jump-tip-2', JUMP_TIP_2, -130),
      // shown on hosts that can put the game on the desktop; nothing here can
      button('AddToDesk', 'btn_green', 150, 64, 'gameui', 'InGameUI', 'VIVOAddToDesk', {
        x: -265,
        y: 560,
        active: false,
        children: [text('Label', '收藏我', 30, 130, 44, { color: WHITE })],
      }),
      // the match's result screens, over the controls
      successScreen(width, height),
      failScreen(width, height),
    ],
  };
}
