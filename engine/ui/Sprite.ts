// A picture on a node: simple (stretched over the node) or sliced (nine-slice: corners keep their
// size, edges and centre stretch). Tinted by the node colour, faded by the cascaded opacity.
import { registerComponent } from '../core/ClassRegistry';
import { RenderComponent } from '../render/RenderComponent';
import { QUAD_LENGTH, submitQuad, type Renderer2D } from '../render/Renderer2D';
import { SpriteFrame } from './SpriteFrame';
import { pickOption } from './checkValue';

/** custom: the node keeps its size; trimmed and raw: the node takes the size of the picture rect. */
export type SpriteSizeMode = 'custom' | 'trimmed' | 'raw';
export type SpriteType = 'simple' | 'sliced';
const SIZE_MODES: readonly SpriteSizeMode[] = ['custom', 'trimmed', 'raw'];
const TYPES: readonly SpriteType[] = ['simple', 'sliced'];

const uv = [0, 0, 0, 0];
/** The quad being drawn: its numbers go to the renderer in this array, never as arguments. */
const quad = new Float64Array(QUAD_LENGTH);
const xs = new Float64Array(4);
const ys = new Float64Array(4);
const us = new Float64Array(4);
const vs = new Float64Array(4);

export class Sprite extends RenderComponent {
  static cloneFields = ['_spriteFrame', '_sizeMode', '_type'];

  _spriteFrame: SpriteFrame | null = null;
  _sizeMode: SpriteSizeMode = 'custom';
  _type: SpriteType = 'simple';

  /** May be null (nothing drawn). Accepts a SpriteFrame, a Texture2D, or { texture, rect?, border? }. */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(v: SpriteFrame | null) {
    this._spriteFrame = SpriteFrame.from(v, `Sprite on "${this.node?.name}"`);
    this._applySize();
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SpriteSizeMode) {
    this._sizeMode = pickOption(v, SIZE_MODES, this._sizeMode, 'Sprite.sizeMode');
    this._applySize();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = pickOption(v, TYPES, this._type, 'Sprite.type');
  }

  onLoad(): void {
    // Scene data may have written the stored fields directly.
    if (!(this._spriteFrame instanceof SpriteFrame)) this._spriteFrame = SpriteFrame.from(this._spriteFrame, `Sprite on "${this.node.name}"`);
    this._sizeMode = pickOption(this._sizeMode, SIZE_MODES, 'custom', 'Sprite.sizeMode');
    this._type = pickOption(this._type, TYPES, 'simple', 'Sprite.type');
    this._applySize();
  }

  private _applySize(): void {
    const f = this._spriteFrame;
    if (!f || !this.node || this._sizeMode === 'custom') return;
    const w = f.width;
    const h = f.height;
    if (w > 0 && h > 0) this.node.setContentSize(w, h);
  }

  override draw(r: Renderer2D, opacity: number): void {
    const f = this._spriteFrame;
    if (!f || !f.texture) return;
    const n = this.node;
    const w = n.width;
    const h = n.height;
    if (w === 0 || h === 0) return;
    const c = n.color;
    const a = c.a * opacity;
    if (a <= 0) return;
    const m = n.getWorldMatrix();
    const x0 = -n.anchorX * w;
    const y0 = -n.anchorY * h;
    f.getUV(uv);
    // Corners go bottom-left to top-right; uv goes from the picture's top-left to its bottom-right.
    const q = quad;
    q[8] = c.r;
    q[9] = c.g;
    q[10] = c.b;
    q[11] = a;
    if (this._type === 'simple' || !(f.insetLeft + f.insetRight + f.insetTop + f.insetBottom > 0)) {
      q[0] = x0;
      q[1] = y0;
      q[2] = x0 + w;
      q[3] = y0 + h;
      q[4] = uv[0];
      q[5] = uv[1];
      q[6] = uv[2];
      q[7] = uv[3];
      submitQuad(r, m, q, f.texture);
      return;
    }
    xs[0] = x0;
    ys[0] = y0;
    xs[3] = w;
    ys[3] = h;
    this._drawSliced(r, f, m);
  }

  /** The nine slices; the tint is in `quad` already, the corner and size in xs[0], ys[0], xs[3], ys[3]. */
  private _drawSliced(r: Renderer2D, f: SpriteFrame, m: Float64Array): void {
    const tex = f.texture!;
    const x0 = xs[0];
    const y0 = ys[0];
    const w = xs[3];
    const h = ys[3];
    const aw = Math.abs(w);
    const ah = Math.abs(h);
    // Borders shrink together when the node is smaller than both of them.
    const kx = f.insetLeft + f.insetRight > aw ? aw / (f.insetLeft + f.insetRight) : 1;
    const ky = f.insetTop + f.insetBottom > ah ? ah / (f.insetTop + f.insetBottom) : 1;
    const sx = Math.sign(w);
    const sy = Math.sign(h);
    xs[0] = x0;
    xs[1] = x0 + sx * f.insetLeft * kx;
    xs[2] = x0 + w - sx * f.insetRight * kx;
    xs[3] = x0 + w;
    ys[0] = y0;
    ys[1] = y0 + sy * f.insetBottom * ky;
    ys[2] = y0 + h - sy * f.insetTop * ky;
    ys[3] = y0 + h;
    const tw = tex.width > 0 ? tex.width : 1;
    const th = tex.height > 0 ? tex.height : 1;
    us[0] = uv[0];
    us[1] = uv[0] + f.insetLeft / tw;
    us[2] = uv[2] - f.insetRight / tw;
    us[3] = uv[2];
    // vs[j] is the texture row at ys[j] (bottom up, so v falls).
    vs[0] = uv[3];
    vs[1] = uv[3] - f.insetBottom / th;
    vs[2] = uv[1] + f.insetTop / th;
    vs[3] = uv[1];
    const q = quad;
    for (let j = 0; j < 3; j++) {
      if (ys[j + 1] === ys[j]) continue;
      for (let i = 0; i < 3; i++) {
        if (xs[i + 1] === xs[i]) continue;
        q[0] = xs[i];
        q[1] = ys[j];
        q[2] = xs[i + 1];
        q[3] = ys[j + 1];
        q[4] = us[i];
        q[5] = vs[j + 1];
        q[6] = us[i + 1];
        q[7] = vs[j];
        submitQuad(r, m, q, tex);
      }
    }
  }
}

registerComponent('Sprite', Sprite);
