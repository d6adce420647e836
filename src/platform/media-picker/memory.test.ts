/*
 * Scripts three answers, then picks four times, to show that they come out first in, first out and
 * that an empty queue reads as a cancel.
 */
import { describe, expect, it } from 'vitest';
import type { MediaAsset } from '../media-library/port';
import { MemoryMediaPicker } from './memory';

const asset: MediaAsset = {
  id: 'a',
  kind: 'image',
  name: 'a.jpg',
  mimeType: 'image/jpeg',
  durationMs: 0,
};
const request = { kind: 'image', maxCount: 100, languageCode: 'fa' } as const;

describe('MemoryMediaPicker', () => {
  it('answers the scripted picks in turn, then backs out, recording every request', async () => {
    const picker = new MemoryMediaPicker();
    picker.willPick([asset], true);
    picker.willCancel();
    // `truncated` is left to its default of false, which the third result shows.
    picker.willPick([]);

    expect(await picker.pick(request)).toEqual({ assets: [asset], truncated: true });
    expect(await picker.pick(request)).toBeNull();
    expect(await picker.pick(request)).toEqual({ assets: [], truncated: false });
    expect(await picker.pick(request)).toBeNull();
    // The unscripted fourth pick is recorded too, so requests outnumber answers.
    expect(picker.requests).toEqual([request, request, request, request]);
  });
});
