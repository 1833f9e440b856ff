// Carries a package's list of audio clips in a prefab; the sound player indexes it.
import { Component, registerComponent, type AudioClip } from '../../engine';

export class AudioClips extends Component {
  clips: (AudioClip | null)[] = [];
}

registerComponent('AudioClips', AudioClips);
