// The match's pooled effect prefabs, in the package "Effect": a root node named after the effect
// with its 3D transform, over child nodes with the particle emitters. Each effect's own file
// describes it; the pictures they use are drawn with them.
import type { ContentSet } from '../lib/ContentSet';
import type { SceneFile } from '../../engine';
import { addEffectTextures } from './EffectTextures';
import { luoXiaPrefab } from './LuoXia';
import { qiTiaoPrefab } from './QiTiao';
import { zhuanJiPrefab } from './ZhuanJi';
import { fuHuoPrefab } from './FuHuo';

export const EFFECT_PACKAGE = 'Effect';

/** Effect names the racers request, with what they show and their prefab. */
export const POOL_EFFECTS = [
  { name: 'LuoXia', shows: 'landing dust', prefab: luoXiaPrefab },
  { name: 'QiTiao', shows: 'take-off puff', prefab: qiTiaoPrefab },
  { name: 'ZhuanJi', shows: 'hard-hit stars', prefab: zhuanJiPrefab },
  { name: 'FuHuo', shows: 'respawn spiral', prefab: fuHuoPrefab },
] as const;

/** Load path of an effect prefab. */
export const effectPath = (name: string): string => `${EFFECT_PACKAGE}/${name}`;

export function poolEffectPrefab(name: string): SceneFile {
  const e = POOL_EFFECTS.find((p) => p.name === name);
  if (!e) throw new Error(`no pooled effect "${name}"`);
  return e.prefab();
}

/** The four pooled effects with the pictures of every effect. */
export function addPoolEffects(set: ContentSet): void {
  addEffectTextures(set);
  for (const e of POOL_EFFECTS) set.json(EFFECT_PACKAGE, effectPath(e.name), e.prefab(), 'prefab');
}
