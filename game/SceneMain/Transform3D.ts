// The transform record of everything that carries a position, Euler angles (degrees) and a scale
// in 3D, and the accessors those classes share. Scenes and prefabs store the nine numbers under
// the spelling of each class (`_positionX` on Scene3DObject, `_positionx` on MeshRender and
// Scene3D); MapStoredTransformFields maps a class's spelling onto its record, so the stored
// fields read and write the record (without marking anything changed, as restoring data does).

export class Transform3D {
  px = 0;
  py = 0;
  pz = 0;
  ex = 0;
  ey = 0;
  ez = 0;
  sx = 1;
  sy = 1;
  sz = 1;
}

type TransformPart = keyof Transform3D;

/** The record's parts in the order of the stored spellings below. */
const PARTS: readonly TransformPart[] = ['px', 'py', 'pz', 'ex', 'ey', 'ez', 'sx', 'sy', 'sz'];

/** Stored fields `_positionX` … `_scaleZ`. */
export interface StoredTransformUpper {
  _positionX: number;
  _positionY: number;
  _positionZ: number;
  _eulerX: number;
  _eulerY: number;
  _eulerZ: number;
  _scaleX: number;
  _scaleY: number;
  _scaleZ: number;
}

/** Stored fields `_positionx` … `_eulerz`. */
export interface StoredPlacementLower {
  _positionx: number;
  _positiony: number;
  _positionz: number;
  _eulerx: number;
  _eulery: number;
  _eulerz: number;
}

/** Stored fields `_positionx` … `_scalez`. */
export interface StoredTransformLower extends StoredPlacementLower {
  _scalex: number;
  _scaley: number;
  _scalez: number;
}

export const UPPER_SPELLING = ['_positionX', '_positionY', '_positionZ', '_eulerX', '_eulerY', '_eulerZ', '_scaleX', '_scaleY', '_scaleZ'] as const;
export const LOWER_SPELLING = ['_positionx', '_positiony', '_positionz', '_eulerx', '_eulery', '_eulerz', '_scalex', '_scaley', '_scalez'] as const;

/** Makes `names` (px, py, pz, ex, … in that order) read and write the `_transform` of each instance. */
export function MapStoredTransformFields(proto: object, names: readonly string[]): void {
  names.forEach((name, i) => {
    const part = PARTS[i];
    Object.defineProperty(proto, name, {
      configurable: true,
      enumerable: false,
      get(this: Transform3DOwner): number {
        return this._transform[part];
      },
      set(this: Transform3DOwner, v: number) {
        this._transform[part] = v;
      },
    });
  });
}

export interface Transform3DOwner {
  readonly _transform: Transform3D;
  /** Runs after every accessor write. */
  _transformChanged(): void;
}

type Ctor<T = object> = abstract new (...args: any[]) => T;

/** Adds the record and the position and Euler-angle accessors to `Base`. */
export function Placed3D<B extends Ctor>(Base: B) {
  abstract class Placed extends Base implements Transform3DOwner {
    readonly _transform = new Transform3D();

    abstract _transformChanged(): void;

    /** False while the angles are fixed: a write to EulerX, EulerY or EulerZ is then ignored. */
    _canTurn(): boolean {
      return true;
    }

    get PositionX(): number {
      return this._transform.px;
    }
    set PositionX(v: number) {
      this._transform.px = v;
      this._transformChanged();
    }
    get PositionY(): number {
      return this._transform.py;
    }
    set PositionY(v: number) {
      this._transform.py = v;
      this._transformChanged();
    }
    get PositionZ(): number {
      return this._transform.pz;
    }
    set PositionZ(v: number) {
      this._transform.pz = v;
      this._transformChanged();
    }

    get EulerX(): number {
      return this._transform.ex;
    }
    set EulerX(v: number) {
      if (!this._canTurn()) return;
      this._transform.ex = v;
      this._transformChanged();
    }
    get EulerY(): number {
      return this._transform.ey;
    }
    set EulerY(v: number) {
      if (!this._canTurn()) return;
      this._transform.ey = v;
      this._transformChanged();
    }
    get EulerZ(): number {
      return this._transform.ez;
    }
    set EulerZ(v: number) {
      if (!this._canTurn()) return;
      this._transform.ez = v;
      this._transformChanged();
    }
  }
  return Placed;
}

/** Adds the scale accessors to a class that has the record. */
export function Scaled3D<B extends Ctor<Transform3DOwner>>(Base: B) {
  abstract class Scaled extends Base {
    get ScaleX(): number {
      return this._transform.sx;
    }
    set ScaleX(v: number) {
      this._transform.sx = v;
      this._transformChanged();
    }
    get ScaleY(): number {
      return this._transform.sy;
    }
    set ScaleY(v: number) {
      this._transform.sy = v;
      this._transformChanged();
    }
    get ScaleZ(): number {
      return this._transform.sz;
    }
    set ScaleZ(v: number) {
      this._transform.sz = v;
      this._transformChanged();
    }
  }
  return Scaled;
}
