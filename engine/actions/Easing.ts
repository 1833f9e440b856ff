// Easing functions: progress in [0, 1] to eased progress; each maps 0 to 0 and 1 to 1.
export type EasingFn = (t: number) => number;

/**
 * A rate above 1 starts slowly: rate 2 turns 0.5 into 0.25, where easeOut(2) gives about 0.71.
 */
export function easeIn(rate: number): EasingFn {
  return (t) => Math.pow(t, rate);
}
export function easeOut(rate: number): EasingFn {
  return (t) => Math.pow(t, 1 / rate);
}
/**
 * The first half is an ease-in scaled to 0..0.5 and the second its mirror: with rate 2, 0.25 gives
 * 0.125 and 0.75 gives 0.875.
 */
export function easeInOut(rate: number): EasingFn {
  return (t) => {
    t *= 2;
    return t < 1 ? 0.5 * Math.pow(t, rate) : 1 - 0.5 * Math.pow(2 - t, rate);
  };
}
/**
 * The ends are returned as they are because Math.cos(Math.PI / 2) is not exactly 0 in floating
 * point.
 */
export const easeSineIn: EasingFn = (t) => (t === 0 || t === 1 ? t : 1 - Math.cos((t * Math.PI) / 2));
export const easeSineOut: EasingFn = (t) => (t === 0 || t === 1 ? t : Math.sin((t * Math.PI) / 2));
export const easeSineInOut: EasingFn = (t) => (t === 0 || t === 1 ? t : -0.5 * (Math.cos(Math.PI * t) - 1));
export const easeQuadIn: EasingFn = (t) => t * t;
export const easeQuadOut: EasingFn = (t) => -t * (t - 2);
/**
 * Overshoots before settling: t = 0.5 already gives about 1.09, so eased progress may exceed 1.
 */
export function easeBackOut(): EasingFn {
  const s = 1.70158;
  return (t) => {
    t -= 1;
    return t * t * ((s + 1) * t + s) + 1;
  };
}
/**
 * Four parabolas that meet at 1; between the meetings the value dips to 0.75, 0.9375 and 0.984375.
 */
export function easeBounceOut(): EasingFn {
  return (t) => {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) {
      t -= 1.5 / 2.75;
      return 7.5625 * t * t + 0.75;
    }
    if (t < 2.5 / 2.75) {
      t -= 2.25 / 2.75;
      return 7.5625 * t * t + 0.9375;
    }
    t -= 2.625 / 2.75;
    return 7.5625 * t * t + 0.984375;
  };
}
/** Elastic out with the given period: exactly 0 at t = 0 and 1 at t = 1. */
export function easeElasticOut(period = 0.3): EasingFn {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * Math.PI * 2) / period) + 1;
  };
}
/**
 * Mirror image of easeElasticOut: the value at t is 1 minus the other's value at 1 - t.
 */
export function easeElasticIn(period = 0.3): EasingFn {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const u = t - 1;
    return -Math.pow(2, 10 * u) * Math.sin(((u - period / 4) * Math.PI * 2) / period);
  };
}
