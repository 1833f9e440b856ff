/*
 * Sends simulated touches, key events and frame ticks into the on-screen controls and checks what
 * comes out on the event bus and, behind it, at the racer. Before each test a new runtime, scene
 * and screen-sized layer are made, and the helpers put a pad, an event log or a fake racer on top.
 * The first two groups end at the bus, where touches and keys turn into MoveAction and the jump
 * events. The last group adds ActorInput, which hears those events and calls its racer. A log
 * holds just what is sent after it was attached, so it has to come before the input.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Node, SceneNode, engine, captureLog, KEY } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { DirectionPad } from '../../../game/UI/JoyStick/DirectionPad';
import { JumpButton } from '../../../game/UI/JoyStick/JumpButton';
import { ActorInput } from '../../../game/Actor/ActorInput';
import { Actor } from '../../../game/Actor/Actor';

let rt: HeadlessRuntime;
let scene: SceneNode;
let layer: Node;

beforeEach(() => {
  rt = HeadlessRuntime.create({ frameWidth: 720, frameHeight: 1280 });
  // The design size equals the frame size, so touch coordinates and world coordinates are the same
  // numbers in these tests.
  engine.view.setDesignResolutionSize(720, 1280);
  scene = new SceneNode();
  engine.director.runScene(scene);
  // Centred on the screen, so children of the layer count from the middle: a child at (240, -440)
  // lies at world (360 + 240, 640 - 440) = (600, 200).
  layer = box('InGame', scene, 360, 640, 720, 1280);
});

function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  n.parent = parent;
  return n;
}

/** The in-match joystick: a 500 x 500 pad whose touch area covers it, background and knob. */
function makePad(): { pad: DirectionPad; node: Node; main: Node; bg: Node; knob: Node } {
  const node = box('DirectionPad', layer, 0, 0, 500, 500);
  const main = box('Touch', node, 0, 0, 500, 500);
  const bg = box('BG', node, 0, 0, 300, 300);
  const knob = box('Center', bg, 0, 0, 100, 100);
  // The resting opacity; the fade test expects the pad to come back to this value.
  node.opacity = 64;
  const pad = node.addComponent(DirectionPad)!;
  // The three node references are filled in before the tick below, because start runs in that
  // tick.
  pad.main = main;
  pad.BG = bg;
  pad.center = knob;
  rt.tick(0); // start
  return { pad, node, main, bg, knob };
}

/** Every bus event of the controls, with copies of their arguments. */
function record(): string[] {
  const got: string[] = [];
  // The vector is turned into text at once. The pad sends the same object for each move, so a
  // stored reference would show the last values in every entry.
  engine.bus.on('MoveAction', (v: { x: number; y: number }) => got.push(`Move ${v.x.toFixed(4)},${v.y.toFixed(4)}`));
  for (const e of ['JumpAction', 'JumpHoldOn', 'JumpHoldOff']) engine.bus.on(e, () => got.push(e));
  return got;
}

/** A racer stand-in that records what the controls ask of it. */
function fakeRacer(): { calls: string[]; racer: Actor } {
  const calls: string[] = [];
  // Has just the members listed here, hence the cast through unknown. If ActorInput comes to call
  // another method of the racer, it must be added here too.
  const racer = {
    _destroyed: false,
    SetDirectionController: (v: { x: number; y: number }) => calls.push(`dir ${v.x.toFixed(4)},${v.y.toFixed(4)}`),
    Jump: () => calls.push('Jump'),
    JumpHoldOn: () => calls.push('HoldOn'),
    JumpHoldOff: () => calls.push('HoldOff'),
  };
  return { calls, racer: racer as unknown as Actor };
}

describe('joystick', () => {
  it('places itself 100 pixels from the bottom-left corner of its parent', () => {
    const { node } = makePad();
    expect([node.x, node.y]).toEqual([-360 + 250 + 100, -640 + 250 + 100]);
    const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect([w.x, w.y]).toEqual([350, 350]);
  });

  // The rows fit a limit of 80 on each axis first and then on the length. (200, 10) becomes (80,
  // 10), whose length 80.62 is scaled back to 80, giving (79.3822, 9.9228). Scaling the raw offset
  // alone would give a flatter angle. The direction is the knob offset divided by 80, so (30, -40)
  // sends (0.375, -0.5) with no scaling.
  it.each([
    // finger offset from its start, knob, direction sent
    [[200, 10], [79.3822, 9.9228], [0.9923, 0.124]],
    [[30, -40], [30, -40], [0.375, -0.5]],
    [[6, 5], [6, 5], [0.075, 0.0625]],
    [[-100, -100], [-56.5685, -56.5685], [-0.7071, -0.7071]],
    [[0, 300], [0, 80], [0, 1]],
  ])('a finger moved by %j puts the knob at %j and sends %j', (off, knob, dir) => {
    const p = makePad();
    const got = record();
    engine.touches.touchStart(1, 300, 300);
    // The background jumps to where the finger went down. The pad's centre is at world (350, 350),
    // so a touch at (300, 300) puts it at (-50, -50) in the pad.
    expect([p.bg.x, p.bg.y]).toEqual([300 - 350, 300 - 350]);
    engine.touches.touchMove(1, 300 + off[0], 300 + off[1]);
    expect(p.knob.x).toBeCloseTo(knob[0], 3);
    expect(p.knob.y).toBeCloseTo(knob[1], 3);
    expect(p.pad.Dir.x).toBeCloseTo(knob[0], 3);
    // One entry after a start and a move: touching down alone sends no direction.
    expect(got).toHaveLength(1);
    // Cuts off the five characters of "Move " to get back to the two numbers.
    const [x, y] = got[0].slice(5).split(',').map(Number);
    expect(x).toBeCloseTo(dir[0], 3);
    expect(y).toBeCloseTo(dir[1], 3);
  });

  it('sends one vector object for every move and a zero direction at the end', () => {
    const p = makePad();
    const seen: unknown[] = [];
    const got = record();
    engine.bus.on('MoveAction', (v: unknown) => seen.push(v));
    engine.touches.touchStart(1, 300, 300);
    engine.touches.touchMove(1, 320, 300);
    engine.touches.touchMove(1, 300, 340);
    engine.touches.touchEnd(1, 300, 340);
    // Offsets count from the touch start, not from the previous move: 20 / 80 = 0.25 in x, then 40
    // / 80 = 0.5 in y with x back at 0.
    expect(got).toEqual(['Move 0.2500,0.0000', 'Move 0.0000,0.5000', 'Move 0.0000,0.0000']);
    // Same object, not just equal values. A listener that wants to keep a direction has to copy
    // it.
    expect(seen[0]).toBe(seen[1]);
    expect([p.knob.x, p.knob.y]).toEqual([0, 0]);
    expect(p.pad.Dir).toMatchObject({ x: 0, y: 0 });
    expect(p.pad._inmove).toBe(false);
  });

  it('takes its touches in the capture phase, before a child that stops them', () => {
    const p = makePad();
    const cover = box('Cover', p.main, 0, 0, 500, 500);
    // The cover is the node that gets hit and stops each event there, so a listener on the pad's
    // touch area that waited for bubbling would get nothing.
    for (const t of ['touchstart', 'touchmove', 'touchend']) cover.on(t, (e: { stopPropagation(): void }) => e.stopPropagation());
    const got = record();
    expect(engine.touches.touchStart(1, 300, 300)).toBe(cover);
    engine.touches.touchMove(1, 340, 300);
    engine.touches.touchEnd(1, 340, 300);
    expect(got).toEqual(['Move 0.5000,0.0000', 'Move 0.0000,0.0000']);
  });

  it('a finger that leaves the pad ends as a cancel and still sends the zero direction', () => {
    makePad();
    const got = record();
    engine.touches.touchStart(1, 300, 300);
    // The touch area spans 100 to 600 in world x, so 700 is outside it. The move is still followed
    // and limited to full deflection, 80 / 80 = 1.
    engine.touches.touchMove(1, 700, 300);
    engine.touches.touchEnd(1, 700, 300);
    expect(got).toEqual(['Move 1.0000,0.0000', 'Move 0.0000,0.0000']);
  });

  it('fades in while touched and back to 64 after, a new touch cutting a running fade', () => {
    const p = makePad();
    engine.touches.touchStart(1, 300, 300);
    rt.run(0.15, 0.05);
    expect(p.node.opacity).toBeGreaterThan(64);
    expect(p.node.opacity).toBeLessThan(255);
    engine.touches.touchEnd(1, 300, 300);
    // Read before any further tick, so this is the level the unfinished fade-in had reached; the
    // fade-out has to go down from here.
    const mid = p.node.opacity;
    rt.run(0.1, 0.05);
    expect(p.node.opacity).toBeLessThan(mid);
    rt.run(0.5, 0.05);
    expect(p.node.opacity).toBe(64);
    engine.touches.touchStart(2, 300, 300);
    rt.run(0.5, 0.05);
    expect(p.node.opacity).toBe(255);
  });

  it('ignores touches while driven by a bot and listens again when given back', () => {
    const p = makePad();
    const got = record();
    p.pad.SetControllerByAI();
    engine.touches.touchStart(1, 300, 300);
    engine.touches.touchMove(1, 340, 300);
    engine.touches.touchEnd(1, 340, 300);
    p.pad.SetDirectionByAI({ x: 0.5, y: -0.25 });
    // A bot's direction is multiplied by 120 for the knob, not by the 80 that limits a finger: 0.5
    // gives 60 and -0.25 gives -30.
    expect([p.knob.x, p.knob.y]).toEqual([60, -30]);
    // Neither the ignored touches nor the bot's own direction reach the bus, so a bot's pad can't
    // steer whoever listens to MoveAction.
    expect(got).toEqual([]);
    p.pad.SetControllerByPlayer();
    engine.touches.touchStart(2, 300, 300);
    engine.touches.touchMove(2, 340, 300);
    expect(got).toEqual(['Move 0.5000,0.0000']);
  });
});

describe('keys', () => {
  it('Space on the jump button: press sends JumpAction then JumpHoldOn, release JumpHoldOff; other keys nothing', () => {
    box('Jump', layer, 240, -440, 150, 150).addComponent(JumpButton);
    const got = record();
    engine.keys.emit('keydown', { keyCode: KEY.space });
    engine.keys.emit('keyup', { keyCode: KEY.space });
    engine.keys.emit('keydown', { keyCode: KEY.enter });
    engine.keys.emit('keyup', { keyCode: KEY.up });
    expect(got).toEqual(['JumpAction', 'JumpHoldOn', 'JumpHoldOff']);
  });

  it('the jump button: one press and hold on touch start, hold off at the end or when the finger slides off', () => {
    box('Jump', layer, 240, -440, 150, 150).addComponent(JumpButton);
    const got = record();
    engine.touches.touchStart(1, 600, 200);
    // A full second of holding must add no events; the expected list has one JumpAction and one
    // JumpHoldOn for each touch.
    rt.run(1);
    engine.touches.touchEnd(1, 600, 200);
    engine.touches.touchStart(2, 600, 200);
    // The button covers x from 525 to 675 and y from 125 to 275, so this finger lifts well outside
    // it. Without JumpHoldOff here the hold would never end.
    engine.touches.touchEnd(2, 100, 1000);
    expect(got).toEqual(['JumpAction', 'JumpHoldOn', 'JumpHoldOff', 'JumpAction', 'JumpHoldOn', 'JumpHoldOff']);
  });

  it('W, A, S and D set and clear the pad flags and send nothing; a phone pad hears no keys', () => {
    const { pad } = makePad();
    const got = record();
    engine.keys.emit('keydown', { keyCode: KEY.w });
    engine.keys.emit('keydown', { keyCode: KEY.d });
    // D is still down when W is released below, so the flags are shown to be kept apart for each
    // key.
    expect([pad._w, pad._a, pad._s, pad._d, pad._keychanged]).toEqual([true, false, false, true, true]);
    engine.keys.emit('keyup', { keyCode: KEY.w });
    expect(pad._w).toBe(false);
    expect(got).toEqual([]);

    engine.isMobile = true;
    // The first pad is still in the scene and still hears keys, so the checks below read the
    // fields of the new pad alone.
    const phone = makePad().pad;
    engine.keys.emit('keydown', { keyCode: KEY.s });
    expect(phone._s).toBe(false);
    expect(phone._keychanged).toBe(false);
  });

  it('stops listening when destroyed', () => {
    const jump = box('Jump', layer, 240, -440, 150, 150);
    jump.addComponent(JumpButton);
    const { node } = makePad();
    jump.destroy();
    node.destroy();
    // Lets the frame finish the deletion of both nodes before the listeners are looked at.
    rt.tick(0);
    const got = record();
    engine.keys.emit('keydown', { keyCode: KEY.space });
    expect(got).toEqual([]);
    // Button and pad both listen for keydown, so this turns false only when both have let go.
    expect(engine.keys.hasListener('keydown')).toBe(false);
  });
});

describe('racer input binding', () => {
  function bind(): { calls: string[]; node: Node } {
    const { calls, racer } = fakeRacer();
    const node = new Node('Racer');
    node.parent = scene;
    // The racer is assigned by hand after the component is added; the last test shows what happens
    // when it is left out.
    node.addComponent(ActorInput)!.thecator = racer;
    return { calls, node };
  }

  it('turns a direction inside the dead zone into none, in the vector itself', () => {
    const { calls } = bind();
    // 0.06² + 0.08² is exactly the threshold 0.01 in floating point, the next y down is below it
    const cases: [number, number][] = [[0.075, 0.0625], [0.06, 0.08], [0.06, 0.07999999999999999], [0.6, -0.8]];
    const vectors = cases.map(([x, y]) => ({ x, y }));
    for (const v of vectors) engine.bus.emit('MoveAction', v);
    // The first pair gives 0.0056 + 0.0039 = 0.0095, under 0.01, and becomes zero. The second sits
    // on the threshold and passes, so the comparison has to be a strict "less than".
    expect(calls).toEqual(['dir 0.0000,0.0000', 'dir 0.0600,0.0800', 'dir 0.0000,0.0000', 'dir 0.6000,-0.8000']);
    // The zero is written into the sender's own object, so listeners called later see the zeroed
    // direction as well.
    expect(vectors[0]).toEqual({ x: 0, y: 0 });
  });

  it('drives the racer from the real pad and button: a small offset arrives as none', () => {
    const { calls } = bind();
    makePad();
    box('Jump', layer, 240, -440, 150, 150).addComponent(JumpButton);
    engine.touches.touchStart(1, 300, 300);
    engine.touches.touchMove(1, 306, 305);
    engine.touches.touchMove(1, 308, 300);
    engine.touches.touchEnd(1, 308, 300);
    engine.touches.touchStart(2, 600, 200);
    engine.touches.touchEnd(2, 600, 200);
    // The offset (6, 5) is sent as (0.075, 0.0625) and falls in the dead zone. The offset 8 gives
    // 8 / 80 = 0.1, whose square just reaches the threshold, so it gets through.
    expect(calls).toEqual(['dir 0.0000,0.0000', 'dir 0.1000,0.0000', 'dir 0.0000,0.0000', 'Jump', 'HoldOn', 'HoldOff']);
  });

  it('the stick pushed right heads the racer along +x under a camera looking along +z', () => {
    const racer = new Actor();
    const node = new Node('Racer');
    node.parent = scene;
    node.addComponent(ActorInput)!.thecator = racer;
    engine.bus.emit('MoveAction', { x: 1, y: 0 });
    expect(racer._controllerSize).toBeCloseTo(1, 9);
    // The angle counts from stick up, which the second event shows to be 0; right is a quarter
    // turn to the negative side.
    expect(racer._moveControllerAngle).toBeCloseTo(-90, 5);
    engine.bus.emit('MoveAction', { x: 0, y: 1 });
    expect(racer._moveControllerAngle).toBeCloseTo(0, 5);
  });

  it('reaches no racer once its node is being deleted, nor after the match, and warns once without one', () => {
    const { calls, node } = bind();
    node.destroy();
    // No tick has run since destroy, so these two events fall between the request and the deletion
    // itself. The racer must be cut off already.
    engine.bus.emit('JumpAction');
    engine.bus.emit('MoveAction', { x: 1, y: 0 });
    rt.tick(0);
    engine.bus.emit('JumpHoldOn');
    expect(calls).toEqual([]);
    expect(engine.bus.hasListener('JumpAction')).toBe(false);

    const lone = new Node('Racer');
    lone.parent = scene;
    lone.addComponent(ActorInput);
    const cap = captureLog();
    engine.bus.emit('JumpAction');
    engine.bus.emit('MoveAction', { x: 1, y: 0 });
    cap.stop();
    // Two events arrive without a racer but one line is logged, so a binding left empty doesn't
    // flood the log with every move.
    expect(cap.lines.filter((l) => l.text.includes('no racer'))).toHaveLength(1);
  });
});
