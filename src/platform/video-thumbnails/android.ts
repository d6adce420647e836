import { registerPlugin } from '@capacitor/core';
import { FileNotFoundError } from '../files/port';
import { VelmoraVideoFramesErrorCode, type VelmoraVideoFramesPlugin } from './android_definitions';
import type { VideoFrameOptions, VideoThumbnailExtractor } from './port';

const VelmoraVideoFrames = registerPlugin<VelmoraVideoFramesPlugin>('VelmoraVideoFrames');

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** Video frames read natively from the vault file, whatever its size; nothing is written. */
export class AndroidVideoThumbnailExtractor implements VideoThumbnailExtractor {
  constructor(private readonly plugin: VelmoraVideoFramesPlugin = VelmoraVideoFrames) {}

  async frame(
    videoPath: string,
    { maxWidth, maxHeight, quality }: VideoFrameOptions,
  ): Promise<Uint8Array<ArrayBuffer> | null> {
    try {
      const { webp } = await this.plugin.firstFrame({ videoPath, maxWidth, maxHeight, quality });
      return webp === null ? null : fromBase64(webp);
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === VelmoraVideoFramesErrorCode.FileNotFound) throw new FileNotFoundError(videoPath);
      throw error;
    }
  }
}
