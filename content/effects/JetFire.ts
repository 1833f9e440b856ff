// The jetpack's fire, one instance under each nozzle: short flickering flames blown downwards in
// a narrow cone, burning from white to a fading orange. The instance root holds the emitter; it
// follows the nozzle node above it. It burns from the start (the lobby figure keeps it burning);
// the jetpack skill switches it on and off with its fuel.
import type { SceneFile } from '../../engine';
import { EFFECT_TEXTURES } from './EffectTextures';
import { emitter } from './EmitterRecord';


export function jetFirePrefab(): SceneFile {
  return {
    kind: 'prefab',
    name: 'PengQiBeiBaoFire',
    root: {
      name: 'PengQiBeiBaoFire',
      components: [
        emitter({
          FromParent: true,
          InEmit: true,
          Texture: EFFECT_TEXTURES.FireSheet,
          U: 2,
          V: 2,
          FrameCount: 4,
          FrameTime: 0.05,
          MaxParticle: 17,
          EmissionRate: 40,
          ParticalLife: 0.35,
          ParticalLifeVar: 0.05,
          VX: 0,
          VY: -1,
          VZ: 0,
          RandomAngle: 16,
          VLength: 3,
          VRandomLength: 0.5,
          StartSize2: 0.16,
          EndSize2: 0.05,
          StartRandomAngle: 180,
          EndAngle: 0,
          StartColor: [255, 255, 255, 255],
          EndColor: [255, 120, 40, 0],
        }),
      ],
    },
  };
}
