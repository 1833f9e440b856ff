// The reserved free costume: four choice cells (each with its reserved mark, not-reserved mark and
// claim label), the title as a ribbon picture (first day) or as text (later days), the main button
// with its reserve and claim faces, and a small 3D world whose four figures stand in the cells.
import type { NodeData } from '../../../engine';
import { GOLD, INK, WHITE, blocker, button, dim, picture, stretchAll, text } from './uiParts';
import { figureWorld, marker, screenFigure } from './ScreenFigures';

const Y = 'yuyue-ui';
/** The four costumes on offer, in cell order. */
export const RESERVABLE_COSTUMES = [1, 2, 5, 6];
const CELL_X = [-240, -80, 80, 240];

function cell(i: number): NodeData {
  return picture(`Cell${i}`, 'panel', 150, 420, {
    id: `${Y}-cell${i}`,
    x: CELL_X[i],
    y: 40,
    children: [
      marker('Position', `${Y}-pos${i}`, 0, -110),
      picture('Reserved', 'mark_check', 64, 64, { id: `${Y}-sel${i}`, y: -165, active: false }),
      picture('NotReserved', 'mark_empty', 64, 64, { id: `${Y}-unsel${i}`, y: -165 }),
      picture('Claim', 'chip', 130, 50, { id: `${Y}-claim${i}`, y: -165, active: false, children: [text('Label', '可领取', 28, 120, 40, { color: GOLD })] }),
    ],
  });
}

export function yuYueScreen(width: number, height: number): NodeData {
  const ids = (prefix: string) => [0, 1, 2, 3].map((i) => ({ $node: `${Y}-${prefix}${i}` }));
  return {
    name: 'YuYueUI',
    id: Y,
    width,
    height,
    components: [
      stretchAll,
      blocker,
      {
        type: 'YuYueUI',
        props: {
          clicks: ids('cell'),
          positions: ids('pos'),
          avatars: [0, 1, 2, 3].map((i) => ({ $comp: `${Y}-fig${i}-dresser` })),
          avatarsID: RESERVABLE_COSTUMES,
          yuyueSelected: ids('sel'),
          yuyueUnSelected: ids('unsel'),
          lingquLabel: ids('claim'),
          yuYueButtonString: { $node: `${Y}-reserve` },
          LingQuButtonString: { $node: `${Y}-claim` },
          titleString: { $comp: `${Y}-title` },
          TitleSprite: { $node: `${Y}-title-sprite` },
        },
      },
    ],
    children: [
      dim(width, height),
      picture('Panel', 'panel_dark', 680, 820, {
        y: 20,
        children: [
          picture('TitleSprite', 'ribbon', 480, 100, {
            id: `${Y}-title-sprite`,
            y: 360,
            children: [text('Label', '预约免费皮肤', 44, 360, 64, { y: 6, color: WHITE })],
          }),
          text('Title', '', 42, 620, 64, { y: 360, color: GOLD }, {}, `${Y}-title`),
          text('Hint', '今天预约,明天免费领取', 30, 600, 44, { y: 290, color: WHITE }),
          ...[0, 1, 2, 3].map(cell),
        ],
      }),
      figureWorld('Figures', [0, 1, 2, 3].map((i) => screenFigure(`Figure${i}`, `${Y}-fig${i}`))),
      button('Main', 'btn_yellow', 320, 110, Y, 'YuYueUI', 'YuYueButtonClick', {
        y: -330,
        children: [
          text('Reserve', '预约', 44, 280, 64, { id: `${Y}-reserve`, y: 4, color: INK }),
          text('Claim', '免费领取', 44, 280, 64, { id: `${Y}-claim`, y: 4, color: INK, active: false }),
        ],
      }),
    ],
  };
}
