/*
 * Starts a match in costume 0 and then in costume 1, calls `MoveTargetModeLose` and prints the
 * racers, events and fail-screen state before and after. The results are in the console output.
 */
import { it } from 'vitest';
import { MainGame } from '../../../game/Game/MainGame';
import { openLobby } from './lobbyFixture';
import { ResultKit } from './resultFixture';
it('probe', () => {
  for (const c of [0, 1]) {
  // Costume 1 is added to the owned list when worn.
  const s = openLobby((p) => { p.currentAvaterID = c; if (c) p.AvtarList.push(1); });
  const k = new ResultKit(s);
  s.tap('Canvas/LobbyUI/StartButton');
  k.untilRunning();
  console.log('racers', k.racers().length, MainGame.Ins.IsRunning, s.seen('StartCountOver'), s.seen('StartLoading'));
  MainGame.Ins.MoveTargetModeLose();
  console.log('after', s.node('Canvas/GameUI/FailUI').activeInHierarchy, s.node('Canvas/GameUI').activeInHierarchy, s.seen('Fail'));
  s.log.stop();
  }
});
