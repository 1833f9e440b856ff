// Loads named content packages. A single name is tried once; a list loads in order, skips names
// an earlier list loaded, and tries a failing name again (after a growing pause) until its
// eleventh failure. Where the platform has no content packages every request completes after 50 ms.
import './PlatformDefine';
import { engine, error, getPlatform, PLATFORM, setTimeout } from '../../engine';

export type PackageErrorCallback = (err?: unknown) => void;

export class SubPackageLoad {
  /** Every name a list request loaded, in loading order, for the whole run. */
  static LoadName: string[] = [];

  static readonly NoPackageDelayMs = 50;
  /** Failures of one name a list request accepts before it gives up on the next one. */
  static readonly MaxRetries = 10;

  /** Pause before the n-th retry (n from 1): 100 ms, doubling, at most 2 s. */
  static RetryDelayMs(n: number): number {
    return Math.min(2000, 100 * Math.pow(2, Math.max(0, n - 1)));
  }

  static CanSubPackage(): boolean {
    return CC_WECHATGAME1 || CC_QQMINIGAME || getPlatform() === PLATFORM.OPPO_GAME || CC_VIVO;
  }

  static LoadSubPackge(names: string | string[], onError: PackageErrorCallback | null | undefined, onDone: () => void): void {
    if (!SubPackageLoad.CanSubPackage()) {
      setTimeout(() => onDone(), SubPackageLoad.NoPackageDelayMs);
      return;
    }
    if (typeof names === 'string') SubPackageLoad._loadOne(names, onError, onDone);
    else SubPackageLoad._loadList(names, onError, onDone);
  }

  private static _loadOne(name: string, onError: PackageErrorCallback | null | undefined, onDone: () => void): void {
    engine.assets.loadPackage(name, (err) => {
      if (err) {
        onError?.(err);
        return;
      }
      onDone();
    });
  }

  private static _loadList(names: string[], onError: PackageErrorCallback | null | undefined, onDone: () => void): void {
    let index = 0;
    let tries = 0;
    const step = (): void => {
      // names an earlier list loaded are skipped at once
      while (index < names.length && SubPackageLoad.LoadName.includes(names[index])) index++;
      if (index >= names.length) {
        onDone();
        return;
      }
      download();
    };
    const download = (): void => {
      const name = names[index];
      engine.assets.loadPackage(name, (err) => {
        if (err) {
          tries++;
          if (tries > SubPackageLoad.MaxRetries) {
            error('重试超过了10次,返回错误');
            onError?.();
            return;
          }
          setTimeout(download, SubPackageLoad.RetryDelayMs(tries));
          return;
        }
        SubPackageLoad.LoadName.push(name);
        index++;
        tries = 0;
        step();
      });
    };
    step();
  }
}
