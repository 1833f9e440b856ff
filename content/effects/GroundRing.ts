// A flat ring widening on the ground where a racer lands or jumps: one particle lying in the
// world's ground plane, in its effect's space a hair above the ground so it does not flicker
// against it, fading as it grows.
import type { NodeData } from '../../engine';
import { EFFECT_TEXTURES } from './EffectTextures';
import { emitterNode, type Rgba } from './EmitterRecord';

export function groundRing(life: number, startSize: number, endSize: number, color: Rgba): NodeData {
  return emitterNode('Ring', {
    FromParent: true,
    LocalPosition: true,
    PositionY: 0.03,
    Texture: EFFECT_TEXTURES.Ring,
    PlaneDirection: 1,
    MaxParticle: 1,
    EmissionRate: 100,
    TotalParticleCount: 1,
    ParticalLife: life,
    VLength: 0,
    StartSize2: startSize,
    EndSize2: endSize,
    StartColor: color,
    EndColor: [color[0], color[1], color[2], 0],
  });
}
