// Helpers of the result screens' tests on the headless game scene: play a stage up to its running
// match, end it by the match controller's own rules (arrivals, falls), and read the result screens.
import { afterEach, expect, vi } from 'vitest';
import { engine, type Label } from '../../../engine';
import { MainGame } from '../../../game/Game/MainGame';
import { TaoTaiSaiControl } from '../../../game/Game/TaoTaiSaiControl';
import type { Actor } from '../../../game/Actor/Actor';
import { Settings } from '../../../game/Settings';
import { openLobby, type LobbyStage } from './lobbyFixture';

export const SUCCESS = 'Canvas/GameUI/SuccessUI';
export const FAIL = 'Canvas/GameUI/FailUI';
export const RESULT = 'Canvas/Result3DUI';
export const RECORDS = 'Canvas/LevelRecord';
/** Where the parts of a match result screen are. */
export const part = (screen: string, p: 'coins' | 'bonus' | 'video' | 'back' | 'first' | 'second') =>
  ({
    coins: `${screen}/RightNode/SecondTip/Panel/Coins`,
    bonus: `${screen}/RightNode/SecondTip/Panel/Bonus`,
    video: `${screen}/RightNode/SecondTip/ButtonRoot/VideoButton`,
    back: `${screen}/RightNode/SecondTip/ButtonRoot/Back`,
    first: `${screen}/RightNode/FirstTip`,
    second: `${screen}/RightNode/SecondTip`,
  })[p];

export class ResultKit {
  constructor(readonly s: LobbyStage) {}

  active(path: string): boolean {
    return this.s.node(path).activeInHierarchy;
  }

  /** The node's own active flag (it shows once its parents do). */
  own(path: string): boolean {
    return this.s.node(path).active;
  }

  label(path: string): string {
    return (this.s.node(path).getComponent('Label') as Label).string;
  }

  saved(): Record<string, any> {
    return JSON.parse(engine.storage.getItem(Settings.saveFileName) ?? '{}');
  }

  /** Runs until the bus event has been seen n times; answers the clock (ms) of that one. */
  until(name: string, n = 1, maxSeconds = 30): number {
    expect(this.s.rt.tickUntil(() => this.s.seen(name).length >= n, Math.round(maxSeconds * 60)), `"${name}" within ${maxSeconds} s`).toBe(true);
    return this.s.seen(name)[n - 1];
  }

  /** Runs until the match of the stage under way is running. */
  untilRunning(): void {
    expect(this.s.rt.tickUntil(() => MainGame.Ins.IsRunning, 60 * 30), 'the match runs within 30 s').toBe(true);
  }

  /** The lobby's start button, and the costume trial it offers refused by starting directly. */
  tapStart(): void {
    this.s.tap('Canvas/LobbyUI/StartButton');
    this.s.startDirectly();
  }

  /** The lobby's start button, up to the running match. */
  startTournament(): void {
    this.tapStart();
    this.untilRunning();
  }

  racers(): Actor[] {
    return ((MainGame.Ins.theScene?.actorManager as unknown as { _actors?: Actor[] })._actors ?? []).slice();
  }

  user(): Actor {
    const a = MainGame.Ins.MainActor;
    expect(a, 'the user racer').toBeTruthy();
    return a!;
  }

  bots(): Actor[] {
    return this.racers().filter((a) => a._player && !a._player.IsMainActor);
  }

  /** Racers arrive in a race in this order (the match's own arrival rule). */
  arrive(...racers: Actor[]): void {
    for (const r of racers) MainGame.Ins.ArriveTarget(r);
  }

  /** Racers fall in a survival match (the match's own fall rule). */
  fall(...racers: Actor[]): void {
    for (const r of racers) MainGame.Ins.PlayerDie(r);
  }

  /** `fn` with every uniform draw answering r. */
  withRandom<T>(r: number, fn: () => T): T {
    const spy = vi.spyOn(engine.random, 'random').mockReturnValue(r);
    try {
      return fn();
    } finally {
      spy.mockRestore();
    }
  }

  /** Analytics texts reported to the host so far. */
  reports(): string[] {
    return this.s.host.callsOf('reportEvent').map((c) => String(c.args[0]));
  }

  /** Interstitial tags asked of the host so far (each is asked 1 s after the screen asks). */
  interstitials(): string[] {
    return this.s.host.callsOf('showIIAd').map((c) => String(c.args[0]));
  }

  tournament(): TaoTaiSaiControl {
    return TaoTaiSaiControl.Ins();
  }
}

let current: LobbyStage | null = null;
afterEach(() => {
  current?.log.stop();
  current = null;
  // a match left running would carry over into the next test's game
  if (MainGame.Ins.IsRunning) MainGame.Ins.EndGame();
});

/** The game scene for one test, with its kit; `profile` changes the new profile first. */
export function openResults(profile?: Parameters<typeof openLobby>[0]): { s: LobbyStage; k: ResultKit } {
  current = openLobby(profile);
  return { s: current, k: new ResultKit(current) };
}
