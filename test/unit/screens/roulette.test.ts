// The roulette's choice of level and its picture draws.
import { describe, expect, it } from 'vitest';
import { ChooseLevel, DrawOtherThan, type ChoiceState } from '../../../game/UI/GameChoosing';
import { ALL_LEVEL } from '../../../content/tables/AllLevel';

/**
 * Each case spreads its own fields over this state. A preselected of -1 picks no row, so the other
 * rules get their turn.
 */
const base: ChoiceState = { preselected: -1, firstPlay: false, sceneCount: 0, aliveCount: 28, used: [], previous: null };
/** The IDs a draw can give: one draw in the middle of each candidate's share of [0, 1). */
function reachable(s: ChoiceState): number[] {
  const ids = new Set<number>();
  // The midpoints run from 0.0025 to 0.9975 and so never touch 0 or 1. If eight levels share the
  // range equally, each one is hit by 25 of the 200 draws.
  for (let k = 0; k < 200; k++) ids.add(ChooseLevel(ALL_LEVEL, s, () => (k + 0.5) / 200)!.row.ID);
  // The set keeps the order of the draws, so the IDs are sorted as numbers to match the ascending
  // lists below.
  return [...ids].sort((a, b) => a - b);
}

describe('roulette: the level of the next stage', () => {
  it.each([
    ['group stage, 28 in', { aliveCount: 28 }, [1, 4, 5, 7, 8]],
    ['semi-final, 20 in', { aliveCount: 20, sceneCount: 1 }, [3, 4, 6, 7, 8]],
    ['final, 10 in', { aliveCount: 10, sceneCount: 2 }, [2, 3, 4, 6, 7, 8]],
    ['levels played are skipped', { aliveCount: 28, used: ['五花八门', '跷跷板'] }, [5, 7, 8]],
    ['every fitting level played: the used list is ignored', { aliveCount: 28, used: ['五花八门', '跷跷板', '闯门冲关', '死里逃生', '勇往直前'] }, [1, 4, 5, 7, 8]],
    ['no level fits the entrants: any level', { aliveCount: 40 }, [1, 2, 3, 4, 5, 6, 7, 8]],
  ] as const)('%s', (_name, s, ids) => {
    expect(reachable({ ...base, ...s })).toEqual(ids);
    expect(ChooseLevel(ALL_LEVEL, { ...base, ...s }, () => 0.5)!.addUsed).toBe(true);
  });

  it('the first tournament plays levels 1, 7 and 8 and leaves the used list alone', () => {
    for (const [stage, id] of [[0, 1], [1, 7], [2, 8]]) {
      // Ten entrants at all three stages: level 1 is not among the levels drawn for ten in the
      // final above, so the fixed order does not depend on the entrant count.
      const c = ChooseLevel(ALL_LEVEL, { ...base, firstPlay: true, sceneCount: stage, aliveCount: 10 }, () => 0)!;
      expect([c.row.ID, c.addUsed]).toEqual([id, false]);
    }
    // a later stage of a first debug tournament plays the previous level again
    const previous = ALL_LEVEL[6];
    expect(ChooseLevel(ALL_LEVEL, { ...base, firstPlay: true, sceneCount: 6, previous }, () => 0)!.row).toBe(previous);
  });

  it('a preselected row wins over the first-play levels, and is not added to the used list', () => {
    // Stage 0 of a first tournament would give level 1, so another row here shows which rule is
    // asked first.
    const c = ChooseLevel(ALL_LEVEL, { ...base, firstPlay: true, preselected: 5 }, () => 0)!;
    expect([c.row.GameScene, c.addUsed]).toEqual(['WeiXianQianXing', false]);
  });

  it('an empty table gives no level', () => {
    expect(ChooseLevel([], base)).toBeNull();
  });
});

describe('roulette: pictures unlike the one before', () => {
  it('never answers the excluded picture while there is another, and ends with one or none', () => {
    const keys = ['a', 'b', 'c'];
    const got = new Set<string>();
    for (let k = 0; k < 30; k++) got.add(DrawOtherThan(keys, 'b', () => k / 30)!);
    expect([...got].sort()).toEqual(['a', 'c']);
    // With no other picture left, the excluded one is repeated; null is kept for an empty list.
    expect(DrawOtherThan(['a'], 'a', () => 0.99)).toBe('a');
    expect(DrawOtherThan([], null)).toBeNull();
  });
});
