// Node variant of the file system layer (Node tools, tests, benchmarks).
import * as nodeFs from 'node:fs';
import { promises as fsp } from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';

import type { FileSystemLayer } from './fs.types';
import { declaredSize, DOWNLOAD_IDLE_MS, withIdleLimit } from './idleLimit';

let cacheFolderOverride: string | null = null;

export const cacheFolderPath: FileSystemLayer['cacheFolderPath'] = () =>
  cacheFolderOverride ?? process.env.VARDLE_CACHE_DIR ?? nodePath.join(os.tmpdir(), 'vardle-cache');

export const setCacheFolderForTests: FileSystemLayer['setCacheFolderForTests'] = (path) => {
  cacheFolderOverride = path !== null && path !== '' ? path.replace(/\/+$/, '') : null;
};

/**
 * Opens a file for writing (emptied), making its folder only when it is missing (one call
 * less). Writes of downloads and joins run here rather than on the thread pool: each is a
 * short call that costs less than its trip to the pool and back (a join of a dozen chunks
 * took a fifth of the time), and none holds the event loop for more than a slice of at most
 * 1 MB.
 */
async function openForWriting(path: string): Promise<number> {
  try {
    return nodeFs.openSync(path, 'w');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    await makeParentFolder(path);
    return nodeFs.openSync(path, 'w');
  }
}

/** Writes the whole of the bytes at the file's position. */
function writeAll(file: number, bytes: Uint8Array, length = bytes.length): void {
  for (let written = 0; written < length;) {
    written += nodeFs.writeSync(file, bytes, written, length - written);
  }
}

async function makeParentFolder(path: string): Promise<void> {
  await fsp.mkdir(nodePath.dirname(path), { recursive: true });
}

export const readText: FileSystemLayer['readText'] = (path) => fsp.readFile(path, 'utf8');

let tempCounter = 0;

export const writeText: FileSystemLayer['writeText'] = async (path, text) => {
  await makeParentFolder(path);
  // Written beside the target, then renamed over it: overlapping writes of one path would
  // otherwise mix their bytes, and a read during a write would see half a file. The rename
  // replaces the file at once, so the last write to complete is what reads see.
  tempCounter += 1;
  const temp = `${path}.${process.pid}.${tempCounter}.tmp`;
  try {
    await fsp.writeFile(temp, text, 'utf8');
    await fsp.rename(temp, path);
  } catch (error) {
    await fsp.rm(temp, { force: true }).catch(() => undefined);
    throw error;
  }
};

export const exists: FileSystemLayer['exists'] = async (path) => {
  try {
    await fsp.stat(path);
    return true;
  } catch {
    return false;
  }
};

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
      const response = await fetch(url, { signal });
      if (!response.ok) {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`Download failed with status ${response.status}`);
      }
      const total = declaredSize(response.headers);
      onProgress?.(0, total);
      if (response.body === null) {
        await makeParentFolder(path);
        // A success without a body (204) is an empty file, as in the other variants.
        await fsp.writeFile(path, new Uint8Array(0));
        return path;
      }
      // Each piece is written as it comes, and the idle timer restarts with it, so a slow but
      // live download completes. A plain loop: a stream pipeline costs more than a segment's
      // transfer on a fast connection.
      const file = await openForWriting(path);
      let received = 0;
      try {
        for await (const piece of response.body as AsyncIterable<Uint8Array>) {
          alive();
          writeAll(file, piece);
          received += piece.length;
          onProgress?.(received, total);
        }
      } finally {
        nodeFs.closeSync(file);
      }
      return path;
    },
    cancel,
  );
};

// Joins copy through this one buffer, so a join allocates nothing per file. Two joins may
// overlap: each then takes a buffer of its own.
const JOIN_SLICE_BYTES = 1 << 20;
let spareBuffer: Buffer | null = null;

export const startJoin: FileSystemLayer['startJoin'] = async (targetPath) => {
  const target = await openForWriting(targetPath);
  const buffer = spareBuffer ?? Buffer.allocUnsafe(JOIN_SLICE_BYTES);
  spareBuffer = null;
  let open = true;
  const release = async () => {
    if (!open) return;
    open = false;
    spareBuffer = buffer;
    nodeFs.closeSync(target);
  };
  const appendOne = async (sourcePath: string) => {
    const source = nodeFs.openSync(sourcePath, 'r');
    let copied = 0;
    try {
      for (;;) {
        const bytesRead = nodeFs.readSync(source, buffer, 0, buffer.length, null);
        writeAll(target, buffer, bytesRead);
        copied += bytesRead;
        // A file gives a full read except at its end.
        if (bytesRead < buffer.length) return copied;
        // Lets other work run between slices of a large file.
        await new Promise((resolve) => setImmediate(resolve));
      }
    } finally {
      nodeFs.closeSync(source);
    }
  };
  return {
    async append(sourcePaths) {
      const copied: number[] = [];
      for (const sourcePath of sourcePaths) copied.push(await appendOne(sourcePath));
      return copied;
    },
    close: release,
    async abort() {
      await release().catch(() => undefined);
      await fsp.rm(targetPath, { force: true }).catch(() => undefined);
    },
  };
};

export const remove: FileSystemLayer['remove'] = async (path) => {
  try {
    await fsp.rm(path, { recursive: true, force: true });
  } catch (error) {
    // A path below a file names nothing, which is as missing as can be.
    if ((error as NodeJS.ErrnoException).code !== 'ENOTDIR') throw error;
  }
};

export const makeFolder: FileSystemLayer['makeFolder'] = async (path) => {
  await fsp.mkdir(path, { recursive: true });
};

export const fileSize: FileSystemLayer['fileSize'] = async (path) => {
  try {
    const stats = await fsp.stat(path);
    return stats.isFile() ? stats.size : null;
  } catch {
    return null;
  }
};

export const listFolder: FileSystemLayer['listFolder'] = async (path) => {
  try {
    return await fsp.readdir(path);
  } catch {
    return [];
  }
};

export const readBytes: FileSystemLayer['readBytes'] = async (path, start, end) => {
  const handle = await fsp.open(path, 'r');
  try {
    const last = end ?? (await handle.stat()).size;
    const buffer = Buffer.alloc(Math.max(0, last - start));
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, start);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, bytesRead).slice().buffer;
  } finally {
    await handle.close();
  }
};
