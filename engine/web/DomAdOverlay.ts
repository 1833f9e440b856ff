// DOM placeholders of the host stand-in: a full-screen video with a countdown and a close button,
// a banner strip at the bottom and a small icon. Banner and icon let touches through.
import type { StandInView } from './AndroidHostStandIn';

/**
 * Builds the ad placeholders as fixed-position divs on the document body, with the video layered
 * above the banner and icon. Each has a field that is non-null only while it is shown, so hiding
 * something that isn't up does nothing. The countdown does not run here: the caller passes the
 * first number, pushes in later ones and takes the video down itself, because the close button
 * only reports the click.
 */
export class DomAdOverlay implements StandInView {
  private readonly _doc: Document;
  private _video: HTMLDivElement | null = null;
  /**
   * Child of the video div; set and cleared together with it, so a countdown update after hiding
   * finds null and does nothing.
   */
  private _count: HTMLDivElement | null = null;
  private _banner: HTMLDivElement | null = null;
  private _icon: HTMLDivElement | null = null;

  constructor(doc: Document) {
    this._doc = doc;
  }

  /**
   * The text goes in through textContent, so it is not parsed as markup. The div comes back
   * detached and the caller must append it.
   */
  private _div(id: string, css: string, text = ''): HTMLDivElement {
    const d = this._doc.createElement('div');
    d.id = id;
    d.style.cssText = css;
    d.textContent = text;
    return d;
  }

  showVideo(seconds: number, onClose: () => void): void {
    // Without this a second call would leave the older overlay in the page with no field left to
    // remove it by.
    this.hideVideo();
    const v = this._div(
      'host-video',
      'position:fixed;inset:0;z-index:1000;background:rgba(0,0,0,0.88);color:#fff;font:20px sans-serif;' +
        'display:flex;flex-direction:column;align-items:center;justify-content:center;touch-action:none;user-select:none',
    );
    v.appendChild(this._div('host-video-title', 'margin-bottom:16px;opacity:0.7', 'rewarded video (stand-in)'));
    const count = this._div('host-video-countdown', 'font-size:64px', String(seconds));
    v.appendChild(count);
    const close = this._doc.createElement('button');
    close.id = 'host-video-close';
    close.textContent = '\u00d7';
    close.setAttribute('aria-label', 'close');
    close.style.cssText =
      'position:absolute;top:12px;right:12px;width:44px;height:44px;font:28px sans-serif;color:#fff;' +
      'background:rgba(255,255,255,0.15);border:1px solid rgba(255,255,255,0.4);border-radius:22px;cursor:pointer';
    // The overlay stays up after the click until hideVideo is called.
    close.addEventListener('click', (e) => {
      e.stopPropagation();
      onClose();
    });
    v.appendChild(close);
    // the video covers the game: nothing below it takes touches
    for (const t of ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup']) {
      v.addEventListener(t, (e) => e.stopPropagation());
    }
    this._doc.body.appendChild(v);
    this._video = v;
    this._count = count;
  }

  setVideoCountdown(seconds: number): void {
    if (this._count) this._count.textContent = String(seconds);
  }

  hideVideo(): void {
    this._video?.remove();
    this._video = null;
    this._count = null;
  }

  showBanner(): void {
    // A repeated call keeps the strip already shown instead of stacking a second one.
    if (this._banner) return;
    this._banner = this._div(
      'host-banner',
      'position:fixed;left:50%;bottom:0;transform:translateX(-50%);width:320px;height:50px;z-index:900;' +
        'background:rgba(40,40,40,0.6);color:#ddd;font:12px sans-serif;display:flex;align-items:center;' +
        'justify-content:center;pointer-events:none',
      'banner (stand-in)',
    );
    this._doc.body.appendChild(this._banner);
  }

  hideBanner(): void {
    this._banner?.remove();
    this._banner = null;
  }

  showIcon(position: number): void {
    // The icon is rebuilt, unlike the banner, because its position may have changed.
    this.hideIcon();
    // Position 2 gives 30%; 1, 0 or another number gives 12%.
    const top = position === 2 ? '30%' : '12%';
    this._icon = this._div(
      'host-icon',
      `position:fixed;right:8px;top:${top};width:56px;height:56px;z-index:900;border-radius:12px;` +
        'background:rgba(40,40,40,0.6);color:#ddd;font:10px sans-serif;display:flex;align-items:center;' +
        'justify-content:center;pointer-events:none',
      'icon',
    );
    this._icon.dataset.position = String(position);
    this._doc.body.appendChild(this._icon);
  }

  hideIcon(): void {
    this._icon?.remove();
    this._icon = null;
  }
}
