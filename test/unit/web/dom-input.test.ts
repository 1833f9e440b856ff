/*
 * Drives DomInput with hand-made DOM events and checks the touches and keys that reach the engine.
 * Pointer, touch and mouse events go to a fake canvas, while key, blur and mouse release events go
 * to a fake window. The route runs from page coordinates through the canvas rectangle and pixel
 * ratio to a pad node that covers the whole frame and writes what it hears into got. attach must
 * run before a test sends events, since it builds both the input and the pad.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { engine, Node, SceneNode } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { DomInput } from '../../../engine/web/DomInput';

/** A canvas of 720 x 1280 device pixels shown at 360 x 640 CSS pixels, 10 px from the page's corner. */
class FakeCanvas extends EventTarget {
  width = 720;
  height = 1280;
  captured: number[] = [];
  getBoundingClientRect() {
    return { left: 10, top: 10, width: 360, height: 640, right: 370, bottom: 650, x: 10, y: 10 };
  }
  /**
   * Records the ids, so a test can see which pointers the input asked to capture.
   */
  setPointerCapture(id: number) {
    this.captured.push(id);
  }
}

/**
 * The fields are copied onto a plain Event, which avoids needing the browser's PointerEvent or
 * TouchEvent classes under Node. cancelable lets preventDefault take effect.
 */
function ev(type: string, props: Record<string, unknown>): Event {
  return Object.assign(new Event(type, { cancelable: true }), props);
}

let canvas: FakeCanvas;
let win: EventTarget & { PointerEvent?: unknown };
let got: string[];
let gestures: number;

beforeEach(() => {
  HeadlessRuntime.create({ frameWidth: 720, frameHeight: 1280 });
  canvas = new FakeCanvas();
  // A new window per test drops the old listeners and leaves PointerEvent unset until attach asks
  // for it.
  win = new EventTarget();
  got = [];
  gestures = 0;
});

function attach(pointerEvents: boolean): DomInput {
  // Set before DomInput is constructed, because the presence of PointerEvent on the window is what
  // separates the two event paths under test.
  if (pointerEvents) win.PointerEvent = function PointerEvent() {};
  const input = new DomInput(canvas as unknown as HTMLCanvasElement, win as unknown as Window, { onGesture: () => gestures++ });
  input.attach();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  const pad = new Node('pad');
  // Centred at half the frame and as large as the frame, so a touch at any point of the canvas
  // lands on the pad.
  pad.setPosition(360, 640);
  pad.setContentSize(720, 1280);
  pad.parent = scene;
  for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel'])
    pad.on(t, (e: any) => got.push(`${t} ${e.getID()} ${e.getLocationX()},${e.getLocationY()}`));
  return input;
}

const pointer = (type: string, id: number, x: number, y: number, more: Record<string, unknown> = {}) =>
  canvas.dispatchEvent(ev(type, { pointerId: id, pointerType: 'touch', button: 0, clientX: x, clientY: y, ...more }));

describe('DOM input', () => {
  it('turns pointers into touches in design units through the pixel ratio, each finger its own touch', () => {
    attach(true);
    // Page (10, 650) is (0, 640) inside the canvas, the bottom edge; y counts upward in the
    // engine, so the touch is at 0,0.
    pointer('pointerdown', 5, 10, 650); // bottom-left corner of the canvas
    pointer('pointerdown', 6, 190, 330); // centre
    // (100 - 10) CSS pixels times 720 / 360 gives 180 units, with y still 0.
    pointer('pointermove', 5, 100, 650);
    pointer('pointerup', 6, 190, 330);
    pointer('pointercancel', 5, 100, 650);
    expect(got).toEqual([
      'touchstart 5 0,0',
      'touchstart 6 360,640',
      'touchmove 5 180,0',
      'touchend 6 360,640',
      'touchcancel 5 180,0',
    ]);
    // One capture for each press; moves and releases add none.
    expect(canvas.captured).toEqual([5, 6]);
  });

  it('lets the mouse stand in for a touch only while its main button is down', () => {
    attach(true);
    const mouse = (type: string, x: number, y: number, button = 0) => pointer(type, 1, x, y, { pointerType: 'mouse', button });
    // Neither hovering nor the right button opens a touch, so the first entry in got comes from
    // the main button's press.
    mouse('pointermove', 100, 100); // hovering
    mouse('pointerdown', 100, 100, 2); // right button
    mouse('pointerdown', 190, 330);
    mouse('pointermove', 200, 330);
    mouse('pointerup', 200, 330);
    // The button is up again, so this move must leave no trace.
    mouse('pointermove', 210, 330);
    expect(got).toEqual(['touchstart 1 360,640', 'touchmove 1 380,640', 'touchend 1 380,640']);
    expect(gestures).toBeGreaterThan(0);
  });

  it('falls back to touch and mouse events without pointer events', () => {
    attach(false);
    const touches = (type: string, id: number, x: number, y: number) =>
      canvas.dispatchEvent(ev(type, { changedTouches: [{ identifier: id, clientX: x, clientY: y }] }));
    touches('touchstart', 0, 190, 330);
    touches('touchend', 0, 190, 330);
    canvas.dispatchEvent(ev('mousedown', { button: 0, clientX: 10, clientY: 650 }));
    // The release is sent to the window, not the canvas, so a drag that ends outside the canvas
    // still ends its touch. The mouse's touch has id 0 here.
    win.dispatchEvent(ev('mouseup', { button: 0, clientX: 10, clientY: 650 }));
    expect(got).toEqual(['touchstart 1 360,640', 'touchend 1 360,640', 'touchstart 0 0,0', 'touchend 0 0,0']);
  });

  it('sends key down and up with the key code, without auto-repeats, and releases held keys on blur', () => {
    attach(true);
    const keys: string[] = [];
    engine.keys.on('keydown', (e: { keyCode: number }) => keys.push(`down ${e.keyCode}`));
    engine.keys.on('keyup', (e: { keyCode: number }) => keys.push(`up ${e.keyCode}`));
    const key = (type: string, keyCode: number, repeat = false) => win.dispatchEvent(ev(type, { keyCode, repeat }));
    key('keydown', 32);
    key('keydown', 32, true);
    // Dropping this one takes a record of held keys, as the event itself looks like a first press.
    key('keydown', 32); // some browsers repeat without the flag
    key('keyup', 32);
    // The key is no longer held, so a second release sends nothing.
    key('keyup', 32);
    key('keydown', 87);
    // No keyup arrives for 87; losing focus has to produce it, or the key would stay held in the
    // game.
    win.dispatchEvent(ev('blur', {}));
    expect(keys).toEqual(['down 32', 'up 32', 'down 87', 'up 87']);
  });

  it('stops listening when detached', () => {
    const input = attach(true);
    input.detach();
    pointer('pointerdown', 5, 190, 330);
    expect(got).toEqual([]);
  });
});
