// The conveyor-platform contract under the name of a platform that supports the racers on it. It
// holds nothing of its own: the members are those of `MovePlatForm`, and `NormalPlatForm` is the
// only kind.
import type { MovePlatForm } from './MovePlatForm';

export type SupportPlatform = MovePlatForm;
