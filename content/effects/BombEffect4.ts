// The big bomb's blast: the small one doubled and half again as wide, with sparkles left
// glittering along the flight of the debris: each sparkle is born at a live piece of debris.
import type { SceneFile } from '../../engine';
import { EFFECT_TEXTURES } from './EffectTextures';
import { emitterNode } from './EmitterRecord';
import { blastPrefab, debris, flash, smoke, type BlastSize } from './BlastParts';

export const BOMB_EFFECT_4 = 'Effect/BombEffect4';

const BIG: BlastSize = { scale: 1.5, smoke: 20, debris: 24 };

export function bombEffect4Prefab(): SceneFile {
  return blastPrefab('BombEffect4', [
    flash(BIG),
    smoke(BIG),
    debris(BIG, 'debris'),
    emitterNode('Sparkle', {
      FromParent: true,
      PositionNode: 'debris',
      Texture: EFFECT_TEXTURES.Spark,
      MaxParticle: 30,
      EmissionRate: 60,
      TotalParticleCount: 40,
      EmitDelay: 0.05,
      ParticalLife: 0.4,
      ParticalLifeVar: 0.1,
      VLength: 0,
      StartSize2: 0.1,
      EndSize2: 0.02,
      StartColor: [255, 240, 120, 255],
      EndColor: [255, 170, 40, 0],
    }),
  ]);
}
