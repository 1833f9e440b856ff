// The 3D figures of the 2D screens (sign-in box, reserved costume, costume trial): each is a dressed
// model drawn by the scene root above it, standing at the 3D point that lies a given distance
// behind a 2D marker node as that scene's camera sees it.
import { error, type Node } from '../../engine';
import { Scene3D } from '../SceneMain/Scene3D';
import type { AvatarControl } from '../Game/AvatarControl';

/** The node of a dresser's model (the figure that is shown and hidden). */
export function figureNode(c: AvatarControl | null | undefined): Node | null {
  return c?.MainRender?.node ?? c?.node ?? null;
}

/** The scene root that draws the figure of `c`. */
export function figureScene(c: AvatarControl | null | undefined): Scene3D | null {
  return figureNode(c)?.getComponentInParent(Scene3D) ?? null;
}

/**
 * Puts the model of `c` at the point `distance` behind `marker`, seen by the camera of `scene`: into
 * its local position, or its world position when `world` is set. False when something is missing.
 */
export function PlaceFigure(scene: Scene3D | null, c: AvatarControl | null, marker: Node | null, distance: number, world: boolean): boolean {
  const model = c?.MainRender;
  const camera = scene?.camera;
  if (!camera || !model || !marker) {
    error('a screen figure lacks its scene root, its model or its marker; it stays where it is');
    return false;
  }
  const p = camera.BindToNode(marker, distance);
  if (world) {
    model.WolrdPositionX = p.x;
    model.WolrdPositionY = p.y;
    model.WolrdPositionZ = p.z;
  } else {
    model.PositionX = p.x;
    model.PositionY = p.y;
    model.PositionZ = p.z;
  }
  return true;
}
