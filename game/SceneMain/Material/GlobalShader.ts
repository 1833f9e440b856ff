// The run-long registry of shader stage sources by name. Modules register their texts when they
// load; materials read them when they compile. A later registration of a name replaces the
// earlier one; nothing is removed. Every source starts with a line break, since the define
// header put in front of it ends without one.

export class GlobalShader {
  private static readonly sources = new Map<string, string>();

  /** Sets the source of `name` (exact, case-sensitive), replacing an earlier one. */
  static Register(name: string, source: string): void {
    GlobalShader.sources.set(name, source);
  }

  /** The source of `name`, or undefined. */
  static Get(name: string): string | undefined {
    return GlobalShader.sources.get(name);
  }

  static Has(name: string): boolean {
    return GlobalShader.sources.has(name);
  }

  /** Every registered name, in registration order. */
  static Names(): string[] {
    return [...GlobalShader.sources.keys()];
  }
}
