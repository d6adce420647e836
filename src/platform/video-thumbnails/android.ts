/*
 * Gets a video's first frame on Android by asking a Capacitor plugin for it and turning the answer
 * into the port's `FirstFrame`. The base64 picture becomes bytes and a null length becomes
 * undefined. A rejection with the file-not-found code is rethrown as `FileNotFoundError`; other
 * rejections pass through unchanged.
 */
import { registerPlugin } from '@capacitor/core';
import { FileNotFoundError } from '../files/port';
import { VelmoraVideoFramesErrorCode, type VelmoraVideoFramesPlugin } from './android_definitions';
import type { FirstFrame, VideoFrameOptions, VideoThumbnailExtractor } from './port';

const VelmoraVideoFrames = registerPlugin<VelmoraVideoFramesPlugin>('VelmoraVideoFrames');

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  // `atob` gives one character per byte, with a code from 0 to 255: "UklG" becomes 82, 73, 70.
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** Video frames read natively from the vault file, whatever its size; nothing is written. */
export class AndroidVideoThumbnailExtractor implements VideoThumbnailExtractor {
  constructor(private readonly plugin: VelmoraVideoFramesPlugin = VelmoraVideoFrames) {}

  async frame(
    videoPath: string,
    { maxWidth, maxHeight, quality }: VideoFrameOptions,
  ): Promise<FirstFrame | null> {
    try {
      const { webp, durationMs } = await this.plugin.firstFrame({
        videoPath,
        maxWidth,
        maxHeight,
        quality,
      });
      if (webp === null) return null;
      return { image: fromBase64(webp), durationMs: durationMs ?? undefined };
    } catch (error) {
      // A rejection can be any value, null included, so `code` is read without assuming an Error.
      const code = (error as { code?: unknown } | null)?.code;
      if (code === VelmoraVideoFramesErrorCode.FileNotFound) throw new FileNotFoundError(videoPath);
      throw error;
    }
  }
}
