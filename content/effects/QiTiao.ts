// Take-off: one flat ring pushed down into the ground where the racer left it, and a puff of dust
// thrown up and out around the jump.
import type { SceneFile } from '../../engine';
import { EFFECT_TEXTURES } from './EffectTextures';
import { effectPrefab, emitterNode } from './EmitterRecord';

export function qiTiaoPrefab(): SceneFile {
  return effectPrefab('QiTiao', [
    emitterNode('Ring', {
      FromParent: true,
      LocalPosition: true,
      PositionY: 0.03,
      Texture: EFFECT_TEXTURES.Ring,
      PlaneDirection: 1,
      MaxParticle: 1,
      EmissionRate: 100,
      TotalParticleCount: 1,
      ParticalLife: 0.4,
      VLength: 0,
      StartSize2: 0.35,
      EndSize2: 0.9,
      StartColor: [170, 160, 140, 220],
      EndColor: [170, 160, 140, 0],
    }),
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
