// The match's pooled effect prefabs, in the package "Effect": a root node named after the effect
// with its 3D transform. The particle emitters go under the root once particles exist.
import type { ContentSet } from '../lib/ContentSet';
import type { SceneFile } from '../../engine';

export const EFFECT_PACKAGE = 'Effect';

/** Effect names the racers request, with what they show. */
export const POOL_EFFECTS = [
  { name: 'LuoXia', shows: 'landing dust' },
  { name: 'QiTiao', shows: 'take-off puff' },
  { name: 'ZhuanJi', shows: 'hard-hit sparks' },
  { name: 'FuHuo', shows: 'respawn glow' },
] as const;

/** Load path of an effect prefab. */
export const effectPath = (name: string): string => `${EFFECT_PACKAGE}/${name}`;

export function poolEffectPrefab(name: string): SceneFile {
  return {
    kind: 'prefab',
    name,
    root: { name, components: [{ type: 'Scene3DObject' }] },
  };
}

export function addPoolEffects(set: ContentSet): void {
  for (const e of POOL_EFFECTS) set.json(EFFECT_PACKAGE, effectPath(e.name), poolEffectPrefab(e.name), 'prefab');
}
