// One answer of a position source: a live particle's place, and its velocity when the source
// hands velocities on. Filled in place by the source's sampler.
export class ParticalSample {
  x = 0;
  y = 0;
  z = 0;
  vx = 0;
  vy = 0;
  vz = 0;
  /** The velocity components hold the sampled particle's velocity. */
  hasSpeed = false;
}
