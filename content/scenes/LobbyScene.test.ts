// The game scene's data: a reference by id reaches the one node or component meant (the scene
// builder keeps the last of two equal ids, so a repeated id silently rewires an earlier screen).
import { describe, expect, it } from 'vitest';
import type { NodeData } from '../../engine';
import { lobbyScene } from './LobbyScene';

describe('game scene data', () => {
  it('no node id and no component id is used twice', () => {
    const nodes = new Map<string, number>();
    const comps = new Map<string, number>();
    const count = (m: Map<string, number>, id: string | undefined) => id && m.set(id, (m.get(id) ?? 0) + 1);
    const walk = (n: NodeData): void => {
      count(nodes, n.id);
      for (const c of n.components ?? []) count(comps, c.id);
      for (const ch of n.children ?? []) walk(ch);
    };
    walk(lobbyScene().root);
    const twice = (m: Map<string, number>) => [...m].filter(([, k]) => k > 1).map(([id]) => id);
    expect({ nodes: twice(nodes), components: twice(comps) }).toEqual({ nodes: [], components: [] });
    expect(nodes.size).toBeGreaterThan(50);
  });
});
