// The free x-spans in front of one row of walls on the wall level: where a racer can stand while
// the row passes (`NeedJump` for the span of a low wall, passed by jumping), with where and how
// fast the row started.
export class SafeRect {
  /** Low and high x of each span, in order of increasing x. */
  minx: number[] = [];
  maxx: number[] = [];
  NeedJump: boolean[] = [];
  /** The z at which the row started. */
  startZ = -30;
  /** The row's speed along +z. */
  speed = 5;

  /** Adds a span. */
  Add(min: number, max: number, needJump: boolean): void {
    this.minx.push(min);
    this.maxx.push(max);
    this.NeedJump.push(needJump);
  }

  get count(): number {
    return this.minx.length;
  }

  /** The first span holding x once shrunk by 0.2 at both ends; -1 when none does. */
  SpanAt(x: number): number {
    for (let i = 0; i < this.minx.length; i++) if (this.minx[i] + 0.2 < x && x < this.maxx[i] - 0.2) return i;
    return -1;
  }

  IsIn(x: number): boolean {
    return this.SpanAt(x) >= 0;
  }

  GetNeedJump(x: number): boolean {
    const i = this.SpanAt(x);
    return i >= 0 ? this.NeedJump[i] : false;
  }
}
