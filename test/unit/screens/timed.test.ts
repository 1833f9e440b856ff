// What the screens do over time: the in-match tips and icon moves of one showing only, the
// countdown started afresh each time, the toast queue, and the canvas root's icon cycle and layers.
import { afterEach, describe, expect, it } from 'vitest';
import { engine, type Label, type Node } from '../../../engine';
import { openLobby, type LobbyStage } from './lobbyFixture';

let s: LobbyStage;
// The optional call covers a test that fails before the lobby is open, when there is no log to
// stop.
afterEach(() => s?.log.stop());

/**
 * Reads the node's own flag, not `activeInHierarchy`, so the result does not depend on whether a
 * parent is switched on.
 */
const on = (path: string) => s.node(path).active;
/**
 * Turns each icon call into one word with its arguments joined on, such as "showIcon2", and keeps
 * the order. Other host calls are left out.
 */
const iconCalls = () => s.host.calls.filter((c) => c.method === 'showIcon' || c.method === 'hideIcon').map((c) => `${c.method}${c.args.join('')}`);

describe('in-match layer', () => {
  it('a second showing runs its own tips: nothing left from a short first showing fires early', () => {
    s = openLobby();
    const layer = s.node('Canvas/GameUI');
    layer.active = true;
    s.rt.run(5);
    expect(on('Canvas/GameUI/MoveTip')).toBe(true);
    // Off and on again with no frame between, 5 s into the first showing. Timers of that showing
    // which outlived it would run 5 s ahead of the new ones.
    layer.active = false;
    layer.active = true;
    // 7 s into the second showing is 12 s after the first one began. A leftover timer would have
    // ended the move tip at its 10 s, while the tip's own showing still has 3 s to go.
    s.rt.run(7);
    // from this showing: the move tip from 3.5 s to 10 s; from the first one, the jump tip would be on by now
    expect([on('Canvas/GameUI/MoveTip'), on('Canvas/GameUI/JumpTip1')]).toEqual([true, false]);
    // 12 s into the second showing: its move tip has ended and the first jump tip has taken over.
    s.rt.run(5);
    expect([on('Canvas/GameUI/MoveTip'), on('Canvas/GameUI/JumpTip1')]).toEqual([false, true]);
  });

  it('without the first-play flag no tip shows; the icon moves to position 2 at 99 s and back at 110 s', () => {
    s = openLobby((p) => {
      p.FirstPlay = false;
    });
    s.node('Canvas/GameUI').active = true;
    // Empties the record so that the icon calls made while the lobby opened are not mixed with
    // those made during the match.
    s.host.calls.length = 0;
    s.rt.run(21, 1 / 10);
    expect(['MoveTip', 'JumpTip1', 'JumpTip2'].map((n) => on(`Canvas/GameUI/${n}`))).toEqual([false, false, false]);
    // 21 + 77.9 = 98.9 s, just before the move is due. The coarse steps of 0.1 s keep a run of
    // almost two minutes short.
    s.rt.run(77.9, 1 / 10);
    expect(iconCalls()).not.toContain('showIcon2');
    s.rt.run(1.2, 1 / 10);
    expect(iconCalls()).toContain('hideIcon');
    // At 101.1 s the icon has been hidden and shown again at position 2. Just the last two calls
    // are compared, so icon calls made earlier in the match do not matter.
    s.rt.run(1, 1 / 10);
    expect(iconCalls().slice(-2)).toEqual(['hideIcon', 'showIcon2']);
    // 111.1 s is past the 110 s, so the last pair now ends at position 1.
    s.rt.run(10, 1 / 10);
    expect(iconCalls().slice(-2)).toEqual(['hideIcon', 'showIcon1']);
  });

  it('survival: only its counter shows, reading eliminations and quota', () => {
    s = openLobby();
    engine.bus.emit('SetGameType', 'SurvivalMode', '不要掉下去!');
    s.node('Canvas/GameUI').active = true;
    // The first number is the eliminations so far and the second the quota, giving "3/8".
    engine.bus.emit('DeathCountChange', 3, 8);
    expect([on('Canvas/GameUI/RaceCounter'), on('Canvas/GameUI/SurvivalCounter')]).toEqual([false, true]);
    expect((s.node('Canvas/GameUI/SurvivalCounter/Value').getComponent('Label') as Label).string).toBe('3/8');
  });
});

describe('countdown', () => {
  it('a second countdown starts like the first: "3" whole at scale 2, two "StartCountOver" each', () => {
    s = openLobby();
    const sprite = s.node('Canvas/StartNumberCount/Count');
    const row = { ShowName: 'N', DescMain: 'D' };
    engine.bus.emit('StartCount', row);
    // The first countdown is cut off here, before it has sent any "StartCountOver"; `first` is
    // therefore expected to be 0.
    s.rt.run(2.5);
    const first = s.seen('StartCountOver').length;
    engine.bus.emit('StartCount', row);
    // Checked with no frame in between: the new start itself must undo the opacity, scale and
    // angle the interrupted animation had reached.
    expect([sprite.opacity, sprite.scaleX, sprite.angle]).toEqual([255, 2, 0]);
    s.rt.run(4.2);
    // The total of 2 belongs to the second countdown alone. Had the first one gone on underneath,
    // its own two events would have raised the count.
    expect([first, s.seen('StartCountOver').length]).toEqual([0, 2]);
    expect(on('Canvas/StartNumberCount')).toBe(false);
  });
});

describe('toasts', () => {
  const tip = () => s.node('Canvas/GlobalTip');
  it('the same text twice while another shows: the second is dropped; a 1.5 s toast is up 2.1 s', () => {
    s = openLobby();
    const label = tip().getChildByName('Label')!.getComponent('Label') as Label;
    const shown: string[] = [];
    let last = '';
    engine.bus.emit('GlobalTip', 'A', 1.5);
    engine.bus.emit('GlobalTip', 'B', 1.5);
    engine.bus.emit('GlobalTip', 'B', 1.5);
    // Two toasts of 2.1 s take 4.2 s, so 8 s is ample for the queue to empty, and the tip has to
    // be down at the end.
    for (let t = 0; t < 8; t += 0.05) {
      if (tip().active && label.string !== last) shown.push((last = label.string));
      s.rt.tick(0.05);
    }
    expect(shown).toEqual(['A', 'B']);
    expect(tip().active).toBe(false);

    engine.bus.emit('GlobalTip', 'C', 1.5);
    // A toast of 1.5 s stays up 0.6 s longer than its number. The checks at 2.05 s and 2.15 s
    // close in on the 2.1 s.
    s.rt.run(2.05, 0.05);
    expect(tip().active).toBe(true);
    s.rt.run(0.1, 0.05);
    expect(tip().active).toBe(false);
  });
});

describe('canvas root', () => {
  it('the icon ad is taken down at 31 s and put back at 32 s, every 31 s', () => {
    s = openLobby();
    expect(iconCalls()[0]).toBe('showIcon1');
    // The first showing belongs to the opening of the lobby and is dropped, so the list below
    // holds just what the cycle does.
    s.host.calls.length = 0;
    s.rt.run(30.9, 0.1);
    expect(iconCalls()).toEqual([]);
    s.rt.run(0.2, 0.1);
    expect(iconCalls()).toEqual(['hideIcon']);
    s.rt.run(1, 0.1);
    expect(iconCalls()).toEqual(['hideIcon', 'showIcon1']);
    // Now at 63.1 s: the second round has hidden the icon at 62 s and shown it at 63 s. The period
    // runs from one hiding to the next, and the one-second gap does not lengthen it.
    s.rt.run(31, 0.1);
    expect(iconCalls()).toEqual(['hideIcon', 'showIcon1', 'hideIcon', 'showIcon1']);
  });

  // Each row gives the event, the flags expected afterwards by node path, and how many times
  // "ClearMainGameScene" must be sent. Just the listed nodes are checked for that event.
  it.each([
    ['HideMainActor', { 'Lobby3D/Figure': false }, 0],
    ['GameLoadOver', { 'Lobby3D': false, 'Canvas/LobbyUI': false, 'Canvas/GameUI': true }, 0],
    [
      'Result3DShow',
      { 'Result3D': true, 'Canvas/Result3DUI': true, 'Camera3D': false, 'Lobby3D': true, 'Canvas/GameLoading': false, 'Canvas/GameUI': false, 'Canvas/LobbyUI': false },
      1,
    ],
    ['ReleaseMainGame', { 'Canvas/GameUI': false }, 1],
    ['BackToMain', { 'Lobby3D': true, 'Canvas/LobbyUI': true, 'Canvas/GameUI': false, 'Canvas/GameLoading': false, 'Camera3D': false, 'Lobby3D/Figure': true }, 1],
  ])('"%s" sets the layers', (event, expected, clears) => {
    s = openLobby();
    const nodes = Object.keys(expected).map((p) => s.node(p));
    const flip = (n: Node, v: boolean) => (n.active = v);
    // Every node is first set to the opposite of what is expected, so a row passes only if the
    // event really switches each of them and not because a node happened to be right already.
    nodes.forEach((n, i) => flip(n, !Object.values(expected)[i]));
    // Counted after the nodes are flipped, so anything the flipping sets off is not taken for the
    // event's doing.
    const before = s.seen('ClearMainGameScene').length;
    engine.bus.emit(event);
    expect(Object.fromEntries(Object.keys(expected).map((p) => [p, on(p)]))).toEqual(expected);
    expect(s.seen('ClearMainGameScene').length - before).toBe(clears);
  });
});
