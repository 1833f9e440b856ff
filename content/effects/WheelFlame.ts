// The fire wheels' flames, one instance on each foot: a steady lick of small flames rising from
// the wheel, flickering through the flame sheet.
import type { SceneFile } from '../../engine';
import { EFFECT_TEXTURES } from './EffectTextures';
import { emitter } from './EmitterRecord';


export function wheelFlamePrefab(): SceneFile {
  return {
    kind: 'prefab',
    name: 'EffectNode',
    root: {
      name: 'EffectNode',
      components: [
        emitter({
          FromParent: true,
          Texture: EFFECT_TEXTURES.FireSheet,
          U: 2,
          V: 2,
          FrameCount: 4,
          FrameTime: 0.08,
          MaxParticle: 12,
          EmissionRate: 20,
          ParticalLife: 0.5,
          ParticalLifeVar: 0.1,
          RangeX: 0.12,
          RangeZ: 0.12,
          VX: 0,
          VY: 1,
          VZ: 0,
          RandomAngle: 30,
          VLength: 0.8,
          VRandomLength: 0.2,
          StartSize2: 0.14,
          EndSize2: 0.04,
          StartRandomAngle: 180,
          EndAngle: 0,
          StartColor: [255, 255, 255, 255],
          EndColor: [255, 110, 30, 0],
        }),
      ],
    },
  };
}
