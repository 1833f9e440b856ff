// A text label. In the browser the text is drawn with the 2D canvas into a texture, again only
// when something that changes the picture changed; the node colour tints it. Headless it keeps its
// fields and draws nothing.
import { registerComponent } from '../core/ClassRegistry';
import { engine } from '../core/engine';
import { RenderComponent } from '../render/RenderComponent';
import { QUAD_LENGTH, submitQuad, type Renderer2D } from '../render/Renderer2D';
import { TextCanvas } from './TextCanvas';
import { pickOption, positiveNumber } from './checkValue';
import { layoutText, OVERFLOWS, type Overflow, type TextLayoutResult } from './TextLayout';

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'center' | 'bottom';
const H_ALIGNS: readonly HorizontalAlign[] = ['left', 'center', 'right'];
const V_ALIGNS: readonly VerticalAlign[] = ['top', 'center', 'bottom'];
/** The quad being drawn: its numbers go to the renderer in this array, never as arguments. */
const quad = new Float64Array(QUAD_LENGTH);

/**
 * Work is split in two stages with a dirty flag each. Changes to text, font or overflow need a new
 * layout and then a new picture, so they go through _changed; alignment only needs a new picture.
 * The layout may run at once, but the picture waits for draw, so several edits between two draws
 * cost one redraw.
 */
export class Label extends RenderComponent {
  static cloneFields = ['_string', '_fontSize', '_lineHeight', '_fontFamily', '_horizontalAlign', '_verticalAlign', '_overflow'];

  _string = '';
  _fontSize = 40;
  _lineHeight = 40;
  _fontFamily = 'sans-serif';
  _horizontalAlign: HorizontalAlign = 'center';
  _verticalAlign: VerticalAlign = 'center';
  _overflow: Overflow = 'none';

  private _text: TextCanvas | null = null;
  private _layout: TextLayoutResult | null = null;
  private _layoutDirty = true;
  private _renderDirty = true;
  /**
   * True while _updateLayout writes the node's size, so that _onSizeChanged can tell the label's
   * own writes from outside ones.
   */
  private _resizing = false;
  /**
   * Size and view scale of the picture now in the texture; draw compares them with the current
   * ones to decide on a redraw.
   */
  private _drawnW = 0;
  private _drawnH = 0;
  private _drawnScale = 0;

  /** The text; numbers and other values are shown as text, null as empty. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this._changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    v = positiveNumber(v, this._fontSize, 'Label.fontSize');
    if (v === this._fontSize) return;
    this._fontSize = v;
    this._changed();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    v = positiveNumber(v, this._lineHeight, 'Label.lineHeight');
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this._changed();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (typeof v !== 'string' || v === '' || v === this._fontFamily) return;
    this._fontFamily = v;
    this._changed();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    v = pickOption(v, H_ALIGNS, this._horizontalAlign, 'Label.horizontalAlign');
    if (v === this._horizontalAlign) return;
    this._horizontalAlign = v;
    // Alignment moves the lines inside the same rectangle, so the measured layout stays valid and
    // only the picture is redone.
    this._renderDirty = true;
  }

  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    v = pickOption(v, V_ALIGNS, this._verticalAlign, 'Label.verticalAlign');
    if (v === this._verticalAlign) return;
    this._verticalAlign = v;
    this._renderDirty = true;
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    v = pickOption(v, OVERFLOWS, this._overflow, 'Label.overflow');
    if (v === this._overflow) return;
    this._overflow = v;
    this._changed();
  }

  /** The laid-out lines (browser only; null headless or before the first layout). */
  get lines(): readonly string[] | null {
    return this._layout ? this._layout.lines : null;
  }

  onLoad(): void {
    // Scene data may have written the stored fields directly.
    this._string = this._string === null || this._string === undefined ? '' : String(this._string);
    this._fontSize = positiveNumber(this._fontSize, 40, 'Label.fontSize');
    // The fallback is the font size checked on the line before, so these two lines must keep their
    // order.
    this._lineHeight = positiveNumber(this._lineHeight, this._fontSize, 'Label.lineHeight');
    this._horizontalAlign = pickOption(this._horizontalAlign, H_ALIGNS, 'center', 'Label.horizontalAlign');
    this._verticalAlign = pickOption(this._verticalAlign, V_ALIGNS, 'center', 'Label.verticalAlign');
    this._overflow = pickOption(this._overflow, OVERFLOWS, 'none', 'Label.overflow');
  }

  onEnable(): void {
    // The canvas is kept across disable and enable and released in onDestroy. When create gives
    // null, layout and drawing are skipped and the fields still work.
    if (!this._text) this._text = TextCanvas.create();
    this.node.on('size-changed', this._onSizeChanged, this);
    // The size listener is off while the label is disabled, so a resize in that time went unseen;
    // the layout is redone on each enable.
    this._layoutDirty = true;
    this._updateLayout();
  }

  onDisable(): void {
    this.node.off('size-changed', this._onSizeChanged, this);
  }

  onDestroy(): void {
    this._text?.destroy();
    this._text = null;
  }

  /** Lays the text out now (in the browser); the node takes the text's size where the overflow says so. */
  updateLayout(): void {
    this._layoutDirty = true;
    this._updateLayout();
  }

  private _changed(): void {
    this._layoutDirty = true;
    this._renderDirty = true;
    // While disabled only the flags are set; onEnable does the layout later.
    if (this.enabledInHierarchy) this._updateLayout();
  }

  private _onSizeChanged(): void {
    // With overflow "none" the size comes from the text, so a resize does not call for a new
    // layout. draw still notices the different size and redraws the picture.
    if (this._resizing || this._overflow === 'none') return;
    this._layoutDirty = true;
    this._renderDirty = true;
    this._updateLayout();
  }

  private _updateLayout(): void {
    const t = this._text;
    if (!t || !this._layoutDirty) return;
    // Cleared before the work starts, so a nested call during the size write below returns early
    // unless something has marked the layout dirty again.
    this._layoutDirty = false;
    this._renderDirty = true;
    t.family = this._fontFamily;
    const n = this.node;
    const l = layoutText(this._string, this._fontSize, this._lineHeight, this._overflow, n.width, n.height, t.measure);
    this._layout = l;
    // Writing the size can trigger size-changed. Without this guard "resize_height" would answer
    // its own write with another layout. The finally block resets the flag even if a listener
    // throws, since a flag left set would make the label ignore later resizes.
    this._resizing = true;
    try {
      if (this._overflow === 'none') n.setContentSize(l.width, l.height);
      else if (this._overflow === 'resize_height') n.height = l.height;
    } finally {
      this._resizing = false;
    }
  }

  private _render(t: TextCanvas, l: TextLayoutResult, w: number, h: number, scale: number): void {
    t.begin(w, h, scale);
    const ctx = t.ctx;
    t.setFont(l.fontSize);
    // Drawn white so that multiplying by the quad's colour gives exactly the node's colour; a
    // colour change then needs no redraw.
    ctx.fillStyle = '#ffffff';
    const ha = this._horizontalAlign;
    ctx.textAlign = ha;
    const x = ha === 'left' ? 0 : ha === 'right' ? w : w / 2;
    const total = l.lines.length * l.lineHeight;
    const va = this._verticalAlign;
    // Two lines of height 40 in a box 100 high give total 80 and, centred, top 10; the lines are
    // then drawn at y 30 and 70, the middles of their bands. When the text is taller than the box,
    // top goes negative for "center" and "bottom".
    const top = va === 'top' ? 0 : va === 'bottom' ? h - total : (h - total) / 2;
    for (let i = 0; i < l.lines.length; i++) ctx.fillText(l.lines[i], x, top + (i + 0.5) * l.lineHeight);
    t.upload();
  }

  override draw(r: Renderer2D, opacity: number): void {
    const t = this._text;
    if (!t) return;
    if (this._layoutDirty) this._updateLayout();
    const l = this._layout;
    const n = this.node;
    const w = n.width;
    const h = n.height;
    // An empty text leaves before the redraw, so the old picture stays in the texture unseen and
    // _renderDirty stays set until there is text to draw.
    if (!l || this._string === '' || !(w > 0) || !(h > 0)) return;
    const scale = engine.view.getScale();
    // The view scale is part of the test because the picture is rendered for that scale; after a
    // window resize the old one would no longer match the screen.
    if (this._renderDirty || w !== this._drawnW || h !== this._drawnH || scale !== this._drawnScale) {
      // Quads batched so far go out before _render uploads new contents to the texture.
      r.flush();
      this._render(t, l, w, h, scale);
      this._renderDirty = false;
      this._drawnW = w;
      this._drawnH = h;
      this._drawnScale = scale;
    }
    if (!t.texture) return;
    const c = n.color;
    // Corners are relative to the node's anchor: width 200 with anchorX 0.5 runs from -100 to 100.
    // The world matrix passed to submitQuad places them.
    const x0 = -n.anchorX * w;
    const y0 = -n.anchorY * h;
    const q = quad;
    q[0] = x0;
    q[1] = y0;
    q[2] = x0 + w;
    q[3] = y0 + h;
    q[4] = t.u0;
    q[5] = t.v0;
    q[6] = t.u1;
    q[7] = t.v1;
    q[8] = c.r;
    q[9] = c.g;
    q[10] = c.b;
    q[11] = c.a * opacity;
    submitQuad(r, n.getWorldMatrix(), q, t.texture);
  }
}

registerComponent('Label', Label);
