// A registry map from a Map or an ID-keyed object: numeric keys only, in ascending order.
import { error } from '../../engine';

/** Entries with a numeric key, in ascending key order. */
export function sortedById<T>(map: ReadonlyMap<number, T> | Record<number, T> | null | undefined, who: string): Map<number, T> {
  const out = new Map<number, T>();
  if (map == null || typeof map !== 'object') {
    error(`${who}: not a map`);
    return out;
  }
  const entries: [number, T][] = [];
  const source: Iterable<[unknown, T]> = map instanceof Map ? map.entries() : Object.entries(map);
  for (const [k, v] of source) {
    const id = Number(k);
    if (!Number.isFinite(id) || typeof v !== 'object' || v === null) {
      error(`${who}: entry ${String(k)} is skipped`);
      continue;
    }
    entries.push([id, v]);
  }
  entries.sort((a, b) => a[0] - b[0]);
  for (const [k, v] of entries) out.set(k, v);
  return out;
}
