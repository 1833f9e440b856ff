// The game scene's data: every id names exactly one node or component, so a reference cannot land
// on another screen's node.
import { describe, expect, it } from 'vitest';
import type { NodeData } from '../../engine';
import { lobbyScene } from './LobbyScene';

describe('Lobby scene data', () => {
  it('gives every id to one node or component only', () => {
    const seen = new Map<string, number>();
    const count = (id: string | undefined) => id && seen.set(id, (seen.get(id) ?? 0) + 1);
    const walk = (n: NodeData): void => {
      count(n.id);
      for (const c of n.components ?? []) count(c.id);
      for (const ch of n.children ?? []) walk(ch);
    };
    walk(lobbyScene().root);
    expect([...seen].filter(([, n]) => n > 1)).toEqual([]);
  });
});
