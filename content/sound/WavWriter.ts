// Writes mono 16-bit PCM WAVE files.

/** A RIFF/WAVE file of the samples (-1..1, clipped), mono, 16-bit. */
export function writeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const dataBytes = samples.length * 2;
  const out = new Uint8Array(44 + dataBytes);
  const dv = new DataView(out.buffer);
  const text = (off: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[off + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes: 44 + dataBytes - 8.
  dv.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  dv.setUint32(16, 16, true);
  dv.setUint16(20, 1, true); // PCM
  dv.setUint16(22, 1, true); // mono
  dv.setUint32(24, sampleRate, true);
  // Bytes per second: one channel of two bytes per sample.
  dv.setUint32(28, sampleRate * 2, true);
  dv.setUint16(32, 2, true);
  dv.setUint16(34, 16, true);
  text(36, 'data');
  dv.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    // Without the clip, setInt16 would wrap: 1.2 scales to 39320, which would be stored as -26216,
    // a loud click.
    const s = samples[i] > 1 ? 1 : samples[i] < -1 ? -1 : samples[i];
    dv.setInt16(44 + i * 2, Math.round(s * 32767), true);
  }
  return out;
}
