// A debugging load: at start it fills the test node's parent with 31 × 31 copies of the test node
// on a grid, then shows the longest and the shortest frame time of every five frames.
import { Component, instantiate, registerComponent, type Label, type Node } from '../../../engine';

/** Copies along each side of the grid, and their spacing in the parent. */
const SIDE = 31;
const STEP_X = 40;
const STEP_Y = 20;
/** Frames between two displays. */
const FRAMES = 5;

export class GPUParticalTester extends Component {
  testnode: Node | null = null;
  /** Shows the longest frame time. */
  labels: Label | null = null;
  /** Shows the shortest frame time. */
  minlabels: Label | null = null;

  logCount = 0;
  maxtime = 0;
  mintime = 99;

  start(): void {
    const src = this.testnode;
    const parent = src?.parent;
    if (!src || !parent) return;
    const half = (SIDE - 1) / 2;
    for (let i = 0; i < SIDE; i++) {
      for (let j = 0; j < SIDE; j++) {
        const copy = instantiate(src);
        copy.setPosition(STEP_X * (i - half), STEP_Y * (j - half));
        copy.parent = parent;
      }
    }
  }

  update(dt: number): void {
    if (dt > this.maxtime) this.maxtime = dt;
    if (dt < this.mintime) this.mintime = dt;
    if (++this.logCount < FRAMES) return;
    if (this.labels) this.labels.string = String(this.maxtime);
    if (this.minlabels) this.minlabels.string = String(this.mintime);
    this.maxtime = 0;
    this.mintime = 99;
    this.logCount = 0;
  }
}

registerComponent('GPUParticalTester', GPUParticalTester);
