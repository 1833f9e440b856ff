// The designer properties of the particle emitter: each property, the field it is saved in, its
// default, what assigning it does, and the range the emitter keeps it in. The emitter defines an
// accessor per row.
import { Color, Vector2 } from '../../../engine';

/**
 * What assigning a property does: `rebuild` stores and rebuilds the drawable; `store` only
 * stores; `direction` stores and re-derives the start direction; `size` stores the vector and
 * copies its x into its scalar twin; `texture` rebuilds when the texture differs.
 */
export type OnSet = 'rebuild' | 'store' | 'direction' | 'size' | 'texture';

export type SettingKind = 'number' | 'integer' | 'boolean' | 'node' | 'vec2' | 'vec2list' | 'color' | 'colorlist' | 'texture';

export interface SettingRow {
  property: string;
  field: string;
  kind: SettingKind;
  onSet: OnSet;
  /** The default; a function for object values, so no two emitters share one. */
  value: number | boolean | null | (() => unknown);
  /** Kept within [min, max]. */
  min?: number;
  max?: number;
  /** The scalar twin of a size vector. */
  twin?: string;
  /** Allowed values of an enumeration. */
  values?: readonly number[];
}

const vec = (x: number, y: number) => () => new Vector2(x, y);
const white = () => new Color(255, 255, 255, 255);
const list = () => [];

const GL_SRC_ALPHA = 0x0302;
const GL_ONE_MINUS_SRC_ALPHA = 0x0303;

function row(property: string, field: string, kind: SettingKind, onSet: OnSet, value: SettingRow['value'], extra: Partial<SettingRow> = {}): SettingRow {
  return { property, field, kind, onSet, value, ...extra };
}

export const GPU_PARTICAL_SETTINGS: readonly SettingRow[] = [
  // emission and timing
  row('ParticalLife', '_particalLife', 'number', 'rebuild', 1),
  row('ParticalLifeVar', '_particalLifeVar', 'number', 'rebuild', 0),
  row('EmissionRate', '_emissionRate', 'number', 'rebuild', 10, { min: 1, max: 2000 }),
  row('MaxParticle', '_maxParticle', 'integer', 'rebuild', 50, { min: 1, max: 500 }),
  row('EmitDelay', '_emitDelay', 'number', 'rebuild', 0, { min: 0, max: 100 }),
  row('TotalParticleCount', '_totalParticleCount', 'integer', 'rebuild', -1),
  row('InEmit', '_inEmit', 'boolean', 'store', true),
  row('TimeReversal', '_timeReversal', 'boolean', 'rebuild', false),
  row('Duration', '_duration', 'number', 'rebuild', -1),
  row('ResetTotalParticleCount', '_resetParticle', 'boolean', 'store', false),
  row('resetbutton', '_resetbutton', 'boolean', 'rebuild', false),
  // placement and links
  row('Is2d', '_is2d', 'boolean', 'rebuild', false),
  row('FromParent', '_fromParent', 'boolean', 'rebuild', false),
  row('LocalPosition', '_localPosition', 'boolean', 'rebuild', false),
  row('PositionX', '_positionX', 'number', 'store', 0),
  row('PositionY', '_positionY', 'number', 'store', 0),
  row('PositionZ', '_positionZ', 'number', 'store', 0),
  row('RangeX', '_rangeX', 'number', 'rebuild', 0),
  row('RangeY', '_rangeY', 'number', 'rebuild', 0),
  row('RangeZ', '_rangeZ', 'number', 'rebuild', 0),
  row('HostNode', '_hostNode', 'node', 'rebuild', null),
  row('PositionNode', '_positionNode', 'node', 'rebuild', null),
  row('UsingPositionSpeed', '_usingPositionNodeSpeed', 'boolean', 'rebuild', true),
  // motion
  row('MoveType', '_moveType', 'integer', 'rebuild', 0, { values: [0, 1] }),
  row('VX', '_vx', 'number', 'direction', 1),
  row('VY', '_vy', 'number', 'direction', 0),
  row('VZ', '_vz', 'number', 'direction', 0),
  row('VLength', '_vLength', 'number', 'store', 1),
  row('VRandomLength', '_vrandomLength', 'number', 'rebuild', 0),
  row('RandomAngle', '_randomAngle', 'number', 'rebuild', 0),
  row('BoomMode', '_boomMode', 'boolean', 'rebuild', false),
  row('K', '_k', 'number', 'rebuild', 0),
  row('AX', '_ax', 'number', 'rebuild', 0),
  row('AY', '_ay', 'number', 'rebuild', 0),
  row('AZ', '_az', 'number', 'rebuild', 0),
  // cylinder motion
  row('StartRadius', '_startRadius', 'number', 'rebuild', 1),
  row('StartRadiusRandom', '_startRadiusRandom', 'number', 'rebuild', 0),
  row('EndRadius', '_endRadius', 'number', 'rebuild', 1),
  row('EndRadiusRandom', '_endRadiusRandom', 'number', 'rebuild', 0),
  row('AngleSpeed', '_angleSpeed', 'number', 'rebuild', 360),
  row('AngleSpeedRandom', '_angleSpeedrandom', 'number', 'rebuild', 0),
  row('PositionAxis', '_positionAxis', 'number', 'rebuild', 0),
  row('PositionAxisRandom', '_positionAxisRandom', 'number', 'rebuild', 0),
  row('StartAxisAngle', '_startAxisAngle', 'number', 'rebuild', 0),
  row('StartAxisAngleRandom', '_startAxisAgnelRandom', 'number', 'rebuild', 0),
  // size and angle
  row('StartSize2', '_startsize2', 'vec2', 'size', vec(1, 1), { twin: '_startsize' }),
  row('StartRandomSize2', '_startrandomsize2', 'vec2', 'size', vec(0, 0), { twin: '_startrandomsize' }),
  row('EndSize2', '_endsize2', 'vec2', 'size', vec(1, 1), { twin: '_endsize' }),
  row('EndRandomSize2', '_endrandomsize2', 'vec2', 'size', vec(0, 0), { twin: '_endrandomsize' }),
  row('_StartSize', '_startsize', 'number', 'rebuild', 1),
  row('_StartRandomSize', '_startrandomsize', 'number', 'rebuild', 0),
  row('_EndSize', '_endsize', 'number', 'rebuild', 1),
  row('_EndRandomSize', '_endrandomsize', 'number', 'rebuild', 0),
  row('UseSizeXY', '_useSizeXY', 'boolean', 'rebuild', false),
  row('multiSize', '_msize', 'vec2list', 'rebuild', list),
  row('StartAngle', '_startangle', 'number', 'store', 0),
  row('StartRandomAngle', '_startrandomangle', 'number', 'rebuild', 0),
  row('EndAngle', '_endangle', 'number', 'store', 1),
  row('EndRandomAngle', '_endrandomangle', 'number', 'rebuild', 0),
  row('RotationSpeedMode', '_rotationSpeedMode', 'boolean', 'rebuild', false),
  row('RotationSpeed', '_rotationSpeed', 'number', 'rebuild', 0),
  row('RotationSpeedRandom', '_rotationSpeedRandom', 'number', 'rebuild', 0),
  // look
  row('StartColor', '_startColor', 'color', 'rebuild', white),
  row('EndColor', '_endColor', 'color', 'rebuild', white),
  row('multiColor', '_mcolor', 'colorlist', 'rebuild', list),
  row('Texture', '_texutreFile', 'texture', 'texture', null),
  row('U', '_U', 'integer', 'rebuild', 1, { min: 1 }),
  row('V', '_V', 'integer', 'rebuild', 1, { min: 1 }),
  row('FrameCount', '_frameCount', 'integer', 'rebuild', 1, { min: 1 }),
  row('FrameTime', '_frametime', 'number', 'rebuild', 0.1),
  row('RandomUVIndex', '_randomUV', 'boolean', 'rebuild', false),
  row('WidthRadio', '_widthRadio', 'number', 'rebuild', 1),
  row('AnchorX', '_anchorX', 'number', 'rebuild', 0.5),
  row('AnchorY', '_anchorY', 'number', 'rebuild', 0.5),
  row('PlaneDirection', '_planeDirection', 'integer', 'rebuild', 0, { values: [0, 1, 2, 3, 4] }),
  row('srcBlendFactor', '_srcBlendFactor', 'integer', 'rebuild', GL_SRC_ALPHA),
  row('dstBlendFactor', '_dstBlendFactor', 'integer', 'rebuild', GL_ONE_MINUS_SRC_ALPHA),
  // trail (2D)
  row('Trail', '_trail', 'boolean', 'rebuild', false),
  row('TrailWidth', '_trailWdith', 'number', 'rebuild', 10),
  row('TrailLength', '_trailLength', 'number', 'rebuild', 2),
];

/** The default of a row, a fresh object for object values. */
export function DefaultOf(r: SettingRow): unknown {
  return typeof r.value === 'function' ? r.value() : r.value;
}

const isVec2 = (v: unknown): v is Vector2 =>
  !!v && typeof v === 'object' && Number.isFinite((v as Vector2).x) && Number.isFinite((v as Vector2).y);
const isColor = (v: unknown): v is Color =>
  !!v && typeof v === 'object' && ['r', 'g', 'b', 'a'].every((k) => Number.isFinite((v as unknown as Record<string, number>)[k]));

/**
 * The value a row keeps for `v`: numbers finite and within range (whole where asked),
 * enumerations among their values, vectors and colours well formed. `ok` is false when `v`
 * could not be kept as it is and the answer is the default or a clamped value.
 */
export function SanitizeSetting(r: SettingRow, v: unknown): { value: unknown; ok: boolean } {
  switch (r.kind) {
    case 'number':
    case 'integer': {
      if (typeof v !== 'number' || !Number.isFinite(v)) return { value: DefaultOf(r), ok: false };
      let x = r.kind === 'integer' ? Math.round(v) : v;
      if (r.values && !r.values.includes(x)) return { value: DefaultOf(r), ok: false };
      if (r.min !== undefined && x < r.min) x = r.min;
      if (r.max !== undefined && x > r.max) x = r.max;
      return { value: x, ok: x === v };
    }
    case 'boolean':
      return typeof v === 'boolean' ? { value: v, ok: true } : { value: !!v, ok: false };
    case 'vec2':
      return isVec2(v) ? { value: v, ok: true } : { value: DefaultOf(r), ok: false };
    case 'color':
      return isColor(v) ? { value: v, ok: true } : { value: DefaultOf(r), ok: false };
    case 'vec2list':
      return Array.isArray(v) && v.every(isVec2) ? { value: v, ok: true } : { value: Array.isArray(v) ? v.filter(isVec2) : [], ok: false };
    case 'colorlist':
      return Array.isArray(v) && v.every(isColor) ? { value: v, ok: true } : { value: Array.isArray(v) ? v.filter(isColor) : [], ok: false };
    default:
      return { value: v ?? null, ok: true };
  }
}
