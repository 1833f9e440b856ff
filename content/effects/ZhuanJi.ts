// A hard hit: a burst of spinning stars thrown out in all directions from the racer's centre,
// twinkling through the four frames of their sheet once over their life and turning from white
// through yellow to a fading orange, each with a warm glow added in light around it. The glow
// draws the stars' own particles: it is hosted by them and emits nothing itself.
import type { SceneFile } from '../../engine';
import { EFFECT_TEXTURES } from './EffectTextures';
import { effectPrefab, emitterNode, GL_ONE } from './EmitterRecord';

/** What host and hosted share: the slots and the motion law with its drag. */
const BURST = { MaxParticle: 10, K: 2, FromParent: true } as const;

export function zhuanJiPrefab(): SceneFile {
  return effectPrefab('ZhuanJi', [
    // first, so it joins the stars before their first births
    emitterNode('Glow', {
      ...BURST,
      HostNode: 'stars',
      EmitDelay: 100,
      Texture: EFFECT_TEXTURES.Glow,
      StartSize2: 0.45,
      EndSize2: 0.2,
      StartColor: [255, 220, 120, 150],
      EndColor: [255, 140, 40, 0],
      dstBlendFactor: GL_ONE,
    }),
    emitterNode('Stars', {
      ...BURST,
      Texture: EFFECT_TEXTURES.StarSheet,
      U: 2,
      V: 2,
      FrameCount: 4,
      FrameTime: 0,
      EmissionRate: 1000,
      TotalParticleCount: 10,
      ParticalLife: 0.6,
      ParticalLifeVar: 0.15,
      VX: 0,
      VY: 1,
      VZ: 0,
      RandomAngle: 300,
      VLength: 4,
      VRandomLength: 1,
      AY: -3,
      StartSize2: 0.22,
      StartRandomSize2: 0.04,
      EndSize2: 0.08,
      RotationSpeedMode: true,
      RotationSpeed: 360,
      RotationSpeedRandom: 180,
      StartColor: [255, 255, 255, 255],
      multiColor: [[255, 230, 80, 255]],
      EndColor: [255, 120, 30, 0],
    }, 'stars'),
  ]);
}
