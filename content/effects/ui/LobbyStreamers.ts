// Streamers shooting up from the bottom of the lobby now and then, each a ribbon of light that
// arcs under gravity, slowed by drag, turning from sky blue to pink and fading along its tail.
import type { NodeData } from '../../../engine';
import { EFFECT_TEXTURES } from '../EffectTextures';
import { GL_ONE } from '../EmitterRecord';
import { emitter2DNode, uiEffectNode } from './UIEffectNode';

/** At (x, y) of the lobby layer: the middle of its bottom edge. */
export function lobbyStreamers(x: number, y: number): NodeData {
  return uiEffectNode('LobbyStreamers', [
    emitter2DNode('Ribbons', {
      Texture: EFFECT_TEXTURES.TrailStripe,
      Trail: true,
      TrailWidth: 4,
      TrailLength: 0.3,
      MaxParticle: 4,
      EmissionRate: 1.2,
      EmitDelay: 0.5,
      ParticalLife: 1.5,
      ParticalLifeVar: 0.2,
      RangeX: 330,
      VX: 0,
      VY: 1,
      RandomAngle: 15,
      VLength: 760,
      VRandomLength: 80,
      AY: -420,
      K: 0.4,
      StartColor: [130, 230, 255, 230],
      multiColor: [[255, 150, 230, 200]],
      EndColor: [255, 255, 255, 0],
      dstBlendFactor: GL_ONE,
    }),
  ], x, y);
}
