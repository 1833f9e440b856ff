// Sharing on the WeChat, QQ and ByteDance hosts; elsewhere every operation does nothing.
import './PlatformDefine';
import { engine, log, random } from '../../engine';
import { fileAndShareHost } from './MiniGameHost';

/**
 * Static entry points that share one gate: the platform flags choose the branch and
 * fileAndShareHost supplies the object to call. Host methods are called only if present, so a host
 * lacking one skips that step silently.
 */
export class ShareSystem {
  static CanShare(): boolean {
    return CC_WECHATGAME1 || CC_TOUTIAOMINIGAME || CC_QQMINIGAME;
  }

  /** One picture of the list, at floor(r × count × 0.999). */
  static PickImage(images: string[]): string {
    // The factor keeps the index below the count even for r = 1: four pictures give floor(3.996) =
    // 3. An empty list yields undefined.
    return images[Math.floor(random() * images.length * 0.999)];
  }

  static ShareAppMessage(title: string, images: string[], query: unknown, _unused?: unknown): void {
    const host = fileAndShareHost();
    if (!host) return;
    // The picture is picked once here, so the card and its query name the same one; the caller's
    // query is used only on the ByteDance branch.
    if (CC_WECHATGAME1 || CC_QQMINIGAME) {
      const image = ShareSystem.PickImage(images);
      host.shareAppMessage?.({ title, imageUrl: image, query: 'IU=' + image });
      host.updateShareMenu?.({ withShareTicket: true, toDoActivityId: '100' });
    } else if (CC_TOUTIAOMINIGAME) {
      host.shareAppMessage?.({ title, imageUrl: ShareSystem.PickImage(images), query: JSON.stringify(query) });
    }
  }

  static RegBeShared(title: string, images: string[], imageId: string): void {
    if (!ShareSystem.CanShare()) return;
    const host = fileAndShareHost();
    if (!host) return;
    if (CC_WECHATGAME1) host.showShareMenu?.({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
    else host.showShareMenu?.({ withShareTicket: true });
    // The picture is picked inside the callback, so each share draws anew from the list passed at
    // registration.
    host.onShareAppMessage?.(() => {
      const image = ShareSystem.PickImage(images);
      return { title, imageUrl: image, imageUrlId: imageId, query: 'IU=' + image };
    });
    if (typeof host.onShareTimeline === 'function') {
      host.onShareTimeline(() => ({ title, imageUrl: ShareSystem.PickImage(images), imageUrlId: imageId }));
    }
  }

  /** Asks the host canvas for a picture of a rectangle; the callback gets the host's result. */
  static GetSnapShot(
    x: number,
    y: number,
    width: number,
    height: number,
    destWidth: number,
    destHeight: number,
    callback: (res: unknown) => void,
  ): void {
    log('SnapShot : ' + [x, y, width, height, destWidth, destHeight].join(' '));
    if (!ShareSystem.CanShare()) return;
    // The canvas is looked up when the posted job runs, not at the call; without a canvas or its
    // method the callback never fires.
    engine.scheduler.post(() => {
      const canvas = (globalThis as { canvas?: { toTempFilePath?(arg: Record<string, unknown>): void } }).canvas;
      canvas?.toTempFilePath?.({ x, y, width, height, destWidth, destHeight, success: (res: unknown) => callback(res) });
    });
  }
}
