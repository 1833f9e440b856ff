// Loads assets by path. Every answer is asynchronous (also from the cache). Each extension has
// a download step (bytes or text) and a parse step; the game registers its own. Loaded assets are
// reference-counted and released by path; releasing what is not loaded does nothing.
import type { AssetBackend } from './AssetBackend';
import type { ManifestFile, ResolvedEntry } from './Manifest';
import { Asset } from './Asset';
import { JsonAsset } from './JsonAsset';
import { TextAsset } from './TextAsset';
import { BufferAsset } from './BufferAsset';
import { Prefab } from './Prefab';
import { SceneAsset } from './SceneAsset';
import { engine } from '../core/engine';
import { collectAssetRefs, assetKey, buildTree } from '../core/Instantiate';
import { SceneNode } from '../core/SceneNode';
import type { SceneFile } from '../core/SceneData';
import { error } from '../core/Log';

export interface LoadItem {
  id: string;
  path: string;
  url: string;
  ext: string;
  pkg: string;
}

export type DoneFn<T = unknown> = (err: Error | null, result: T | null) => void;
export type DownloadFn = (item: LoadItem, done: DoneFn<Uint8Array | string>) => void;
export type ParseFn = (item: LoadItem & { content: any }, done: DoneFn) => void;

export interface ExtensionHandler {
  /** "bytes", "text", or a download step of its own. */
  download: 'bytes' | 'text' | DownloadFn;
  /**
   * Must answer through done, at once or later. Only the first answer counts, and a null or
   * undefined result without an error is turned into a load error.
   */
  parse: ParseFn;
  /** The class of what parse answers, so load(path, Class) finds it. */
  assetClass?: Function;
  /** A type name accepted by load(path, "name"). */
  typeName?: string;
}

export type AssetType = string | Function | null | undefined;
export type LoadCallback<T = any> = (err: Error | null, asset: T | null) => void;

/**
 * One loaded file, cached by url. deps lists the referenced assets that did load; the record holds
 * one reference on each and gives it back when it is released.
 */
interface CacheRecord {
  entry: ResolvedEntry;
  value: unknown;
  refCount: number;
  deps: { path: string; type?: string }[];
}

export class AssetManager {
  backend: AssetBackend | null = null;
  /**
   * Several entries can share a path and differ in extension or package. They keep manifest order,
   * which decides the winner when more than one fits a lookup.
   */
  private _index = new Map<string, ResolvedEntry[]>();
  /**
   * Keyed by the last path segment alone, so of two scenes with the same file name the one later
   * in the manifest is found.
   */
  private _scenes = new Map<string, ResolvedEntry>();
  private _packages = new Set<string>();
  private _loadedPackages = new Set<string>();
  private _handlers = new Map<string, ExtensionHandler>();
  private _cache = new Map<string, CacheRecord>();
  /**
   * Callbacks waiting on each url under way. Its presence here is what makes a second request join
   * the first instead of downloading again.
   */
  private _pending = new Map<string, LoadCallback[]>();

  constructor() {
    this.registerExtension('json', {
      download: 'text',
      typeName: 'json',
      assetClass: JsonAsset,
      parse: (item, done) => {
        const a = new JsonAsset();
        try {
          a.json = JSON.parse(item.content);
        } catch (e) {
          done(new Error(`${item.url}: broken JSON: ${(e as Error).message}`), null);
          return;
        }
        done(null, a);
      },
    });
    this.registerExtension('txt', {
      download: 'text',
      typeName: 'text',
      assetClass: TextAsset,
      parse: (item, done) => {
        const a = new TextAsset();
        a.text = item.content;
        done(null, a);
      },
    });
    this.registerExtension('bin', {
      download: 'bytes',
      typeName: 'binary',
      assetClass: BufferAsset,
      parse: (item, done) => {
        const a = new BufferAsset();
        a.bytes = item.content;
        done(null, a);
      },
    });
    this.registerExtension('prefab', { download: 'text', typeName: 'prefab', assetClass: Prefab, parse: (i, d) => this._parseTree(i, d, Prefab) });
    this.registerExtension('scene', { download: 'text', typeName: 'scene', assetClass: SceneAsset, parse: (i, d) => this._parseTree(i, d, SceneAsset) });
  }

  // ---- set-up ----

  registerExtension(ext: string, handler: ExtensionHandler): void {
    // Registering an extension again replaces its handler, so a game can override the built-in
    // ones.
    this._handlers.set(ext.toLowerCase(), handler);
  }

  getHandler(ext: string): ExtensionHandler | null {
    return this._handlers.get(ext.toLowerCase()) ?? null;
  }

  setManifest(m: ManifestFile): void {
    // Replaces the whole index instead of merging into it. Assets already cached stay cached,
    // since they are kept by url apart from the index.
    this._index.clear();
    this._scenes.clear();
    this._packages.clear();
    for (const pkg of Object.keys(m.packages ?? {})) {
      this._packages.add(pkg);
      for (const e of m.packages[pkg]) {
        // The url is built from package, path and extension: "Model/Box/Box" with "prefab" in
        // package "main" gives "main/Model/Box/Box.prefab". It is also the key of the cache and of
        // pending loads.
        const r: ResolvedEntry = { ...e, pkg, url: `${pkg}/${e.path}.${e.ext}` };
        const list = this._index.get(e.path);
        if (list) list.push(r);
        else this._index.set(e.path, [r]);
        if (e.ext === 'scene') this._scenes.set(e.path.split('/').pop()!, r);
      }
    }
  }

  /** Reads "manifest.json" from the backend. */
  loadManifest(cb: (err: Error | null) => void): void {
    if (!this.backend) {
      engine.scheduler.post(() => cb(new Error('no asset backend')));
      return;
    }
    this.backend.readText('manifest.json', (err, text) => {
      if (err || text === null) {
        error('cannot read the content manifest:', err?.message);
        cb(err ?? new Error('no manifest'));
        return;
      }
      try {
        this.setManifest(JSON.parse(text));
      } catch (e) {
        error('broken content manifest:', (e as Error).message);
        cb(e as Error);
        return;
      }
      // Called outside the try block, so an exception thrown by the callback is not reported as a
      // broken manifest.
      cb(null);
    });
  }

  // ---- lookups ----

  resolve(path: string, type?: AssetType): ResolvedEntry | null {
    const list = this._index.get(path);
    if (!list || list.length === 0) return null;
    // Without a type the first manifest entry wins. If files of different extensions share a path,
    // pass a type to choose between them.
    if (type === undefined || type === null) return list[0];
    for (const e of list) if (this._matches(e.ext, type)) return e;
    return null;
  }

  private _matches(ext: string, type: AssetType): boolean {
    if (typeof type === 'string') {
      const h = this._handlers.get(ext);
      // A string fits either the extension itself or the handler's type name: both "txt" and
      // "text" find a .txt file.
      return ext === type.toLowerCase() || h?.typeName === type;
    }
    if (typeof type === 'function') {
      const cls = this._handlers.get(ext)?.assetClass;
      // Subclasses fit too. Asking for Prefab also accepts a .scene file, because SceneAsset
      // extends Prefab, while asking for SceneAsset does not accept a .prefab.
      return !!cls && (cls === type || cls.prototype instanceof type);
    }
    return true;
  }

  /** The loaded value at a path, without loading it; null when not loaded. */
  getLoaded<T = any>(path: string, type?: AssetType): T | null {
    const e = this.resolve(path, type);
    const r = e ? this._cache.get(e.url) : undefined;
    return r ? (r.value as T) : null;
  }

  /** Loads under way (downloads or parses not yet answered). */
  get pendingLoads(): number {
    return this._pending.size;
  }

  /** The reference counts of every loaded asset added up: flat across a load and its release. */
  refCountTotal(): number {
    let n = 0;
    for (const r of this._cache.values()) n += r.refCount;
    return n;
  }

  /** Assets loaded and held. */
  get loadedCount(): number {
    return this._cache.size;
  }

  refCountOf(path: string, type?: AssetType): number {
    const e = this.resolve(path, type);
    return (e && this._cache.get(e.url)?.refCount) || 0;
  }

  // ---- loading ----

  load<T = any>(path: string, type: AssetType, cb: LoadCallback<T>): void {
    // Each successful load takes one reference, which the caller gives back with one release of
    // the same path and type. A failed load takes none.
    const entry = this.resolve(path, type);
    if (!entry) {
      const msg = `asset not found: "${path}"${type ? ` (${typeof type === 'string' ? type : (type as Function).name})` : ''}`;
      engine.scheduler.post(() => cb(new Error(msg), null));
      return;
    }
    this._loadEntry(entry, cb as LoadCallback);
  }

  private _loadEntry(entry: ResolvedEntry, cb: LoadCallback): void {
    const cached = this._cache.get(entry.url);
    if (cached) {
      // The reference is taken now, not in the posted callback, so a release by another holder in
      // between cannot bring the count to zero and destroy the asset before it is delivered.
      cached.refCount++;
      engine.scheduler.post(() => cb(null, cached.value));
      return;
    }
    const waiting = this._pending.get(entry.url);
    if (waiting) {
      // Nothing is counted yet; finish takes one reference for each waiting callback.
      waiting.push(cb);
      return;
    }
    this._pending.set(entry.url, [cb]);
    // Ends the load for everyone waiting on this url. Both a success and a failure have to come
    // through here, or the url would stay pending and later requests would wait with it.
    const finish = (err: Error | null, value: unknown, deps: { path: string; type?: string }[] = []) => {
      const cbs = this._pending.get(entry.url) ?? [];
      // Removed before the callbacks run, so a callback that asks for the same url again starts a
      // new attempt after a failure instead of joining a list already handed out. Failures are not
      // cached.
      this._pending.delete(entry.url);
      if (err || value === null || value === undefined) {
        const e = err ?? new Error(`${entry.url}: parse gave nothing`);
        for (const c of cbs) this._safe(c, e, null);
        return;
      }
      // Handlers may answer values that are not Assets; those are cached as they are, without id,
      // path or url.
      if (value instanceof Asset) {
        value.id = entry.id;
        value.path = entry.path;
        value.url = entry.url;
      }
      // Stored before the callbacks run, so they can already use getLoaded or release. Three loads
      // that shared one download start with a count of 3.
      this._cache.set(entry.url, { entry, value, refCount: cbs.length, deps });
      for (const c of cbs) this._safe(c, null, value);
    };
    const handler = this._handlers.get(entry.ext.toLowerCase());
    if (!handler) {
      engine.scheduler.post(() => finish(new Error(`no loader for ".${entry.ext}" (${entry.url})`), null));
      return;
    }
    if (!this.backend) {
      engine.scheduler.post(() => finish(new Error(`no asset backend for ${entry.url}`), null));
      return;
    }
    const item: LoadItem = { id: entry.id, path: entry.path, url: entry.url, ext: entry.ext, pkg: entry.pkg };
    const afterDownload = (err: Error | null, content: unknown) => {
      if (err) {
        finish(err, null);
        return;
      }
      // Guards against a parse step that answers twice, or answers and then throws. Without it a
      // second finish could replace the cache record and its count.
      let called = false;
      try {
        handler.parse({ ...item, content }, (perr, result) => {
          if (called) return;
          called = true;
          // _parseTree hands over its dependency list as a temporary property of the result. It
          // moves into the cache record here and is removed from the asset itself.
          const deps = (result as any)?.__deps as { path: string; type?: string }[] | undefined;
          if (deps) delete (result as any).__deps;
          finish(perr, result, deps);
        });
      } catch (e) {
        if (!called) {
          called = true;
          finish(new Error(`${entry.url}: ${(e as Error).message}`), null);
        }
      }
    };
    try {
      if (handler.download === 'bytes') this.downloadBytes(item, afterDownload);
      else if (handler.download === 'text') this.downloadText(item, afterDownload);
      else handler.download(item, afterDownload);
    } catch (e) {
      // The download step threw before answering. The error is posted so the caller still gets its
      // answer after load has returned.
      engine.scheduler.post(() => finish(e as Error, null));
    }
  }

  /** The default download steps, for handlers that wrap them. */
  downloadBytes(item: LoadItem, done: DoneFn<Uint8Array>): void {
    this.backend!.readBytes(item.url, done);
  }

  downloadText(item: LoadItem, done: DoneFn<string>): void {
    this.backend!.readText(item.url, done);
  }

  /**
   * Catches what a callback throws, so one failing listener cannot keep the others waiting on the
   * same load from getting their answer.
   */
  private _safe(cb: LoadCallback, err: Error | null, v: unknown): void {
    try {
      cb(err, v);
    } catch (e) {
      error('asset callback failed:', e);
    }
  }

  /**
   * Shared parse step of prefabs and scenes: checks the JSON, then loads every asset the tree
   * refers to and answers only when all of those have succeeded or failed.
   */
  private _parseTree(item: LoadItem & { content: any }, done: DoneFn, Cls: typeof Prefab): void {
    let data: SceneFile;
    try {
      data = JSON.parse(item.content);
    } catch (e) {
      done(new Error(`${item.url}: broken scene file: ${(e as Error).message}`), null);
      return;
    }
    if (!data || typeof data !== 'object' || !data.root || typeof data.root !== 'object') {
      done(new Error(`${item.url}: broken scene file: no "root" node`), null);
      return;
    }
    const p = new Cls();
    p.data = data;
    p.fileName = item.url;
    const refs = collectAssetRefs(data);
    // Set to the full number before any load starts, so the first answer cannot end the parse
    // while other references are still to be requested.
    let left = refs.length;
    const deps: { path: string; type?: string }[] = [];
    const end = () => {
      (p as any).__deps = deps;
      done(null, p);
    };
    // With no references the loop below would never call end, so the answer has to be given here.
    if (left === 0) {
      end();
      return;
    }
    for (const r of refs) {
      this.load(r.path, r.type, (err, a) => {
        // A missing reference is logged and left out, and the tree still loads. With three
        // references and one failure, left still reaches 0, and assets and deps hold two entries
        // each.
        if (err) error(`${item.url}: asset "${r.path}" could not be loaded: ${err.message}`);
        else {
          p.assets.set(assetKey(r.path, r.type), a);
          // Only loaded references are recorded, so the later release does not give back a
          // reference that was never taken.
          deps.push(r);
        }
        if (--left === 0) end();
      });
    }
  }

  loadScene(name: string, cb: LoadCallback<SceneNode>): void {
    const entry = this._scenes.get(name);
    if (!entry) {
      engine.scheduler.post(() => cb(new Error(`scene not found: "${name}"`), null));
      return;
    }
    this._loadEntry(entry, (err, asset) => {
      if (err || !asset) {
        cb(err, null);
        return;
      }
      const a = asset as SceneAsset;
      // Every call builds into a new SceneNode, while the parsed data and its assets come from the
      // cached scene asset. The load counts as one reference on that asset.
      const scene = new SceneNode(name);
      buildTree(a.data!, a.assets, a.fileName, scene);
      cb(null, scene);
    });
  }

  // ---- release ----

  release(path: string, type?: AssetType): void {
    // Needs the type used for loading: without one, the first entry at the path is meant, which
    // may be a different file.
    const e = this.resolve(path, type);
    if (!e) return;
    const r = this._cache.get(e.url);
    if (!r) return;
    r.refCount--;
    // Other holders remain. From a count of 2 the first release stops here at 1, and the second
    // goes on to free the asset.
    if (r.refCount > 0) return;
    this._cache.delete(e.url);
    // Gives back the one reference taken on each dependency during parsing. This recurses, so
    // nested prefabs are freed as their own counts reach zero.
    for (const d of r.deps) this.release(d.path, d.type);
    try {
      // Cached values need not be Assets, so destroy is called only where it exists. An exception
      // is logged, and the record is already gone by then.
      (r.value as any)?.destroy?.();
    } catch (err) {
      error(`release of ${e.url} failed:`, err);
    }
  }

  // ---- content packages ----

  hasPackage(name: string): boolean {
    return this._packages.has(name);
  }

  isPackageLoaded(name: string): boolean {
    return this._loadedPackages.has(name);
  }

  /** Content packages are folders of the content build; loading one makes it known as loaded. */
  loadPackage(name: string, cb: (err: Error | null) => void): void {
    engine.scheduler.post(() => {
      // Only checks the name against the manifest and marks it, with no download, so the manifest
      // has to be set before the posted check runs.
      if (!this._packages.has(name)) {
        cb(new Error(`content package not found: "${name}"`));
        return;
      }
      this._loadedPackages.add(name);
      cb(null);
    });
  }

  reset(): void {
    // The manifest index and the registered handlers stay, so assets can be loaded again without a
    // new set-up.
    this._cache.clear();
    this._pending.clear();
    this._loadedPackages.clear();
  }
}
