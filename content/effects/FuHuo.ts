// Respawn: sparks of light spiralling up around the racer's place on the ground, closing in on
// the axis as they rise and fading from mint to blue. Twenty-four sparks in two batches.
import type { SceneFile } from '../../engine';
import { EFFECT_TEXTURES } from './EffectTextures';
import { effectPrefab, emitterNode } from './EmitterRecord';

export function fuHuoPrefab(): SceneFile {
  return effectPrefab('FuHuo', [
    emitterNode('Spiral', {
      FromParent: true,
      MoveType: 1,
      VX: 0,
      VY: 1,
      VZ: 0,
      VLength: 1.4,
      VRandomLength: 0.3,
      StartRadius: 0.6,
      StartRadiusRandom: 0.05,
      EndRadius: 0.15,
      AngleSpeed: 360,
      AngleSpeedRandom: 60,
      StartAxisAngle: 0,
      StartAxisAngleRandom: 180,
      PositionAxis: 0.1,
      PositionAxisRandom: 0.1,
      MaxParticle: 24,
      EmissionRate: 2000,
      TotalParticleCount: 24,
      ParticalLife: 0.9,
      ParticalLifeVar: 0.1,
      Texture: EFFECT_TEXTURES.Glow,
      StartSize2: 0.22,
      EndSize2: 0.06,
      StartColor: [60, 230, 160, 255],
      EndColor: [40, 120, 255, 0],
    }),
  ]);
}
