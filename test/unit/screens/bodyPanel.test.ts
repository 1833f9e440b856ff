// The body-stats panel in the game scene: its labels, its bars for one body and for old against new
// (green gain, red loss), the staggered eased animation, and a panel used before its own load.
import { afterEach, describe, expect, it } from 'vitest';
import { type Label, type Node } from '../../../engine';
import { FormatBodyValue, type BodyValues, type PlayerProperty } from '../../../game/UI/PlayerProperty';
import { instantiate } from '../../../engine';
import { openLobby, type LobbyStage } from './lobbyFixture';

let s: LobbyStage;
// The label cases never open a lobby, so there may be no stage whose log needs stopping.
afterEach(() => s?.log.stop());

const PANEL = 'Canvas/LobbyUI/PlayerProperty';
/**
 * Tests name only the values they care about; the others stay equal on both sides and so cause no
 * bar movement.
 */
const body = (v: Partial<BodyValues> = {}): BodyValues => ({ M: 60, Muscle: 20, JumpHeight: 1.6, DashDistance: 6, MaxSpeed: 6, ...v });
const panel = (): PlayerProperty => s.node(PANEL).getComponent('PlayerProperty') as PlayerProperty;
/**
 * The root can be replaced, so the same lookup works on a clone of the panel outside the scene.
 */
const part = (key: string, which: 'UpValue' | 'DownValue', root = s.node(PANEL)): Node => root.getChildByPath(`${key}/${key}Bar/${which}`)!;
/**
 * Front bar first, back bar second; the assertions below index into this order.
 */
const widths = (key: string) => [part(key, 'UpValue').width, part(key, 'DownValue').width];
const rgb = (n: Node) => [n.color.r, n.color.g, n.color.b];

describe('labels', () => {
  it.each([
    [70, '公斤', '70公斤'],
    [1.6, '米', '1.6米'],
    [88.84, '公斤', '88.8公斤'],
    [6.75, '米/秒', '6.8米/秒'],
    [1.25, '米', '1.3米'],
    [5.96, '米', '6米'],
  ])('%f with "%s" reads "%s"', (v, suffix, shown) => {
    // Values are rounded to one decimal and a trailing zero is dropped, so 5.96 becomes 6.0 and
    // reads "6".
    expect(FormatBodyValue(v, suffix)).toBe(shown);
  });

  it('the panel writes the five values of the body it is given', () => {
    s = openLobby();
    panel().SetNewData(body({ M: 70, Muscle: 12, JumpHeight: 1.8, DashDistance: 6, MaxSpeed: 6.8 }));
    const text = (k: string) => (s.node(`${PANEL}/${k}/Value`).getComponent('Label') as Label).string;
    expect(['M', 'Muscle', 'JumpHeight', 'DashDistance', 'MaxSpeed'].map(text)).toEqual(['70公斤', '12公斤', '1.8米', '6米', '6.8米/秒']);
  });
});

describe('bars', () => {
  it('one body: both bars at its share of the range, clamped to the bar', () => {
    s = openLobby();
    panel().SetNewData(body({ M: 120, MaxSpeed: 9 }));
    // (120 − 40) / 160 × 162; top speed beyond 8 fills the bar
    expect(widths('M')).toEqual([81, 81]);
    expect(widths('MaxSpeed')).toEqual([162, 162]);
  });

  it('a gain of weight 60 to 62 kg: front at 60, green back at 62; after the animation the front reaches 22.275', () => {
    s = openLobby();
    // The weight bar starts at 40 and spans 160, over 162 units of width: 20 / 160 × 162 = 20.25
    // and 22 / 160 × 162 = 22.275.
    panel().SetOldNew(body({ M: 60 }), body({ M: 62 }));
    expect(widths('M')[0]).toBeCloseTo(20.25, 9);
    expect(widths('M')[1]).toBeCloseTo(22.275, 9);
    expect(rgb(part('M', 'DownValue'))).toEqual([0, 255, 0]);
    panel().PlayChangeAnimation();
    s.rt.run(1.75, 1 / 4);
    expect(widths('M')[0]).toBeCloseTo(22.275, 9);
  });

  it('a loss of muscle 20 to 18 kg: red back at 20 shrinks to 18, the front stays at 18', () => {
    s = openLobby();
    // For a loss the roles swap: the front shows the new value at once, and the back keeps the old
    // one until the animation shrinks it.
    panel().SetOldNew(body({ Muscle: 20 }), body({ Muscle: 18 }));
    expect(rgb(part('Muscle', 'DownValue'))).toEqual([255, 0, 0]);
    // (20 − 5) / 75 × 162 and (18 − 5) / 75 × 162
    expect(widths('Muscle')[1]).toBeCloseTo(32.4, 9);
    expect(widths('Muscle')[0]).toBeCloseTo(28.08, 9);
    panel().PlayChangeAnimation();
    s.rt.run(2.25, 1 / 4);
    expect(widths('Muscle')[1]).toBeCloseTo(28.08, 9);
    expect(widths('Muscle')[0]).toBeCloseTo(28.08, 9);
  });

  it('the top-speed bar starts 1.0 s after the call, eases, and stops at 2.5 s; equal values change nothing', () => {
    s = openLobby();
    // Top speed spans 5 to 8, so 5.5 stands at 0.5 / 3 × 162 = 27 and 6.5 at 81.
    panel().SetOldNew(body({ MaxSpeed: 5.5 }), body({ MaxSpeed: 6.5 }));
    panel().PlayChangeAnimation();
    const front = () => part('MaxSpeed', 'UpValue').width;
    // Quarter-second steps are exact in binary floating point, so the checks fall on the intended
    // moments without rounding drift. At 1.0 s the bar has not moved yet.
    s.rt.run(1, 1 / 4);
    expect(front()).toBeCloseTo(27, 9);
    s.rt.run(0.75, 1 / 4);
    // half of the 1.5 s: 3s² − 2s³ = 0.5, halfway from 27 to 81
    expect(front()).toBeCloseTo(54, 9);
    // At 2.25 s the animation is 5/6 through: the easing gives 25/27, so the width is about 27 +
    // 54 × 25/27 = 77, short of the end.
    s.rt.run(0.5, 1 / 4);
    expect(front()).toBeGreaterThan(54);
    expect(front()).toBeLessThan(81);
    s.rt.run(0.25, 1 / 4);
    expect(front()).toBeCloseTo(81, 9);
    // jump height was equal on both sides: no colour difference, no movement
    expect(widths('JumpHeight')).toEqual([486 / 7, 486 / 7].map((w) => expect.closeTo(w, 9)));
  });

  it('a panel used before its own load already has its ranges', () => {
    s = openLobby();
    // The clone is never put into the scene, so the panel has to compute its bars without its load
    // having run.
    const copy = instantiate(s.node(PANEL));
    const p = copy.getComponent('PlayerProperty') as PlayerProperty;
    p.SetNewData(body({ M: 120 }));
    expect(part('M', 'UpValue', copy).width).toBe(81);
    expect(part('Muscle', 'UpValue', copy).width).toBeCloseTo(32.4, 9);
  });

  it('no body: an error, and the panel stays as it was', () => {
    s = openLobby();
    panel().SetNewData(body({ M: 120 }));
    panel().SetNewData(undefined);
    // One NaN field rejects the whole call. The valid old body has a weight of 60, so a partial
    // update would show as 20.25 instead of 81.
    panel().SetOldNew(body(), { ...body(), Muscle: NaN });
    expect(widths('M')).toEqual([81, 81]);
    // One error for each rejected call.
    expect(s.errors().filter((e) => e.includes('PlayerProperty')).length).toBe(2);
  });
});
