// Key codes of the keyboard events (the browser's keyCode values).
export const KEY = {
  space: 32,
  enter: 13,
  escape: 27,
  left: 37,
  up: 38,
  right: 39,
  down: 40,
  a: 65,
  d: 68,
  s: 83,
  w: 87,
} as const;
