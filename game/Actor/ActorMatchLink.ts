// Where racers and bombs reach the match around them: the match controller (level world, the
// user's racer, death height), the tournament stage and the sound player. Each of those puts
// itself here when its module loads; without them a racer runs on the level world made last and
// plays no sound.
import { Scene } from '../Scene/Scene';
import type { ActorScene } from './ActorWorld';

/** What racers read of the match controller. */
export interface ActorMatchState {
  theScene: unknown;
  MainActor: unknown;
  DeadY: number;
}

export interface ActorSoundPlayer {
  PlaySound(key: string, volume?: number): unknown;
}

export class ActorMatchLink {
  /** The match controller. */
  static Match: ActorMatchState | null = null;
  /** The sound player. */
  static Sound: ActorSoundPlayer | null = null;
  /** The tournament stage (0 group stage, 1 semi-final, 2 final, ...). */
  static SceneCount: () => number = () => 0;

  /** The level world of the current match. */
  static GetScene(): ActorScene | null {
    const m = ActorMatchLink.Match;
    const s = (m && m.theScene) || Scene.Current;
    return (s as unknown as ActorScene) ?? null;
  }

  static GetMainActor(): unknown {
    return ActorMatchLink.Match ? ActorMatchLink.Match.MainActor : null;
  }

  static GetDeadY(): number {
    const m = ActorMatchLink.Match;
    return m && Number.isFinite(m.DeadY) ? m.DeadY : -25;
  }

  static PlaySound(key: string, volume = 1): void {
    ActorMatchLink.Sound?.PlaySound(key, volume);
  }
}
