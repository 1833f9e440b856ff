// The body of a figure: fat and muscle in kilograms, the physical values that follow from them,
// and the rules by which exercise and food change them.
import { random, warn } from '../../engine';

const MAX_KG = 80;

function finiteKg(v: number, what: string): boolean {
  if (Number.isFinite(v)) return true;
  warn(`ActorData.${what}: not a number (${v}); ignored`);
  return false;
}

export class ActorData {
  /** Kilograms of fat. */
  Fat!: number;
  /** Kilograms of muscle. */
  Muscle!: number;

  /** Mass: 40 + fat + muscle, clamped to [50, 200]. */
  get M(): number {
    const m = 40 + this.Fat + this.Muscle;
    return m < 50 ? 50 : m > 200 ? 200 : m;
  }

  get BodyFatRate(): number {
    return this.Fat / this.M;
  }

  /** Muscle share of the mass, clamped to [0.05, 0.5]. */
  get MuscleRate(): number {
    const r = this.Muscle / this.M;
    return r < 0.05 ? 0.05 : r > 0.5 ? 0.5 : r;
  }

  get MaxSpeed(): number {
    return ActorData.Lerp(5, 8, 6, 0.05, 0.5, 0.2, this.MuscleRate);
  }

  get JumpHeight(): number {
    return ActorData.Lerp(1.3, 2, 1.6, 0.05, 0.5, 0.2, this.MuscleRate);
  }

  get RunA(): number {
    return ActorData.Lerp(15, 25, 20, 0.05, 0.5, 0.2, this.MuscleRate);
  }

  get RotationSpeed(): number {
    return ActorData.Lerp(360, 960, 720, 0.05, 0.5, 0.2, this.MuscleRate);
  }

  get DashDistance(): number {
    return ActorData.Lerp(5, 9, 6, 0.05, 0.5, 0.2, this.MuscleRate);
  }

  get RenderScale(): number {
    return ActorData.Lerp(0.9, 1.3, 1, 50, 150, 80, this.M);
  }

  get CollisionR(): number {
    return ActorData.Lerp(0.4, 0.6, 0.5, 50, 150, 80, this.M);
  }

  /**
   * The curve through (xLow, low), (xMid, mid) and (xHigh, high), two straight pieces; x is not
   * clamped, so the outer pieces go on beyond the ends.
   */
  static Lerp(low: number, high: number, mid: number, xLow: number, xHigh: number, xMid: number, x: number): number {
    if (x < xMid) {
      const s = (x - xLow) / (xMid - xLow);
      return low * (1 - s) + mid * s;
    }
    if (x > xMid) {
      const s = (xHigh - x) / (xHigh - xMid);
      return mid * s + high * (1 - s);
    }
    return mid;
  }

  InitAsNew(): void {
    this.Fat = 20;
    this.Muscle = 5;
  }

  InitAsOld(fat: number, muscle: number): void {
    this.Fat = fat;
    this.Muscle = muscle;
  }

  Clone(): ActorData {
    const c = new ActorData();
    c.InitAsOld(this.Fat, this.Muscle);
    return c;
  }

  AddFat(kg: number): void {
    if (!finiteKg(kg, 'AddFat')) return;
    this.Fat += kg;
    this.Fat = Math.min(MAX_KG, this.Fat);
  }

  AddMuscle(kg: number): void {
    if (!finiteKg(kg, 'AddMuscle')) return;
    this.Muscle += kg;
    this.Muscle = Math.min(MAX_KG, this.Muscle);
  }

  /** Exercise turns fat into muscle one to one; energy beyond the fat builds muscle at a fifth. */
  DoSports(energy: number): void {
    if (!finiteKg(energy, 'DoSports')) return;
    const e = energy / 500;
    if (this.Fat < e) {
      const fat = this.Fat;
      this.AddMuscle(fat);
      this.AddMuscle((e - fat) * 0.2);
      this.Fat = 0;
    } else {
      this.AddMuscle(e);
      this.Fat -= e;
    }
  }

  Eat(energy: number): void {
    if (!finiteKg(energy, 'Eat')) return;
    const f = energy / 1000;
    this.Fat = Math.min(MAX_KG, this.Fat + 0.75 * f);
    this.Muscle = Math.min(MAX_KG, this.Muscle + 0.25 * f);
  }

  TimeElapse(t: number): void {
    if (!finiteKg(t, 'TimeElapse')) return;
    const i = (5000 * t) / 1500;
    if (this.IsLowFat()) {
      const n = Math.min(i, this.Fat - 5);
      this.Fat -= 0.8 * n;
      this.Muscle -= 0.2 * n;
      this.Muscle = Math.max(10, this.Muscle);
    } else {
      this.Fat -= 0.95 * i;
      this.Fat = Math.max(5, this.Fat);
      this.Muscle -= 0.05 * i;
      this.Muscle = Math.max(10, this.Muscle);
    }
  }

  IsLowFat(): boolean {
    return this.Fat < 10;
  }

  IsTooFat(): boolean {
    return this.M > 130 || this.Fat > 45;
  }

  static CreateRandomActorData(): ActorData {
    const d = new ActorData();
    const r1 = random();
    const r2 = random();
    d.InitAsOld(50 * r1 + 10, 33 * r2 + 10);
    return d;
  }
}
