/** Removes the first occurrence of item; nothing happens when it is absent. Answers whether it was there. */
export function RemoveFromList<T>(list: T[], item: T): boolean {
  const i = list.indexOf(item);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}
