// Comets crossing the lobby's sky now and then, behind its widgets: each a bright head (drawn by
// an emitter hosted by the comets) at the front of a long thin tail, flying from the upper right
// down across the screen, slowed a little by drag, fading out at the end of its flight.
import type { NodeData } from '../../../engine';
import { EFFECT_TEXTURES } from '../EffectTextures';
import { emitter2DNode, uiEffectNode } from './UIEffectNode';

/** What the comets and their heads share: the slots and the drag law. */
const COMETS = { MaxParticle: 2, K: 0.2 } as const;

/** At (x, y) of the lobby layer: above its upper right. */
export function lobbyComets(x: number, y: number): NodeData {
  return uiEffectNode('LobbyComets', [
    emitter2DNode('Tails', {
      ...COMETS,
      Texture: EFFECT_TEXTURES.TrailStripe,
      Trail: true,
      TrailWidth: 5,
      TrailLength: 0.3,
      EmissionRate: 1,
      EmitDelay: 0.3,
      ParticalLife: 1.6,
      ParticalLifeVar: 0.2,
      RangeX: 120,
      RangeY: 40,
      VX: -1,
      VY: -0.3,
      RandomAngle: 8,
      VLength: 650,
      VRandomLength: 100,
      AY: -60,
      StartColor: [255, 255, 255, 255],
      multiColor: [[255, 245, 200, 230]],
      EndColor: [255, 230, 150, 0],
    }, 0, 0, 'comet-tails'),
    emitter2DNode('Heads', {
      ...COMETS,
      HostNode: 'comet-tails',
      Texture: EFFECT_TEXTURES.Glow,
      StartSize2: 14,
      EndSize2: 10,
      StartColor: [255, 255, 255, 255],
      EndColor: [255, 240, 190, 0],
    }),
  ], x, y);
}
