// All sound of the game. Loads the "Sound" package and indexes its clips by key (the clip name up
// to its first "_"; the clips sharing a key are its variants), then the "Music" package with its
// clips by full name. Plays a random variant of a key, looping music by name, and volume fades,
// which advance every frame while any runs. Every volume is kept within [0, 1].
import { Director, Prefab, engine, error, instantiate, random, warn, type AudioClip } from '../../engine';
import { SubPackageLoad } from '../PlatForm/SubPackageLoad';
import { ActorMatchLink } from '../Actor/ActorMatchLink';
import { AudioClips } from './AudioClips';
import { SoundFade } from './SoundFade';

const SOUND_PACKAGE = 'Sound';
const SOUND_PREFAB = 'Sound/Clips';
const MUSIC_PACKAGE = 'Music';
const MUSIC_PREFAB = 'Music/Music';

function clampVolume(v: number): number {
  return v > 1 ? 1 : v > 0 ? v : 0;
}

/** A clip's name: the last part of its load path. */
function clipName(clip: AudioClip): string {
  const p = clip.path || '';
  const i = p.lastIndexOf('/');
  return i >= 0 ? p.slice(i + 1) : p;
}

export class SoundManager {
  static Ins: SoundManager = new SoundManager();

  _audioclips = new Map<string, AudioClip[]>();
  _musicAudioClips = new Map<string, AudioClip>();
  _soundLoadOver = false;
  _musicLoadOver = false;
  _allreadyLoad = false;
  _currentMusic = '';
  _delayToPlayMusic = '';
  _delayToPlayMusicTime = 0.5;
  _delayToPlayMusicVolume = 1;
  config = new Map<string, string[]>();
  _FadeList: SoundFade[] = [];

  /** The director whose frames advance the fades, while any runs. */
  private _ticking: Director | null = null;
  private _missingKeys = new Set<string>();

  // ---- loading ----

  /** Loads and indexes the two packages, once per run: the sounds first, then the music. */
  LoadSoundMusicSubPackage(): void {
    if (this._allreadyLoad) return;
    this._allreadyLoad = true;
    SubPackageLoad.LoadSubPackge(
      SOUND_PACKAGE,
      (err) => error(`SoundManager: the package "${SOUND_PACKAGE}" failed to load; no sound will play`, err ?? ''),
      () => {
        engine.assets.load<Prefab>(SOUND_PREFAB, Prefab, (err, prefab) => {
          const clips = this._readClips(err, prefab, SOUND_PREFAB);
          if (!clips) return;
          for (const clip of clips) {
            if (!clip) continue;
            const name = clipName(clip);
            const cut = name.indexOf('_');
            const key = cut >= 0 ? name.slice(0, cut) : name;
            const list = this._audioclips.get(key);
            if (list) list.push(clip);
            else this._audioclips.set(key, [clip]);
          }
          this._soundLoadOver = true;
          this._loadMusic();
        });
      },
    );
  }

  private _loadMusic(): void {
    SubPackageLoad.LoadSubPackge(
      MUSIC_PACKAGE,
      (err) => error(`SoundManager: the package "${MUSIC_PACKAGE}" failed to load; no music will play`, err ?? ''),
      () => {
        engine.assets.load<Prefab>(MUSIC_PREFAB, Prefab, (err, prefab) => {
          const clips = this._readClips(err, prefab, MUSIC_PREFAB);
          if (!clips) return;
          for (const clip of clips) if (clip) this._musicAudioClips.set(clipName(clip), clip);
          this._musicLoadOver = true;
          if (this._delayToPlayMusic !== '') {
            const name = this._delayToPlayMusic;
            this._delayToPlayMusic = '';
            this.PlayMusic(name, this._delayToPlayMusicTime, this._delayToPlayMusicVolume);
          }
        });
      },
    );
  }

  /** The clip list of a loaded prefab's AudioClips; null (logged) when there is none. */
  private _readClips(err: Error | null, prefab: Prefab | null, path: string): (AudioClip | null)[] | null {
    if (err || !prefab) {
      error(`SoundManager: cannot load "${path}":`, err?.message ?? 'nothing loaded');
      return null;
    }
    const node = instantiate(prefab);
    const comp = node.getComponentInChildren(AudioClips);
    const clips = comp && Array.isArray(comp.clips) ? comp.clips.slice() : null;
    node.destroy();
    if (!clips) error(`SoundManager: "${path}" carries no AudioClips list`);
    return clips;
  }

  // ---- sound effects ----

  /** Plays a random variant of the key; answers its audio id, or -1 when nothing plays. */
  PlaySound(key: string, volume = 1, loop = false, fadeIn = -1, startAt = -1): number {
    if (!this._soundLoadOver) return -1;
    const list = this._audioclips.get(key);
    if (!list || list.length === 0) {
      if (!this._missingKeys.has(String(key))) {
        this._missingKeys.add(String(key));
        warn(`SoundManager: no sound "${key}"`);
      }
      return -1;
    }
    let i = Math.floor(random() * list.length);
    if (i >= list.length) i = list.length - 1;
    const clip = list[i];
    const v = clampVolume(volume);
    if (fadeIn > 0 && Number.isFinite(fadeIn)) {
      const id = engine.audio.play(clip, !!loop, 0);
      this._addFade(id, 0, v, fadeIn);
      return id;
    }
    const id = engine.audio.play(clip, !!loop, v);
    if (startAt > 0 && Number.isFinite(startAt)) engine.audio.setCurrentTime(id, startAt);
    return id;
  }

  /** Stops a sound at once, or fades it out over `fadeOut` seconds (more than 0). */
  StopSound(id: number, fadeOut = -1): void {
    if (!(fadeOut > 0) || !Number.isFinite(fadeOut)) {
      engine.audio.stop(id);
      const list = this._FadeList;
      for (let i = 0; i < list.length; i++) {
        if (list[i].audioID === id) {
          list.splice(i, 1);
          break;
        }
      }
      return;
    }
    const f = this._findFade(id);
    if (f) {
      f.startVolume = clampVolume(f.CurrentVolume());
      f.EndVolume = 0;
      f.currentTime = 0;
      f.TotalTime = fadeOut;
      return;
    }
    this._addFade(id, engine.audio.getVolume(id), 0, fadeOut);
  }

  SetSoundVolume(id: number, volume: number): void {
    engine.audio.setVolume(id, clampVolume(volume));
  }

  /** The engine's music volume. */
  get targetVolume(): number {
    return engine.audio.getMusicVolume();
  }
  set targetVolume(v: number) {
    engine.audio.setMusicVolume(clampVolume(v));
  }

  // ---- music ----

  /**
   * Plays the music clip of that name, looping, in place of any music. Asked before the music is
   * indexed, the last request waits for it. The music plays at the engine's music volume.
   */
  PlayMusic(name: string, time = 0.5, volume = 1): void {
    if (this._musicLoadOver) {
      const clip = this._musicAudioClips.get(name);
      if (!clip) {
        warn(`SoundManager: no music "${name}"`);
        return;
      }
      this._currentMusic = name;
      engine.audio.playMusic(clip, true);
      return;
    }
    this._delayToPlayMusic = String(name);
    this._delayToPlayMusicTime = time;
    this._delayToPlayMusicVolume = clampVolume(volume);
  }

  // ---- alternative names ----

  AddConfig(key: string, names: string[]): void {
    this.config.set(key, Array.isArray(names) ? names.slice() : []);
  }

  GetSoundName(key: string): string {
    const names = this.config.get(key);
    if (!names || names.length === 0) return key;
    return names[Math.floor(random() * names.length * 0.99999)];
  }

  // ---- fades ----

  /** Advances the fades by dt seconds; a finished one leaves the list. */
  Update(dt: number): void {
    const list = this._FadeList;
    if (list.length === 0) return;
    const step = dt > 0 ? dt : 0;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const f = list[r];
      if (!this._advance(f, step)) list[w++] = f;
    }
    list.length = w;
    if (w === 0) this._stopTicking();
  }

  /** One fade forward; true when it is done (a fade to 0 stops its sound). */
  private _advance(f: SoundFade, dt: number): boolean {
    f.currentTime += dt;
    if (f.currentTime >= f.TotalTime) {
      f.currentTime = f.TotalTime;
      if (f.EndVolume === 0) engine.audio.stop(f.audioID);
      else engine.audio.setVolume(f.audioID, clampVolume(f.EndVolume));
      return true;
    }
    engine.audio.setVolume(f.audioID, clampVolume(f.CurrentVolume()));
    return false;
  }

  private _findFade(id: number): SoundFade | null {
    for (const f of this._FadeList) if (f.audioID === id) return f;
    return null;
  }

  private _addFade(id: number, from: number, to: number, time: number): void {
    const f = new SoundFade();
    f.audioID = id;
    f.startVolume = clampVolume(from);
    f.EndVolume = clampVolume(to);
    f.currentTime = 0;
    f.TotalTime = time;
    this._FadeList.push(f);
    this._startTicking();
  }

  private _startTicking(): void {
    const d = engine.director;
    if (this._ticking === d) return;
    this._stopTicking();
    d.on(Director.EVENT_BEFORE_UPDATE, this._onFrame, this);
    this._ticking = d;
  }

  private _stopTicking(): void {
    this._ticking?.off(Director.EVENT_BEFORE_UPDATE, this._onFrame, this);
    this._ticking = null;
  }

  private _onFrame(dt: number): void {
    this.Update(dt);
  }
}

ActorMatchLink.Sound = SoundManager.Ins;
