// The toast: a dark chip with one line of text, over everything, touch-free.
import type { NodeData } from '../../../engine';
import { WHITE, picture, text } from './uiParts';

export function globalTipScreen(): NodeData {
  return picture('GlobalTip', 'panel_dark', 600, 96, {
    y: 160,
    components: [{ type: 'GlobalTip', props: { label: { $comp: 'tip-label' } } }],
    children: [text('Label', '', 34, 560, 70, { color: WHITE }, {}, 'tip-label')],
  });
}
