import type { DisplayUrl } from '../files/port';

export type MediaKind = 'image' | 'video';

/** Anything but 'full' (limited access to chosen items included) counts as a refusal. */
export type MediaAccess = 'full' | 'partial' | 'refused';

export interface MediaAsset {
  readonly id: string;
  readonly kind: MediaKind;
  /** The file name as the library knows it, e.g. "IMG_2041.HEIC". */
  readonly name: string;
  readonly mimeType: string;
  /** Length of a video in milliseconds; 0 for pictures. */
  readonly durationMs: number;
}

export interface MediaAlbum {
  readonly id: string;
  /** The library's own name; empty for the all-items album, which is named in the app's language. */
  readonly name: string;
  readonly assetCount: number;
}

/** The id of the album of all items, which a library lists first. */
export const allItemsAlbumId = 'all';

/** A readable local file of an asset, copied into the vault without passing through the JS heap. */
export interface MediaSourceFile {
  /** The file's own name (no folders), the source of the vault copy's extension. */
  readonly name: string;
  readonly size: number;
  readonly mimeType: string;
  /**
   * Copies the bytes to a new file at `documentsPath` (relative to the documents directory), never
   * over another: rejects with FileExistsError where a file is there (`makeNewFile`). A failed
   * copy leaves nothing there of its own.
   */
  copyTo(documentsPath: string): Promise<void>;
}

/**
 * How a save to the library ended. 'saved': the bytes are known to be at their destination, so the
 * vault copy may go. 'exported': handed on (a browser download) without confirmation: keep it.
 */
export type SaveOutcome = 'saved' | 'exported';

/** The device's shared media library (Android: MediaStore; web: the user's files). */
export interface MediaLibrary {
  /**
   * Whether `deleteAssets` can ever remove an original from the library (Android: yes, with the
   * user's confirmation; a browser: never, it only reads the files the user chose).
   */
  readonly canDeleteOriginals: boolean;
  /** Asks for read and write access to pictures and videos; answers the resulting state. */
  requestAccess(): Promise<MediaAccess>;
  /** Opens the app's page in the system settings (nothing on the web). */
  openAppSettings(): Promise<void>;
  /** Albums holding assets of `kind`, the all-items album first. Empty where it cannot be browsed. */
  albums(kind: MediaKind): Promise<MediaAlbum[]>;
  /** One page of an album's assets of `kind`, newest first. */
  assets(albumId: string, kind: MediaKind, page: number, pageSize: number): Promise<MediaAsset[]>;
  /** A small picture of the asset, or null when none can be made. */
  thumbnail(asset: MediaAsset, width: number, height: number): Promise<DisplayUrl | null>;
  /** A readable file of the asset, or null when the library cannot supply one. */
  fileOf(asset: MediaAsset): Promise<MediaSourceFile | null>;
  /** Deletes assets (the library may ask the user); answers the ids actually deleted. */
  deleteAssets(ids: readonly string[]): Promise<string[]>;
  /**
   * Saves a vault picture or video as `title` under `relativeFolder` (e.g. "Pictures/Velmora",
   * "Movies/Velmora"); rejects on failure.
   */
  save(
    kind: MediaKind,
    vaultPath: string,
    title: string,
    relativeFolder: string,
  ): Promise<SaveOutcome>;
}
