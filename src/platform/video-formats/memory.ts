import type { FormatSupport, VideoFormats } from './port';

/** Answers for tests: 'unknown' unless `answers` holds the path; records the paths asked. */
export class MemoryVideoFormats implements VideoFormats {
  readonly answers = new Map<string, FormatSupport>();
  readonly calls: string[] = [];

  async support(videoPath: string): Promise<FormatSupport> {
    this.calls.push(videoPath);
    return this.answers.get(videoPath) ?? 'unknown';
  }
}
