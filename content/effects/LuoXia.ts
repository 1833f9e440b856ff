// Landing: a burst of dust pushed out along the ground from under the racer's feet, slowed by
// drag and fading as it spreads, and a flat ring widening at the feet.
import type { SceneFile } from '../../engine';
import { EFFECT_TEXTURES } from './EffectTextures';
import { effectPrefab, emitterNode } from './EmitterRecord';
import { groundRing } from './GroundRing';

const DUST: readonly [number, number, number] = [190, 170, 140];

export function luoXiaPrefab(): SceneFile {
  return effectPrefab('LuoXia', [
    emitterNode('Dust', {
      FromParent: true,
      Texture: EFFECT_TEXTURES.Puff,
      MaxParticle: 12,
      EmissionRate: 600,
      TotalParticleCount: 12,
      ParticalLife: 0.5,
      ParticalLifeVar: 0.1,
      RangeX: 0.3,
      RangeY: 0.05,
      RangeZ: 0.3,
      BoomMode: true,
      VLength: 2,
      VRandomLength: 0.5,
      K: 3,
      AY: 0.5,
      StartSize2: 0.22,
      StartRandomSize2: 0.05,
      EndSize2: 0.5,
      StartRandomAngle: 180,
      EndAngle: 0,
      EndRandomAngle: 90,
      StartColor: [...DUST, 220],
      EndColor: [...DUST, 0],
    }),
    groundRing(0.35, 0.3, 1.1, [170, 160, 140, 200]),
  ]);
}
