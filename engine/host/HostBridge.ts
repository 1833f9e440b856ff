// The script-to-host call: a static method of a host class, by class path, method name and
// type signature. Hosts register per class path; with none registered the call answers undefined.
import { warn } from '../core/Log';

export type HostMethod = (...args: any[]) => unknown;

export interface Host {
  [method: string]: HostMethod | unknown;
}

export class HostBridge {
  private _hosts = new Map<string, Host>();
  /** Every call made, newest last (for tests and the debug page). */
  readonly calls: { classPath: string; method: string; signature: string; args: unknown[] }[] = [];

  register(classPath: string, host: Host): void {
    this._hosts.set(classPath, host);
  }

  unregister(classPath: string): void {
    this._hosts.delete(classPath);
  }

  hasHost(classPath: string): boolean {
    return this._hosts.has(classPath);
  }

  callStaticMethod(classPath: string, method: string, signature: string, ...args: unknown[]): unknown {
    this.calls.push({ classPath, method, signature, args });
    if (this.calls.length > 500) this.calls.splice(0, this.calls.length - 500);
    const host = this._hosts.get(classPath);
    const fn = host?.[method];
    if (typeof fn !== 'function') {
      warn(`host call without a host: ${classPath}.${method}${signature}`);
      return undefined;
    }
    try {
      return (fn as HostMethod).apply(host, args);
    } catch (e) {
      warn(`host call ${classPath}.${method} failed:`, e);
      return undefined;
    }
  }

  reset(): void {
    this._hosts.clear();
    this.calls.length = 0;
  }
}
