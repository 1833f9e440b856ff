// The records screen "LevelRecord": a dimmed back, a panel with its title and close button, and a
// vertical list of one row per level: the level's picture, its name, the caption "最佳成绩" with the
// best place, and the challenge button "挑战" (a video).
import type { NodeData } from '../../../engine';
import { INK, WHITE, blocker, button, dim, picture, scrollView, stretchAll, text } from './uiParts';

/**
 * Builds the results list as plain data around a single row that serves as the template.
 * LevelResultView receives the component on that row, and the row's component in turn holds links
 * to its own picture, labels and button, so whoever fills a row needs no knowledge of its layout.
 */
const V = 'level-record';
/**
 * Prefix of the ids inside the row. The template prop in recordsScreen is built from it too, so
 * both ends change together.
 */
const ROW = 'level-record-row';

function row(): NodeData {
  // The button targets the row node, so onBattleClick runs on the row's own component, which can
  // tell which level is meant. The icon begins as the plain white picture until a snapshot is set.
  return picture('Row', 'frame', 560, 160, {
    id: ROW,
    components: [
      {
        type: 'OneLevelResultShow',
        id: `${ROW}-show`,
        props: {
          levelIcon: { $comp: `${ROW}-icon` },
          levelName: { $comp: `${ROW}-name` },
          bestRecord: { $comp: `${ROW}-best` },
          BattleNode: { $node: `${ROW}-battle` },
        },
      },
    ],
    children: [
      picture('LevelIcon', 'white', 200, 124, { x: -165 }, `${ROW}-icon`),
      text('LevelName', '', 34, 230, 50, { x: 50, y: 32, color: INK }, { _horizontalAlign: 'left' }, `${ROW}-name`),
      text('Caption', '最佳成绩', 24, 110, 36, { x: -22, y: -28, color: [120, 110, 140, 255] }),
      text('BestRecord', '', 30, 124, 44, { x: 86, y: -28, color: INK }, {}, `${ROW}-best`),
      button('BattleNode', 'btn_green', 120, 72, ROW, 'OneLevelResultShow', 'onBattleClick', {
        id: `${ROW}-battle`,
        x: 210,
        y: 2,
        children: [picture('Icon', 'icon_video', 36, 36, { x: -32, y: 3 }), text('Label', '挑战', 28, 64, 40, { x: 16, y: 3, color: WHITE })],
      }),
    ],
  });
}

export function recordsScreen(width: number, height: number): NodeData {
  // Five rows take 5 * 160 + 4 * 12 + 16 = 864 units and fit the 900-high view; a sixth makes 1036
  // and the list scrolls. The inactive NativeAD area spans y from -640 to -480, so it overlaps the
  // panel's lower edge at -520 but stays 10 units below the list, which ends at -470.
  return {
    name: 'LevelRecord',
    id: V,
    width,
    height,
    components: [
      stretchAll,
      blocker,
      {
        type: 'LevelResultView',
        props: { template: { $comp: `${ROW}-show` }, closeBtn: { $node: `${V}-close` }, nativeadnode: { $node: `${V}-nativead` } },
      },
    ],
    children: [
      dim(width, height),
      picture('Panel', 'panel', 640, 1060, { y: 10 }),
      text('Title', '我的战绩', 46, 400, 70, { y: 480, color: INK }),
      scrollView(-20, 600, 900, `${V}-content`, {
        name: 'content',
        width: 600,
        height: 900,
        components: [{ type: 'Layout', props: { type: 'vertical', resizeMode: 'container', spacingY: 12, paddingTop: 8, paddingBottom: 8 } }],
        children: [row()],
      }),
      button('Close', 'icon_close', 84, 84, V, 'LevelResultView', 'OnClose', { id: `${V}-close`, x: 300, y: 520 }),
      { name: 'NativeAD', id: `${V}-nativead`, y: -560, width: 600, height: 160, active: false },
    ],
  };
}
