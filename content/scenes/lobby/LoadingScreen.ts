// The loading screen: the level's picture in its frame, name, race or survival, description and
// the moving dots; hidden by its own component until a level loads.
import type { NodeData } from '../../../engine';
import { INK, WHITE, blocker, dim, picture, stretchAll, text } from './uiParts';

/**
 * Builds the loading overlay as plain data. The labels and the snapshot sprite start empty, and
 * GameLoading gets them through the ids in its props to fill them in for the chosen level.
 */
export function loadingScreen(width: number, height: number): NodeData {
  // The parts are stacked with little slack: the frame ends at y 44, the name runs from 2 down to
  // -82, the type chip from -88 to -152, and the tip panel from -170 to -290. A taller part needs
  // the ones below it moved. The 1000-wide burst runs past a 720-wide canvas by 140 on each side.
  return {
    name: 'GameLoading',
    id: 'loading',
    width,
    height,
    components: [
      stretchAll,
      blocker,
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
      dim(width, height, 255, [40, 70, 150]),
      picture('Burst', 'burst', 1000, 1000, { y: 200, opacity: 90 }),
      picture('Frame', 'frame', 600, 352, {
        y: 220,
        children: [{ name: 'SnapShot', width: 576, height: 324, components: [{ type: 'Sprite', id: 'loading-snapshot' }] }],
      }),
      text('SceneName', '', 60, 600, 84, { y: -40, color: WHITE }, {}, 'loading-name'),
      picture('TypeChip', 'btn_yellow', 160, 64, { y: -120, children: [text('SceneType', '', 34, 140, 50, { y: 3, color: INK }, {}, 'loading-type')] }),
      picture('TipPanel', 'panel_dark', 620, 120, { y: -230, children: [text('Tip', '', 32, 580, 100, { color: WHITE }, {}, 'loading-tip')] }),
      text('Progress', '', 40, 400, 60, { y: -470, color: WHITE }, { _overflow: 'none', _horizontalAlign: 'left' }, 'loading-progress'),
    ],
  };
}
