// The countdown over the in-match layer: the level's name and description in a panel that slides
// in and out, and the sprite that shows "3", "2", "1" and GO. It lets touches through.
import type { NodeData } from '../../../engine';
import { uiFrame } from '../../ui/UIAtlas';
import { GOLD, WHITE, picture, stretchAll, text } from './uiParts';

export function countdownScreen(width: number, height: number): NodeData {
  return {
    name: 'StartNumberCount',
    width,
    height,
    components: [
      stretchAll,
      {
        type: 'StartNumberCount',
        props: {
          sprite: { $comp: 'count-sprite' },
          sprite3: uiFrame('count_3'),
          sprite2: uiFrame('count_2'),
          sprite1: uiFrame('count_1'),
          spriteGO: uiFrame('count_go'),
          nameLabel: { $comp: 'count-name' },
          descLabel: { $comp: 'count-desc' },
          LevelNameAnimatorname: { $node: 'count-level' },
        },
      },
    ],
    children: [
      picture('LevelName', 'panel_dark', 640, 190, {
        id: 'count-level',
        y: 330,
        children: [
          text('Name', '', 64, 600, 84, { y: 36, color: GOLD }, {}, 'count-name'),
          text('Desc', '', 30, 600, 60, { y: -46, color: WHITE }, {}, 'count-desc'),
        ],
      }),
      picture('Count', 'count_3', 200, 250, { y: 40 }, 'count-sprite'),
    ],
  };
}
