// A touch event travelling through the node tree.
import type { Node, PropagatingEvent } from '../core/Node';
import { Vector2 } from '../core/Vector2';

/**
 * One Touch lives from start to end of a finger's contact; TouchDispatcher changes it in place
 * before each move or end event.
 */
export class Touch {
  constructor(
    public id: number,
    public x: number,
    public y: number,
  ) {
    // Previous equals current at the start, so getDelta answers (0, 0) during touchstart.
    this.prevX = x;
    this.prevY = y;
    this.startX = x;
    this.startY = y;
  }
  prevX: number;
  prevY: number;
  startX: number;
  startY: number;
}

export class EventTouch implements PropagatingEvent {
  type: string;
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  /**
   * Shared by all events of the same touch: an event kept after its dispatch reads later
   * positions, so copy what you need.
   */
  readonly touch: Touch;

  constructor(type: string, touch: Touch) {
    this.type = type;
    this.touch = touch;
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  getID(): number {
    return this.touch.id;
  }
  /** Design units from the bottom-left of the visible area. */
  getLocation(): Vector2 {
    return new Vector2(this.touch.x, this.touch.y);
  }
  getLocationX(): number {
    return this.touch.x;
  }
  getLocationY(): number {
    return this.touch.y;
  }
  getPreviousLocation(): Vector2 {
    return new Vector2(this.touch.prevX, this.touch.prevY);
  }
  getStartLocation(): Vector2 {
    return new Vector2(this.touch.startX, this.touch.startY);
  }
  getDelta(): Vector2 {
    // A move from (100, 200) to (110, 195) gives (10, -5).
    return new Vector2(this.touch.x - this.touch.prevX, this.touch.y - this.touch.prevY);
  }
}
