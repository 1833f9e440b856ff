// The GL device and the draw walk of the browser, behind the few calls the runtime makes.
import type { FrameRenderer } from '../core/Director';
import type { AssetManager } from '../assets/AssetManager';
import { GLDevice } from '../render/GLDevice';
import { DrawWalk } from '../render/DrawWalk';
import { registerWebTextureType } from '../render/registerWebTextureType';

export interface WebRenderer {
  readonly device: GLDevice;
  readonly frameRenderer: FrameRenderer;
  resize(w: number, h: number): void;
  /** Draw calls of the last drawn frame. */
  lastDrawCalls(): number;
  registerAssetTypes(assets: AssetManager): void;
}

/** The device and walk on `canvas`; null (the error logged) without WebGL. */
export function createWebRenderer(canvas: HTMLCanvasElement): WebRenderer | null {
  const device = GLDevice.create(canvas);
  if (!device) return null;
  const walk = new DrawWalk(device);
  return {
    device,
    frameRenderer: walk,
    resize: (w, h) => device.resize(w, h),
    lastDrawCalls: () => walk.renderer.drawCalls,
    registerAssetTypes: (assets) => registerWebTextureType(assets),
  };
}
