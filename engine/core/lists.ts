// Editing lists that frame code keeps and fills again, without allocating: splice answers a new
// array on every call, and setting an array's length to 0 lets V8 drop its storage, so the
// next push allocates it anew (popping keeps it).

/** Shortens `list` to `length` items, keeping its storage. */
export function truncate(list: unknown[], length: number): void {
  if (length >= list.length) return;
  if (length > 0) {
    list.length = length;
    return;
  }
  while (list.length > 0) list.pop();
}

/** Removes the item at `index` (in range), keeping the order of the others. */
export function removeAt(list: unknown[], index: number): void {
  const n = list.length - 1;
  for (let i = index; i < n; i++) list[i] = list[i + 1];
  list.pop();
}

/** Inserts `item` before position `index` (0..length). */
export function insertAt<T>(list: T[], index: number, item: T): void {
  list.push(item);
  for (let i = list.length - 1; i > index; i--) list[i] = list[i - 1];
  list[index] = item;
}
