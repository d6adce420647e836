/**
 * The contract of the app's own Capacitor plugin "VelmoraImageCompressor". Paths are relative to
 * the documents directory (Capacitor's `Directory.Data`); no picture's bytes cross the bridge.
 */
export interface VelmoraImageCompressorPlugin {
  /**
   * Decodes the picture at `sourcePath` straight at the thumbnail's size (the rule of
   * CompressOptions; EXIF orientation applied; HEIC included) and writes it as a JPEG without
   * metadata to `targetPath` under a temporary name renamed when complete. `path` is
   * `targetPath`, or null when the picture cannot be decoded.
   */
  compressToJpeg(options: {
    sourcePath: string;
    targetPath: string;
    minWidth: number;
    minHeight: number;
    quality: number;
  }): Promise<{ path: string | null }>;
}

/** The `code` a rejected call of the plugin carries. */
export enum VelmoraImageCompressorErrorCode {
  /** No file at `sourcePath`. */
  FileNotFound = 'FILE_NOT_FOUND',
  /** Reading or writing bytes failed (disk full, unreadable file). */
  IoFailed = 'IO_FAILED',
}
