// The racers of a match in the order they were added: spawn order, then bombs as they are made.
import { Scene } from '../Scene/Scene';
import type { Actor } from './Actor';

export class ActorManager {
  _actors: Actor[] = [];

  AddActor(actor: Actor): void {
    this._actors.push(actor);
  }

  /** Removes the racer from the list if it is there, then destroys it. */
  DeleteActor(actor: Actor): void {
    const i = this._actors.indexOf(actor);
    if (i >= 0) this._actors.splice(i, 1);
    actor.DeleteSelf();
  }

  DeleteAllActor(): void {
    const list = this._actors;
    for (let i = 0; i < list.length; i++) list[i].DeleteSelf();
    list.length = 0;
  }

  /** visit(other) for every other racer, in list order. */
  CollisionWithOthers(actor: Actor, visit: (other: Actor) => void): void {
    const list = this._actors;
    for (let i = 0; i < list.length; i++) if (list[i] !== actor) visit(list[i]);
  }

  CheckAllActorInSmallScene(): void {
    const list = this._actors;
    for (let i = 0; i < list.length; i++) list[i].CheckInSmallScene();
  }

  /** Cells of every racer first, then each racer's frame step in list order. */
  Update(dt: number): void {
    this.CheckAllActorInSmallScene();
    const list = this._actors;
    for (let i = 0; i < list.length; i++) list[i].Update(dt);
  }
}

Scene.CreateActorList = () => new ActorManager();
