// A small headless 3D world for the level tests: a scene root on "Camera3D" and placed models that
// register their collider with it and move it at their next matrix refresh, as placed models do.
import { Node, SceneNode, engine, captureLog, registerComponent } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { Scene3DObject } from '../../../game/SceneMain/Scene3DObject';
import { ColliderInfo, Cube, Triangles } from '../../../game/SceneMain/ColliderInfo';
import type { IGeometry } from '../../../game/SceneMain/IGeometry';

export class PlacedModel extends Scene3DObject {
  collider: ColliderInfo = new ColliderInfo(1, []);
  platFormID?: number;

  override onEnable(): void {
    super.onEnable();
    this.scene3D?.RegCollision(this.collider, this);
  }

  override onDisable(): void {
    super.onDisable();
    this.scene3D?.UnRegCollision(this.collider);
  }

  override MatrixChanged(): void {
    this.collider.SetMatrix(this.MatrixObj);
    super.MatrixChanged();
  }
}
// platforms look their model up by this name
registerComponent('MeshRender', PlacedModel);

export interface World {
  rt: HeadlessRuntime;
  scene: SceneNode;
  root: Scene3D;
  /** Adds a model under the root, then places it, like a level's static model. */
  place(shapes: IGeometry[], at?: { x?: number; y?: number; z?: number; ey?: number; ez?: number }, name?: string): PlacedModel;
}

export function makeWorld(seed = 1): World {
  const rt = HeadlessRuntime.create({ seed });
  const scene = new SceneNode();
  engine.director.runScene(scene);
  const cam = new Node('Camera3D');
  const root = cam.addComponent(Scene3D)!;
  const cap = captureLog();
  cam.parent = scene;
  cap.stop();
  const place: World['place'] = (shapes, at = {}, name = 'Model') => {
    const n = new Node(name);
    const m = n.addComponent(PlacedModel)!;
    m.collider = new ColliderInfo(1, shapes);
    n.parent = cam;
    // placed after joining: the collider follows only at the model's next refresh
    m.PositionX = at.x ?? 0;
    m.PositionY = at.y ?? 0;
    m.PositionZ = at.z ?? 0;
    m.EulerY = at.ey ?? 0;
    m.EulerZ = at.ez ?? 0;
    return m;
  };
  return { rt, scene, root, place };
}

/** A slab whose top is at y = 0, centred on the model's origin. */
export function slab(w: number, d: number): Cube {
  return new Cube(0, -0.5, 0, w, 1, d);
}

/** A ramp y = x over x in [x0, x1], z in [z0, z1] (two triangles). */
export function ramp(x0: number, x1: number, z0: number, z1: number): Triangles {
  const a = { x: x0, y: x0, z: z0 }, b = { x: x1, y: x1, z: z0 }, c = { x: x1, y: x1, z: z1 }, d = { x: x0, y: x0, z: z1 };
  return new Triangles([[a, c, b], [a, d, c]]);
}
