// The 2D frame benchmarks draw: a scene of sprites that all share one atlas texture, with text
// labels among them (each label draws from a texture of its own). The scene is a 10 x 10 grid of
// cells; each cell holds its sprites and then its label, as a list screen would, so every label
// ends a sprite batch. `step` moves every sprite, so world matrices are recomputed each frame.
// The browser harness runs the draw walk over it and reads the renderer's draw calls.
import { Node, SceneNode, Texture2D, GL_NEAREST } from '../engine';
import { Sprite } from '../engine/ui/Sprite';
import { SpriteFrame } from '../engine/ui/SpriteFrame';
import { Label } from '../engine/ui/Label';

export interface Scene2DOptions {
  sprites?: number;
  labels?: number;
  /** Design area the grid fills. */
  width?: number;
  height?: number;
}

export interface Scene2D {
  scene: SceneNode;
  atlas: Texture2D;
  sprites: Sprite[];
  labels: Label[];
  /** Moves the sprites for time `t` seconds. */
  step(t: number): void;
}

const ATLAS_SIZE = 256;
const ATLAS_CELLS = 8;

/** A 256 x 256 atlas of 8 x 8 coloured cells with a transparent 1-pixel gutter. */
function makeAtlas(): Texture2D {
  const px = new Uint8Array(ATLAS_SIZE * ATLAS_SIZE * 4);
  const cell = ATLAS_SIZE / ATLAS_CELLS;
  for (let y = 0; y < ATLAS_SIZE; y++) {
    for (let x = 0; x < ATLAS_SIZE; x++) {
      const cx = Math.floor(x / cell);
      const cy = Math.floor(y / cell);
      const gutter = x % cell === 0 || y % cell === 0;
      const o = (y * ATLAS_SIZE + x) * 4;
      px[o] = (cx * 37) & 255;
      px[o + 1] = (cy * 53) & 255;
      px[o + 2] = ((cx + cy) * 29) & 255;
      px[o + 3] = gutter ? 0 : 255;
    }
  }
  const t = Texture2D.fromPixels(ATLAS_SIZE, ATLAS_SIZE, px);
  t.setFilters(GL_NEAREST, GL_NEAREST);
  return t;
}

export function buildScene2D(options: Scene2DOptions = {}): Scene2D {
  const spriteCount = options.sprites ?? 1000;
  const labelCount = options.labels ?? 100;
  const width = options.width ?? 720;
  const height = options.height ?? 1280;
  const atlas = makeAtlas();
  const cell = ATLAS_SIZE / ATLAS_CELLS;
  const frames: SpriteFrame[] = [];
  for (let i = 0; i < ATLAS_CELLS * ATLAS_CELLS; i++) {
    const x = (i % ATLAS_CELLS) * cell + 1;
    const y = Math.floor(i / ATLAS_CELLS) * cell + 1;
    frames.push(new SpriteFrame(atlas, { x, y, width: cell - 1, height: cell - 1 }));
  }

  const scene = new SceneNode('Bench2D');
  const cells = Math.max(1, labelCount, Math.ceil(spriteCount / 10));
  const cols = Math.ceil(Math.sqrt(cells));
  const rows = Math.ceil(cells / cols);
  const cw = width / cols;
  const ch = height / rows;
  const sprites: Sprite[] = [];
  const labels: Label[] = [];
  const perCell = Math.ceil(spriteCount / cells);
  for (let c = 0; c < cells; c++) {
    const cellNode = new Node(`Cell${c}`);
    cellNode.setPosition((c % cols + 0.5) * cw, (Math.floor(c / cols) + 0.5) * ch);
    cellNode.setContentSize(cw, ch);
    scene.addChild(cellNode);
    const icon = Math.min(cw / 5, ch / 3) * 0.8;
    for (let k = 0; k < perCell && sprites.length < spriteCount; k++) {
      const n = new Node(`S${sprites.length}`);
      n.setContentSize(icon, icon);
      n.setPosition(((k % 5) - 2) * (cw / 5), (Math.floor(k / 5) === 0 ? 0.5 : -0.5) * (ch / 3));
      cellNode.addChild(n);
      const s = n.addComponent(Sprite)!;
      s.spriteFrame = frames[sprites.length % frames.length];
      sprites.push(s);
    }
    if (labels.length < labelCount) {
      const n = new Node(`L${labels.length}`);
      n.setContentSize(cw * 0.9, ch / 3);
      n.setPosition(0, -ch / 3);
      cellNode.addChild(n);
      const l = n.addComponent(Label)!;
      l.fontSize = Math.max(8, Math.floor(ch / 5));
      l.lineHeight = l.fontSize;
      l.string = `Item ${labels.length + 1}`;
      labels.push(l);
    }
  }

  const base = sprites.map((s) => s.node.y);
  const step = (t: number): void => {
    for (let i = 0; i < sprites.length; i++) sprites[i].node.y = base[i] + Math.sin(t * 3 + i) * 2;
  };
  return { scene, atlas, sprites, labels, step };
}
