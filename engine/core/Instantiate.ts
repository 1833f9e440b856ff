// Builds node trees from scene data, and clones live trees.
// Stored fields are restored onto each component before any hook runs (no hooks run here:
// the tree comes back detached and its hooks run when it joins the active tree).
import { Node } from './Node';
import { Component } from './Component';
import { Color } from './Color';
import { Vector2 } from './Vector2';
import { Vector3 } from './Vector3';
import { getComponentClass } from './ClassRegistry';
import { error } from './Log';
import type { NodeData, SceneFile } from './SceneData';

/**
 * Receives only what sits under the tag, exactly as it stands in the data: references nested
 * inside the payload are not resolved before the call.
 */
export type ValueReviver = (payload: any) => unknown;

/**
 * Coordinates missing from a vector payload become 0, so `{ "$vec2": [3] }` gives (3, 0).
 */
const revivers = new Map<string, ValueReviver>([
  ['$color', (v: number[]) => Color.fromArray(v)],
  ['$vec2', (v: number[]) => new Vector2(v[0] ?? 0, v[1] ?? 0)],
  ['$vec3', (v: number[]) => new Vector3(v[0] ?? 0, v[1] ?? 0, v[2] ?? 0)],
]);

/** Lets the game turn `{ "$tag": payload }` into a value type of its own. */
export function registerValueReviver(tag: string, fn: ValueReviver): void {
  // A tag registered twice keeps the later function, and this holds for the built-in tags too.
  // Trees built before the call are not affected.
  revivers.set(tag, fn);
}

/** Assets referenced by a file, as "path|type" keys. */
export function collectAssetRefs(file: SceneFile): { path: string; type?: string }[] {
  // Keyed by assetKey, so repeated references collapse into one entry while the same path under
  // two types stays two.
  const out = new Map<string, { path: string; type?: string }>();
  const visit = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(visit);
    else if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      // An asset reference ends the descent; its other keys are not searched.
      if (typeof o.$asset === 'string') {
        const type = typeof o.type === 'string' ? o.type : undefined;
        out.set(assetKey(o.$asset, type), { path: o.$asset, type });
      } else for (const k in o) visit(o[k]);
    }
  };
  const walk = (n: NodeData): void => {
    for (const c of n.components ?? []) visit(c.props);
    for (const ch of n.children ?? []) walk(ch);
  };
  if (file?.root) walk(file.root);
  return [...out.values()];
}

/**
 * The map given to buildTree must use these same keys, because revive looks assets up by them:
 * path "ui/a" with type "T" gives "ui/a|T", and without a type just "ui/a".
 */
export function assetKey(path: string, type?: string): string {
  return type ? `${path}|${type}` : path;
}

/**
 * State of one buildTree call. Ids are scoped to it, so two builds of the same file never resolve
 * to each other's nodes; `pending` holds the fields that must wait for the whole tree.
 */
interface BuildContext {
  file: string;
  nodes: Map<string, Node>;
  comps: Map<string, Component>;
  assets: Map<string, unknown>;
  pending: { comp: Component; key: string; raw: unknown; where: string }[];
}

/** Builds a detached tree from data. Broken parts are logged with the file and field and skipped. */
export function buildTree(file: SceneFile, assets: Map<string, unknown>, fileName: string, root?: Node): Node {
  const ctx: BuildContext = { file: fileName, nodes: new Map(), comps: new Map(), assets, pending: [] };
  const data = file?.root;
  // A given `root` is filled in place and returned, which lets the caller supply a Node subclass
  // as the top.
  const top = root ?? new Node(data?.name ?? 'Node');
  if (!data || typeof data !== 'object') {
    error(`${fileName}: no root node`);
    return top;
  }
  buildNode(data, top, ctx, data.name ?? 'root');
  // References are resolved after every node and component exists.
  for (const p of ctx.pending) {
    // Each field has its own try, so one throwing setter or reviver loses that field only and the
    // rest are still restored.
    try {
      (p.comp as any)[p.key] = revive(p.raw, ctx, p.where);
    } catch (e) {
      error(`${ctx.file}: field "${p.where}" could not be restored:`, e);
    }
  }
  return top;
}

/**
 * Fills `n` from `d`, components first and then children recursively. `where` grows into a
 * readable path for the log, such as "root/Panel.components[0].label".
 */
function buildNode(d: NodeData, n: Node, ctx: BuildContext, where: string): void {
  n.name = typeof d.name === 'string' ? d.name : 'Node';
  if (d.id) ctx.nodes.set(d.id, n);
  // An absent field silently keeps the node's default; null, a string or a non-finite number is
  // logged and the default stays as well.
  const num = (k: keyof NodeData, set: (v: number) => void) => {
    const v = d[k];
    if (v === undefined) return;
    if (typeof v !== 'number' || !Number.isFinite(v)) error(`${ctx.file}: node "${where}" field "${k}" is not a number`);
    else set(v);
  };
  // The underscore fields are written directly, so no size-changed event fires. A new node already
  // starts with its world matrix dirty, so nothing has to be marked.
  num('x', (v) => (n._x = v));
  num('y', (v) => (n._y = v));
  num('scaleX', (v) => (n._scaleX = v));
  num('scaleY', (v) => (n._scaleY = v));
  num('angle', (v) => (n._angle = v));
  num('anchorX', (v) => (n._anchorX = v));
  num('anchorY', (v) => (n._anchorY = v));
  num('width', (v) => (n._width = v));
  num('height', (v) => (n._height = v));
  num('zIndex', (v) => (n._zIndex = v));
  num('opacity', (v) => (n._opacity = v));
  if (Array.isArray(d.color)) n._color = Color.fromArray(d.color as number[]);
  if (d.active === false) n._active = false;

  const comps = Array.isArray(d.components) ? d.components : [];
  comps.forEach((cd, i) => {
    // The index is the position in the data, so skipped components still count and the log points
    // at the right entry.
    const cw = `${where}.components[${i}]`;
    const type = cd && typeof cd.type === 'string' ? cd.type : '';
    const cls = type ? getComponentClass(type) : null;
    if (!cls) {
      error(`${ctx.file}: ${cw}: unknown component "${type}"`);
      return;
    }
    let c: Component;
    try {
      c = new cls();
    } catch (e) {
      error(`${ctx.file}: ${cw}: component "${type}" could not be made:`, e);
      return;
    }
    // Attached before its fields are restored, so a property setter on the component already finds
    // `node` set.
    n._attachComponent(c);
    if (cd.id) ctx.comps.set(cd.id, c);
    if (cd.enabled === false) c._enabled = false;
    const props = cd.props && typeof cd.props === 'object' ? cd.props : {};
    const keys = Object.keys(props);
    // Remembered so that cloneTree knows which fields came from data and have to be copied.
    c._dataKeys = keys;
    for (const k of keys) {
      const raw = props[k];
      // One reference anywhere inside the value defers the whole field. Deferred fields are
      // therefore assigned after all the plain ones, whatever their order in the file.
      if (hasRef(raw)) ctx.pending.push({ comp: c, key: k, raw, where: `${cw}.${k}` });
      else {
        try {
          (c as any)[k] = revive(raw, ctx, `${cw}.${k}`);
        } catch (e) {
          error(`${ctx.file}: field "${cw}.${k}" could not be restored:`, e);
        }
      }
    }
  });

  const children = Array.isArray(d.children) ? d.children : [];
  children.forEach((cd, i) => {
    if (!cd || typeof cd !== 'object') {
      error(`${ctx.file}: ${where}.children[${i}] is not a node`);
      return;
    }
    const ch = new Node(cd.name);
    buildNode(cd, ch, ctx, `${where}/${cd.name ?? i}`);
    // Linked by hand instead of through setParent, so no child-added event is emitted and no
    // activation starts while the tree is half built.
    ch._parent = n;
    n._children.push(ch);
  });
}

/**
 * Tells whether a value names a node or component that may not be built yet. Assets do not count,
 * because their map is complete before the build begins.
 */
function hasRef(v: unknown): boolean {
  if (Array.isArray(v)) return v.some(hasRef);
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    if ('$node' in o || '$comp' in o) return true;
    if ('$asset' in o) return false;
    for (const k in o) if (hasRef(o[k])) return true;
  }
  return false;
}

/**
 * Turns raw data into the value a field receives. Arrays and plain objects are rebuilt, so two
 * trees built from the same data do not share them. A missing node, component or asset is logged
 * and becomes null.
 */
function revive(v: unknown, ctx: BuildContext, where: string): unknown {
  if (Array.isArray(v)) return v.map((x, i) => revive(x, ctx, `${where}[${i}]`));
  if (!v || typeof v !== 'object') return v;
  const o = v as Record<string, unknown>;
  if ('$node' in o) {
    const n = ctx.nodes.get(String(o.$node));
    if (!n) error(`${ctx.file}: field "${where}" names a missing node "${String(o.$node)}"`);
    return n ?? null;
  }
  if ('$comp' in o) {
    const c = ctx.comps.get(String(o.$comp));
    if (!c) error(`${ctx.file}: field "${where}" names a missing component "${String(o.$comp)}"`);
    return c ?? null;
  }
  if ('$asset' in o) {
    const key = assetKey(String(o.$asset), typeof o.type === 'string' ? o.type : undefined);
    const a = ctx.assets.get(key);
    if (a === undefined) error(`${ctx.file}: field "${where}" names a missing asset "${String(o.$asset)}"`);
    return a ?? null;
  }
  // The first key with a registered reviver decides the value and its sibling keys are dropped. An
  // unregistered "$" key falls through and stays an ordinary property.
  for (const k in o) {
    if (k.startsWith('$')) {
      const r = revivers.get(k);
      if (r) return r(o[k]);
    }
  }
  const out: Record<string, unknown> = {};
  for (const k in o) out[k] = revive(o[k], ctx, `${where}.${k}`);
  return out;
}

// ---- cloning live trees ----

/** A deep copy of a live tree, detached. Component fields restored from data (and any listed in a
 *  class's static `cloneFields`) are copied; references inside the tree point at the copies. */
export function cloneTree(src: Node): Node {
  // Maps each source node and component to its copy; cloneValue uses it to redirect references
  // that point inside the tree.
  const map = new Map<unknown, unknown>();
  const pairs: [Component, Component][] = [];
  const copyNode = (s: Node): Node => {
    const d = new Node(s.name);
    map.set(s, d);
    d._x = s._x;
    d._y = s._y;
    d._scaleX = s._scaleX;
    d._scaleY = s._scaleY;
    d._angle = s._angle;
    d._anchorX = s._anchorX;
    d._anchorY = s._anchorY;
    d._width = s._width;
    d._height = s._height;
    d._zIndex = s._zIndex;
    // Cloned because the `color` getter hands out the live object; a shared one would let a change
    // to the copy recolour the source.
    d._color = s._color.clone();
    d._opacity = s._opacity;
    d._active = s === src ? s._active : s._active;
    for (const c of s._components) {
      if (c._destroyed) continue;
      const cls = c.constructor as new () => Component;
      const nc = new cls();
      d._attachComponent(nc);
      nc._enabled = c._enabled;
      map.set(c, nc);
      pairs.push([c, nc]);
    }
    for (const ch of s._children) {
      if (ch._destroyed) continue;
      const dc = copyNode(ch);
      dc._parent = d;
      d._children.push(dc);
    }
    return d;
  };
  const root = copyNode(src);
  // Fields are copied only after every node and component has its twin in `map`, so a reference to
  // a later sibling resolves as well as one to an earlier node.
  for (const [s, d] of pairs) {
    const keys = new Set<string>(s._dataKeys ?? []);
    // Walks the class chain up to Component and reads own `cloneFields` only, so a subclass's list
    // adds to its base's instead of hiding it. The Set drops names listed twice.
    for (let c: any = s.constructor; c && c !== Component; c = Object.getPrototypeOf(c)) {
      const extra: string[] | undefined = Object.prototype.hasOwnProperty.call(c, 'cloneFields') ? c.cloneFields : undefined;
      extra?.forEach((k) => keys.add(k));
    }
    // Carried over so that the copy can itself be cloned with the same fields.
    d._dataKeys = s._dataKeys ? [...s._dataKeys] : null;
    for (const k of keys) (d as any)[k] = cloneValue((s as any)[k], map);
  }
  return root;
}

/**
 * The order of the tests matters: the map comes before the Node and Component check, so members of
 * the tree are swapped for their copies and only outsiders stay shared. Primitives and functions
 * pass through unchanged.
 */
function cloneValue(v: unknown, map: Map<unknown, unknown>): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (map.has(v)) return map.get(v);
  if (v instanceof Node || v instanceof Component) return v; // outside the cloned tree: shared
  if (Array.isArray(v)) return v.map((x) => cloneValue(x, map));
  if (ArrayBuffer.isView(v)) return (v as any).slice();
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const k in v as any) out[k] = cloneValue((v as any)[k], map);
    return out;
  }
  // Other class instances are copied through their own `clone`, unless they carry a truthy
  // `__shared` mark.
  if (typeof (v as any).clone === 'function' && !(v as any).__shared) return (v as any).clone();
  return v; // assets and other shared objects
}

/** A detached copy of a prefab's tree or of a live node. */
export function instantiate(src: Node | { data: SceneFile | null; assets: Map<string, unknown>; fileName: string }): Node {
  if (src instanceof Node) return cloneTree(src);
  if (!src || !src.data) {
    error('instantiate: nothing to instantiate');
    // Callers get a Node even on failure, here an empty one named "Invalid".
    return new Node('Invalid');
  }
  return buildTree(src.data, src.assets, src.fileName);
}
