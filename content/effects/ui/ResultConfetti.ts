// Confetti for a won stage: one burst of paper slips from above the top edge each time the screen
// opens, every slip one colour of the confetti sheet for its whole fall, a rectangle spinning at
// its own speed, drifting down slowed by the air and fading at the end.
import type { NodeData } from '../../../engine';
import { EFFECT_TEXTURES } from '../EffectTextures';
import { emitter2DNode, uiEffectNode } from './UIEffectNode';

/** At (x, y) of a full-screen layer: the middle of its top edge. */
export function resultConfetti(x = 0, y = 660): NodeData {
  return uiEffectNode('ResultConfetti', [
    emitter2DNode('Slips', {
      Texture: EFFECT_TEXTURES.ConfettiSheet,
      U: 2,
      V: 2,
      FrameCount: 4,
      RandomUVIndex: true,
      MaxParticle: 60,
      EmissionRate: 300,
      TotalParticleCount: 60,
      ParticalLife: 3.2,
      ParticalLifeVar: 0.4,
      RangeX: 380,
      RangeY: 20,
      VX: 0,
      VY: -1,
      RandomAngle: 25,
      VLength: 160,
      VRandomLength: 80,
      AY: -120,
      K: 0.9,
      UseSizeXY: true,
      StartSize2: [7, 12],
      StartRandomSize2: [2, 3],
      EndSize2: [7, 12],
      EndRandomSize2: [2, 3],
      StartRandomAngle: 180,
      RotationSpeedMode: true,
      RotationSpeedRandom: 400,
      StartColor: [255, 255, 255, 255],
      multiColor: [[255, 255, 255, 255], [255, 255, 255, 255]],
      EndColor: [255, 255, 255, 0],
    }),
  ], x, y);
}
