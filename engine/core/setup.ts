// Makes the engine's services. Runs once when engine/index.ts loads; resetEngine() makes them anew.
import { engine } from './engine';
import { Director } from './Director';
import { Scheduler } from './Scheduler';
import { NodeActivator } from './NodeActivator';
import { Emitter } from './Emitter';
import { ManualClock } from './Clock';
import { Random } from './Random';
import { ActionManager } from '../actions/ActionManager';
import { AssetManager } from '../assets/AssetManager';
import { View } from '../view/View';
import { TouchDispatcher } from '../input/TouchDispatcher';
import { HostBridge } from '../host/HostBridge';
import { MemoryStore } from '../storage/MemoryStore';
import { SilentAudio } from '../audio/SilentAudio';

const resetHooks: (() => void)[] = [];

/** Runs fn now and again after every resetEngine (modules register their asset types this way). */
export function onEngineReset(fn: () => void): void {
  resetHooks.push(fn);
  if (engine.director) fn();
}

/** A fresh engine: no scene, no timers, nothing loaded; headless services until a runtime plugs in its own. */
export function resetEngine(): void {
  if (engine.director) {
    const old = engine.director.getScene();
    if (old && !old._destroyed) old._destroyImmediate();
  }
  const director = new Director();
  engine.director = director;
  engine.scheduler = new Scheduler();
  engine.activator = new NodeActivator();
  engine.activator.listener = director;
  engine.actions = new ActionManager();
  engine.assets = new AssetManager();
  engine.view = new View();
  engine.touches = new TouchDispatcher();
  engine.keys = new Emitter();
  engine.mouse = new Emitter();
  engine.bus = new Emitter();
  engine.host = new HostBridge();
  engine.clock = new ManualClock(0);
  engine.random = new Random(1);
  engine.storage = new MemoryStore();
  engine.audio = new SilentAudio();
  engine.gl = null;
  engine.renderer2D = null;
  engine.runtime = 'headless';
  engine.isMobile = false;
  engine.debug = false;
  engine.scheduler.now = () => engine.clock.now();
  for (const fn of resetHooks) fn();
}

if (!engine.director) resetEngine();
