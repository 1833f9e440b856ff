// The level roulette: the title, the large picture in its frame, and the strip of small pictures
// (the template; the roulette adds its copies at load) that slides in from the right.
import type { NodeData } from '../../../engine';
import { snapShotPath } from '../../levels/Levels';
import { WHITE, blocker, dim, picture, stretchAll, text } from './uiParts';

/**
 * Builds the roulette overlay as plain data. The GameChoosing component receives the large sprite,
 * the strip and the small sprite by id, so the ids in its props must match those on the children.
 * Both sprites begin with the same snapshot, which shows until the component sets another.
 */
export function choosingScreen(width: number, height: number): NodeData {
  // The 576 by 324 picture leaves a border of 12 at the sides and 14 above and below inside the
  // frame. With anchorX 0 the strip keeps its left end in place while the layout widens it: five
  // pictures take 5 * 200 + 4 * 16 = 1064 units.
  return {
    name: 'GameChoosing',
    id: 'choosing',
    width,
    height,
    components: [
      stretchAll,
      blocker,
      { type: 'GameChoosing', props: { spriteframe: { $comp: 'choosing-big' }, LayOut: { $node: 'choosing-strip' }, SmallSprite: { $comp: 'choosing-small' } } },
    ],
    children: [
      dim(width, height, 235, [20, 40, 90]),
      picture('Burst', 'burst', 900, 900, { y: 90, opacity: 140 }),
      text('Title', '下一轮比赛是...', 60, 640, 90, { y: 400, color: WHITE }),
      picture('Frame', 'frame', 600, 352, {
        y: 90,
        children: [
          {
            name: 'Picture',
            width: 576,
            height: 324,
            components: [{ type: 'Sprite', id: 'choosing-big', props: { _spriteFrame: { $asset: snapShotPath('wuhuabamen'), type: 'png' } } }],
          },
        ],
      }),
      {
        name: 'Strip',
        id: 'choosing-strip',
        y: -300,
        anchorX: 0,
        width: 200,
        height: 124,
        components: [{ type: 'Layout', props: { type: 'horizontal', resizeMode: 'container', spacingX: 16 } }],
        children: [
          {
            name: 'SmallSprite',
            width: 200,
            height: 112,
            components: [{ type: 'Sprite', id: 'choosing-small', props: { _spriteFrame: { $asset: snapShotPath('wuhuabamen'), type: 'png' } } }],
          },
        ],
      },
    ],
  };
}
