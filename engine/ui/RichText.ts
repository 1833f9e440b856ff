// Text with coloured runs: "<color=#rrggbb>…</color>" or a colour name ("<color=green>…</color>"),
// nested, and line breaks "\n". The text is parsed into runs (also headless); in the browser the
// runs are laid out side by side, line under line, and drawn with the 2D canvas into one texture.
// The node takes the size of the text. Untagged runs have the node's colour.
import { registerComponent } from '../core/ClassRegistry';
import { Color } from '../core/Color';
import { engine } from '../core/engine';
import { warn } from '../core/Log';
import { RenderComponent } from '../render/RenderComponent';
import { QUAD_LENGTH, submitQuad, type Renderer2D } from '../render/Renderer2D';
import { TextCanvas } from './TextCanvas';
import { pickOption, positiveNumber } from './checkValue';
import type { HorizontalAlign } from './Label';

/**
 * A run is never empty and holds no line break. A blank line has no run at all, so the line
 * numbers of successive runs can skip.
 */
export interface RichTextRun {
  text: string;
  /** Null: the node's colour. */
  color: Color | null;
  /** Line index, from 0. */
  line: number;
}

/** The quad being drawn: its numbers go to the renderer in this array, never as arguments. */
const quad = new Float64Array(QUAD_LENGTH);

/**
 * Keys must be lower case, because colorOf lowers the name before looking it up.
 */
const NAMED_COLORS: Record<string, Color> = {
  white: new Color(255, 255, 255),
  black: new Color(0, 0, 0),
  red: new Color(255, 0, 0),
  green: new Color(0, 255, 0),
  blue: new Color(0, 0, 255),
  yellow: new Color(255, 255, 0),
};

/**
 * The groups are the closing slash, the tag name, an optional quote and the value. The
 * back-reference asks for the same quote at the end, so color="red", color='red' and color=red all
 * match, but mixed quotes do not and stay plain text without a warning.
 */
const TAG = /<(\/?)([a-zA-Z]+)\s*(?:=\s*(["']?)([^"'<>]*)\3\s*)?>/g;
const H_ALIGNS: readonly HorizontalAlign[] = ['left', 'center', 'right'];

function colorOf(value: string): Color | null {
  const v = value.trim().toLowerCase();
  // The own-property test keeps inherited names such as "constructor" from passing as colours. A
  // clone is returned so that changing a run's colour cannot change the table.
  if (Object.prototype.hasOwnProperty.call(NAMED_COLORS, v)) return NAMED_COLORS[v].clone();
  return v.startsWith('#') ? Color.fromHex(v) : null;
}

/** Splits rich text into runs of one colour on one line. Unknown tags stay as text (logged). */
export function parseRichText(text: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: (Color | null)[] = [];
  let line = 0;
  const push = (s: string) => {
    const parts = s.split('\n');
    for (let i = 0; i < parts.length; i++) {
      if (i > 0) line++;
      if (parts[i] === '') continue;
      const color = stack.length > 0 ? stack[stack.length - 1] : null;
      const last = runs[runs.length - 1];
      // Colours are compared as objects, not by value. Text around a dropped closing tag or an
      // unknown colour joins the same run, while two separate red tags give two runs, each with
      // its own clone.
      if (last && last.line === line && last.color === color) last.text += parts[i];
      else runs.push({ text: parts[i], color, line });
    }
  };
  let at = 0;
  // The pattern is shared and, being global, remembers its position between calls; each parse must
  // start from 0.
  TAG.lastIndex = 0;
  for (let m = TAG.exec(text); m; m = TAG.exec(text)) {
    const [whole, closing, name, , value] = m;
    if (name.toLowerCase() !== 'color' || (!closing && value === undefined)) {
      warn(`RichText: unsupported tag ${whole} kept as text`);
      // The start position is not moved, so the next slice pushed includes this tag as ordinary
      // text.
      continue;
    }
    push(text.slice(at, m.index));
    at = m.index + whole.length;
    if (closing) {
      if (stack.length > 0) stack.pop();
      else warn(`RichText: ${whole} without an opening tag`);
    } else {
      const c = colorOf(value);
      if (!c) warn(`RichText: unknown colour "${value}", keeping the current colour`);
      // An entry is pushed even for an unknown colour, so that the matching closing tag removes
      // this one and not the colour outside it.
      stack.push(c ?? (stack.length > 0 ? stack[stack.length - 1] : null));
    }
  }
  // The text after the last tag; a colour never closed holds to the end.
  push(text.slice(at));
  return runs;
}

/**
 * Three stages follow each other: parsing into runs, measuring them into positions, and drawing
 * the picture. Only a new string repeats the parsing; font changes start at the measuring, and
 * alignment or node colour at the drawing. Parsing needs no canvas, so runs and lineCount work
 * headless.
 */
export class RichText extends RenderComponent {
  static cloneFields = ['_string', '_fontSize', '_lineHeight', '_fontFamily', '_horizontalAlign'];

  _string = '';
  _fontSize = 40;
  _lineHeight = 40;
  _fontFamily = 'sans-serif';
  _horizontalAlign: HorizontalAlign = 'left';

  private _runs: RichTextRun[] = [];
  private _parsed = false;
  private _lineCount = 1;
  /** Per run: x from the line's start, and per line: width (browser only). */
  private _runX: number[] = [];
  private _lineW: number[] = [];
  private _text: TextCanvas | null = null;
  private _layoutDirty = true;
  private _renderDirty = true;
  private _drawnScale = 0;
  /**
   * The node colour the picture was drawn with. Untagged runs have it painted into the texture, so
   * a change of it means a redraw.
   */
  private _drawnColor = new Color();

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this._parsed = false;
    this._changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    v = positiveNumber(v, this._fontSize, 'RichText.fontSize');
    if (v === this._fontSize) return;
    this._fontSize = v;
    this._changed();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    v = positiveNumber(v, this._lineHeight, 'RichText.lineHeight');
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
    v = pickOption(v, H_ALIGNS, this._horizontalAlign, 'RichText.horizontalAlign');
    if (v === this._horizontalAlign) return;
    this._horizontalAlign = v;
    this._renderDirty = true;
  }

  /** The parsed runs of `string`. */
  get runs(): readonly RichTextRun[] {
    this._parse();
    return this._runs;
  }

  /** Number of lines of `string`. */
  get lineCount(): number {
    this._parse();
    return this._lineCount;
  }

  onLoad(): void {
    this._string = this._string === null || this._string === undefined ? '' : String(this._string);
    this._fontSize = positiveNumber(this._fontSize, 40, 'RichText.fontSize');
    this._lineHeight = positiveNumber(this._lineHeight, this._fontSize, 'RichText.lineHeight');
    this._horizontalAlign = pickOption(this._horizontalAlign, H_ALIGNS, 'left', 'RichText.horizontalAlign');
    // The string may have been written straight into the field, past the setter that normally
    // resets this flag.
    this._parsed = false;
  }

  onEnable(): void {
    if (!this._text) this._text = TextCanvas.create();
    this._layoutDirty = true;
    this._updateLayout();
  }

  onDestroy(): void {
    this._text?.destroy();
    this._text = null;
  }

  private _parse(): void {
    if (this._parsed) return;
    this._parsed = true;
    this._runs = parseRichText(this._string);
    let lines = 1;
    // Breaks are counted in the string itself, as blank lines leave no run: "a" followed by one
    // break has one run but two lines. An empty string counts as one line.
    for (let i = 0; i < this._string.length; i++) if (this._string.charCodeAt(i) === 10) lines++;
    this._lineCount = lines;
  }

  private _changed(): void {
    this._layoutDirty = true;
    this._renderDirty = true;
    if (this.enabledInHierarchy) this._updateLayout();
  }

  private _updateLayout(): void {
    // Comes before the canvas test so that the runs are parsed headless too.
    this._parse();
    const t = this._text;
    if (!t || !this._layoutDirty) return;
    this._layoutDirty = false;
    this._renderDirty = true;
    t.family = this._fontFamily;
    const runs = this._runs;
    const lineW = new Array<number>(this._lineCount).fill(0);
    const runX = new Array<number>(runs.length);
    for (let i = 0; i < runs.length; i++) {
      const r = runs[i];
      // The width of the line so far is where the next run starts. Runs 30 and 50 wide on one line
      // get x 0 and 30, and the line ends up 80 wide.
      runX[i] = lineW[r.line];
      lineW[r.line] += t.measure(r.text, this._fontSize);
    }
    this._runX = runX;
    this._lineW = lineW;
    let w = 0;
    for (const lw of lineW) w = Math.max(w, lw);
    // The widest line sets the width, and blank lines count in the height: three lines of 40 make
    // 120.
    this.node.setContentSize(w, this._lineCount * this._lineHeight);
  }

  private _render(t: TextCanvas, w: number, h: number, scale: number): void {
    t.begin(w, h, scale);
    const ctx = t.ctx;
    t.setFont(this._fontSize);
    ctx.textAlign = 'left';
    const nc = this.node.color;
    const own = `rgb(${nc.r},${nc.g},${nc.b})`;
    const ha = this._horizontalAlign;
    for (let i = 0; i < this._runs.length; i++) {
      const r = this._runs[i];
      const lw = this._lineW[r.line];
      const x0 = ha === 'left' ? 0 : ha === 'right' ? w - lw : (w - lw) / 2;
      ctx.fillStyle = r.color ? `rgb(${r.color.r},${r.color.g},${r.color.b})` : own;
      ctx.fillText(r.text, x0 + this._runX[i], (r.line + 0.5) * this._lineHeight);
    }
    t.upload();
  }

  override draw(r: Renderer2D, opacity: number): void {
    const t = this._text;
    if (!t) return;
    if (this._layoutDirty) this._updateLayout();
    const n = this.node;
    const w = n.width;
    const h = n.height;
    if (this._runs.length === 0 || !(w > 0) || !(h > 0)) return;
    const scale = engine.view.getScale();
    const nc = n.color;
    const dc = this._drawnColor;
    // The node's alpha is left out on purpose of this test: it goes into the quad below, so a fade
    // costs no redraw.
    if (this._renderDirty || scale !== this._drawnScale || nc.r !== dc.r || nc.g !== dc.g || nc.b !== dc.b) {
      r.flush();
      this._render(t, w, h, scale);
      this._renderDirty = false;
      this._drawnScale = scale;
      // The components are copied, not the reference, so a later change made inside the node's own
      // colour object is still noticed.
      dc.set(nc.r, nc.g, nc.b, 255);
    }
    if (!t.texture) return;
    const x0 = -n.anchorX * w;
    const y0 = -n.anchorY * h;
    // Colours are in the texture; the node colour's alpha and the opacity fade it.
    const q = quad;
    q[0] = x0;
    q[1] = y0;
    q[2] = x0 + w;
    q[3] = y0 + h;
    q[4] = t.u0;
    q[5] = t.v0;
    q[6] = t.u1;
    q[7] = t.v1;
    q[8] = 255;
    q[9] = 255;
    q[10] = 255;
    q[11] = nc.a * opacity;
    submitQuad(r, n.getWorldMatrix(), q, t.texture);
  }
}

registerComponent('RichText', RichText);
