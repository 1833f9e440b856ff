// An instance of a rectangle-shadow batch root: a batch instance with three rectangle values
// (their meaning depends on the shadow shape) written into its slot of the batch's rectangle array.
import { DynamicBatchObject } from './DynamicBatchObject';

export class RectShadowDynamicBatchObject extends DynamicBatchObject {
  _width = 0;
  _height = 0;
  _angle = 0;
  _rectArray: Float32Array | null = null;

  SetRectValue(first: number, second: number, third = 0): void {
    this._width = first;
    this._height = second;
    this._angle = third;
    const r = this._rectArray;
    if (!r) return;
    const o = 4 * this._index;
    r[o] = first;
    r[o + 1] = second;
    r[o + 2] = third;
  }

  /** As ResetBigIndex, and binds and writes the rectangle too. */
  ResetBigIndexWithRectValue(slot: number, matrices: Float32Array, colors: Float32Array, offsets: Float32Array, rects: Float32Array): void {
    this.ResetBigIndex(slot, matrices, colors, offsets);
    this._rectArray = rects;
    const o = 4 * slot;
    rects[o] = this._width;
    rects[o + 1] = this._height;
    rects[o + 2] = this._angle;
    rects[o + 3] = 0;
  }

  override _Unbind(): void {
    super._Unbind();
    this._rectArray = null;
  }
}
