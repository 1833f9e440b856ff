// The game scene's data: every id names exactly one node or component, so a reference cannot land
// on another screen's node.
import { describe, expect, it } from 'vitest';
import type { NodeData } from '../../engine';
import { lobbyScene } from './LobbyScene';

// Inspects the plain scene data without loading it, walking the node tree that a fresh call builds
// for each test.
describe('Lobby scene data', () => {
  it('gives every id to one node or component only', () => {
    const seen = new Map<string, number>();
    // Nodes and components share one tally, so a clash between the two kinds shows up; entries
    // without an id are skipped.
    const count = (id: string | undefined) => id && seen.set(id, (seen.get(id) ?? 0) + 1);
    const walk = (n: NodeData): void => {
      count(n.id);
      for (const c of n.components ?? []) count(c.id);
      for (const ch of n.children ?? []) walk(ch);
    };
    walk(lobbyScene().root);
    expect([...seen].filter(([, n]) => n > 1)).toEqual([]);
  });

  it('holds the node the bombs move their fuse numbers under, drawn beneath the in-match layer', () => {
    const find = (n: NodeData, name: string): NodeData | undefined =>
      n.name === name ? n : (n.children ?? []).map((c) => find(c, name)).find((c) => c);
    const canvas = find(lobbyScene().root, 'Canvas')!;
    const names = (canvas.children ?? []).map((c) => c.name);
    const inGame = canvas.children!.find((c) => c.name === 'InGame');
    expect(inGame?.children?.map((c) => c.name)).toEqual(['GameCenter']);
    // Sibling order is draw order. A missing GameUI gives -1 and fails here, and a missing InGame
    // has already failed above.
    expect(names.indexOf('InGame')).toBeLessThan(names.indexOf('GameUI'));
  });
});
