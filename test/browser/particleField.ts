// The field of live emitters the particle benchmark times, in the browser and headless alike:
// steady emission that keeps every slot busy, in a 5-wide grid in front of the eye.
export const FIELD_EMITTERS = 20;

/** The saved fields of emitter i of a field of `slots`-slot emitters. */
export function fieldEmitter(i: number, slots: number): Record<string, unknown> {
  return {
    _positionX: (i % 5) * 2 - 4, _positionY: Math.floor(i / 5) * 1.5 - 2.5, _maxParticle: slots, _emissionRate: slots / 0.8,
    _particalLife: 0.8, _vx: 0, _vy: 1, _vz: 0, _randomAngle: 60, _vLength: 1, _startsize: 0.08, _endsize: 0.02,
  };
}
