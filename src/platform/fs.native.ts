// Android/iOS variant of the file system layer, on expo-file-system's File and Directory
// classes. Paths are the file:// addresses those classes use.
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type {
  NativeFileSystemDirectory,
  NativeFileSystemFile,
} from '../../node_modules/expo-file-system/build/internal/NativeFileSystem.types';
import type { FileSystemLayer } from './fs.types';
import { DOWNLOAD_IDLE_MS, withIdleLimit } from './idleLimit';

// The package's public types describe its web stub when the project is checked with web module
// resolution, so files and folders are typed by the native classes they are on a device.
type NativeFile = NativeFileSystemFile & { readonly parentDirectory: NativeFileSystemDirectory };

function fileAt(path: string): NativeFile {
  return new File(path) as unknown as NativeFile;
}

function folderAt(path: string): NativeFileSystemDirectory {
  return new Directory(path) as unknown as NativeFileSystemDirectory;
}

// Joins copy at most this many bytes at a time, so a large file never sits in memory whole.
const JOIN_SLICE_BYTES = 1 << 20;

let cacheFolderOverride: string | null = null;

export const cacheFolderPath: FileSystemLayer['cacheFolderPath'] = () =>
  cacheFolderOverride ??
  (Paths.cache as unknown as NativeFileSystemDirectory).uri.replace(/\/+$/, '');

export const setCacheFolderForTests: FileSystemLayer['setCacheFolderForTests'] = (path) => {
  cacheFolderOverride = path !== null && path !== '' ? path.replace(/\/+$/, '') : null;
};

function makeParentFolder(file: NativeFile): void {
  file.parentDirectory.create({ intermediates: true, idempotent: true });
}

// Async, so a path the File class refuses gives a rejected promise like every other failure.
export const readText: FileSystemLayer['readText'] = async (path) => fileAt(path).text();

export const writeText: FileSystemLayer['writeText'] = async (path, text) => {
  const file = fileAt(path);
  makeParentFolder(file);
  file.write(text);
};

export const exists: FileSystemLayer['exists'] = async (path) => {
  try {
    return fileAt(path).exists || folderAt(path).exists;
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
  const file = fileAt(path);
  makeParentFolder(file);
  return withIdleLimit(
    idleMs,
    async (signal, alive) => {
      // Rejects on a status outside 200-299; idempotent replaces a file left at the path. Every
      // progress report restarts the idle timer, so a slow but live download completes.
      await File.downloadFileAsync(url, new File(path), {
        idempotent: true,
        signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          alive();
          onProgress?.(bytesWritten, totalBytes >= 0 ? totalBytes : null);
        },
      });
      return path;
    },
    cancel,
  );
};

export const startJoin: FileSystemLayer['startJoin'] = async (targetPath) => {
  const target = fileAt(targetPath);
  makeParentFolder(target);
  target.create({ overwrite: true });
  const writer = target.open(FileMode.WriteOnly);
  let open = true;
  const release = () => {
    if (!open) return;
    open = false;
    writer.close();
  };
  const appendOne = async (sourcePath: string) => {
    const source = fileAt(sourcePath);
    if (!source.exists) throw new Error(`No such file: ${sourcePath}`);
    const reader = source.open(FileMode.ReadOnly);
    let copied = 0;
    try {
      const size = source.size ?? 0;
      while (copied < size) {
        const bytes = reader.readBytes(Math.min(JOIN_SLICE_BYTES, size - copied));
        if (bytes.length === 0) break;
        writer.writeBytes(bytes);
        copied += bytes.length;
        // Let the event loop breathe between slices of a large file.
        await Promise.resolve();
      }
    } finally {
      reader.close();
    }
    return copied;
  };
  return {
    async append(sourcePaths) {
      const copied: number[] = [];
      for (const sourcePath of sourcePaths) copied.push(await appendOne(sourcePath));
      return copied;
    },
    close: async () => release(),
    async abort() {
      for (const undo of [release, () => target.exists && target.delete()]) {
        try {
          undo();
        } catch {
          // Each undo is tried: a writer that will not close still leaves a file to delete.
        }
      }
    },
  };
};

export const remove: FileSystemLayer['remove'] = async (path) => {
  const file = fileAt(path);
  if (file.exists) {
    file.delete();
    return;
  }
  const folder = folderAt(path);
  if (folder.exists) folder.delete();
};

export const makeFolder: FileSystemLayer['makeFolder'] = async (path) => {
  folderAt(path).create({ intermediates: true, idempotent: true });
};

export const fileSize: FileSystemLayer['fileSize'] = async (path) => {
  try {
    const file = fileAt(path);
    return file.exists ? (file.size ?? 0) : null;
  } catch {
    return null;
  }
};

export const listFolder: FileSystemLayer['listFolder'] = async (path) => {
  try {
    const folder = folderAt(path);
    if (!folder.exists) return [];
    const entries = folder.list() as unknown as { uri: string }[];
    return entries.map((entry) =>
      decodeURIComponent(entry.uri.replace(/\/+$/, '').split('/').pop() ?? ''),
    );
  } catch {
    return [];
  }
};

export const readBytes: FileSystemLayer['readBytes'] = async (path, start, end) => {
  const file = fileAt(path);
  const reader = file.open(FileMode.ReadOnly);
  try {
    reader.offset = start;
    const last = Math.min(end ?? file.size ?? 0, file.size ?? 0);
    return reader.readBytes(Math.max(0, last - start)).slice().buffer;
  } finally {
    reader.close();
  }
};
