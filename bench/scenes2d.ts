// The 2D frame benchmark's scene in the engine's nodes (laid out by layoutScene2D): sprites that
// all share one atlas texture, with text labels among them. `step` moves every sprite, so world
// matrices are recomputed each frame. The browser harness runs the draw walk over it and reads
// the renderer's draw calls.
import { Node, SceneNode, Texture2D, GL_NEAREST } from '../engine';
import { Sprite } from '../engine/ui/Sprite';
import { SpriteFrame } from '../engine/ui/SpriteFrame';
import { Label } from '../engine/ui/Label';
import { ATLAS_CELLS, ATLAS_SIZE, atlasFrame, atlasPixels, layoutScene2D, type Scene2DOptions } from './layout2d';

export type { Scene2DOptions } from './layout2d';

export interface Scene2D {
  scene: SceneNode;
  atlas: Texture2D;
  sprites: Sprite[];
  labels: Label[];
  /** Moves the sprites for time `t` seconds. */
  step(t: number): void;
}

export function buildScene2D(options: Scene2DOptions = {}): Scene2D {
  const layout = layoutScene2D(options);
  const atlas = Texture2D.fromPixels(ATLAS_SIZE, ATLAS_SIZE, atlasPixels());
  atlas.setFilters(GL_NEAREST, GL_NEAREST);
  const frames = Array.from({ length: ATLAS_CELLS * ATLAS_CELLS }, (_, i) => new SpriteFrame(atlas, atlasFrame(i)));

  const scene = new SceneNode('Bench2D');
  const sprites: Sprite[] = [];
  const labels: Label[] = [];
  layout.cells.forEach((cell, c) => {
    const cellNode = new Node(`Cell${c}`);
    cellNode.setPosition(cell.x, cell.y);
    cellNode.setContentSize(layout.cellWidth, layout.cellHeight);
    scene.addChild(cellNode);
    for (const sp of cell.sprites) {
      const n = new Node(`S${sprites.length}`);
      n.setContentSize(layout.icon, layout.icon);
      n.setPosition(sp.x, sp.y);
      cellNode.addChild(n);
      const s = n.addComponent(Sprite)!;
      s.spriteFrame = frames[sp.frame];
      sprites.push(s);
    }
    if (cell.label) {
      const n = new Node(`L${labels.length}`);
      n.setContentSize(layout.cellWidth * 0.9, layout.cellHeight / 3);
      n.setPosition(cell.label.x, cell.label.y);
      cellNode.addChild(n);
      const l = n.addComponent(Label)!;
      l.fontSize = layout.fontSize;
      l.lineHeight = l.fontSize;
      l.string = cell.label.text;
      labels.push(l);
    }
  });

  const base = sprites.map((s) => s.node.y);
  const step = (t: number): void => {
    for (let i = 0; i < sprites.length; i++) sprites[i].node.y = base[i] + Math.sin(t * 3 + i) * 2;
  };
  return { scene, atlas, sprites, labels, step };
}
