// Component classes by name, so scene data and game tables can add components by class name.
import type { Component } from './Component';

export type ComponentClass<T extends Component = Component> = (new () => T) & {
  executionOrder?: number;
};

const byName = new Map<string, ComponentClass>();
const names = new WeakMap<Function, string>();

export function registerComponent<T extends ComponentClass>(name: string, cls: T): T {
  byName.set(name, cls);
  names.set(cls, name);
  return cls;
}

export function getComponentClass(name: string): ComponentClass | null {
  return byName.get(name) ?? null;
}

/** The registered name, else the nearest registered ancestor's, else the JS name. */
export function getClassName(cls: Function): string {
  let c: any = cls;
  while (c && c !== Function.prototype) {
    const n = names.get(c);
    if (n) return n;
    c = Object.getPrototypeOf(c);
  }
  return cls.name;
}

export function executionOrderOf(cls: Function): number {
  return (cls as ComponentClass).executionOrder ?? 0;
}

const byExecutionOrder = (a: { constructor: Function }, b: { constructor: Function }): number =>
  executionOrderOf(a.constructor) - executionOrderOf(b.constructor);

/** Longest list sorted in place by insertion; longer ones (a scene load) go to Array.prototype.sort. */
const INSERTION_SORT_MAX = 64;

/** Sorts components by execution order, keeping the order of equals, without allocating for short lists. */
export function sortByExecutionOrder<T extends { constructor: Function }>(list: T[]): void {
  const n = list.length;
  let sorted = true;
  for (let i = 1; i < n && sorted; i++) if (byExecutionOrder(list[i - 1], list[i]) > 0) sorted = false;
  if (sorted) return;
  if (n > INSERTION_SORT_MAX) {
    list.sort(byExecutionOrder); // stable
    return;
  }
  for (let i = 1; i < n; i++) {
    const c = list[i];
    const order = executionOrderOf(c.constructor);
    let j = i - 1;
    while (j >= 0 && executionOrderOf(list[j].constructor) > order) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = c;
  }
}

export function registeredComponentNames(): string[] {
  return [...byName.keys()];
}
