// Browser variant of the file system layer: the origin-private file system. A path's parts
// name nested directory handles under the origin's root.
import type { FileSystemLayer } from './fs.types';
import { declaredSize, DOWNLOAD_IDLE_MS, withIdleLimit } from './idleLimit';

const DEFAULT_CACHE_FOLDER = '/vardle-cache';

let cacheFolderOverride: string | null = null;

export const cacheFolderPath: FileSystemLayer['cacheFolderPath'] = () =>
  cacheFolderOverride ?? DEFAULT_CACHE_FOLDER;

export const setCacheFolderForTests: FileSystemLayer['setCacheFolderForTests'] = (path) => {
  cacheFolderOverride = path !== null && path !== '' ? path.replace(/\/+$/, '') : null;
};

function partsOf(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.includes('..')) {
    throw new TypeError(`Not a file path: ${path}`);
  }
  return parts;
}

// Folder handles by path, kept for the files made and removed by the dozen in one folder (a
// video's chunks): a walk from the root is a trip per level, and without the walks a video of
// a dozen small chunks downloaded in 41 ms instead of 48. A removal here forgets the folder and
// all below it.
const keptFolders = new Map<string, FileSystemDirectoryHandle>();

/** The folder found from the root (and kept). */
async function folderHandle(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const part of parts) {
    folder = await folder.getDirectoryHandle(part, { create });
  }
  keptFolders.set(parts.join('/'), folder);
  return folder;
}

/**
 * `make` run in the folder, creating what it lacks, through its kept handle when there is one.
 * Finding nothing is never the answer to a creation, so it tells a kept handle that leads
 * nowhere (its folder removed behind this layer, in another tab): then the folder is found
 * again from the root.
 */
async function makeInFolder<T>(
  parts: string[],
  make: (folder: FileSystemDirectoryHandle) => Promise<T>,
): Promise<T> {
  const kept = keptFolders.get(parts.join('/'));
  if (kept !== undefined) {
    try {
      return await make(kept);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
  return make(await folderHandle(parts, true));
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = partsOf(path);
  const name = parts[parts.length - 1];
  if (create) {
    return makeInFolder(parts.slice(0, -1), (folder) => folder.getFileHandle(name, { create }));
  }
  return (await folderHandle(parts.slice(0, -1), false)).getFileHandle(name);
}

function forgetFolders(path: string): void {
  const removed = partsOf(path).join('/');
  for (const key of [...keptFolders.keys()]) {
    if (key === removed || key.startsWith(`${removed}/`)) keptFolders.delete(key);
  }
}

function isNotFound(error: unknown): boolean {
  // TypeMismatchError: a folder part of the path is a file, so nothing is at the path.
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

export const readText: FileSystemLayer['readText'] = async (path) => {
  // A File is a snapshot: a write that completes while it is read invalidates it, so the read
  // is taken again from the file as it now is.
  for (let attempt = 1; ; attempt++) {
    const file = await (await fileHandle(path, false)).getFile();
    try {
      return await file.text();
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
};

export const writeText: FileSystemLayer['writeText'] = async (path, text) => {
  const writable = await (await fileHandle(path, true)).createWritable();
  try {
    await writable.write(text);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
};

export const exists: FileSystemLayer['exists'] = async (path) => {
  try {
    const parts = partsOf(path);
    const folder = await folderHandle(parts.slice(0, -1), false);
    const name = parts[parts.length - 1];
    try {
      await folder.getFileHandle(name);
    } catch {
      await folder.getDirectoryHandle(name);
    }
    return true;
  } catch {
    return false;
  }
};

/**
 * A file opened for a download; `discard` undoes the opening when no answer came, and removes
 * the file when it is empty, so that a refused download leaves nothing a later look would take
 * for a downloaded file.
 */
async function openTarget(
  path: string,
): Promise<{ writable: FileSystemWritableFileStream; discard(): Promise<void> }> {
  const handle = await fileHandle(path, true);
  const writable = await handle.createWritable();
  return {
    writable,
    async discard() {
      await writable.abort().catch(() => undefined);
      try {
        if ((await handle.getFile()).size === 0) await remove(path);
      } catch {
        // Nothing more can be done about it; the download's failure is what its caller hears.
      }
    },
  };
}

export const downloadToFile: FileSystemLayer['downloadToFile'] = async (
  url,
  path,
  idleMs = DOWNLOAD_IDLE_MS,
  cancel,
  onProgress,
) => {
  return withIdleLimit(
    idleMs,
    async (signal, alive) => {
      // The file is opened while the request goes out: the opening is a few trips to the
      // browser's file system, which took as long as a small segment's whole transfer.
      const opening = openTarget(path);
      opening.catch(() => undefined);
      let response: Response;
      try {
        response = await fetch(url, { signal });
        if (!response.ok) {
          await response.body?.cancel().catch(() => undefined);
          throw new Error(`Download failed with status ${response.status}`);
        }
      } catch (error) {
        await (await opening.catch(() => null))?.discard();
        throw error;
      }
      const total = declaredSize(response.headers);
      onProgress?.(0, total);
      const { writable } = await opening.catch(async (error: unknown) => {
        await response.body?.cancel().catch(() => undefined);
        throw error;
      });
      if (response.body === null) {
        await writable.close();
        return path;
      }
      // The idle timer restarts with every piece, so a slow but live download completes; the
      // abort errors the body, and pipeTo then aborts the file.
      let received = 0;
      const keepAlive = new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, stream) {
          alive();
          received += chunk.byteLength;
          onProgress?.(received, total);
          stream.enqueue(chunk);
        },
      });
      await response.body.pipeThrough(keepAlive).pipeTo(writable);
      return path;
    },
    cancel,
  );
};

export const startJoin: FileSystemLayer['startJoin'] = async (targetPath) => {
  const parts = partsOf(targetPath);
  const folderParts = parts.slice(0, -1).join('/');
  const { folder, target } = await makeInFolder(parts.slice(0, -1), async (found) => ({
    folder: found,
    target: await found.getFileHandle(parts[parts.length - 1], { create: true }),
  }));
  // One writable for the whole join: the browser keeps its writes aside and puts them in
  // place at the close, so the join costs one pass over the bytes, however many files.
  const writable = await target.createWritable();
  // Sources beside the target (a video's chunks) are found from its folder, not from the root.
  const sourceHandle = (sourcePath: string) => {
    const source = partsOf(sourcePath);
    return source.slice(0, -1).join('/') === folderParts
      ? folder.getFileHandle(source[source.length - 1])
      : fileHandle(sourcePath, false);
  };
  return {
    async append(sourcePaths) {
      const sources = await Promise.all(
        sourcePaths.map(async (sourcePath) => (await sourceHandle(sourcePath)).getFile()),
      );
      // One write of them all: each write is a trip to the browser's file system that costs
      // more than a segment's bytes (a dozen small chunks joined in a third of the time). A
      // Blob of files is read by the browser, never into the page's memory.
      await writable.write(new Blob(sources));
      return sources.map((source) => source.size);
    },
    close: () => writable.close(),
    async abort() {
      await writable.abort().catch(() => undefined);
      await remove(targetPath).catch(() => undefined);
    },
  };
};

export const remove: FileSystemLayer['remove'] = async (path) => {
  const parts = partsOf(path);
  const removeFrom = (folder: FileSystemDirectoryHandle) =>
    folder.removeEntry(parts[parts.length - 1], { recursive: true });
  try {
    const kept = keptFolders.get(parts.slice(0, -1).join('/'));
    if (kept !== undefined) {
      try {
        return await removeFrom(kept);
      } catch (error) {
        // Nothing there through a kept handle may be a handle that leads nowhere.
        if (!isNotFound(error)) throw error;
      }
    }
    await removeFrom(await folderHandle(parts.slice(0, -1), false));
  } catch (error) {
    if (!isNotFound(error)) throw error;
  } finally {
    forgetFolders(path);
  }
};

export const makeFolder: FileSystemLayer['makeFolder'] = async (path) => {
  await folderHandle(partsOf(path), true);
};

export const fileSize: FileSystemLayer['fileSize'] = async (path) => {
  try {
    return (await (await fileHandle(path, false)).getFile()).size;
  } catch {
    return null;
  }
};

export const listFolder: FileSystemLayer['listFolder'] = async (path) => {
  try {
    const folder = await folderHandle(partsOf(path), false);
    const names: string[] = [];
    // The async iteration of a folder's names; the DOM typings of some setups lack it.
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names;
  } catch {
    return [];
  }
};

export const readBytes: FileSystemLayer['readBytes'] = async (path, start, end) => {
  const file = await (await fileHandle(path, false)).getFile();
  return file.slice(start, end).arrayBuffer();
};
