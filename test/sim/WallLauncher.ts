// Stands in for the wall level's script in soaks: hides the moving-box templates and sends walls
// cloned from them across the floor toward +z, faster and faster, so that racers meet moving
// walls. Call `frame()` after every frame.
import { find, random } from '../../engine';
import { MainGame } from '../../game/Game/MainGame';
import { MoveCubeTrap } from '../../game/Game/Trap/MoveCubeTrap';

export class WallLauncher {
  launched = 0;
  private _templates: { box: MoveCubeTrap; y: number }[] | null = null;
  private _t = 0;
  private _next = 0;

  constructor(
    private readonly _dt: number,
    private readonly _every = 1.2,
    private readonly _fromZ = -30,
    private readonly _toZ = 20,
    private readonly _halfWidth = 16.5,
  ) {}

  /** Speed of the walls sent at match time t: 4 units per second, rising by 0.2 every second. */
  speedAt(t: number): number {
    return 4 + 0.2 * t;
  }

  frame(): void {
    const mg = MainGame.Ins;
    if (!mg.IsRunning || !mg.theScene) return;
    if (!this._templates) {
      const group = find('Camera3D/Traps/MoveCubeTraps');
      const boxes = group ? group.getComponentsInChildren(MoveCubeTrap).filter((b) => b.renderRoot) : [];
      this._templates = boxes.map((box) => ({ box, y: box.render ? box.render.PositionY : 0 }));
      for (const t of this._templates) t.box.Hide();
    }
    this._t += this._dt;
    if (this._t < this._next || this._templates.length === 0) return;
    this._next = this._t + this._every;
    const tpl = this._templates[Math.floor(random() * this._templates.length * 0.9999)];
    const wall = tpl.box.Clone();
    if (!wall) return;
    const s = tpl.box._size, room = this._halfWidth - s.x / 2;
    const x = room > 0 ? (random() * 2 - 1) * room : 0;
    wall.Init({ x, y: tpl.y, z: this._fromZ }, this._toZ, this.speedAt(this._t), s);
    mg.theScene.AddTrap(wall);
    this.launched++;
  }
}
