// A 2D texture. With a GL device it owns a WebGL texture; headless it keeps its size and pixels.
import { Asset } from '../assets/Asset';
import { engine } from '../core/engine';
import { error } from '../core/Log';
import { GLStateCache } from './GLStateCache';
import {
  GL_CLAMP_TO_EDGE, GL_LINEAR, GL_NEAREST, GL_RGBA, GL_TEXTURE_2D, GL_TEXTURE_MAG_FILTER, GL_TEXTURE_MIN_FILTER,
  GL_TEXTURE_WRAP_S, GL_TEXTURE_WRAP_T, GL_UNPACK_FLIP_Y_WEBGL, GL_UNPACK_PREMULTIPLY_ALPHA_WEBGL, GL_UNSIGNED_BYTE,
} from './glConstants';

export type TextureSource = TexImageSource | null;

export class Texture2D extends Asset {
  width = 0;
  height = 0;
  /** Raw RGBA8 pixels, when made from them. */
  pixels: Uint8Array | null = null;
  /** The decoded image, when made from one (kept after upload). */
  image: TextureSource = null;
  minFilter = GL_LINEAR;
  magFilter = GL_LINEAR;
  wrapS = GL_CLAMP_TO_EDGE;
  wrapT = GL_CLAMP_TO_EDGE;
  premultiplyAlpha = false;
  private _gl: WebGLRenderingContext | null = null;
  private _tex: WebGLTexture | null = null;

  /** The WebGL texture (null headless). A texture made before the device existed uploads now. */
  getGLTexture(): WebGLTexture | null {
    if (!this._tex && engine.gl && (this.pixels || this.image)) this._upload();
    return this._tex;
  }

  static fromPixels(width: number, height: number, rgba: Uint8Array): Texture2D {
    const t = new Texture2D();
    t.initWithPixels(width, height, rgba);
    return t;
  }

  static fromImage(image: TexImageSource & { width: number; height: number }): Texture2D {
    const t = new Texture2D();
    t.initWithImage(image);
    return t;
  }

  initWithPixels(width: number, height: number, rgba: Uint8Array): void {
    if (!this._sizeOk(width, height)) return;
    if (!rgba || rgba.length < width * height * 4) {
      error(`Texture2D: ${rgba?.length ?? 0} bytes for ${width} x ${height} RGBA pixels (${width * height * 4} needed); texture left empty`);
      this._clear();
      return;
    }
    this.width = width;
    this.height = height;
    this.pixels = rgba;
    this.image = null;
    this._upload();
  }

  initWithImage(image: TexImageSource & { width: number; height: number }): void {
    if (!image || !(image.width >= 1 && image.height >= 1)) {
      error(`Texture2D: image of size ${image?.width} x ${image?.height}; texture left empty`);
      this._clear();
      return;
    }
    this.width = image.width;
    this.height = image.height;
    this.image = image;
    this.pixels = null;
    this._upload();
  }

  setFilters(min: number, mag: number): void {
    this.minFilter = min;
    this.magFilter = mag;
    this._applyParams();
  }

  setWrapMode(s: number, t: number): void {
    this.wrapS = s;
    this.wrapT = t;
    this._applyParams();
  }

  /**
   * A texture of `width` x `height` transparent pixels, to be filled region by region
   * (updateRegion). It keeps no pixels of its own, so it cannot be uploaded again later.
   */
  initEmpty(width: number, height: number): void {
    if (!this._sizeOk(width, height)) return;
    this.width = width;
    this.height = height;
    this.pixels = null;
    this.image = null;
    this._upload();
  }

  /** False (logged, and the texture left empty) unless both sides are whole numbers of at least 1. */
  private _sizeOk(width: number, height: number): boolean {
    if (width >= 1 && height >= 1 && Number.isInteger(width) && Number.isInteger(height)) return true;
    error(`Texture2D: bad size ${width} x ${height}; texture left empty`);
    this._clear();
    return false;
  }

  /** Writes `image` into the texture with its top-left corner at pixel (x, y); nothing headless. */
  updateRegion(x: number, y: number, image: TexImageSource): void {
    const gl = this._gl;
    if (!gl || !this._tex) return;
    GLStateCache.of(gl).bindTextureToEdit(this._tex);
    gl.pixelStorei(GL_UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(GL_UNPACK_PREMULTIPLY_ALPHA_WEBGL, this.premultiplyAlpha);
    gl.texSubImage2D(GL_TEXTURE_2D, 0, x, y, GL_RGBA, GL_UNSIGNED_BYTE, image);
  }

  private _clear(): void {
    if (this._gl && this._tex) GLStateCache.of(this._gl).deleteTexture(this._tex);
    this._tex = null;
    this.width = 0;
    this.height = 0;
    this.pixels = null;
    this.image = null;
  }

  private _upload(): void {
    const gl = engine.gl;
    if (!gl) return;
    this._gl = gl;
    if (!this._tex) this._tex = gl.createTexture();
    GLStateCache.of(gl).bindTextureToEdit(this._tex);
    gl.pixelStorei(GL_UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(GL_UNPACK_PREMULTIPLY_ALPHA_WEBGL, this.premultiplyAlpha);
    if (this.image) gl.texImage2D(GL_TEXTURE_2D, 0, GL_RGBA, GL_RGBA, GL_UNSIGNED_BYTE, this.image);
    else gl.texImage2D(GL_TEXTURE_2D, 0, GL_RGBA, this.width, this.height, 0, GL_RGBA, GL_UNSIGNED_BYTE, this.pixels);
    this._applyParams(true);
  }

  private _applyParams(bound = false): void {
    const gl = this._gl;
    if (!gl || !this._tex) return;
    if (!bound) GLStateCache.of(gl).bindTextureToEdit(this._tex);
    const pot = isPow2(this.width) && isPow2(this.height);
    // WebGL 1 samples a non-power-of-two texture only with clamping and no mipmaps.
    const ws = pot ? this.wrapS : GL_CLAMP_TO_EDGE;
    const wt = pot ? this.wrapT : GL_CLAMP_TO_EDGE;
    gl.texParameteri(GL_TEXTURE_2D, GL_TEXTURE_MIN_FILTER, this.minFilter === GL_NEAREST ? GL_NEAREST : GL_LINEAR);
    gl.texParameteri(GL_TEXTURE_2D, GL_TEXTURE_MAG_FILTER, this.magFilter === GL_NEAREST ? GL_NEAREST : GL_LINEAR);
    gl.texParameteri(GL_TEXTURE_2D, GL_TEXTURE_WRAP_S, ws);
    gl.texParameteri(GL_TEXTURE_2D, GL_TEXTURE_WRAP_T, wt);
  }

  override destroy(): void {
    if (this._gl && this._tex) GLStateCache.of(this._gl).deleteTexture(this._tex);
    this._tex = null;
    this.pixels = null;
    this.image = null;
  }

  /** Width and height from a PNG or JPEG header; 0 x 0 when unknown. */
  static imageSize(b: Uint8Array): { width: number; height: number } {
    if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
      const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
      return { width: dv.getUint32(16), height: dv.getUint32(20) };
    }
    if (b.length > 4 && b[0] === 0xff && b[1] === 0xd8) {
      let i = 2;
      while (i + 9 < b.length) {
        if (b[i] !== 0xff) break;
        const m = b[i + 1];
        const len = (b[i + 2] << 8) | b[i + 3];
        if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) {
          return { height: (b[i + 5] << 8) | b[i + 6], width: (b[i + 7] << 8) | b[i + 8] };
        }
        i += 2 + len;
      }
    }
    return { width: 0, height: 0 };
  }
}

function isPow2(v: number): boolean {
  return v > 0 && (v & (v - 1)) === 0;
}
