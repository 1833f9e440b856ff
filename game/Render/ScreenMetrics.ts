// The screen metrics of the screen-space decorations: the visible size in design units, and the
// frame in device pixels with the scale k from design units to pixels of the fitted design area.
import { engine, warn } from '../../engine';

/**
 * Writes (visible width, visible height, 0, 0) into `screen` and (frame width, frame height, k, 0)
 * into `frame`. A zero-sized frame, visible area or design resolution keeps the old values.
 */
export function ReadScreenMetrics(screen: Float32Array, frame: Float32Array): void {
  const view = engine.view;
  const vis = view.getVisibleSize();
  const fr = view.getFrameSize();
  const design = view.getDesignResolutionSize();
  if (!(vis.width > 0 && vis.height > 0 && fr.width > 0 && fr.height > 0 && design.width > 0 && design.height > 0)) {
    warn(`screen metrics: an empty size (frame ${fr.width} x ${fr.height}, visible ${vis.width} x ${vis.height}, design ${design.width} x ${design.height}); the last metrics are kept`);
    return;
  }
  const k = fr.width / fr.height > vis.width / vis.height ? fr.height / design.height : fr.width / design.width;
  screen[0] = vis.width;
  screen[1] = vis.height;
  screen[2] = 0;
  screen[3] = 0;
  frame[0] = fr.width;
  frame[1] = fr.height;
  frame[2] = k;
  frame[3] = 0;
}
