// The boot loader on the boot scene's canvas: registers the platform's ad units, loads the first
// content packages one after another with a progress bar, sends the remote-switch request, and
// opens the game scene. A package that fails shows the error panel with a retry.
import { Component, engine, error, Node, registerComponent, type Label } from '../../engine';
import { SubPackageLoad } from '../PlatForm/SubPackageLoad';
import { SetAD } from '../AD/SetAD';
import { Settings } from '../Settings';

export class QQStarter extends Component {
  /** The bar; its width in design units shows the progress (1000 when full). */
  progress: Node | null = null;
  /** Shown when a package fails; holds the message label and the retry button. */
  errorPanel: Node | null = null;
  /** The message label of the error panel. */
  errorText: Label | null = null;

  _progressValue = 0;
  PkgList: string[] = ['UITexture', 'Actors', 'Effect'];
  _currentLoadInex = 0;

  static readonly BarWidth = 1000;
  static readonly LoadFailedText = '资源加载失败，请检查网络后重试';

  private _sceneOpened = false;

  onLoad(): void {
    if (this.progress) this.progress.width = 0;
    if (this.errorPanel) this.errorPanel.active = false;
  }

  onEnable(): void {
    SetAD.Init();
    this.LoadNextSubPkg();
    myself.getSwitchCode();
  }

  LoadNextSubPkg(): void {
    const name = this.PkgList[this._currentLoadInex];
    SubPackageLoad.LoadSubPackge(
      name,
      (err) => this._onPackageFailed(name, err),
      () => {
        this._currentLoadInex++;
        if (this._currentLoadInex < this.PkgList.length) this.LoadNextSubPkg();
        this.AddProgress(1 / this.PkgList.length);
      },
    );
  }

  AddProgress(amount: number): void {
    this._progressValue += amount;
    if (this.progress) this.progress.width = QQStarter.BarWidth * this._progressValue;
    this.CheckProgress();
  }

  CheckProgress(): void {
    if (this._progressValue < 0.9999 || this._sceneOpened) return;
    this._sceneOpened = true;
    myself.reportEvent('loading...');
    engine.director.loadScene(Settings.gameScene);
  }

  private _onPackageFailed(name: string, err: unknown): void {
    error(`content package "${name}" failed to load:`, err instanceof Error ? err.message : String(err ?? ''));
    if (this.errorText) this.errorText.string = QQStarter.LoadFailedText;
    if (this.errorPanel) this.errorPanel.active = true;
  }

  /** The retry button: loads the failed package again. */
  RetryLoad(): void {
    if (this.errorPanel) this.errorPanel.active = false;
    if (this._currentLoadInex < this.PkgList.length) this.LoadNextSubPkg();
  }
}

registerComponent('QQStarter', QQStarter);
