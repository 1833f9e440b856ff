// The costume trial: the title (the costume's name in green), its skill line, a 3D figure wearing
// the costume behind its marker, the try button (with the video mark) and the start-directly button.
import type { NodeData } from '../../../engine';
import { GOLD, INK, WHITE, blocker, button, dim, picture, rich, stretchAll, text } from './uiParts';
import { figureWorld, marker, screenFigure } from './ScreenFigures';

/**
 * Assembles the trial screen and connects one dressed 3D figure to the TryPiFu component, which
 * gets the figure's model, its dresser and the marker it belongs to. Title and skill line start
 * empty and are passed as components to be filled. The tree is built anew at each call, with no
 * shared state.
 */
const T = 'trypifu-ui';

/**
 * The figure world stands between the panel and the buttons, so the figure is drawn over the burst
 * picture and under the buttons.
 */
export function tryPiFuScreen(width: number, height: number): NodeData {
  // screenFigure returns its node inactive; the copy placed in the world sets active after the
  // spread, so this figure is shown from the start.
  const figure = screenFigure('Figure', `${T}-fig`);
  // The button row follows its widget, not its y of -350: at a height of 1280 its centre comes to
  // 180 + 55 - 640 = -405.
  return {
    name: 'TryPiFu',
    id: T,
    width,
    height,
    components: [
      stretchAll,
      blocker,
      {
        type: 'TryPiFu',
        props: {
          obj: { $comp: `${T}-fig-model` },
          bindToNode: { $node: `${T}-marker` },
          avatarControl: { $comp: `${T}-fig-dresser` },
          StartDirect: { $node: `${T}-direct` },
          richtext: { $comp: `${T}-title` },
          skilldesc: { $comp: `${T}-skill` },
          buttons: { $node: `${T}-buttons` },
        },
      },
    ],
    children: [
      dim(width, height),
      picture('Panel', 'panel', 620, 960, {
        y: 10,
        children: [
          rich('Title', '', 42, { y: 400, width: 580, height: 70, color: INK }, `${T}-title`),
          text('Skill', '', 32, 560, 50, { y: 330, color: [40, 150, 60, 255] }, {}, `${T}-skill`),
          picture('Stage', 'burst', 520, 520, { y: 40, color: [255, 210, 120, 255], opacity: 200 }),
          marker('Marker', `${T}-marker`, 0, -230),
        ],
      }),
      figureWorld('Figures', [{ ...figure, active: true }]),
      {
        name: 'Buttons',
        id: `${T}-buttons`,
        y: -350,
        width: 600,
        height: 110,
        components: [{ type: 'Widget', props: { alignBottom: true, bottom: 180 } }],
        children: [
          button('Try', 'btn_green', 260, 104, T, 'TryPiFu', 'TryClick', {
            x: -140,
            children: [picture('Icon', 'icon_video', 56, 56, { x: -86, y: 4 }), text('Label', '免费试用', 40, 160, 60, { x: 24, y: 4, color: WHITE })],
          }),
          button('StartDirect', 'btn_blue', 260, 104, T, 'TryPiFu', 'DirectStart', {
            id: `${T}-direct`,
            x: 140,
            children: [text('Label', '直接开始', 40, 220, 60, { y: 4, color: WHITE })],
          }),
        ],
      },
    ],
  };
}
