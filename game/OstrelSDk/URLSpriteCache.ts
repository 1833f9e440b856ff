// Loads a picture from an address once and shares its sprite frame with every requester. A failed
// load clears its pending entry and answers every waiter with null, so a later request tries again.
import { engine, error, SpriteFrame, Texture2D } from '../../engine';

export type SpriteFrameCallback = (frame: SpriteFrame | null) => void;

export class URLSpriteCache {
  static cache = new Map<string, SpriteFrame>();
  static loadingList = new Map<string, SpriteFrameCallback[]>();

  static GetSpriteFrame(address: string, callback: SpriteFrameCallback): void {
    const cached = URLSpriteCache.cache.get(address);
    if (cached) {
      callback(cached);
      return;
    }
    const waiting = URLSpriteCache.loadingList.get(address);
    if (waiting) {
      waiting.push(callback);
      return;
    }
    URLSpriteCache.loadingList.set(address, [callback]);
    engine.assets.load<Texture2D>(address, Texture2D, (err, texture) => {
      const list = URLSpriteCache.loadingList.get(address) ?? [];
      URLSpriteCache.loadingList.delete(address);
      let frame: SpriteFrame | null = null;
      if (err || !texture) {
        error(`picture "${address}" could not be loaded:`, err?.message ?? 'nothing loaded');
      } else {
        frame = new SpriteFrame(texture);
        URLSpriteCache.cache.set(address, frame);
      }
      for (const cb of list) {
        try {
          cb(frame);
        } catch (e) {
          error('picture callback failed:', e);
        }
      }
    });
  }
}
