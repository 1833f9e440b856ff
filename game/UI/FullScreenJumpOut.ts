// The full-screen panel of 43 promotion icons. It hides the banner while it is open and shows it
// again on close when it was showing before.
import { Component, engine, instantiate, Node, Prefab, registerComponent } from '../../engine';
import { BannerADManager } from '../AD/BannerADManager';
import { ZeroSideMargins } from './ZeroSideMargins';

/**
 * Fills its root with icons once, then stays inactive until the bus event, whose optional callback
 * is kept for a single close. Opening records the banner state and hides the banner; closing runs
 * the callback, deactivates the node and uses that record.
 */
export class FullScreenJumpOut extends Component {
  /** One icon. */
  jumpout: Prefab | null = null;
  /** Holds the icons. */
  root: Node | null = null;
  ExitButton: Node | null = null;

  static readonly IconCount = 43;

  _closeCallback: (() => void) | null = null;
  _currentBannerShow = false;

  onLoad(): void {
    ZeroSideMargins(this, true);
    this.node.active = false;
    engine.bus.on('ShowFullScreenJumpOut', this._open, this);
    if (this.jumpout && this.root) {
      for (let i = 0; i < FullScreenJumpOut.IconCount; i++) instantiate(this.jumpout).parent = this.root;
    }
  }

  private _open(closeCallback?: () => void): void {
    this.node.active = true;
    this._closeCallback = closeCallback ?? null;
    if (this.ExitButton) {
      this.ExitButton.active = false;
      this.scheduleOnce(this._showExit, 0);
    }
    const banner = BannerADManager.Ins;
    // Must be read before HideBanner: a flag read after hiding could no longer tell whether to
    // show the banner again on close.
    this._currentBannerShow = !!banner?._inshow;
    banner?.HideBanner();
  }

  private _showExit(): void {
    if (this.ExitButton) this.ExitButton.active = true;
  }

  CloseButtonClick(): void {
    const cb = this._closeCallback;
    // Cleared before the call, so a second click, or a callback that itself closes the panel, does
    // not run it twice.
    this._closeCallback = null;
    cb?.();
    this.node.active = false;
    if (this._currentBannerShow) BannerADManager.Ins?.ShowBanner();
  }

  onDestroy(): void {
    engine.bus.off('ShowFullScreenJumpOut', this._open, this);
  }
}

registerComponent('FullScreenJumpOut', FullScreenJumpOut);
