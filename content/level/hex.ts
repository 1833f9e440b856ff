// Bytes from a hex listing: pairs of hex digits separated by white space,
// with "#" starting a comment that runs to the end of the line.

export function hex(listing: string): Uint8Array {
  const digits = listing
    .split('\n')
    .map((line) => line.replace(/#.*$/, ''))
    .join(' ')
    .trim();
  if (digits === '') return new Uint8Array(0);
  const pairs = digits.split(/\s+/);
  return Uint8Array.from(
    pairs.map((p) => {
      if (!/^[0-9a-fA-F]{2}$/.test(p)) throw new Error(`bad hex byte "${p}"`);
      return parseInt(p, 16);
    }),
  );
}
