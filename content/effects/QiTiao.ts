// Take-off: one flat ring pushed down into the ground where the racer left it, and a puff of dust
// thrown up and out around the jump.
import type { SceneFile } from '../../engine';
import { EFFECT_TEXTURES } from './EffectTextures';
import { effectPrefab, emitterNode } from './EmitterRecord';
import { groundRing } from './GroundRing';

export function qiTiaoPrefab(): SceneFile {
  return effectPrefab('QiTiao', [
    groundRing(0.4, 0.35, 0.9, [170, 160, 140, 220]),
    emitterNode('Puff', {
      FromParent: true,
      Texture: EFFECT_TEXTURES.Puff,
      MaxParticle: 6,
      EmissionRate: 600,
      TotalParticleCount: 6,
      ParticalLife: 0.4,
      ParticalLifeVar: 0.08,
      RangeX: 0.15,
      RangeZ: 0.15,
      VX: 0,
      VY: 1,
      VZ: 0,
      RandomAngle: 60,
      VLength: 1.5,
      VRandomLength: 0.5,
      K: 2,
      StartSize2: 0.15,
      EndSize2: 0.35,
      StartRandomAngle: 180,
      StartColor: [200, 185, 160, 200],
      EndColor: [200, 185, 160, 0],
    }),
  ]);
}
