// The parts of a bomb blast, scaled by the blast's size: a flash of light, smoke thrown out from
// the bomb that rises and slows as it grows and breaks up, and burning debris thrown up and out
// that falls back. A blast removes itself once its last particle is gone.
import type { NodeData, SceneFile } from '../../engine';
import { EFFECT_TEXTURES } from './EffectTextures';
import { effectPrefab, emitterNode, GL_ONE } from './EmitterRecord';

/** Seconds a blast lives: longer than any of its particles. */
export const BLAST_LIFETIME = 3;

export interface BlastSize {
  /** Lengths and speeds. */
  scale: number;
  /** Smoke puffs and debris pieces. */
  smoke: number;
  debris: number;
}

export function flash(s: BlastSize): NodeData {
  return emitterNode('Flash', {
    FromParent: true,
    Texture: EFFECT_TEXTURES.Glow,
    MaxParticle: 1,
    EmissionRate: 100,
    TotalParticleCount: 1,
    ParticalLife: 0.3,
    VLength: 0,
    StartSize2: 1.2 * s.scale,
    EndSize2: 3.5 * s.scale,
    StartColor: [255, 245, 210, 255],
    EndColor: [255, 150, 50, 0],
    dstBlendFactor: GL_ONE,
  });
}

export function smoke(s: BlastSize): NodeData {
  return emitterNode('Smoke', {
    FromParent: true,
    Texture: EFFECT_TEXTURES.SmokeSheet,
    U: 2,
    V: 2,
    FrameCount: 4,
    FrameTime: 0,
    MaxParticle: s.smoke,
    EmissionRate: 2000,
    TotalParticleCount: s.smoke,
    ParticalLife: 1.4,
    ParticalLifeVar: 0.3,
    RangeX: 0.6 * s.scale,
    RangeY: 0.4 * s.scale,
    RangeZ: 0.6 * s.scale,
    BoomMode: true,
    VLength: 3 * s.scale,
    VRandomLength: 1,
    K: 2,
    AY: 1,
    StartSize2: 0.7 * s.scale,
    StartRandomSize2: 0.15 * s.scale,
    EndSize2: 1.6 * s.scale,
    StartRandomAngle: 180,
    EndAngle: 0,
    EndRandomAngle: 180,
    StartColor: [90, 85, 80, 230],
    multiColor: [[120, 115, 110, 170]],
    EndColor: [150, 150, 150, 0],
  });
}

/** `id` lets the sparkle of the big blast sample the debris. */
export function debris(s: BlastSize, id?: string): NodeData {
  return emitterNode('Debris', {
    FromParent: true,
    Texture: EFFECT_TEXTURES.Spark,
    MaxParticle: s.debris,
    EmissionRate: 2000,
    TotalParticleCount: s.debris,
    ParticalLife: 1.1,
    ParticalLifeVar: 0.2,
    VX: 0,
    VY: 1,
    VZ: 0,
    RandomAngle: 140,
    VLength: 9 * s.scale,
    VRandomLength: 3,
    AY: -15,
    StartSize2: 0.16 * s.scale,
    EndSize2: 0.1 * s.scale,
    StartColor: [255, 200, 80, 255],
    EndColor: [230, 80, 20, 0],
    // samples are places only: sparkles stay where the debris was
    UsingPositionSpeed: false,
  }, id);
}

/** A blast of `parts`, removed after its lifetime. */
export function blastPrefab(name: string, parts: NodeData[]): SceneFile {
  return effectPrefab(name, parts, [{ type: 'DelayDelete', props: { DelayTime: BLAST_LIFETIME } }]);
}
