// The frame's kept lists: in-place list edits, the execution-order sort (short lists by
// insertion, long ones by the built-in sort), update-list membership kept on the component,
// and seeded draws written straight into an array.
import { describe, expect, it } from 'vitest';
import { Component, Random, engine, randomFill } from '../../../engine';
import { insertAt, removeAt, truncate } from '../../../engine/core/lists';
import { sortByExecutionOrder } from '../../../engine/core/ClassRegistry';
import { UpdateList } from '../../../engine/core/UpdateList';

describe('list edits', () => {
  // Each row names one edit and the list it must leave behind. Truncating to a length past the end
  // changes nothing, and inserting at index 3 of three items appends.
  it.each([
    ['truncate to 0', (l: string[]) => truncate(l, 0), []],
    ['truncate to 2', (l: string[]) => truncate(l, 2), ['a', 'b']],
    ['truncate past the end', (l: string[]) => truncate(l, 9), ['a', 'b', 'c']],
    ['remove the first', (l: string[]) => removeAt(l, 0), ['b', 'c']],
    ['remove the last', (l: string[]) => removeAt(l, 2), ['a', 'b']],
    ['insert at the front', (l: string[]) => insertAt(l, 0, 'x'), ['x', 'a', 'b', 'c']],
    ['insert in the middle', (l: string[]) => insertAt(l, 1, 'x'), ['a', 'x', 'b', 'c']],
    ['insert at the end', (l: string[]) => insertAt(l, 3, 'x'), ['a', 'b', 'c', 'x']],
  ])('%s', (_, edit, expected) => {
    // A fresh list for each row, because the edits change it in place; the check reads this same
    // array and ignores what the edit returns.
    const l = ['a', 'b', 'c'];
    edit(l);
    expect(l).toEqual(expected);
  });
});

class Early extends Component {
  static executionOrder = -1;
}
class Late extends Component {
  static executionOrder = 2;
}

describe('execution-order sort', () => {
  // a repeating pattern of orders 0, 2, -1; each item remembers where it stood
  const make = (n: number) =>
    Array.from({ length: n }, (_, i) => {
      // The index modulo 3 picks the class, so equal orders are spread through the whole list
      // instead of standing together.
      const c = new ([Component, Late, Early][i % 3])();
      (c as unknown as { at: number }).at = i;
      return c;
    });
  const at = (list: Component[]) => list.map((c) => (c as unknown as { at: number }).at);

  it.each([7, 64, 65, 99])('%i components: by order, tree order kept among equals', (n) => {
    const list = make(n);
    sortByExecutionOrder(list);
    const early: number[] = [], plain: number[] = [], late: number[] = [];
    // Builds the expected order without sorting. For n = 7, plain gets 0, 3, 6, late gets 1, 4 and
    // early gets 2, 5, so the sorted list must read 2, 5, 0, 3, 6, 1, 4.
    for (let i = 0; i < n; i++) [plain, late, early][i % 3].push(i);
    expect(at(list)).toEqual([...early, ...plain, ...late]);
  });
});

describe('update list membership', () => {
  it('a component in two lists leaves one, stays in the other, and joins again after a clear', () => {
    const updates = new UpdateList(1);
    const late = new UpdateList(2);
    const a = new Component();
    const b = new Late();
    for (const c of [a, b]) {
      updates.add(c);
      late.add(c);
    }
    updates.add(a); // twice is once
    updates.remove(a);
    const walked: Component[] = [];
    updates.forEach((c) => walked.push(c), 0);
    expect(walked).toEqual([b]);
    expect([updates.size, updates.has(a), late.has(a), late.size]).toEqual([1, false, true, 2]);

    // A clear must also reset the membership kept on each component. Otherwise has() would still
    // answer true here, and the add below would be taken for a repeat.
    late.clear();
    expect([late.size, late.has(a), late.has(b), updates.has(b)]).toEqual([0, false, false, true]);
    late.add(a);
    expect([late.size, late.has(a)]).toEqual([1, true]);
  });
});

describe('randomFill', () => {
  it('writes the draws the same number of random() calls give, and the source goes on after them', () => {
    const byCalls = new Random(11);
    // Six draws for a fill of five: the sixth shows where the filled source has to stand
    // afterwards.
    const expected = Array.from({ length: 6 }, () => byCalls.random());
    const filled = new Random(11);
    const out = new Float64Array(8);
    filled.fill(out, 5);
    expect([...out.subarray(0, 5)]).toEqual(expected.slice(0, 5));
    // A new Float64Array holds zeros, so a zero at index 5 shows that the fill stopped at the
    // count and not at the array's end.
    expect(out[5]).toBe(0);
    expect(filled.random()).toBe(expected[5]);
  });

  it('draws from a stand-in source through its random()', () => {
    const saved = engine.random;
    let k = 0;
    // The counter goes up before it is multiplied, giving 0.25, 0.5, 0.75. These are exact in
    // binary, so they can be compared without a tolerance.
    engine.random = { random: () => 0.25 * ++k } as unknown as Random;
    try {
      const out = new Float64Array(3);
      randomFill(out);
      expect([...out]).toEqual([0.25, 0.5, 0.75]);
    } finally {
      // The engine object is shared, so the real source goes back even when an expectation throws.
      engine.random = saved;
    }
  });
});
