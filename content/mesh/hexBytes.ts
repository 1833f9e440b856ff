// Bytes from a hex listing: pairs of hex digits separated by white space or "|",
// with "#" starting a comment that runs to the end of the line.

export function hexBytes(listing: string): Uint8Array {
  const digits = listing
    .split('\n')
    .map((line) => line.replace(/#.*$/, ''))
    .join(' ')
    .replace(/\|/g, ' ')
    .trim();
  if (digits === '') return new Uint8Array(0);
  return Uint8Array.from(
    digits.split(/\s+/).map((p) => {
      if (!/^[0-9a-fA-F]{2}$/.test(p)) throw new Error(`bad hex byte "${p}"`);
      return parseInt(p, 16);
    }),
  );
}

/** Hex listing of the bytes, for failure messages. */
export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}
