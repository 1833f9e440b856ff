// Timers of the frame loop: per-target timers (a component's schedule / scheduleOnce) that pause
// while their component is disabled, plain millisecond timers on the runtime clock, and tasks
// posted for the next frame. All of them fire inside the director's frame.
// Steady-state frames allocate nothing: ended timers are kept for reuse, and the lists the tick
// walks are kept from frame to frame.
import { error } from './Log';
import { truncate } from './lists';

export const REPEAT_FOREVER = 0xffffffff;

export type TimerCallback = (dt: number) => void;

/** What a timer target must answer: whether it is paused now. */
export interface TimerTarget {
  readonly timersPaused?: boolean;
}

const NO_TARGET: TimerTarget = {};
const noop: TimerCallback = () => undefined;

class Timer {
  target: TimerTarget = NO_TARGET;
  fn: TimerCallback = noop;
  interval = 0;
  repeat = 0;
  delay = 0;
  elapsed = 0;
  fired = 0;
  born = 0; // the frame it was made in; it starts counting with the next one
  dead = false;

  init(target: TimerTarget, fn: TimerCallback, interval: number, repeat: number, delay: number, born: number): this {
    this.born = born;
    this.target = target;
    this.fn = fn;
    this.interval = interval > 0 ? interval : 0;
    this.repeat = repeat;
    this.delay = delay;
    this.elapsed = 0;
    this.fired = 0;
    this.dead = false;
    return this;
  }

  /** Ended and out of every list: lets go of its target and callback. */
  clear(): void {
    this.target = NO_TARGET;
    this.fn = noop;
  }
}

interface MsTimer {
  id: number;
  due: number;
  interval: number; // 0 = once
  fn: () => void;
  dead: boolean;
}

const byDue = (a: MsTimer, b: MsTimer): number => a.due - b.due || a.id - b.id;

export class Scheduler {
  private _timers: Timer[] = [];
  /** A target's timers; an emptied list stays with its target for the next schedule. */
  private _byTarget = new WeakMap<TimerTarget, Timer[]>();
  private _freeTimers: Timer[] = [];
  private _ms: MsTimer[] = [];
  private _msById = new Map<number, MsTimer>();
  private _due: MsTimer[] = [];
  private _nextMsId = 1;
  private _tasks: (() => void)[] = [];
  private _running: (() => void)[] = [];
  private _frame = 0;
  now: () => number = () => 0;

  /** Called first in every frame. */
  beginFrame(): void {
    this._frame++;
  }

  // ---- per-target timers ----

  schedule(target: TimerTarget, fn: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    const list = this._byTarget.get(target);
    if (list) {
      for (let i = 0; i < list.length; i++) {
        const t = list[i];
        if (t.fn === fn && !t.dead) t.dead = true; // same callback again: the new timing replaces the old
      }
    }
    const t = (this._freeTimers.pop() ?? new Timer()).init(target, fn, interval, repeat, delay, this._frame);
    this._timers.push(t);
    if (list) list.push(t);
    else this._byTarget.set(target, [t]);
  }

  scheduleOnce(target: TimerTarget, fn: TimerCallback, delay = 0): void {
    this.schedule(target, fn, 0, 0, delay);
  }

  unschedule(target: TimerTarget, fn: TimerCallback): void {
    const list = this._byTarget.get(target);
    if (!list) return;
    for (let i = 0; i < list.length; i++) if (list[i].fn === fn) list[i].dead = true;
  }

  unscheduleAllForTarget(target: TimerTarget): void {
    const list = this._byTarget.get(target);
    if (!list) return;
    for (let i = 0; i < list.length; i++) list[i].dead = true;
    this._byTarget.delete(target);
  }

  isScheduled(target: TimerTarget, fn: TimerCallback): boolean {
    const list = this._byTarget.get(target);
    return !!list && list.some((t) => t.fn === fn && !t.dead);
  }

  get timerCount(): number {
    let n = 0;
    for (const t of this._timers) if (!t.dead) n++;
    return n;
  }

  /** Per-target timers held, live or not yet swept; with `timerCount`, shows dead ones piling up. */
  get timerEntryCount(): number {
    return this._timers.length;
  }

  /** Targets with per-target timers (a count for checks; it allocates). */
  get timerTargetCount(): number {
    const targets = new Set<TimerTarget>();
    for (let i = 0; i < this._timers.length; i++) targets.add(this._timers[i].target);
    return targets.size;
  }

  // ---- plain millisecond timers ----

  setTimeout(fn: () => void, ms = 0): number {
    return this._addMs(fn, ms, 0);
  }

  setInterval(fn: () => void, ms: number): number {
    return this._addMs(fn, ms, Math.max(1, ms));
  }

  clearTimeout(id: number): void {
    const t = this._msById.get(id);
    if (t) {
      t.dead = true;
      this._msById.delete(id);
    }
  }

  clearInterval(id: number): void {
    this.clearTimeout(id);
  }

  /** Millisecond timers waiting (intervals included). */
  get msTimerCount(): number {
    return this._msById.size;
  }

  private _addMs(fn: () => void, ms: number, interval: number): number {
    const id = this._nextMsId++;
    const t: MsTimer = { id, due: this.now() + Math.max(0, ms || 0), interval, fn, dead: false };
    this._ms.push(t);
    this._msById.set(id, t);
    return id;
  }

  // ---- next-frame tasks ----

  /** Runs `fn` in the next frame's timer phase (asynchronous answers of loaders and hosts). */
  post(fn: () => void): void {
    this._tasks.push(fn);
  }

  get pendingTasks(): number {
    return this._tasks.length;
  }

  // ---- the tick ----

  /** Component timers, then due millisecond timers, then posted tasks. */
  update(dt: number): void {
    this._updateTimers(dt);
    this._updateMs();
    this._runTasks();
  }

  private _updateTimers(dt: number): void {
    const timers = this._timers;
    const n = timers.length; // timers made during this tick wait for the next
    let anyDead = false;
    for (let i = 0; i < n; i++) {
      const t = timers[i];
      if (t.dead) {
        anyDead = true;
        continue;
      }
      if (t.born === this._frame || t.target.timersPaused) continue;
      t.elapsed += dt;
      const first = t.fired === 0;
      const wait = first && t.delay > 0 ? t.delay : t.interval;
      if (t.elapsed >= wait) {
        t.elapsed -= wait;
        if (t.elapsed > t.interval) t.elapsed = t.interval; // no bursts after a long frame
        this._fire(t, dt);
      }
      if (t.dead) anyDead = true;
    }
    if (anyDead) this._compactTimers();
  }

  private _fire(t: Timer, dt: number): void {
    t.fired++;
    if (t.repeat !== REPEAT_FOREVER && t.fired > t.repeat) t.dead = true;
    try {
      t.fn.call(t.target, dt);
    } catch (e) {
      error('timer callback failed:', e);
    }
  }

  /** Drops ended timers from the tick's list and from their targets' lists, and keeps them for reuse. */
  private _compactTimers(): void {
    const timers = this._timers;
    let w = 0;
    for (let r = 0; r < timers.length; r++) {
      const t = timers[r];
      if (!t.dead) {
        timers[w++] = t;
        continue;
      }
      const list = this._byTarget.get(t.target);
      if (list) {
        let k = 0;
        for (let i = 0; i < list.length; i++) if (!list[i].dead) list[k++] = list[i];
        truncate(list, k);
      }
      t.clear();
      this._freeTimers.push(t);
    }
    truncate(timers, w);
  }

  private _updateMs(): void {
    if (this._ms.length === 0) return;
    const now = this.now();
    const list = this._ms;
    const due = this._due;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (!t.dead && t.due <= now) due.push(t);
    }
    if (due.length === 0) return;
    if (due.length > 1) due.sort(byDue);
    for (let i = 0; i < due.length; i++) {
      const t = due[i];
      if (t.dead) continue;
      if (t.interval > 0) t.due += t.interval * Math.max(1, Math.floor((now - t.due) / t.interval) + 1);
      else {
        t.dead = true;
        this._msById.delete(t.id);
      }
      try {
        t.fn();
      } catch (e) {
        error('timer callback failed:', e);
      }
    }
    truncate(due, 0);
    let w = 0;
    for (let i = 0; i < list.length; i++) if (!list[i].dead) list[w++] = list[i];
    truncate(list, w);
  }

  private _runTasks(): void {
    if (this._tasks.length === 0) return;
    // Tasks posted while these run wait for the next frame, in the other list.
    const tasks = this._tasks;
    this._tasks = this._running;
    this._running = tasks;
    for (let i = 0; i < tasks.length; i++) {
      try {
        tasks[i]();
      } catch (e) {
        error('posted task failed:', e);
      }
    }
    truncate(tasks, 0);
  }

  /** Drops every timer and task (a new runtime). */
  reset(): void {
    this._timers.length = 0;
    this._byTarget = new WeakMap();
    this._ms.length = 0;
    this._msById.clear();
    this._tasks.length = 0;
  }
}
