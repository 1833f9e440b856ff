// The obstacles of the current level, found by type under "Camera3D/Traps" in node order (the
// loader's order, which is the level file's), as bots and level scripts take them when they start.
import { find, type ComponentClass, type Component } from '../../../engine';

export function LevelTraps<T extends Component>(type: ComponentClass<T>): T[] {
  const traps = find('Camera3D/Traps');
  return traps ? traps.getComponentsInChildren(type) : [];
}
