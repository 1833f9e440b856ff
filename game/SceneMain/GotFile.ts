// The raw-file fetch, the download step of every binary asset type. A path of the runtime's own
// files is read whole; a remote address is read through the host's file system on the WeChat
// mini-game platform, else fetched by an HTTP GET whose body is taken as bytes. Every route answers
// exactly once, in the frame loop: with the bytes, or with an error (a missing file or an HTTP
// status outside 2xx is an error, never content).
import { Http, PLATFORM, engine, getPlatform, warn, type AssetManager, type DoneFn, type ExtensionHandler, type LoadItem, type PlatformName } from '../../engine';
import { hostObject } from '../PlatForm/MiniGameHost';

/** The error a failed read through the host's file system answers with. */
export interface GotFileError extends Error {
  status: 0;
  errorMessage: string;
}

/** The WeChat file system's asynchronous read. */
interface HostFileReader {
  readFile(arg: {
    filePath: string;
    success?: (res: { data?: ArrayBuffer | ArrayBufferView | string }) => void;
    fail?: (err?: { errMsg?: string }) => void;
  }): void;
}

/** An http: or https: address; anything else is a path of the runtime's own files. */
function isRemote(url: string): boolean {
  return /^https?:/i.test(url);
}

function hostReadError(url: string, message: string | undefined): GotFileError {
  const errorMessage = message || 'Read Mesh file failed: ' + url;
  return Object.assign(new Error(errorMessage), { status: 0 as const, errorMessage });
}

function asBytes(data: ArrayBuffer | ArrayBufferView | string | undefined): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

/** Reads a remote file through the WeChat file system, the address as its path. */
function readThroughHost(url: string, done: DoneFn<Uint8Array>): void {
  let answered = false;
  const answer = (err: Error | null, bytes: Uint8Array | null): void => {
    if (answered) return;
    answered = true;
    engine.scheduler.post(() => done(err, bytes));
  };
  const failed = (message: string | undefined): void => {
    warn('Read file failed: ' + url);
    answer(hostReadError(url, message), null);
  };
  const fs = hostObject('wx')?.getFileSystemManager?.() as unknown as HostFileReader | undefined;
  if (!fs || typeof fs.readFile !== 'function') {
    failed('no file system on this host');
    return;
  }
  try {
    fs.readFile({
      filePath: url,
      success: (res) => {
        const bytes = asBytes(res?.data);
        if (bytes) answer(null, bytes);
        else failed('the file system answered no bytes');
      },
      fail: (err) => failed(err?.errMsg),
    });
  } catch (e) {
    failed(e instanceof Error ? e.message : String(e));
  }
}

/**
 * Fetches the raw bytes of the load item's URL. `assets` is the loader whose files a local path
 * names (the engine's by default).
 */
export function GotFile(item: LoadItem, done: DoneFn<Uint8Array>, assets: AssetManager = engine.assets): void {
  const url = item.url;
  if (!isRemote(url)) {
    assets.downloadBytes(item, done);
  } else if (getPlatform() === PLATFORM.WECHAT_GAME) {
    readThroughHost(url, done);
  } else {
    Http.getBytes(url, (err, bytes) => done(err, bytes));
  }
}

/**
 * The download step of a binary asset type for `assets`: `GotFile`, except on the platforms
 * named, where the engine's own download step stays.
 */
export function binaryDownloadStep(assets: AssetManager, enginesOwnOn: readonly PlatformName[] = []): ExtensionHandler['download'] {
  return (item, done) => {
    if (enginesOwnOn.includes(getPlatform())) assets.downloadBytes(item, done);
    else GotFile(item, done, assets);
  };
}
