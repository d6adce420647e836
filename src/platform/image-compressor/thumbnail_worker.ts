// A worker that makes one picture's thumbnail per request, off the page's thread.
import type { CompressOptions } from './port';
import { thumbnailJpeg } from './thumbnail_jpeg';

export interface ThumbnailRequest {
  /** The picture's file; handed over by reference, its bytes are not copied. */
  readonly source: Blob;
  readonly options: CompressOptions;
}

/** One answer per request: the JPEG, null for a picture that cannot be decoded, or the failure. */
export type ThumbnailAnswer = { readonly jpeg: Blob | null } | { readonly error: string };

self.onmessage = async ({ data }: MessageEvent<ThumbnailRequest>) => {
  let answer: ThumbnailAnswer;
  try {
    answer = { jpeg: await thumbnailJpeg(data.source, data.options) };
  } catch (error) {
    answer = { error: String(error) };
  }
  self.postMessage(answer);
};
