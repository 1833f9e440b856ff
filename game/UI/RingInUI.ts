// The lobby's ring spawner: on each enable 13 rings as if spawned 0, 7, 14 ... 84 s ago, then one
// new ring every 5 to 9 s. Each ring has a random width and speed and dies 80 s after its (real
// or pretended) birth, by a timer of this component, so lifetimes pause while it is disabled.
import { Color, Component, error, random, registerComponent } from '../../engine';
import type { RingRender } from '../Render/RingRender';
import type { Ring } from '../Render/Ring';

/** Seconds a ring lives. */
const LIFETIME = 80;
const FIRST_SPAWN = 6;

export class RingInUI extends Component {
  topColor: Color = new Color(255, 255, 255, 255);
  bottomColor: Color = new Color(255, 0, 0, 255);
  ringRender: RingRender | null = null;

  /** The rings made here that are still alive. */
  _rings: Ring[] = [];
  _clock = 0;
  _nextTime = FIRST_SPAWN;

  onLoad(): void {
    const r = this.ringRender;
    if (!r) {
      error(`RingInUI on "${this.node.name}": no ringRender set; no rings are made`);
      return;
    }
    r.topColor = this.topColor;
    r.bottomColor = this.bottomColor;
  }

  onEnable(): void {
    for (let k = 0; k <= 12; k++) this.MakeRing(7 * k);
  }

  update(dt: number): void {
    if (!this.ringRender) return;
    this._clock += dt;
    if (this._clock >= this._nextTime) {
      this.MakeRing(0);
      this._nextTime = 5 + 4 * random();
      this._clock = 0;
    }
  }

  /** A ring the size a ring born `age` seconds ago would have, dying when that ring would. */
  MakeRing(age: number): void {
    const rr = this.ringRender;
    if (!rr) return;
    const width = 5 + 80 * random();
    const speed = 25 + 4 * random();
    const inner = 100 + speed * age;
    const ring = rr.CreateRing(inner, inner + width);
    if (!ring) return;
    ring.SetSizeSpeed(speed);
    this._rings.push(ring);
    this.scheduleOnce(() => {
      rr.DeleteRing(ring);
      const i = this._rings.indexOf(ring);
      if (i >= 0) this._rings.splice(i, 1);
    }, LIFETIME - age);
  }
}

registerComponent('RingInUI', RingInUI);
