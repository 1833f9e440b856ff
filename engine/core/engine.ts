// The engine's services of the current runtime. Filled once by engine/index.ts; a runtime
// (web or headless) then plugs in its clock, random source, storage, audio and asset backend.
import type { Director } from './Director';
import type { Scheduler } from './Scheduler';
import type { NodeActivator } from './NodeActivator';
import type { Clock } from './Clock';
import type { Random } from './Random';
import type { Emitter } from './Emitter';
import type { ActionManager } from '../actions/ActionManager';
import type { AssetManager } from '../assets/AssetManager';
import type { View } from '../view/View';
import type { KeyValueStore } from '../storage/KeyValueStore';
import type { AudioEngine } from '../audio/AudioEngine';
import type { TouchDispatcher } from '../input/TouchDispatcher';
import type { HostBridge } from '../host/HostBridge';
import type { Renderer2D } from '../render/Renderer2D';

export interface EngineServices {
  director: Director;
  scheduler: Scheduler;
  activator: NodeActivator;
  actions: ActionManager;
  assets: AssetManager;
  view: View;
  touches: TouchDispatcher;
  /** Global key events: "keydown" / "keyup" with { keyCode }. */
  keys: Emitter;
  /** Raw mouse events: "mousedown" / "mouseup" / "mousemove" / "wheel" with
   *  { button, movementX, movementY, deltaY, stopPropagation() } (desktop browsers only). */
  mouse: Emitter;
  /** The global named-event bus. */
  bus: Emitter;
  host: HostBridge;
  clock: Clock;
  random: Random;
  storage: KeyValueStore;
  audio: AudioEngine;
  /** The WebGL context of the graphics device; null headless. */
  gl: WebGLRenderingContext | null;
  /** "web" in a browser, "headless" under Node. */
  runtime: 'web' | 'headless';
  isMobile: boolean;
  /** Debug build: GL error checks and the debug page interface. */
  debug: boolean;
  /** The 2D renderer of the graphics device (null headless). */
  renderer2D: Renderer2D | null;
}

export const engine = {} as EngineServices;
