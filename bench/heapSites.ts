// A sampling heap profile of the match step, split into what the step's events allocate and what
// the rest of it does (steady state). Events are the things that happen now and then and build
// something: an effect shown (its nodes, particles and materials), a racer falling, arriving or
// revived, a sound started. A sampled allocation is charged to an event when one of these
// functions is on its stack; the rest is the steady state, listed by the frames that allocated.
// The same profile comes from Node's inspector and from Chromium's (same protocol).

export interface ProfileNode {
  callFrame: { functionName: string; url: string };
  selfSize: number;
  children: ProfileNode[];
}

/** Functions that start an event; what runs under them is the event's. */
export const EVENT_FUNCTIONS = new Set([
  'PlayEffect', 'PlayBombEffect', 'instantiate', 'PlayerDie', 'ArriveTarget', 'Revive', 'GetRevivePoint', 'PlaySound',
]);

export interface StepBytes {
  /** Bytes per step outside events, and under them. */
  steady: number;
  events: number;
  /** The steady state's allocating frames (function and file), most first, bytes per step. */
  sites: { site: string; bytes: number }[];
}

/** The profiler's own work, the benchmark's loop and the simulation's harness are charged to nobody. */
const IGNORED = /^node:|\/bench\/|\/test\/sim\//;

/**
 * The match step's frame, for a profile of whole frames: the game's, or the simulation's timing
 * wrapper around it (the profiler shows no frame for a function inlined into its caller).
 */
export const MATCH_STEP = (f: ProfileNode['callFrame']): boolean =>
  (f.functionName === 'Update' && /\/game\/Game\/MainGame\.ts$/.test(f.url)) || (f.functionName === 'timedUpdate' && /\/test\/sim\/StageSim\.ts$/.test(f.url));

/**
 * Splits a profile taken over `steps` match steps; with `root`, only what runs under a frame it
 * picks is counted.
 */
export function splitProfile(head: ProfileNode, steps: number, root?: (f: ProfileNode['callFrame']) => boolean): StepBytes {
  let steady = 0, events = 0;
  const sites = new Map<string, number>();
  const walk = (node: ProfileNode, inEvent: boolean, site: string | null, counted: boolean): void => {
    const { functionName, url } = node.callFrame;
    if (!counted && root && root(node.callFrame)) counted = true;
    if (EVENT_FUNCTIONS.has(functionName)) inEvent = true;
    // builtins (no address) are charged to the project frame that called them
    if (url && !IGNORED.test(url)) site = `${functionName || '(anonymous)'} ${url.replace(/^.*?\/(game|engine|test)\//, '$1/')}`;
    else if (url && IGNORED.test(url)) site = null;
    if (node.selfSize > 0 && site && counted) {
      if (inEvent) events += node.selfSize;
      else {
        steady += node.selfSize;
        sites.set(site, (sites.get(site) ?? 0) + node.selfSize);
      }
    }
    for (const c of node.children) walk(c, inEvent, site, counted);
  };
  walk(head, false, null, !root);
  return {
    steady: steady / steps,
    events: events / steps,
    sites: [...sites].map(([site, bytes]) => ({ site, bytes: bytes / steps })).sort((a, b) => b.bytes - a.bytes),
  };
}

/** The sampling the profiles are taken with: every 32 bytes, short-lived objects included. */
export const SAMPLING = { samplingInterval: 32, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true };
