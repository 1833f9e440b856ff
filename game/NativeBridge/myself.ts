// Creates the host bridge when the modules load and publishes it as the global `myself`.
import { NativeBridge } from './NativeBridge';

declare global {
  // eslint-disable-next-line no-var
  var myself: NativeBridge;
}

if (!(globalThis.myself instanceof NativeBridge)) globalThis.myself = new NativeBridge();
