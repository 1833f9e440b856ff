// A soak's return of a racer that fell or arrived: back at a save point drawn among all of the
// level's, so that racers meet every part of it.
import { random } from '../../engine';
import type { MainGame } from '../../game/Game/MainGame';
import type { Actor } from '../../game/Actor/Actor';

export function sendToSavePoint(game: MainGame, a: Actor): void {
  const points = game.theScene ? game.theScene._savePoints : [];
  if (points.length > 0) {
    const i = Math.min(points.length - 1, Math.floor(random() * points.length));
    a._currentSavePoint = points[i];
    a._currentSavePointIndex = i;
  }
  a.Revive();
}
