// The match modes. A level row's `gametype` names its mode by the enumerator's name.
export enum GameType {
  /** Race: reach a target area. */
  MoveTargetMode = 0,
  /** Survival: stay above the death height. */
  SurvivalMode = 1,
  /** No level uses it; no match rule applies to it. */
  TeamTimeScore = 2,
}

/** The mode a name stands for, or null for a name that names none. */
export function GameTypeByName(name: unknown): GameType | null {
  if (name === 'MoveTargetMode') return GameType.MoveTargetMode;
  if (name === 'SurvivalMode') return GameType.SurvivalMode;
  if (name === 'TeamTimeScore') return GameType.TeamTimeScore;
  return null;
}
