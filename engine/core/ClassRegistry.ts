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

export function registeredComponentNames(): string[] {
  return [...byName.keys()];
}
