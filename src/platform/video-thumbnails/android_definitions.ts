/**
 * The contract of the app's own Capacitor plugin "VelmoraVideoFrames". `videoPath` is relative to
 * the documents directory (Capacitor's `Directory.Data`). Frames are read natively from the file,
 * so videos too large for the WebView's file server (2 GiB and over) get theirs too.
 */
export interface VelmoraVideoFramesPlugin {
  /**
   * The first frame scaled to fit `maxWidth` × `maxHeight` (aspect kept), as a WebP of `quality`
   * in base64; `webp` is null when the file holds no frame that can be read. `durationMs` is the
   * video's length as its file states it, null where it does not.
   */
  firstFrame(options: {
    videoPath: string;
    maxWidth: number;
    maxHeight: number;
    quality: number;
  }): Promise<{ webp: string | null; durationMs: number | null }>;
}

/** The `code` a rejected call of the plugin carries. */
export enum VelmoraVideoFramesErrorCode {
  /** No file at `videoPath`. */
  FileNotFound = 'FILE_NOT_FOUND',
  /** Reading the file or encoding the frame failed. */
  IoFailed = 'IO_FAILED',
}
