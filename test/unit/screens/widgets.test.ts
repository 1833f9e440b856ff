// The two layout components and the lobby's day rules.
import { describe, expect, it } from 'vitest';
import { Node } from '../../../engine';
import { HorizontalLayout } from '../../../game/UI/HorizontalLayout';
import { HLayoutUI } from '../../../game/UI/HLayoutUI';
import { ReservationButton, ReservationPopup, SevenDayButton, SignInPopup } from '../../../game/UI/LobbyUI';

/**
 * Children are attached in the order of `widths`, which is the order the layouts place them in.
 */
function parentWith(widths: number[]): Node {
  const p = new Node('Row');
  for (const w of widths) {
    const c = new Node('Child');
    c.width = w;
    c.parent = p;
  }
  return p;
}

describe('layouts', () => {
  it('centred rows: seven children of 100 cut into rows of 3, 3 and 1 at y 0, 100 and 200', () => {
    const p = parentWith([100, 100, 100, 100, 100, 100, 100]);
    const l = new HorizontalLayout();
    // The component is made without the engine, so its node is set by hand and `update` is called
    // directly in place of a frame.
    (l as unknown as { node: Node }).node = p;
    l.Spacing = 20;
    l.update();
    // A full row is 3 × 100 + 2 × 20 = 340 wide, from −170 to 170, which puts the centres at −120,
    // 0 and 120. The single child of the last row is centred on its own.
    expect(p.children.map((c) => [c.x, c.y])).toEqual([[-120, 0], [0, 0], [120, 0], [-120, 100], [0, 100], [120, 100], [0, 200]]);
  });

  it('width ratios 0.25 and 0.75 on a node 400 wide: 100 and 300 wide at x -150 and 50; another child count places nothing', () => {
    const p = parentWith([0, 0]);
    p.width = 400;
    const l = new HLayoutUI();
    (l as unknown as { node: Node }).node = p;
    l.WidthRadio = [0.25, 0.75];
    l.update();
    // The node reaches from −200 to 200. A quarter of 400 is 100 wide with its centre at −150; the
    // remaining 300 run from −100 to 200, with the centre at 50.
    expect(p.children.map((c) => [c.width, c.x])).toEqual([[100, -150], [300, 50]]);
    l.WidthRadio = [1];
    // One ratio for two children does not match. The odd value 7 shows that `update` leaves the
    // position alone instead of computing a new one.
    p.children[0].x = 7;
    l.update();
    expect(p.children[0].x).toBe(7);
  });
});

describe('lobby day rules', () => {
  const none = Array(7).fill(false);
  const today = (d: number) => none.map((_, i) => i === d);
  // −1 in the second column means no reservation; otherwise it is the day reserved. Comparing rows
  // shows the rules: the reservation popup comes without a reservation on day 0 or on the reserved
  // day itself, and the sign-in popup is held back once it was shown and today's reward is
  // claimed. With d at −1 everything is off.
  it.each([
    // d, reserved, shown this run, claimed → reservation popup, sign-in popup, reservation button, 7-day button
    [0, -1, false, none, true, true, true, true],
    [0, 3, false, none, false, true, true, true],
    [0, 3, true, today(0), false, false, true, true],
    [3, 3, false, none, true, true, true, true],
    [3, -1, true, none, false, true, false, true],
    [7, -1, false, none, false, false, false, true],
    [8, -1, false, none, false, false, false, false],
    [-1, 3, false, none, false, false, false, false],
  ] as const)('d = %i, reserved %i, popped %s', (d, reserved, shown, claimed, resPop, signPop, resBtn, sevenBtn) => {
    expect([ReservationPopup(d, reserved), SignInPopup(d, shown, claimed), ReservationButton(d, reserved), SevenDayButton(d)]).toEqual([
      resPop, signPop, resBtn, sevenBtn,
    ]);
  });
});
