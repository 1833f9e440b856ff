// The frame: the before-update signal with the frame time, start and update of every enabled
// component in execution order, component timers (then millisecond timers and posted tasks),
// actions, late update, deferred destroys, then the draw.
import type { Component } from './Component';
import type { Node } from './Node';
import { SceneNode } from './SceneNode';
import { Emitter } from './Emitter';
import { UpdateList } from './UpdateList';
import { sortByExecutionOrder } from './ClassRegistry';
import { removeAt, truncate } from './lists';
import { engine } from './engine';
import { error } from './Log';

export interface FrameRenderer {
  render(scene: SceneNode | null): void;
}

export class Director extends Emitter {
  static readonly EVENT_BEFORE_UPDATE = 'director_before_update';
  static readonly EVENT_AFTER_UPDATE = 'director_after_update';
  static readonly EVENT_AFTER_DRAW = 'director_after_draw';
  static readonly EVENT_BEFORE_SCENE_LAUNCH = 'director_before_scene_launch';
  static readonly EVENT_AFTER_SCENE_LAUNCH = 'director_after_scene_launch';

  private _scene: SceneNode | null = null;
  private _pendingStart: Component[] = [];
  /** The list the start phase walks while new starts gather in `_pendingStart`. */
  private _starting: Component[] = [];
  private _updates = new UpdateList(1);
  private _lateUpdates = new UpdateList(2);
  private _destroyQueue: (Node | Component)[] = [];
  private _destroying: (Node | Component)[] = [];
  private _dt = 0;
  private _frames = 0;
  private _inFrame = false;
  renderer: FrameRenderer | null = null;

  private readonly _callUpdate = (c: Component, dt: number) => {
    try {
      c.update!(dt);
    } catch (e) {
      error(`${c.className}.update failed on node "${c.node?.name}":`, e);
    }
  };
  private readonly _callLateUpdate = (c: Component, dt: number) => {
    try {
      c.lateUpdate!(dt);
    } catch (e) {
      error(`${c.className}.lateUpdate failed on node "${c.node?.name}":`, e);
    }
  };

  getScene(): SceneNode | null {
    return this._scene;
  }

  getDeltaTime(): number {
    return this._dt;
  }

  getTotalFrames(): number {
    return this._frames;
  }

  get updatingCount(): number {
    return this._updates.size;
  }

  /** Makes `scene` current; the previous scene is destroyed at once. */
  runScene(scene: SceneNode, onLaunched?: (scene: SceneNode) => void): void {
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this._scene;
    if (old && old !== scene) {
      old._destroyImmediate();
    }
    this._scene = scene;
    if (!scene._activeInHierarchy && scene._active) {
      // The scene root itself is active by definition; its subtree activates below it.
      scene._activeInHierarchy = false;
      engine.activator.activateTree(scene);
    }
    onLaunched?.(scene);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
  }

  /** Loads the scene asset `name` and runs it. */
  loadScene(name: string, onLaunched?: (err: Error | null, scene: SceneNode | null) => void): void {
    engine.assets.loadScene(name, (err, scene) => {
      if (err || !scene) {
        error(`loadScene: cannot load scene "${name}":`, err?.message ?? 'no scene');
        onLaunched?.(err ?? new Error('no scene'), null);
        return;
      }
      this.runScene(scene, (s) => onLaunched?.(null, s));
    });
  }

  // ---- lifecycle bookkeeping (called by the activator) ----

  componentEnabled(c: Component): void {
    if (c.start || c.update || c.lateUpdate) this._pendingStart.push(c);
  }

  componentDisabled(c: Component): void {
    const i = this._pendingStart.indexOf(c);
    if (i >= 0) removeAt(this._pendingStart, i);
    this._updates.remove(c);
    this._lateUpdates.remove(c);
  }

  queueDestroy(obj: Node | Component): void {
    this._destroyQueue.push(obj);
    // Outside a frame (tests, set-up code) the destroy still waits for the end of the next frame.
  }

  // ---- the frame ----

  frame(dt: number): void {
    if (this._inFrame) {
      error('director.frame called inside a frame');
      return;
    }
    this._inFrame = true;
    this._dt = dt;
    this._frames++;
    try {
      engine.scheduler.beginFrame();
      this.emit(Director.EVENT_BEFORE_UPDATE, dt);
      this._startPhase();
      this._updates.forEach(this._callUpdate, dt);
      engine.scheduler.update(dt);
      engine.actions.update(dt);
      this._lateUpdates.forEach(this._callLateUpdate, dt);
      this.emit(Director.EVENT_AFTER_UPDATE, dt);
      this._flushDestroys();
      if (this.renderer) {
        try {
          this.renderer.render(this._scene);
        } catch (e) {
          error('draw failed:', e);
        }
      }
      this.emit(Director.EVENT_AFTER_DRAW, dt);
    } finally {
      this._inFrame = false;
    }
  }

  private _startPhase(): void {
    if (this._pendingStart.length === 0) return;
    const list = this._pendingStart;
    this._pendingStart = this._starting;
    this._starting = list;
    try {
      sortByExecutionOrder(list);
      for (let i = 0; i < list.length; i++) {
        const c = list[i];
        if (!c._enableCalled) continue;
        if (!c._started) {
          c._started = true;
          engine.activator.callHook(c, 'start');
          if (!c._enableCalled) continue;
        }
        if (c.update) this._updates.add(c);
        if (c.lateUpdate) this._lateUpdates.add(c);
      }
    } finally {
      truncate(list, 0);
    }
  }

  private _flushDestroys(): void {
    let guard = 0;
    while (this._destroyQueue.length > 0 && guard++ < 100) {
      const q = this._destroyQueue;
      this._destroyQueue = this._destroying;
      this._destroying = q;
      try {
        for (let i = 0; i < q.length; i++) q[i]._destroyImmediate();
      } finally {
        truncate(q, 0);
      }
    }
  }

  /** Forgets the scene and every bookkeeping list (a new runtime). */
  reset(): void {
    this._scene = null;
    this._pendingStart.length = 0;
    this._updates.clear();
    this._lateUpdates.clear();
    this._destroyQueue.length = 0;
    this._frames = 0;
    this.renderer = null;
  }
}
