// The engine's one entry for the game.
import './core/setup';
import { engine } from './core/engine';
import { Random } from './core/Random';
import type { Node } from './core/Node';

export { engine } from './core/engine';
export type { EngineServices } from './core/engine';
export { resetEngine, onEngineReset } from './core/setup';
export { Node, isValid } from './core/Node';
export type { PropagatingEvent, ComponentType } from './core/Node';
export { SceneNode } from './core/SceneNode';
export { Component } from './core/Component';
export { Director } from './core/Director';
export type { FrameRenderer } from './core/Director';
export { Scheduler, REPEAT_FOREVER } from './core/Scheduler';
export { Emitter } from './core/Emitter';
export type { Listener } from './core/Emitter';
export { ManualClock } from './core/Clock';
export type { Clock } from './core/Clock';
export { Random } from './core/Random';
export { Vector2 } from './core/Vector2';
export { Vector3 } from './core/Vector3';
export { Color } from './core/Color';
export { NodePool } from './core/NodePool';
export { registerComponent, getComponentClass, getClassName, executionOrderOf } from './core/ClassRegistry';
export type { ComponentClass } from './core/ClassRegistry';
export { instantiate, buildTree, cloneTree, registerValueReviver } from './core/Instantiate';
export type { SceneFile, NodeData, ComponentData } from './core/SceneData';
export { log, warn, error, setLogSink, captureLog } from './core/Log';

export * from './actions/actions';
export * from './actions/Easing';
export { Action } from './actions/Action';
export { ActionInterval } from './actions/ActionInterval';
export { actionConfig } from './actions/actionConfig';

export { AssetManager } from './assets/AssetManager';
export type { LoadItem, ExtensionHandler, LoadCallback, AssetType, DoneFn } from './assets/AssetManager';
export { Asset } from './assets/Asset';
export { JsonAsset } from './assets/JsonAsset';
export { TextAsset } from './assets/TextAsset';
export { BufferAsset } from './assets/BufferAsset';
export { Prefab } from './assets/Prefab';
export { SceneAsset } from './assets/SceneAsset';
export type { ManifestFile, ManifestEntry } from './assets/Manifest';

export { View } from './view/View';
export type { Size, Rect } from './view/View';
export { TouchDispatcher, TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } from './input/TouchDispatcher';
export { EventTouch, Touch } from './input/EventTouch';
export { KEY } from './input/KeyCode';
export type { AudioEngine } from './audio/AudioEngine';
export { AudioClip } from './audio/AudioClip';
export { SilentAudio } from './audio/SilentAudio';
export type { KeyValueStore } from './storage/KeyValueStore';
export { MemoryStore } from './storage/MemoryStore';
export { HostBridge } from './host/HostBridge';
export { Texture2D } from './render/Texture2D';

// ---- short forms the game uses everywhere ----

/** The runtime's millisecond clock. */
export const now = (): number => engine.clock.now();
/** The runtime's seeded uniform source in [0, 1). */
export const random = (): number => engine.random.random();
/** `n` draws of the same source into `out`[0..n), as `n` calls of random() in order, with no number boxed per draw. */
export function randomFill(out: Float64Array, n = out.length): void {
  // The narrow type is deliberate. Were r typed as Random, the instanceof below would leave it as
  // never in the else branch, and r.random() would not compile.
  const r: { random(): number } = engine.random;
  // Both branches fill from index 0 up, so the order of draws does not depend on the source. With
  // n = 3, only out[0], out[1] and out[2] change. In the loop, an n above out.length still draws n
  // numbers, but a typed array drops writes past its end: length 4 with n = 6 uses six draws and
  // keeps four.
  if (r instanceof Random) r.fill(out, n);
  else for (let i = 0; i < n; i++) out[i] = r.random(); // a stand-in source
}
/**
 * Shares its name with the global function, so a module must import it to get engine time; without
 * the import the same call compiles against the platform's own timer. The scheduler is looked up
 * on each call, so after resetEngine new timers go to the new scheduler. Its time source is
 * engine.clock, which headless moves only through tick: 500 ms means half a second of simulated
 * time, however long that takes to run.
 */
export const setTimeout = (fn: () => void, ms = 0): number => engine.scheduler.setTimeout(fn, ms);
/**
 * Takes an id from the setTimeout above, not from the platform's function of the same name. Ids
 * belong to the scheduler that issued them, and resetEngine replaces it, so drop stored ids on a
 * reset.
 */
export const clearTimeout = (id: number): void => engine.scheduler.clearTimeout(id);
/**
 * Unlike setTimeout, the period has no default and must be given. Keep the returned id, as it is
 * what clearInterval needs to stop the repeats.
 */
export const setInterval = (fn: () => void, ms: number): number => engine.scheduler.setInterval(fn, ms);
/**
 * Goes to the scheduler current at the time of this call, so it has to run before a resetEngine to
 * reach an interval started earlier.
 */
export const clearInterval = (id: number): void => engine.scheduler.clearInterval(id);

/** A node by path from the current scene ("Canvas/InGame"), or from `root`. */
export function find(path: string, root?: Node | null): Node | null {
  // A null root counts as no root and falls back to the scene. A nested lookup such as
  // find("InGame", find("Canvas")) therefore searches from the scene when Canvas is missing,
  // instead of answering null.
  const base = root ?? engine.director.getScene();
  // With no scene running and no root given, the answer is null, so callers can look up nodes
  // before the first scene exists.
  if (!base) return null;
  // Only leading slashes are cut: "/Canvas/InGame" and "Canvas/InGame" reach the same node, while
  // inner and trailing slashes are passed on as written.
  return base.getChildByPath(path.replace(/^\/+/, ''));
}
export { RenderComponent } from './render/RenderComponent';
export type { Renderer2D } from './render/Renderer2D';

// ---- HTTP and the platform report ----
export { Http } from './net/Http';
export type { HttpCallback, HttpHandle } from './net/Http';
export { FetchTransport } from './net/FetchTransport';
export { httpError } from './net/HttpTransport';
export type { HttpRequest, HttpResponse, HttpError, HttpErrorKind, HttpTransport, HttpExchange } from './net/HttpTransport';
export { PLATFORM, getPlatform, setPlatform } from './platform/PlatformReport';
export type { PlatformName } from './platform/PlatformReport';

// ---- the 2D renderer ----
export { Camera } from './render/Camera';
export { DrawWalk } from './render/DrawWalk';
export { GLDevice } from './render/GLDevice';
export type { GLDeviceOptions } from './render/GLDevice';
export { Batcher2D } from './render/Batcher2D';
export { GLStateCache } from './render/GLStateCache';
export { ShaderProgram } from './render/ShaderProgram';
export * from './render/glConstants';
export { registerWebTextureType } from './render/registerWebTextureType';

// ---- 2D widgets ----
export * from './ui';
