// The screens' own alignment widget stretched between the canvas' side edges.
import { Widget, type Component } from '../../engine';

/** Sets the left and right margins of the component's own alignment widget to 0, aligning it now when asked. */
export function ZeroSideMargins(c: Component, alignNow: boolean): void {
  const w = c.getComponent(Widget);
  if (!w) return;
  w.left = 0;
  w.right = 0;
  if (alignNow) w.updateAlignment();
}
