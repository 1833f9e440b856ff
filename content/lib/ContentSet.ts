// What a content source adds to the build: files by package, load path and extension.
export interface ContentFile {
  pkg: string;
  /** Load path without extension. */
  path: string;
  ext: string;
  data: Uint8Array | string;
}

export class ContentSet {
  readonly files: ContentFile[] = [];

  add(pkg: string, path: string, ext: string, data: Uint8Array | string): void {
    if (!/^[A-Za-z0-9_]+$/.test(pkg)) throw new Error(`bad package name "${pkg}"`);
    if (path.includes('..') || path.startsWith('/')) throw new Error(`bad content path "${path}"`);
    const dup = this.files.find((f) => f.pkg === pkg && f.path === path && f.ext === ext);
    if (dup) throw new Error(`content written twice: ${pkg}/${path}.${ext}`);
    this.files.push({ pkg, path, ext, data });
  }

  json(pkg: string, path: string, value: unknown, ext = 'json'): void {
    this.add(pkg, path, ext, JSON.stringify(value, null, 1));
  }
}
