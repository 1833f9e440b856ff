// The browser runtime's entry (the game's browser boot imports from here).
export { WebRuntime } from './WebRuntime';
export type { WebRuntimeOptions } from './WebRuntime';
export { AndroidHostStandIn } from './AndroidHostStandIn';
export type { StandInView, StandInOptions } from './AndroidHostStandIn';
export { DomAdOverlay } from './DomAdOverlay';
export { DebugInterface } from './DebugInterface';
export type { NodeInfo, ClickResult, Box } from './DebugInterface';
export { WebAudio } from './WebAudio';
export type { AudioContextLike } from './WebAudio';
export { WebClock } from './WebClock';
export { FrameLoop } from './FrameLoop';
export { DomInput } from './DomInput';
export { LocalStorageStore } from './LocalStorageStore';
export { registerWebAudioTypes } from './webAudioTypes';
export { createWebRenderer } from './createWebRenderer';
export type { WebRenderer } from './createWebRenderer';
export { ScriptableHost, ANDROID_HOST_METHODS } from '../host/ScriptableHost';
export type { VideoScript, HostCall, AndroidHostMethod } from '../host/ScriptableHost';
