/** Whether the platform's player has a decoder for a video's format. */
export type FormatSupport = 'supported' | 'unsupported' | 'unknown';

/**
 * Tells a video the platform cannot play because of its format (a phone's HEVC video in a browser
 * without HEVC) from a damaged one, from the file's own bytes.
 */
export interface VideoFormats {
  /**
   * 'unsupported' when the file's video codec can be read and the player has no decoder for it;
   * 'supported' when it has one; 'unknown' when the codec cannot be read (no container read here,
   * a damaged file) or the platform cannot tell.
   */
  support(videoPath: string): Promise<FormatSupport>;
}
