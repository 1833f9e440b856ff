// The racer figure's clips, as keyframed bone rotations (Euler degrees about each joint; a positive
// x turns the top of a bone toward +Z, the figure's front; a positive z turns it toward -X, the
// figure's right). Looping clips end on their first key. Offsets move the whole figure.

import type { Vec3Tuple } from '../mesh/MeshSource';
import type { ClipDef, Key, Pose } from './PumblySkeleton';

type Rot = NonNullable<Pose['rot']>;

/** Arms hanging a little away from the body. */
const ARMS_DOWN: Rot = { LUpperArm: [0, 0, 12], RUpperArm: [0, 0, -12] };

/** Flat out forward in a dive. */
const DIVE: Pose = { rot: { Root: [75, 0, 0], Head: [-25, 0, 0], LUpperArm: [-165, 0, 10], RUpperArm: [-165, 0, -10], LThigh: [12, 0, 0] }, offset: [0, 0.32, 0] };

/** How a figure lies after a fall: which way it tipped about its feet, and where its arms go. */
interface Fall {
  tip: Vec3Tuple;
  /** Arms while lying, and while pushing up from the ground. */
  arms: Rot;
  push: Rot;
}

/** A figure lying after a fall, lifted so it rests on the ground. */
function lying(f: Fall, lift: number, arms: Rot = f.arms, tip: Vec3Tuple = f.tip): Pose {
  return { rot: { Root: tip, LThigh: [0, 0, 10], RThigh: [0, 0, -10], ...arms }, offset: [0, lift, 0] };
}

/** A fall: upright, knocked over past the lying pose with a small bounce, then lying. */
function fall(name: string, f: Fall, lift: number): ClipDef {
  const over: Vec3Tuple = [f.tip[0] * 1.08, f.tip[1], f.tip[2] * 1.08];
  return {
    name,
    duration: 0.4,
    loop: false,
    keys: [
      { t: 0, rot: { ...ARMS_DOWN, Spine1: [f.tip[0] * -0.2, 0, f.tip[2] * -0.2] } },
      { t: 0.22, ...lying(f, lift * 1.15, f.arms, over) },
      { t: 0.32, ...lying(f, lift * 0.95) },
      { t: 0.4, ...lying(f, lift) },
    ],
  };
}

/** Getting up from lying: a push with the arms, then upright with a little sway. */
function getUp(name: string, f: Fall, lift: number): ClipDef {
  const half: Vec3Tuple = [f.tip[0] * 0.45, f.tip[1], f.tip[2] * 0.45];
  return {
    name,
    duration: 0.5,
    loop: false,
    keys: [
      { t: 0, ...lying(f, lift) },
      { t: 0.18, ...lying(f, lift, f.push) },
      { t: 0.36, rot: { Root: half, LThigh: [-30, 0, 0], RThigh: [-30, 0, 0], LCalf: [50, 0, 0], RCalf: [50, 0, 0], LFoot: [-20, 0, 0], RFoot: [-20, 0, 0], ...ARMS_DOWN }, offset: [0, lift * 0.5 - 0.03, 0] },
      { t: 0.5, rot: { ...ARMS_DOWN } },
    ],
  };
}

/** A looping clip from keys over one period, closed on its first key. */
function loop(name: string, duration: number, keys: Omit<Key, 't'>[]): ClipDef {
  const step = duration / keys.length;
  return { name, duration, loop: true, keys: [...keys.map((k, i) => ({ ...k, t: i * step })), { ...keys[0], t: duration }] };
}

const ARMS_OUT: Rot = { LUpperArm: [0, 0, 60], RUpperArm: [0, 0, -60] };
// on its back or front the arms lie spread; on a side the lower arm goes up past the head
const BACK: Fall = { tip: [-80, 0, 0], arms: ARMS_OUT, push: { LUpperArm: [-70, 0, 20], RUpperArm: [-70, 0, -20] } };
const FRONT: Fall = { tip: [80, 0, 0], arms: ARMS_OUT, push: { LUpperArm: [70, 0, 20], RUpperArm: [70, 0, -20] } };
const LEFT: Fall = { tip: [0, 0, -80], arms: { LUpperArm: [0, 0, 160], RUpperArm: [0, 0, -5] }, push: { LUpperArm: [0, 0, 110], RUpperArm: [0, 0, -5] } };
const RIGHT: Fall = { tip: [0, 0, 80], arms: { LUpperArm: [0, 0, 5], RUpperArm: [0, 0, -160] }, push: { LUpperArm: [0, 0, 5], RUpperArm: [0, 0, -110] } };
const LIFT = 0.3;

export const PUMBLY_CLIPS: readonly ClipDef[] = [
  // standing: breathing, a slow look around, the arms swaying
  loop('Idle', 2, [
    { rot: { ...ARMS_DOWN, Spine1: [2, 0, 0], Head: [0, 6, 0] } },
    { rot: { LUpperArm: [0, 0, 16], RUpperArm: [0, 0, -16], Spine1: [-1, 0, 0], Head: [-3, 0, 2] }, offset: [0, 0.012, 0] },
    { rot: { ...ARMS_DOWN, Spine1: [2, 0, 0], Head: [0, -6, 0] } },
    { rot: { LUpperArm: [0, 0, 16], RUpperArm: [0, 0, -16], Spine1: [-1, 0, 0], Head: [-3, 0, -2] }, offset: [0, 0.012, 0] },
  ]),
  // running: legs and arms swinging against each other, leaning forward, bobbing at each step
  loop('Run', 0.5, [
    { rot: { Spine: [12, 8, 0], LThigh: [-45, 0, 0], LCalf: [20, 0, 0], RThigh: [35, 0, 0], RCalf: [50, 0, 0], LUpperArm: [40, 0, 15], RUpperArm: [-45, 0, -15] } },
    { rot: { Spine: [12, 0, 0], LThigh: [-5, 0, 0], LCalf: [10, 0, 0], RThigh: [-5, 0, 0], RCalf: [70, 0, 0], LUpperArm: [0, 0, 15], RUpperArm: [0, 0, -15] }, offset: [0, 0.05, 0] },
    { rot: { Spine: [12, -8, 0], LThigh: [35, 0, 0], LCalf: [50, 0, 0], RThigh: [-45, 0, 0], RCalf: [20, 0, 0], LUpperArm: [-45, 0, 15], RUpperArm: [40, 0, -15] } },
    { rot: { Spine: [12, 0, 0], LThigh: [-5, 0, 0], LCalf: [70, 0, 0], RThigh: [-5, 0, 0], RCalf: [10, 0, 0], LUpperArm: [0, 0, 15], RUpperArm: [0, 0, -15] }, offset: [0, 0.05, 0] },
  ]),
  // take-off: a crouch, then stretched with the arms thrown up
  {
    name: 'JumpUp',
    duration: 0.2,
    loop: false,
    keys: [
      { t: 0, rot: { Spine1: [15, 0, 0], LThigh: [-35, 0, 0], RThigh: [-35, 0, 0], LCalf: [60, 0, 0], RCalf: [60, 0, 0], LFoot: [-25, 0, 0], RFoot: [-25, 0, 0], ...ARMS_DOWN }, offset: [0, -0.036, 0] },
      { t: 0.2, rot: { Spine: [-5, 0, 0], LThigh: [-10, 0, 0], RThigh: [5, 0, 0], LCalf: [15, 0, 0], RCalf: [10, 0, 0], LUpperArm: [0, 0, 150], RUpperArm: [0, 0, -150] } },
    ],
  },
  // in the air: arms up and waving, legs tucked and kicking
  loop('JumpLoop', 0.6, [
    { rot: { LUpperArm: [0, 0, 145], RUpperArm: [0, 0, -135], LThigh: [-35, 0, 0], RThigh: [-15, 0, 0], LCalf: [55, 0, 0], RCalf: [35, 0, 0] } },
    { rot: { LUpperArm: [0, 0, 135], RUpperArm: [0, 0, -145], LThigh: [-15, 0, 0], RThigh: [-35, 0, 0], LCalf: [35, 0, 0], RCalf: [55, 0, 0] } },
  ]),
  // landing: squashed by the impact, then upright
  {
    name: 'JumpDown',
    duration: 0.25,
    loop: false,
    keys: [
      { t: 0, rot: { LUpperArm: [0, 0, 110], RUpperArm: [0, 0, -110], LThigh: [-20, 0, 0], RThigh: [-20, 0, 0], LCalf: [30, 0, 0], RCalf: [30, 0, 0] } },
      { t: 0.08, rot: { Spine1: [18, 0, 0], LThigh: [-40, 0, 0], RThigh: [-40, 0, 0], LCalf: [70, 0, 0], RCalf: [70, 0, 0], LFoot: [-30, 0, 0], RFoot: [-30, 0, 0], LUpperArm: [0, 0, 40], RUpperArm: [0, 0, -40] }, offset: [0, -0.05, 0] },
      { t: 0.25, rot: { ...ARMS_DOWN } },
    ],
  },
  // diving: flat out forward, arms stretched ahead, legs fluttering behind
  loop('PuLoop', 0.4, [
    DIVE,
    { rot: { Root: [75, 0, 0], Head: [-25, 0, 0], LUpperArm: [-160, 0, 14], RUpperArm: [-160, 0, -14], LThigh: [0, 0, 0], RThigh: [12, 0, 0] }, offset: [0, 0.34, 0] },
  ]),
  // after a dive: sliding on the belly, pushing up and standing
  {
    name: 'PuDown',
    duration: 0.5,
    loop: false,
    keys: [
      { t: 0, ...DIVE },
      { t: 0.15, rot: { Root: [85, 0, 0], Head: [-35, 0, 0], LUpperArm: [-150, 0, 30], RUpperArm: [-150, 0, -30] }, offset: [0, 0.26, 0] },
      { t: 0.35, rot: { Root: [35, 0, 0], LThigh: [-40, 0, 0], RThigh: [-40, 0, 0], LCalf: [60, 0, 0], RCalf: [60, 0, 0], LUpperArm: [-40, 0, 20], RUpperArm: [-40, 0, -20] }, offset: [0, 0.08, 0] },
      { t: 0.5, rot: { ...ARMS_DOWN } },
    ],
  },
  // knocked over backward, and up again
  fall('BigHurtUP', BACK, LIFT),
  getUp('HiFlyUP003', BACK, LIFT),
  // knocked over forward, and up again
  fall('BigHurtDowm', FRONT, LIFT),
  getUp('HiFlyDown003', FRONT, LIFT),
  // knocked over to the left, and up again
  fall('BigHurtLeft', LEFT, LIFT),
  getUp('BigHurtLeftUP', LEFT, LIFT),
  // knocked over to the right, and up again
  fall('BigHurtRight', RIGHT, LIFT),
  getUp('BigHurtRightUP', RIGHT, LIFT),
];
