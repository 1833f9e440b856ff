// The won- and lost-match screens in the in-match layer, over the last picture of the match: a
// dimmed back that keeps touches off the controls, the intro ribbon, and the reward panel with the
// match's coins, the bonus, the buttons and sharing. The right-hand column holds both panels; the
// promotion icons would stand on its left.
import type { NodeData } from '../../../engine';
import { INK, WHITE, blocker, button, dim, picture, stretchAll, text, widget } from './uiParts';
import { bodyPanel } from './BodyPanel';
import { resultConfetti } from '../../effects/ui/ResultConfetti';

type RGBA = [number, number, number, number];
const GREEN: RGBA = [40, 170, 70, 255];

interface ResultScreenLook {
  /** Node name, id prefix and component. */
  name: 'SuccessUI' | 'FailUI';
  id: string;
  ribbon: string;
  intro: string;
  /** The second panel's and the body panel's property names (the two screens spell them differently). */
  secondProp: 'sencondTip' | 'secondTip';
  propertyProp: 'property' | 'playerProperty';
  /** Effects over the whole screen, drawn over its panels. */
  effects: NodeData[];
  /** The video button: face, handler, caption. */
  video: [string, string, string];
  /** The back button: face and caption. */
  back: [string, string];
}

function videoButton(id: string, comp: string, face: string, handler: string, caption: string, x: number): NodeData {
  return button('VideoButton', face, 290, 112, id, comp, handler, {
    x,
    children: [picture('Icon', 'icon_video', 64, 64, { x: -96, y: 4 }), text('Label', caption, 38, 190, 60, { x: 30, y: 4, color: WHITE })],
  });
}

function resultScreen(width: number, height: number, look: ResultScreenLook): NodeData {
  const { id, name } = look;
  return {
    name,
    id,
    width,
    height,
    components: [
      stretchAll,
      blocker,
      {
        type: name,
        props: {
          firstTip: { $node: `${id}-first` },
          [look.propertyProp]: { $comp: `${id}-property-comp` },
          [look.secondProp]: { $node: `${id}-second` },
          coinLabel: { $comp: `${id}-coins` },
          coinLabel2: { $comp: `${id}-bonus` },
          ShareButton: { $node: `${id}-share` },
          ButtonRoot: { $node: `${id}-buttons` },
          JumpOutRoot: { $node: `${id}-jumpout` },
          RightNode: { $node: `${id}-right` },
          nativeadNode: { $node: `${id}-nativead` },
        },
      },
    ],
    children: [
      dim(width, height, 150),
      { name: 'JumpOutRoot', id: `${id}-jumpout`, x: -250, width: 200, height: 600, active: false },
      {
        name: 'RightNode',
        id: `${id}-right`,
        width: 660,
        height,
        components: [widget({ alignHorizontalCenter: true, horizontalCenter: 60, alignTop: true, top: 0 })],
        children: [
          picture('FirstTip', look.ribbon, 480, 132, {
            id: `${id}-first`,
            y: 180,
            active: false,
            children: [text('Label', look.intro, 52, 340, 80, { y: 4, color: WHITE })],
          }),
          {
            name: 'SecondTip',
            id: `${id}-second`,
            width: 660,
            height,
            active: false,
            children: [
              picture('Ribbon', look.ribbon, 420, 116, { y: 390, children: [text('Label', look.intro, 44, 300, 70, { y: 4, color: WHITE })] }),
              picture('Panel', 'panel', 600, 420, {
                y: 90,
                children: [
                  text('Title', '本局奖励', 40, 400, 60, { y: 150, color: INK }),
                  picture('Coin', 'icon_coin', 96, 96, { x: -150, y: 40 }),
                  text('Coins', '0', 72, 230, 100, { x: 20, y: 40, color: INK }, {}, `${id}-coins`),
                  text('Bonus', '+0', 44, 160, 64, { x: 200, y: 40, color: GREEN, active: false }, {}, `${id}-bonus`),
                  bodyPanel('Property', `${id}-property`, { y: -105, scaleX: 0.75, scaleY: 0.75 }),
                ],
              }),
              {
                name: 'ButtonRoot',
                id: `${id}-buttons`,
                y: -260,
                width: 620,
                height: 120,
                components: [widget({ alignBottom: true, bottom: 320 })],
                children: [
                  videoButton(id, name, look.video[0], look.video[1], look.video[2], -155),
                  button('Back', look.back[0], 290, 112, id, name, 'Back', { x: 155, children: [text('Label', look.back[1], 40, 250, 64, { y: 4, color: INK })] }),
                ],
              },
              button('ShareButton', 'btn_blue', 220, 84, id, name, 'ShareButtonClick', {
                id: `${id}-share`,
                y: -400,
                children: [picture('Icon', 'icon_share', 56, 56, { x: -62, y: 3 }), text('Label', '分享', 34, 110, 50, { x: 26, y: 3, color: WHITE })],
              }),
            ],
          },
        ],
      },
      { name: 'NativeAD', id: `${id}-nativead`, y: -520, width: 600, height: 200, active: false },
      ...look.effects,
    ],
  };
}

export function successScreen(width: number, height: number): NodeData {
  return resultScreen(width, height, {
    name: 'SuccessUI',
    id: 'success-ui',
    ribbon: 'ribbon_win',
    intro: '胜利!',
    secondProp: 'sencondTip',
    propertyProp: 'property',
    // confetti falls from the top edge at each opening
    effects: [resultConfetti(0, height / 2 + 20)],
    video: ['btn_green', 'CoinBonuseClick', '金币x3'],
    back: ['btn_yellow', '继续'],
  });
}

export function failScreen(width: number, height: number): NodeData {
  return resultScreen(width, height, {
    name: 'FailUI',
    id: 'fail-ui',
    ribbon: 'ribbon_lose',
    intro: '被淘汰了',
    secondProp: 'secondTip',
    propertyProp: 'playerProperty',
    effects: [],
    video: ['btn_green', 'ReviveClick', '再来一次'],
    back: ['btn_yellow', '返回大厅'],
  });
}
