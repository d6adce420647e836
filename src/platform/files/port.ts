/** Whether a name is part of a write (a temporary or a swap file), which no listing shows. */
export { isPartOfWrite } from './paths';

/**
 * One entry of a recursive directory listing; `path` is relative to the documents directory and
 * "/"-separated, e.g. "Images/1700000000000000.jpg". A file comes with its last-modification time
 * (ms since the epoch) and its size in bytes, read once by the listing itself: sorting a large
 * vault by time, or adding up its bytes, then needs no further read per file (on Android, no
 * bridge call per file).
 */
export type DirectoryEntry =
  | {
      readonly path: string;
      readonly kind: 'file';
      readonly modifiedMs: number;
      readonly size: number;
    }
  | { readonly path: string; readonly kind: 'directory' | 'other' };

/** A URL that an <img> or <video> can show, valid until released. */
export interface DisplayUrl {
  readonly url: string;
  /** Frees what the URL holds (web object URLs); harmless to call twice. */
  release(): void;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** Whether a write failed for want of room: the browser's storage quota is used up. */
export function isStorageFull(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/** A new file, or a draft's name, was to be where a file or directory already is. */
export class FileExistsError extends Error {
  constructor(readonly path: string) {
    super(`A file is already at ${path}`);
    this.name = 'FileExistsError';
  }
}

/**
 * A file being written piece by piece under a temporary name (paths.ts) that no listing shows and
 * the start-up sweep removes, given its name only once it is complete and wanted. Its temporary
 * names the tab writing it, so no sweep deletes it while that tab is open.
 */
export interface FileDraft {
  /** The documents-relative path of the temporary that holds the bytes. */
  readonly temporaryPath: string;
  /** Appends bytes; the draft keeps no reference to `chunk` once this resolves. */
  write(chunk: Uint8Array): Promise<void>;
  /** Ends the writing: every byte written is then in the temporary on disk. */
  close(): Promise<void>;
  /**
   * Renames the closed draft to `path`, which must be in its directory, as `makeNewFile` makes a
   * file: never over anything there, in any tab; then it rejects with FileExistsError and the
   * draft stays, for another name or `discard`.
   */
  commit(path: string): Promise<void>;
  /** Deletes the temporary; harmless after `commit` and when called twice. */
  discard(): Promise<void>;
}

/**
 * A file the page cannot be given a URL for because of its size: Android's WebView file server
 * handles sizes in 32 bits, so a video of 2 GiB or more cannot be played in the app. The viewer
 * says so plainly rather than wait for ever; a video's frames are still read natively.
 */
export class TooLargeToShowError extends Error {
  constructor(
    readonly path: string,
    readonly size: number,
  ) {
    super(`Too large to show in the app: ${path} (${size} bytes)`);
    this.name = 'TooLargeToShowError';
  }
}

/**
 * The app's private, persistent documents directory. Every path is relative to it and uses "/".
 * Web: the Origin Private File System. Android: the app's private data directory.
 */
export interface DocumentsDirectory {
  /** The whole content of a file; rejects with FileNotFoundError when it does not exist. */
  readFile(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /**
   * Replaces the whole content of a file, creating it (not its parents) when missing. The bytes go
   * to a temporary name beside it (paths.ts) that is renamed over it once complete, so the file
   * holds the old bytes or all the new ones, even after a kill part-way; a failed write leaves it
   * as it was and no temporary. On the web a Blob (a picked File included) is streamed by the browser, never
   * read whole into the JS heap; on Android only small files come this way (vault copies are made
   * natively).
   */
  writeFile(path: string, data: Uint8Array | Blob): Promise<void>;
  /**
   * Makes a file that must not exist yet, such as a new vault copy: `make` (which writes it, with
   * `writeFile` or natively) runs only where nothing is at `path`, and while no other such call of
   * any tab makes that path; otherwise this rejects with FileExistsError and `make` never runs. So
   * a new file never replaces another.
   */
  makeNewFile(path: string, make: () => Promise<void>): Promise<void>;
  /**
   * A new draft in the directory of `path` (which must exist), named for `path` until it is
   * committed. For files too large to be written in one piece, or that must not replace one.
   */
  createDraft(path: string): Promise<FileDraft>;
  /**
   * The bytes of a file, read as they are asked for and never held whole; rejects with
   * FileNotFoundError when it does not exist.
   */
  readStream(path: string): Promise<ReadableStream<Uint8Array>>;
  /** Whether a file or directory exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Creates a directory with any missing parents; an existing directory is not an error. */
  makeDirectory(path: string): Promise<void>;
  /**
   * Every entry below `path` at any depth, without the parts of writes (temporaries, swap files;
   * `isPartOfWrite`); rejects when `path` cannot be listed.
   */
  listRecursive(path: string): Promise<DirectoryEntry[]>;
  /**
   * The names directly in the directory at `path`, files and directories alike, without the parts
   * of writes: one read of the directory, none per entry. Rejects when `path` cannot be listed.
   */
  listNames(path: string): Promise<string[]>;
  /**
   * The paths of the regular files below `path` at any depth, without the parts of writes: names
   * only, no read per file (a vault's order comes from its names). Rejects when `path` cannot be
   * listed.
   */
  listFiles(path: string): Promise<string[]>;
  /** Size in bytes and last-modification time (ms since the epoch) of a file. */
  stat(path: string): Promise<{ size: number; modifiedMs: number }>;
  /** Deletes a file, or a directory with everything in it. Rejects when nothing is at `path`. */
  delete(path: string): Promise<void>;
  /**
   * The temporaries of writes of the file at `path` beside it, complete or partial (left by killed
   * writes, or of writes still running), newest first; empty when there are none or no directory.
   */
  temporariesOf(path: string): Promise<string[]>;
  /**
   * Deletes, at any depth of the documents directory, what writes killed part-way left: files under
   * a temporary name and browser swap files, never one of a write still running, in this tab or
   * another. Answers how many it deleted; never rejects (what it cannot reach or delete stays,
   * logged). Run at start-up.
   */
  sweepLeftovers(): Promise<number>;
  /**
   * A URL that shows the file in the page (web: an object URL; Android: the WebView's file URL).
   * Rejects with TooLargeToShowError where the platform cannot serve a file that large.
   */
  displayUrl(path: string): Promise<DisplayUrl>;
}
