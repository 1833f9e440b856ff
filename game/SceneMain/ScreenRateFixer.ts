// Chooses the canvas's design resolution from the window's aspect so the longer side is MaxSize
// design units; beyond the aspect limits black bars that swallow touches cover the margins.
import {
  Component, Node, Texture2D, registerComponent, engine, error, Canvas, Sprite, SpriteFrame, Widget, BlockInputEvents,
} from '../../engine';

/**
 * Made by the first onLoad and shared by every later instance.
 */
let blackTexture: Texture2D | null = null;

export class ScreenRateFixer extends Component {
  static override executionOrder = -9999;

  MaxRate = 2.2;
  MinRate = 0.4545;
  UseBlack = true;
  MaxSize = 1440;

  private _left: Node | null = null;
  private _right: Node | null = null;
  private _top: Node | null = null;
  private _bottom: Node | null = null;

  onLoad(): void {
    if (!blackTexture) {
      const px = new Uint8Array(4 * 4 * 4);
      // Only the alpha bytes are set; the colour bytes stay 0, which gives opaque black.
      for (let i = 0; i < 16; i++) px[i * 4 + 3] = 255;
      blackTexture = Texture2D.fromPixels(4, 4, px);
    }
    engine.view.on('canvas-resize', this.SizeChanged, this);
    this.DoFix();
  }

  DoFix(): void {
    const canvas = this.getComponent(Canvas);
    if (!canvas) {
      error('ScreenRateFixer needs a Canvas on its node');
      return;
    }
    const fr = engine.view.getFrameSize();
    // A frame without a size has no usable aspect, so the old resolution stays and the closing
    // event is not sent.
    if (!(fr.width > 0 && fr.height > 0)) return;
    const a = fr.width / fr.height;
    if (a >= 1) {
      canvas.fitHeight = true;
      canvas.fitWidth = true;
      const w = this.MaxSize;
      // A 1920 × 1080 window has aspect 1.78 and gets 1440 × 810. At 2.4 the limit 2.2 applies,
      // the height stops at about 654.5, and bars cover the sides.
      const h = this.MaxSize / Math.min(this.MaxRate, a);
      canvas.designResolution = { width: w, height: h };
      if (a > this.MaxRate && this.UseBlack) {
        // The right inset equals the design width, so the bar ends at the design's left edge and
        // reaches far outward.
        this._left = this.createCheatNode(blackTexture!, -100000, w, 0, 0);
        this._right = this.createCheatNode(blackTexture!, w, -100000, 0, 0);
      }
    } else {
      // The tall case mirrors the wide one: 1080 × 1920 gives 810 × 1440.
      const w = this.MaxSize * Math.max(this.MinRate, a);
      const h = this.MaxSize;
      canvas.designResolution = { width: w, height: h };
      canvas.fitHeight = true;
      canvas.fitWidth = true;
      if (a < this.MinRate && this.UseBlack) {
        this._top = this.createCheatNode(blackTexture!, 0, 0, -10000, h);
        this._bottom = this.createCheatNode(blackTexture!, 0, 0, h, -10000);
      }
    }
    // Sent after the resolution and bars are in place, so listeners can read the new layout.
    engine.view.emit('canvas-resize_Over');
  }

  SizeChanged(): void {
    // Old bars go first; DoFix would overwrite the fields and leave those nodes in the tree.
    for (const k of ['_left', '_right', '_top', '_bottom'] as const) {
      const n = this[k];
      if (n) {
        n.destroy();
        this[k] = null;
      }
    }
    this.DoFix();
  }

  createCheatNode(texture: Texture2D, left: number, right: number, top: number, bottom: number): Node {
    const n = new Node('cheateNode');
    n.color.set(0, 0, 0);
    const s = n.addComponent(Sprite)!;
    s.spriteFrame = SpriteFrame.fromTexture(texture);
    const w = n.addComponent(Widget)!;
    w.alignLeft = w.alignRight = w.alignTop = w.alignBottom = true;
    w.left = left;
    w.right = right;
    w.top = top;
    w.bottom = bottom;
    n.zIndex = 1;
    n.parent = this.node;
    // Runs after the parent is set, because the insets are measured against the parent.
    w.updateAlignment();
    n.addComponent(BlockInputEvents);
    return n;
  }

  onDestroy(): void {
    engine.view.off('canvas-resize', this.SizeChanged, this);
  }
}

registerComponent('ScreenRateFixer', ScreenRateFixer);
