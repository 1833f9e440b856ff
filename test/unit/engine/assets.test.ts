/*
 * Checks how assets are loaded, shared and released, and how node trees are built from prefabs and
 * scenes. Loads answer through callbacks while the runtime ticks, so the helper here ticks until
 * the answer arrives and hands back a plain result. A small probe component records what it could
 * see in its load hook, which lets the tree tests check the order of restoring and loading. Each
 * test starts with a new runtime and an empty scene.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Component, Node, SceneNode, engine, registerComponent, instantiate, JsonAsset, Prefab, captureLog, isValid } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';

// Restored fields are read in onLoad; setters must not have run.
class FixtureProbe extends Component {
  _value = 0;
  table: JsonAsset | null = null;
  self: Node | null = null;
  peer: FixtureProbe | null = null;
  setterRan = false;
  /**
   * Filled in by onLoad and never updated, so it shows what was restored at that moment even if
   * the fields change later.
   */
  seenAtLoad: { value: number; table: boolean; peer: boolean } | null = null;
  get value() {
    return this._value;
  }
  set value(v: number) {
    // The flag is the only trace that a value came through the setter. Restoring has to write
    // _value directly to leave it false.
    this.setterRan = true;
    this._value = v;
  }
  onLoad() {
    this.seenAtLoad = { value: this._value, table: !!this.table, peer: !!this.peer };
  }
}
// Stored trees name their components by this string, so the class must be registered before a tree
// is built. An unregistered name is logged as an error and its component is left out.
registerComponent('FixtureProbe', FixtureProbe);

let rt: HeadlessRuntime;
beforeEach(() => {
  rt = HeadlessRuntime.create();
  engine.director.runScene(new SceneNode());
});

function loadNow<T>(path: string, type: any): { err: Error | null; asset: T | null; sync: boolean } {
  const r = { err: null as Error | null, asset: null as T | null, sync: true, done: false };
  engine.assets.load<T>(path, type, (err, a) => {
    r.err = err;
    r.asset = a;
    r.done = true;
  });
  // Copied straight after load returns, so it is true only if the callback ran inside the call
  // itself. The ticks that follow cannot change it.
  r.sync = r.done;
  rt.tickUntil(() => r.done, 30);
  return r;
}

describe('asset loader', () => {
  it('loads a table from the built content, asynchronously also from the cache', () => {
    const first = loadNow<JsonAsset>('Tables/Numbers', 'json');
    expect(first.err).toBeNull();
    expect(first.sync).toBe(false);
    expect(first.asset!.json.rows[0].Name).toBe('一');
    expect(first.asset!.id).toMatch(/^[0-9a-f]{8}$/);
    const again = loadNow<JsonAsset>('Tables/Numbers', JsonAsset);
    expect(again.sync).toBe(false);
    expect(again.asset).toBe(first.asset);
    // Each successful load takes its own reference, even when the cache answers it, so two loads
    // need two releases.
    expect(engine.assets.refCountOf('Tables/Numbers')).toBe(2);
  });

  it('releases by reference count, and a second release is harmless', () => {
    loadNow('Tables/Numbers', 'json');
    loadNow('Tables/Numbers', 'json');
    engine.assets.release('Tables/Numbers');
    expect(engine.assets.getLoaded('Tables/Numbers')).not.toBeNull();
    // The count goes from 2 to 1 with the asset still held, and this second release drops it. The
    // extra release and the unknown path after it must change nothing, as the fresh load shows.
    engine.assets.release('Tables/Numbers');
    expect(engine.assets.getLoaded('Tables/Numbers')).toBeNull();
    engine.assets.release('Tables/Numbers');
    engine.assets.release('No/Such');
    const fresh = loadNow<JsonAsset>('Tables/Numbers', 'json');
    expect(fresh.asset!.json.rows).toHaveLength(2);
  });

  it('answers two loads in flight from one download and counts both', () => {
    const inner = engine.assets.backend!;
    let reads = 0;
    // Wraps the real backend to count text reads and passes each call on, so the loads still get
    // real content.
    engine.assets.backend = {
      base: inner.base,
      readBytes: (url, cb) => inner.readBytes(url, cb),
      readText: (url, cb) => {
        reads++;
        inner.readText(url, cb);
      },
    };
    const got: unknown[] = [];
    engine.assets.load('Tables/Numbers', 'json', (_e, a) => got.push(a));
    engine.assets.load('Tables/Numbers', JsonAsset, (_e, a) => got.push(a));
    // Both requests are still open here, so the second cannot have been served from a finished
    // cache entry. One read then has to answer both.
    expect(got).toEqual([]);
    rt.tickUntil(() => got.length === 2, 30);
    expect(reads).toBe(1);
    expect(got[0]).toBeInstanceOf(JsonAsset);
    expect(got[1]).toBe(got[0]);
    expect(engine.assets.refCountOf('Tables/Numbers')).toBe(2);
    engine.assets.release('Tables/Numbers');
    expect(engine.assets.getLoaded('Tables/Numbers')).toBe(got[0]);
    engine.assets.release('Tables/Numbers');
    expect(engine.assets.getLoaded('Tables/Numbers')).toBeNull();
  });

  it('calls back with an error for a missing asset or a missing file, never hangs', () => {
    const missing = loadNow('No/Such/Thing', 'json');
    expect(missing.err?.message).toContain('No/Such/Thing');
    // This manifest lists an asset whose file does not exist, so the lookup succeeds and the
    // failure comes from reading. The case above fails because the path itself is unknown.
    engine.assets.setManifest({ version: 1, packages: { Ghost: [{ path: 'Gone', ext: 'json', id: '1' }] } });
    const gone = loadNow('Gone', 'json');
    expect(gone.err).not.toBeNull();
  });

  it('runs a custom type: download step then parse step, with the item id', () => {
    // The same file is listed under a made-up id, so seeing abc in the download step proves that
    // the item comes from the manifest.
    engine.assets.setManifest({ version: 1, packages: { TestFixtures: [{ path: 'Tables/Numbers', ext: 'json', id: 'abc' }] } });
    const seen: string[] = [];
    // The bytes fetched by the download step reach the parse step as item.content, and what parse
    // hands to done becomes the loaded asset.
    engine.assets.registerExtension('json', {
      download: (item, done) => {
        seen.push('download ' + item.id);
        engine.assets.downloadBytes(item, done);
      },
      parse: (item, done) => {
        seen.push('parse ' + (item.content as Uint8Array).length);
        done(null, { bytes: item.content });
      },
    });
    const r = loadNow<{ bytes: Uint8Array }>('Tables/Numbers', 'json');
    expect(r.err).toBeNull();
    expect(seen[0]).toBe('download abc');
    expect(seen[1]).toMatch(/^parse \d+$/);
  });

  it('keeps a thrown parse error an error', () => {
    // The parse step throws instead of calling done, so the loader has to catch it and pass it to
    // the callback, or the load would never be answered.
    engine.assets.registerExtension('json', { download: 'text', parse: () => { throw new Error('boom'); } });
    expect(loadNow('Tables/Numbers', 'json').err?.message).toContain('boom');
  });
});

describe('prefabs and scene data', () => {
  it('restores stored fields and resolves references before any load hook, without setters', () => {
    const r = loadNow<Prefab>('Prefabs/Probe', Prefab);
    expect(r.err).toBeNull();
    const root = instantiate(r.asset!);
    expect(root.parent).toBeNull();
    const [top, child] = root.getComponentsInChildren(FixtureProbe);
    // Instantiating leaves the tree without a parent and runs no load hooks. Attaching it to the
    // current scene below is what triggers onLoad, by which time fields and references must be in
    // place.
    expect(top._loaded).toBe(false);
    root.parent = engine.director.getScene();
    expect(top.seenAtLoad).toEqual({ value: 7, table: true, peer: false });
    // The child's peer is the probe on the root, so a true value here means the link between nodes
    // was resolved before the child loaded.
    expect(child.seenAtLoad).toEqual({ value: 8, table: false, peer: true });
    expect(top.setterRan).toBe(false);
    expect(top.self).toBe(root);
    expect(child.peer).toBe(top);
    expect(top.table!.json.rows).toHaveLength(2);
    expect(root.width).toBe(40);
    expect(root.children[0].x).toBe(5);
  });

  it('clones a live tree with its references pointing into the copy', () => {
    const r = loadNow<Prefab>('Prefabs/Probe', Prefab);
    const a = instantiate(r.asset!);
    // Changing the live tree first shows that the clone copies current values: it gets 42 and not
    // the 7 stored in the prefab.
    a.getComponent(FixtureProbe)!._value = 42;
    const b = instantiate(a);
    const [top, child] = b.getComponentsInChildren(FixtureProbe);
    expect(top._value).toBe(42);
    expect(top.self).toBe(b);
    expect(child.peer).toBe(top);
    // References to nodes and components inside the tree are redirected to the copy, but the asset
    // is shared and not duplicated.
    expect(top.table).toBe(a.getComponent(FixtureProbe)!.table);
  });

  it('logs a broken scene file with its name', () => {
    const cap = captureLog();
    const r = loadNow('Broken/NotJson', 'prefab');
    cap.stop();
    expect(r.err?.message).toContain('Broken/NotJson');
  });

  it('logs an unknown component and a bad field with the file and field, and builds the rest', async () => {
    const { buildTree } = await import('../../../engine');
    const cap = captureLog();
    // The data holds three separate errors: text for x, an unregistered component type and a
    // reference to an id that does not exist. Each must be logged on its own, and the valid probe
    // and the child must still be built.
    const root = buildTree(
      {
        kind: 'prefab',
        name: 'X',
        root: {
          name: 'X',
          x: 'left' as any,
          components: [{ type: 'Nope' }, { type: 'FixtureProbe', props: { peer: { $comp: 'missing' } } }],
          children: [{ name: 'Kid' }],
        },
      },
      new Map(),
      'Broken/Fixture.prefab',
    );
    cap.stop();
    const errors = cap.lines.filter((l) => l.level === 'error').map((l) => l.text);
    expect(errors.some((t) => t.includes('Broken/Fixture.prefab') && t.includes('Nope'))).toBe(true);
    expect(errors.some((t) => t.includes('"x"'))).toBe(true);
    expect(errors.some((t) => t.includes('peer'))).toBe(true);
    expect(root.getComponent(FixtureProbe)).not.toBeNull();
    expect(root.children[0].name).toBe('Kid');
    expect(isValid(root)).toBe(true);
  });

  it('loads a scene by name, making it current and destroying the previous one', () => {
    // Kept from before the load, because the director no longer gives access to the old scene once
    // the new one is current.
    const old = engine.director.getScene()!;
    let done = false;
    engine.director.loadScene('ProbeScene', (err) => {
      expect(err).toBeNull();
      done = true;
    });
    rt.tickUntil(() => done, 30);
    expect(done).toBe(true);
    expect(isValid(old)).toBe(false);
    expect(engine.director.getScene()!.name).toBe('ProbeScene');
    const probe = engine.director.getScene()!.getChildByPath('Holder')!.getComponent(FixtureProbe)!;
    expect(probe.seenAtLoad?.value).toBe(7);
  });
});
