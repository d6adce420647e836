import type { MediaAccess, MediaAlbum, MediaAsset, MediaKind } from './port';

/**
 * The contract of the app's own Capacitor plugin "VelmoraMedia" over Android's MediaStore. Paths
 * named `documentsPath` are relative to the app's private data directory (Capacitor's
 * `Directory.Data`, the documents directory of the web side); file bytes never cross the bridge.
 * Item ids are the plugin's own ("image:41"), album ids MediaStore's bucket ids, and the
 * all-items album's id is "all" and its name empty: the app names it in its own language.
 */
export interface VelmoraMediaPlugin {
  /**
   * Asks for access to pictures and videos with their original bytes (the system dialog when
   * anything is missing). Android 14's access to chosen items answers 'partial'.
   */
  requestAccess(): Promise<{ access: MediaAccess }>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Albums holding items of `kind`, the all-items album first. */
  albums(options: { kind: MediaKind }): Promise<{ albums: MediaAlbum[] }>;
  /** One page of an album's items of `kind`, newest first; videos carry their duration. */
  assets(options: {
    albumId: string;
    kind: MediaKind;
    page: number;
    pageSize: number;
  }): Promise<{ assets: MediaAsset[] }>;
  /**
   * A JPEG of the item scaled to fit width × height, in the app's cache; `uri` is its file URI, or
   * null when the system can make none.
   */
  thumbnail(options: {
    id: string;
    width: number;
    height: number;
  }): Promise<{ uri: string | null }>;
  /** Deletes a file that `thumbnail` made: no small copy of a picture outlives the picker. */
  releaseThumbnail(options: { uri: string }): Promise<void>;
  /** The item's own file: its display name, size in bytes and MIME type. */
  fileInfo(options: { id: string }): Promise<{ name: string; size: number; mimeType: string }>;
  /**
   * Streams the item's original bytes (its location kept) natively to `documentsPath`, replacing
   * it, under a temporary name renamed when complete, and leaves the copy's modification time at
   * the moment of the copy (it orders the vault, newest first). A copy whose size differs from
   * the source's fails; a failed copy leaves no partial file there.
   */
  copyAsset(options: { id: string; documentsPath: string }): Promise<void>;
  /**
   * Deletes items after the system's confirmation; answers the ids actually deleted, in the
   * order given. One request at a time: another while the confirmation shows is rejected BUSY.
   */
  deleteAssets(options: { ids: string[] }): Promise<{ deleted: string[] }>;
  /**
   * Writes a copy of a vault file into MediaStore as `title` under `relativeFolder`, hidden until
   * every byte is in; answers the new item's id.
   */
  saveToGallery(options: {
    documentsPath: string;
    title: string;
    relativeFolder: string;
    kind: MediaKind;
  }): Promise<{ id: string }>;
}

/** The `code` a rejected call of the plugin carries. */
export enum VelmoraMediaErrorCode {
  /** The item is gone, or MediaStore has no readable file for it. */
  AssetNotFound = 'ASSET_NOT_FOUND',
  /** The app lacks the media permission the call needs. */
  AccessDenied = 'ACCESS_DENIED',
  /** Reading or writing bytes failed (disk full, unreadable source, missing vault file). */
  IoFailed = 'IO_FAILED',
  /** The system's confirmation of an earlier deletion is still showing. */
  Busy = 'BUSY',
}
