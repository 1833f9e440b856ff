// Fireworks for the champion: three bursts, one after another, each a ring of sparks thrown out
// from its point and drawn as fading trails, a glowing head on every spark (drawn by an emitter
// hosted by the sparks), and glitter left behind where the sparks fly (born at live sparks).
import type { NodeData } from '../../../engine';
import { EFFECT_TEXTURES } from '../EffectTextures';
import { GL_ONE, type Rgba } from '../EmitterRecord';
import { emitter2DNode, uiEffectNode } from './UIEffectNode';

/** What the sparks and their heads share: the slots and the drag law. */
const SPARKS = { MaxParticle: 24, K: 1.5 } as const;

function burst(n: number, x: number, y: number, delay: number, color: Rgba): NodeData[] {
  const id = `sparks-${n}`;
  const fade: Rgba = [color[0], color[1], color[2], 0];
  return [
    emitter2DNode(`Sparks${n}`, {
      ...SPARKS,
      Texture: EFFECT_TEXTURES.TrailStripe,
      Trail: true,
      TrailWidth: 3,
      TrailLength: 0.25,
      EmitDelay: delay,
      EmissionRate: 2000,
      TotalParticleCount: 24,
      ParticalLife: 1.1,
      ParticalLifeVar: 0.2,
      RangeX: 6,
      RangeY: 6,
      // the glitter born at the sparks falls on its own
      UsingPositionSpeed: false,
      BoomMode: true,
      VLength: 380,
      VRandomLength: 100,
      AY: -160,
      StartColor: [255, 255, 255, 255],
      multiColor: [color],
      EndColor: fade,
      dstBlendFactor: GL_ONE,
    }, x, y, id),
    emitter2DNode(`Heads${n}`, {
      ...SPARKS,
      HostNode: id,
      Texture: EFFECT_TEXTURES.Glow,
      StartSize2: 9,
      EndSize2: 3,
      StartColor: [255, 255, 255, 255],
      EndColor: fade,
      dstBlendFactor: GL_ONE,
    }, x, y),
    emitter2DNode(`Glitter${n}`, {
      PositionNode: id,
      Texture: EFFECT_TEXTURES.Spark,
      MaxParticle: 30,
      EmitDelay: delay + 0.1,
      EmissionRate: 60,
      TotalParticleCount: 40,
      ParticalLife: 0.5,
      ParticalLifeVar: 0.1,
      VX: 0,
      VY: -1,
      VLength: 20,
      StartSize2: 5,
      EndSize2: 1,
      StartColor: color,
      EndColor: fade,
      dstBlendFactor: GL_ONE,
    }, x, y),
  ];
}

/** At (x, y) of a full-screen layer: around its middle. */
export function championFireworks(x = 0, y = 0): NodeData {
  return uiEffectNode('ChampionFireworks', [
    ...burst(1, -200, 250, 0, [255, 200, 80, 255]),
    ...burst(2, 200, 350, 0.7, [120, 220, 255, 255]),
    ...burst(3, 0, 120, 1.4, [255, 120, 200, 255]),
  ], x, y);
}
