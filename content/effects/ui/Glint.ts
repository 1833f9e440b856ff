// Twinkling stars over a widget: now and then a star appears somewhere over a box around the
// widget's centre, swells and shrinks through a size curve as it turns, runs once through the
// star sheet's four frames and fades; blended plainly, so it shows on bright widgets too.
import type { NodeData } from '../../../engine';
import { EFFECT_TEXTURES } from '../EffectTextures';
import type { Rgba } from '../EmitterRecord';
import { emitter2DNode, uiEffectNode } from './UIEffectNode';

/** Stars over a box of 2 × `halfWidth` by 2 × `halfHeight` canvas units, tinted from `tint` to transparent. */
export function glint(name: string, halfWidth: number, halfHeight: number, tint: Rgba, x = 0, y = 0): NodeData {
  return uiEffectNode(name, [
    emitter2DNode('Stars', {
      Texture: EFFECT_TEXTURES.StarSheet,
      U: 2,
      V: 2,
      FrameCount: 4,
      FrameTime: 0,
      MaxParticle: 8,
      EmissionRate: 7,
      ParticalLife: 0.9,
      ParticalLifeVar: 0.2,
      RangeX: halfWidth,
      RangeY: halfHeight,
      VX: 0,
      VY: 1,
      VLength: 10,
      StartSize2: 4,
      multiSize: [[24, 24]],
      EndSize2: 3,
      RotationSpeedMode: true,
      RotationSpeed: 90,
      RotationSpeedRandom: 60,
      StartColor: [255, 255, 240, 255],
      multiColor: [tint],
      EndColor: [tint[0], tint[1], tint[2], 0],
    }),
  ], x, y);
}

/** Around the lobby's start button (420 × 140). */
export const startGlint = (): NodeData => glint('StartGlint', 230, 80, [255, 236, 140, 255]);

/** Around the shop's chosen item or its buy button. */
export const shopGlint = (): NodeData => glint('ShopGlint', 150, 150, [255, 190, 240, 255]);
