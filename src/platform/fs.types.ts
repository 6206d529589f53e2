// The file system and download layer shared by the page cache and the video cache.
// Paths are plain texts joined with "/"; the cache folder path has no trailing "/".

/** A file being joined from other files: see `startJoin`. */
export interface FileJoin {
  /**
   * Copies the whole of each source file onto the end, in order; gives their byte counts;
   * fails when one is unreadable. Files given together may go in one write.
   */
  append(sourcePaths: readonly string[]): Promise<number[]>;
  /** Completes the file. */
  close(): Promise<void>;
  /** Stops the join and removes the partly joined file; never fails. */
  abort(): Promise<void>;
}

/** Bytes of a download's body received so far, and the size its answer declares. */
export type DownloadProgress = (received: number, total: number | null) => void;

export interface FileSystemLayer {
  /** The per-application cache folder. */
  cacheFolderPath(): string;
  /** Points the cache folder elsewhere (tests and tools); null restores the default. */
  setCacheFolderForTests(path: string | null): void;
  /** The whole file as UTF-8 text; fails when the file cannot be read. */
  readText(path: string): Promise<string>;
  /** Writes the text as UTF-8, replacing the file; missing folders are created. */
  writeText(path: string, text: string): Promise<void>;
  /** True when a file or folder exists at the path; never fails. */
  exists(path: string): Promise<boolean>;
  /**
   * One GET of the address with the body written straight into the file (missing folders are
   * created); gives the path back. Fails on a network failure, a status outside 200-299, or
   * when nothing arrives for `idleMs` (30 s when not given), before the answer or within its
   * body. An abort of `signal` stops it, and it fails with an error named "AbortError".
   * `onProgress` hears of the body as it arrives: the bytes so far, and the size the answer
   * declares (null when it declares none).
   */
  downloadToFile(
    url: string,
    path: string,
    idleMs?: number,
    signal?: AbortSignal,
    onProgress?: DownloadProgress,
  ): Promise<string>;
  /** Bytes `start` up to `end` (excluded, or the file's end) of a file; fails when unreadable. */
  readBytes(path: string, start: number, end?: number): Promise<ArrayBuffer>;
  /** The size in bytes of the file at the path; null when there is no file; never fails. */
  fileSize(path: string): Promise<number | null>;
  /** The names of the entries of a folder; none when it is missing; never fails. */
  listFolder(path: string): Promise<string[]>;
  /**
   * Opens a file to be made of whole files copied into it one after another (created, or
   * emptied when there; missing folders are created). The target stays open for every
   * append, and no source is held in memory whole.
   */
  startJoin(targetPath: string): Promise<FileJoin>;
  /** Removes a file or a folder with its content; a missing path is not an error. */
  remove(path: string): Promise<void>;
  /** Creates the folder and its missing parents. */
  makeFolder(path: string): Promise<void>;
}
