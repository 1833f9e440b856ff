// The seven-day sign-in: seven day cards (title, picture, amount; the screen never changes them),
// the claim and doubled-claim buttons, the close button, and the congratulation box with its two
// figure markers over which a small 3D world shows the two flying costumes.
import type { NodeData } from '../../../engine';
import { GOLD, INK, WHITE, blocker, button, dim, picture, stretchAll, text } from './uiParts';
import { figureWorld, marker, screenFigure } from './ScreenFigures';

/**
 * Lays out seven fixed cards from a table and puts a message box over them, all as node data
 * without state. The SevenDayUI component on the root receives just the box, its two markers and
 * the two figures' dressers; the buttons call it by handler name. The shared id prefix ties these
 * together, and the dresser ids rely on the suffix that screenFigure adds.
 */
const D = 'sevenday-ui';

/**
 * Display text only: none of it is passed to SevenDayUI, so a changed amount here changes the card
 * and nothing in the component's props. The layout fits seven rows; an eighth card would sit at x
 * 300 and reach 370, past the panel's edge at 330.
 */
const DAYS: [string, string, string][] = [
  ['第一天', 'icon_coin', 'X1000'],
  ['第二天', 'icon_zb_fenghuolun', '风火轮'],
  ['第三天', 'icon_crown', 'X1'],
  ['第四天', 'icon_tili', 'X50'],
  ['第五天', 'icon_coin', 'X5000'],
  ['第六天', 'icon_crown', 'X3'],
  ['第七天', 'icon_zb_penqibeibao', '喷气背包套装'],
];

/**
 * Takes a zero-based index from 0 to 6, while the node names count from day1; an index outside the
 * table fails at the destructuring.
 */
function dayCard(i: number): NodeData {
  const [title, icon, amount] = DAYS[i];
  const top = i < 4;
  // Four cards centre on -225, -75, 75 and 225, the other three on -150, 0 and 150, so both rows
  // are symmetric. The step of 150 leaves 10 between cards 140 wide.
  const x = top ? -225 + i * 150 : -150 + (i - 4) * 150;
  return picture(`day${i + 1}`, 'panel_dark', 140, 190, {
    x,
    y: top ? 190 : -30,
    children: [
      text('Title', title, 28, 130, 40, { y: 68, color: GOLD }),
      picture('Icon', icon, 84, 84, { y: 4 }),
      text('Amount', amount, 28, 130, 40, { y: -66, color: WHITE }),
    ],
  });
}

/**
 * Order matters: the figure world comes after the panel, which would otherwise cover the costumes,
 * and the button comes last so that it lies over the figures.
 */
function congratulation(width: number, height: number): NodeData {
  return {
    name: 'MessageBox',
    id: `${D}-box`,
    width,
    height,
    components: [blocker],
    children: [
      dim(width, height, 120),
      picture('Panel', 'panel', 560, 700, {
        children: [
          text('Text', '坚持签到,可领取飞行皮肤', 38, 500, 60, { y: 290, color: INK }),
          marker('Actor1', `${D}-actor1`, -120, -120),
          marker('Actor2', `${D}-actor2`, 120, -120),
        ],
      }),
      figureWorld('Figures', [screenFigure('Figure1', `${D}-fig1`), screenFigure('Figure2', `${D}-fig2`)]),
      button('Ok', 'btn_green', 240, 96, D, 'SevenDayUI', 'MessageBoxOK', { y: -270, children: [text('Label', '确定', 38, 200, 60, { y: 4, color: WHITE })] }),
    ],
  };
}

/**
 * The box is the last child, so its dimming and its blocker lie over the claim and close buttons.
 */
export function sevenDayScreen(width: number, height: number): NodeData {
  return {
    name: 'SevenDayUI',
    id: D,
    width,
    height,
    components: [
      stretchAll,
      blocker,
      {
        type: 'SevenDayUI',
        props: {
          messageBox: { $node: `${D}-box` },
          actor1: { $node: `${D}-actor1` },
          actor2: { $node: `${D}-actor2` },
          actor1AvatarControl: { $comp: `${D}-fig1-dresser` },
          actor2AvatarControl: { $comp: `${D}-fig2-dresser` },
        },
      },
    ],
    children: [
      dim(width, height),
      picture('Panel', 'panel', 660, 760, {
        y: 30,
        children: [
          picture('Title', 'ribbon', 420, 100, { y: 360, children: [text('Label', '七日签到', 44, 300, 64, { y: 6, color: WHITE })] }),
          button('Close', 'icon_close', 80, 80, D, 'SevenDayUI', 'CloseButtonClick', { x: -300, y: 350 }),
          ...DAYS.map((_, i) => dayCard(i)),
          button('Claim', 'btn_yellow', 250, 100, D, 'SevenDayUI', 'ButtonClick', {
            x: -145,
            y: -250,
            children: [text('Label', '签到领奖', 38, 220, 60, { y: 4, color: INK })],
          }),
          button('Double', 'btn_green', 250, 100, D, 'SevenDayUI', 'DoubleButtonClick', {
            x: 145,
            y: -250,
            children: [picture('Icon', 'icon_video', 54, 54, { x: -82, y: 4 }), text('Label', '双倍领奖', 38, 150, 60, { x: 24, y: 4, color: WHITE })],
          }),
        ],
      }),
      congratulation(width, height),
    ],
  };
}
