// The experiment switch: a named setting, from the host's experiment service on WeChat and from a
// built-in table elsewhere.
import { error } from '../../engine';
import '../PlatForm/PlatformDefine';
import { hostObject } from '../PlatForm/MiniGameHost';

type ExperimentAnswer = Record<string, unknown> | null | undefined;

export class ABTest {
  /** The built-in values, used off WeChat. */
  static readonly Defaults: Readonly<Record<string, string>> = { ResultViewCanFight: 'true' };

  /** The setting's value as text, or the fallback. */
  static GetValue(key: string, fallback: string): string {
    if (!CC_WECHATGAME1) {
      const v = ABTest.Defaults[key];
      return typeof v === 'string' && v !== '' ? v : fallback;
    }
    const wx = hostObject('wx');
    const ask = wx?.getExptInfoSync;
    if (typeof ask !== 'function') return fallback;
    let answer: ExperimentAnswer;
    try {
      answer = (ask as (keys: string[]) => ExperimentAnswer).call(wx, [key]);
    } catch (e) {
      error('ABTest: the experiment service failed for ' + key, e);
      return fallback;
    }
    if (!answer || typeof answer !== 'object' || !Object.prototype.hasOwnProperty.call(answer, key)) return fallback;
    const v = answer[key];
    return v == null ? fallback : String(v);
  }
}
