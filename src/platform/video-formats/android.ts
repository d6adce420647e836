import type { FormatSupport, VideoFormats } from './port';

/**
 * The app's documents directory gives the WebView no part of a file, only the whole of it, which
 * for a video is too much to read for the check; Android's own decoders play HEVC besides. So a
 * video that does not play is told as damaged.
 */
export class AndroidVideoFormats implements VideoFormats {
  async support(_videoPath: string): Promise<FormatSupport> {
    return 'unknown';
  }
}
