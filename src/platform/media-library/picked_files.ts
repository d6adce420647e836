import type { MediaAsset, MediaKind } from './port';

/**
 * The files chosen in the browser's file chooser, each an asset of the web media library: kept
 * apart from the library's code, which loads at its first use, so the chooser's answer is taken
 * at once.
 */
export class PickedFiles {
  private readonly files = new Map<string, File>();
  private nextId = 1;

  /** Makes `file` an asset of the web media library. */
  register(file: File, kind: MediaKind): MediaAsset {
    const asset: MediaAsset = {
      id: `picked-${this.nextId++}`,
      kind,
      name: file.name,
      mimeType: file.type,
      durationMs: 0,
    };
    this.files.set(asset.id, file);
    return asset;
  }

  /** The file of `asset`, if the chooser gave it. */
  fileOf(asset: MediaAsset): File | undefined {
    return this.files.get(asset.id);
  }
}
