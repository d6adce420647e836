import type { MediaAsset } from '../../../platform/media-library/port';

/** A file of the documents directory, named by its documents-relative path ("Images/1734….jpg"). */
export interface VaultFile {
  readonly path: string;
}

/** A signal that fires at most once; later `fire` calls are ignored. */
export class OneShot<T> {
  private result: { readonly value: T } | undefined;
  /** Made with the first listener: a load builds thousands of records, most never watched. */
  private listeners: Set<(value: T) => void> | undefined;
  private waiting: Promise<T> | undefined;

  get fired(): boolean {
    return this.result !== undefined;
  }

  /** Fires with `value` unless already fired; answers whether this call fired it. */
  fire(value: T): boolean {
    if (this.result) return false;
    this.result = { value };
    const listeners = this.listeners;
    this.listeners = undefined;
    for (const listener of listeners ?? []) listener(value);
    return true;
  }

  /** Resolves with the value once fired (at once when it already has). */
  wait(): Promise<T> {
    this.waiting ??= new Promise<T>((resolve) => {
      if (this.result) resolve(this.result.value);
      else this.listen(resolve);
    });
    return this.waiting;
  }

  /** Calls `listener` when the signal fires, not when it already has (read `fired` first). */
  subscribe(listener: (value: T) => void): () => void {
    if (!this.result) this.listen(listener);
    return () => this.listeners?.delete(listener);
  }

  private listen(listener: (value: T) => void): void {
    this.listeners ??= new Set();
    this.listeners.add(listener);
  }
}

/** How a picture tile looks: waiting for its thumbnail, showing it, or unable to show the picture. */
export type ThumbnailState = 'waiting' | 'ready' | 'cannotShow';

/** One vault item. Records live in memory only; every load builds fresh ones. */
export class FileModel {
  readonly file: VaultFile;
  /** The media-library asset it was copied from; only on the records an import returns. */
  readonly assetEntity?: MediaAsset;
  isSelected = false;
  /** A video's encoded thumbnail, in memory only; empty when no frame could be extracted. */
  thumbnailBytes?: Uint8Array<ArrayBuffer>;
  /** A video's length in milliseconds, read with its thumbnail; undefined until then, or unknown. */
  durationMs?: number;
  /**
   * A video the platform's player cannot play because of its format (a codec it has no decoder
   * for), told apart from a damaged one once its frame or its playback failed.
   */
  unplayableFormat = false;
  /** A picture's thumbnail file. */
  thumbnailPath?: string;
  /**
   * Fires once with the record when a picture's tile can leave its waiting look: right after
   * `thumbnailPath` is set, or without it when the picture cannot be decoded. Never for videos.
   */
  readonly thumbnailReady = new OneShot<FileModel>();

  constructor(file: VaultFile, { assetEntity }: { assetEntity?: MediaAsset } = {}) {
    this.file = file;
    this.assetEntity = assetEntity;
  }

  get thumbnailState(): ThumbnailState {
    if (!this.thumbnailReady.fired) return 'waiting';
    return this.thumbnailPath === undefined ? 'cannotShow' : 'ready';
  }
}
