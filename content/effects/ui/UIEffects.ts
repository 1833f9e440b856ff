// The screens' 2D effects, each a node that a screen places among its widgets, and each also a
// prefab of its own in "Effect" under "Effect/UI/": where it belongs and what builds it.
import type { NodeData } from '../../../engine';
import type { ContentSet } from '../../lib/ContentSet';
import { EFFECT_PACKAGE } from '../PoolEffects';
import { championFireworks } from './ChampionFireworks';
import { shopGlint, startGlint } from './Glint';
import { lobbyComets } from './LobbyComets';
import { resultConfetti } from './ResultConfetti';
import { uiEffectPrefab } from './UIEffectNode';

export const UI_EFFECTS: readonly { name: string; placed: string; node: () => NodeData }[] = [
  { name: 'StartGlint', placed: 'the lobby, over the start button', node: startGlint },
  { name: 'LobbyComets', placed: 'the lobby, first among its widgets (behind them), above its upper right', node: () => lobbyComets(300, 560) },
  { name: 'ResultConfetti', placed: 'the result screen of a won stage, at the middle of its top edge', node: resultConfetti },
  { name: 'ChampionFireworks', placed: 'the champion\'s result screen, around its middle', node: championFireworks },
  { name: 'ShopGlint', placed: 'the shop, over the chosen item', node: shopGlint },
];

export const uiEffectPath = (name: string): string => `${EFFECT_PACKAGE}/UI/${name}`;

export function addUIEffects(set: ContentSet): void {
  for (const e of UI_EFFECTS) set.json(EFFECT_PACKAGE, uiEffectPath(e.name), uiEffectPrefab(e.node()), 'prefab');
}
