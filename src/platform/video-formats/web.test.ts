/*
 * Checks how a codec read from real fixture files and the player's answer combine into one
 * verdict. A fake player takes the place of `canPlayType` and records each media type it is asked
 * about.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { WebVideoFormats } from './web';

const files = {
  file: async (path: string) => new Blob([readFileSync(`e2e/fixtures/${path}`)]),
};

describe('WebVideoFormats', () => {
  // Only the empty answer means unsupported; `maybe` counts as supported just as `probably` does.
  it.each([
    ['a codec the player has no decoder for', 'camera/hevc.mp4', '', 'unsupported'],
    ['a codec it may play', 'camera/h264.mp4', 'maybe', 'supported'],
    ['a codec it plays', 'camera/h264.mp4', 'probably', 'supported'],
  ])('answers %s by the player', async (_case, path, answer, support) => {
    const asked: string[] = [];
    const formats = new WebVideoFormats(files, (type) => {
      asked.push(type);
      return answer;
    });

    expect(await formats.support(path)).toBe(support);
    expect(asked).toHaveLength(1);
  });

  it('answers unknown for a file whose codec it cannot read, without asking the player', async () => {
    const asked: string[] = [];
    const formats = new WebVideoFormats(files, (type) => {
      asked.push(type);
      return '';
    });

    expect(await formats.support('media/clip-one.webm')).toBe('unknown');
    // Had the player been asked, its empty answer would have given 'unsupported', so 'unknown'
    // must be settled before that step.
    expect(asked).toEqual([]);
  });
});
