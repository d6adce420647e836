import type { FormatSupport, VideoFormats } from './port';
import { isoVideoType } from './video_codec';

/** What the check reads: a vault file as a Blob, so only a few of its bytes are read. */
export interface VideoFiles {
  file(path: string): Promise<Blob>;
}

/** What the page's player answers for a media type: "", "maybe" or "probably". */
export type CanPlayType = (type: string) => string;

const elementCanPlay: CanPlayType = (type) => document.createElement('video').canPlayType(type);

/**
 * The codec read from an ISO media file's boxes (MP4, MOV, 3GP: what phones record), checked
 * with the player's `canPlayType`. Other containers (WebM) answer 'unknown'.
 */
export class WebVideoFormats implements VideoFormats {
  constructor(
    private readonly files: VideoFiles,
    private readonly canPlayType: CanPlayType = elementCanPlay,
  ) {}

  async support(videoPath: string): Promise<FormatSupport> {
    const type = await isoVideoType(await this.files.file(videoPath));
    if (type === undefined) return 'unknown';
    return this.canPlayType(type) === '' ? 'unsupported' : 'supported';
  }
}
