// Android/iOS variant of the file system layer, on expo-file-system's File and Directory
// classes. Paths are the file:// addresses those classes use.
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { FileSystemLayer } from './fs.types';

// Appends copy at most this many bytes at a time, so a large chunk never sits in memory whole.
const APPEND_SLICE_BYTES = 1 << 20;

let cacheFolderOverride: string | null = null;

export const cacheFolderPath: FileSystemLayer['cacheFolderPath'] = () =>
  cacheFolderOverride ?? Paths.cache.uri.replace(/\/+$/, '');

export const setCacheFolderForTests: FileSystemLayer['setCacheFolderForTests'] = (path) => {
  cacheFolderOverride = path !== null && path !== '' ? path.replace(/\/+$/, '') : null;
};

function makeParentFolder(file: File): void {
  file.parentDirectory.create({ intermediates: true, idempotent: true });
}

export const readText: FileSystemLayer['readText'] = (path) => new File(path).text();

export const writeText: FileSystemLayer['writeText'] = async (path, text) => {
  const file = new File(path);
  makeParentFolder(file);
  file.write(text);
};

export const exists: FileSystemLayer['exists'] = async (path) => {
  try {
    return new File(path).exists || new Directory(path).exists;
  } catch {
    return false;
  }
};

export const downloadToFile: FileSystemLayer['downloadToFile'] = async (url, path) => {
  const file = new File(path);
  makeParentFolder(file);
  // Rejects on a status outside 200-299; idempotent replaces a file left at the path.
  await File.downloadFileAsync(url, file, { idempotent: true });
  return path;
};

export const appendFile: FileSystemLayer['appendFile'] = async (sourcePath, targetPath) => {
  const source = new File(sourcePath);
  const target = new File(targetPath);
  if (!source.exists) throw new Error(`No such file: ${sourcePath}`);
  makeParentFolder(target);
  if (!target.exists) target.create();
  const reader = source.open(FileMode.ReadOnly);
  try {
    const writer = target.open(FileMode.Append);
    try {
      let remaining = source.size;
      while (remaining > 0) {
        const bytes = reader.readBytes(Math.min(APPEND_SLICE_BYTES, remaining));
        if (bytes.length === 0) break;
        writer.writeBytes(bytes);
        remaining -= bytes.length;
        // Let the event loop breathe between slices of a large file.
        await Promise.resolve();
      }
    } finally {
      writer.close();
    }
  } finally {
    reader.close();
  }
};

export const remove: FileSystemLayer['remove'] = async (path) => {
  const file = new File(path);
  if (file.exists) {
    file.delete();
    return;
  }
  const folder = new Directory(path);
  if (folder.exists) folder.delete();
};

export const makeFolder: FileSystemLayer['makeFolder'] = async (path) => {
  new Directory(path).create({ intermediates: true, idempotent: true });
};
