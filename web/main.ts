// The game's browser entry: the runtime, then the game from its boot scene.
import { WebRuntime } from '../engine/web';
import { bootGame } from './bootGame';

bootGame(WebRuntime.start());
