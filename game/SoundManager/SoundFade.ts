// One running volume fade of a playing sound.
export class SoundFade {
  /** The engine's audio id. */
  audioID = -1;
  /** Seconds. */
  TotalTime = 0;
  /** Seconds elapsed. */
  currentTime = 0;
  startVolume = 0;
  EndVolume = 0;

  /** The volume at the current time; the end volume once a fade has no time left. */
  CurrentVolume(): number {
    const p = this.TotalTime > 0 ? this.currentTime / this.TotalTime : 1;
    return this.startVolume * (1 - p) + this.EndVolume * p;
  }
}
