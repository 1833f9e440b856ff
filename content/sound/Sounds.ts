// The sound content: every clip rendered to a WAV file, and the two prefabs that list them, "Sound/Clips"
// in the package "Sound" and "Music/Music" in the package "Music".
import type { ContentSet } from '../lib/ContentSet';
import type { SceneFile } from '../../engine';
import { renderSound, SAMPLE_RATE, type SoundDescription } from './Synth';
import { writeWav } from './WavWriter';
import { jump_1 } from './clips/jump_1';
import { jump_2 } from './clips/jump_2';
import { Boom_1 } from './clips/Boom_1';
import { hit_1 } from './clips/hit_1';
import { hit_2 } from './clips/hit_2';
import { OpenDoor_1 } from './clips/OpenDoor_1';
import { doorfalse_1 } from './clips/doorfalse_1';
import { GameWin_1 } from './clips/GameWin_1';
import { GameLose_1 } from './clips/GameLose_1';
import { firenormal_1 } from './clips/firenormal_1';
import { fireFast_1 } from './clips/fireFast_1';
import { Music } from './music/Music';

export const SOUND_CLIPS: readonly SoundDescription[] = [
  jump_1, jump_2, Boom_1, hit_1, hit_2, OpenDoor_1, doorfalse_1, GameWin_1, GameLose_1, firenormal_1, fireFast_1,
];
export const MUSIC_CLIPS: readonly SoundDescription[] = [Music];

/** A prefab whose root carries the AudioClips list of the given WAV paths. */
export function clipListPrefab(name: string, paths: readonly string[]): SceneFile {
  return {
    kind: 'prefab',
    name,
    root: {
      name,
      components: [{ type: 'AudioClips', props: { clips: paths.map((p) => ({ $asset: p, type: 'wav' })) } }],
    },
  };
}

function addPackage(set: ContentSet, pkg: string, prefabPath: string, clips: readonly SoundDescription[]): void {
  const paths: string[] = [];
  for (const d of clips) {
    const path = `${pkg}/Audio/${d.name}`;
    set.add(pkg, path, 'wav', writeWav(renderSound(d), SAMPLE_RATE));
    paths.push(path);
  }
  set.json(pkg, prefabPath, clipListPrefab(prefabPath.split('/').pop()!, paths), 'prefab');
}

export function addSounds(set: ContentSet): void {
  addPackage(set, 'Sound', 'Sound/Clips', SOUND_CLIPS);
  addPackage(set, 'Music', 'Music/Music', MUSIC_CLIPS);
}
