// Feeds one named float-array uniform (a vec4 as a rule) to the models or the batch root of its
// node. The live array is handed out once by reference; value0..value3 change it in place.
import { Component, error, registerComponent } from '../../engine';
import type { MaterialReceiver } from './PBRMaterial';

export class MaterialProvider extends Component {
  MaterialName = '';
  /** The values; 4 for a "vec4", 16 for a "mat4". */
  MaterialValue: number[] = [];
  /** The array the receivers hold (32-bit floats), made from MaterialValue at load. */
  _value: Float32Array | null = null;

  get value0(): number {
    return this._get(0);
  }
  set value0(v: number) {
    this._set(0, v);
  }
  get value1(): number {
    return this._get(1);
  }
  set value1(v: number) {
    this._set(1, v);
  }
  get value2(): number {
    return this._get(2);
  }
  set value2(v: number) {
    this._set(2, v);
  }
  get value3(): number {
    return this._get(3);
  }
  set value3(v: number) {
    this._set(3, v);
  }

  private _get(i: number): number {
    return i < this.MaterialValue.length ? this.MaterialValue[i] : 0;
  }

  /** Ignored for an index the list does not reach. */
  private _set(i: number, v: number): void {
    if (this.MaterialValue.length <= i) return;
    this.MaterialValue[i] = v;
    this._value ??= Float32Array.from(this.MaterialValue);
    this._value[i] = v;
  }

  /** Hands (name, live array) to every receiver of the node; a list that fills no whole vec4 is refused. */
  onLoad(): void {
    if (!this.MaterialName) return;
    this._value = Float32Array.from(this.MaterialValue ?? []);
    const n = this._value.length;
    if (n === 0 || n % 4 !== 0) {
      error(`MaterialProvider on "${this.node.name}": "${this.MaterialName}" has ${n} values, not whole vec4s; the uniform is left unset`);
      return;
    }
    for (const c of this.node.getComponents() as MaterialReceiver[]) {
      if (typeof c.SetCustomMaterial === 'function') c.SetCustomMaterial(this.MaterialName, this._value);
    }
  }
}

registerComponent('MaterialProvider', MaterialProvider);
