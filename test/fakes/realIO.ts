// Waiting for real I/O (a loopback server) in a headless run without moving its clock: each turn
// lets Node's event loop run once, then runs a frame of zero time so posted answers are delivered.
import type { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';

export async function settleIO(rt: HeadlessRuntime, pred: () => boolean, what: string, guardMs = 10_000): Promise<void> {
  const guard = Date.now() + guardMs; // a hang guard, not a timing check
  while (!pred()) {
    if (Date.now() > guard) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
    rt.tick(0);
  }
}
