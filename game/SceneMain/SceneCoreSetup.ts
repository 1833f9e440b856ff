// Installs what the 3D scene core adds to the engine when the game's modules load: the `math`
// global, the engine vector's fill and cross, the do-nothing RunAction3D on every node, the 3D tween
// factories, and the GL globals of the draw hook.
import { Node, Vector3, actionFactories } from '../../engine';
import { installMath, installEngineVec3Additions } from './math';
import { Action3D } from './Action3D';
import { CameraEntry } from './CameraEntry';

let installed = false;

export function installSceneCore(): void {
  if (installed) return;
  installed = true;
  installMath(globalThis);
  installEngineVec3Additions(Vector3);
  const proto = Node.prototype as unknown as { RunAction3D?: (a: unknown) => void };
  proto.RunAction3D = function RunAction3D(_a: unknown): void {};
  for (const [name, fn] of Object.entries(Action3D)) actionFactories[name] = fn as (...a: any[]) => any;
  CameraEntry.ModifyScene3D();
}

installSceneCore();
