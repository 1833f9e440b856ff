// The body-stats panel: five rows of caption, bar and value (weight, muscle, jump height, dive
// distance, top speed). Each bar has a dark track, the back bar and the front bar over it, all
// growing to the right from the bar's left end.
import type { NodeData } from '../../../engine';
import { GOLD, WHITE, picture, text } from './uiParts';

const ROWS: [string, string, string][] = [
  ['M', '体重', '88.8公斤'],
  ['Muscle', '肌肉', '12公斤'],
  ['JumpHeight', '弹跳', '1.8米'],
  ['DashDistance', '前扑', '6米'],
  ['MaxSpeed', '速度', '6.8米/秒'],
];
const BAR_LENGTH = 162;
const BAR_X = -90;

function bar(id: string, key: string): NodeData {
  const part = (name: string, pic: string, color: [number, number, number, number], partId?: string): NodeData =>
    picture(name, pic, BAR_LENGTH, 18, { id: partId, anchorX: 0, x: BAR_X, color });
  return {
    name: `${key}Bar`,
    components: [{ type: 'OnePlayerPropertyBar', id: `${id}-${key}-bar`, props: { MaxLength: BAR_LENGTH, UpValue: { $node: `${id}-${key}-up` }, DownValue: { $node: `${id}-${key}-down` } } }],
    children: [
      part('Track', 'white', [20, 24, 50, 255]),
      part('DownValue', 'white', [0, 255, 0, 255], `${id}-${key}-down`),
      part('UpValue', 'white', [255, 200, 60, 255], `${id}-${key}-up`),
    ],
  };
}

/** The panel; component ids and node ids start with `id`. */
export function bodyPanel(name: string, id: string, extra: Partial<NodeData> = {}): NodeData {
  const props: Record<string, unknown> = {};
  for (const [key] of ROWS) {
    props[key] = { $comp: `${id}-${key}-label` };
    props[`${key}PropertyBar`] = { $comp: `${id}-${key}-bar` };
  }
  return picture(name, 'panel_dark', 400, 250, {
    id,
    ...extra,
    components: [{ type: 'PlayerProperty', id: `${id}-comp`, props }, ...(extra.components ?? [])],
    children: ROWS.map(([key, caption, sample], i) => ({
      name: key,
      y: 92 - i * 46,
      width: 380,
      height: 44,
      children: [
        text('Caption', caption, 26, 64, 40, { x: -140, color: GOLD }),
        bar(id, key),
        text('Value', sample, 26, 116, 40, { x: 138, color: WHITE }, {}, `${id}-${key}-label`),
      ],
    })),
  });
}
