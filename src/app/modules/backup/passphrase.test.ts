/*
 * Checks the shape, mapping and spread of suggested passphrases, with fixed bytes where the exact
 * result matters and real randomness elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { suggestedPassphraseBits, suggestPassphrase } from './passphrase';

describe('suggestPassphrase', () => {
  it('has at least 80 bits, in groups to write down', () => {
    expect(suggestedPassphraseBits).toBeGreaterThanOrEqual(80);
    expect(suggestPassphrase()).toMatch(/^[0-9a-hjkmnp-tv-z]{4}(-[0-9a-hjkmnp-tv-z]{4}){4}$/);
  });

  // Each byte is taken modulo 32: 42 leaves 10, and the character at index 10, after the ten
  // digits, is 'a'.
  it.each([
    [0, '0000-0000-0000-0000-0000'],
    [31, 'zzzz-zzzz-zzzz-zzzz-zzzz'],
    [32 + 10, 'aaaa-aaaa-aaaa-aaaa-aaaa'],
  ])('maps each random byte %d to one character', (byte, expected) => {
    expect(suggestPassphrase((bytes) => bytes.fill(byte))).toBe(expected);
  });

  it('draws every character about as often as any other', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 2_000; i++)
      for (const character of suggestPassphrase().replaceAll('-', ''))
        counts.set(character, (counts.get(character) ?? 0) + 1);
    // 40,000 draws over 32 characters: 1,250 each, give or take a few dozen.
    expect(counts.size).toBe(32);
    // The standard deviation is about 35, so a limit of 250 is some seven of them, and chance
    // alone practically never fails this.
    for (const count of counts.values()) expect(Math.abs(count - 1_250)).toBeLessThan(250);
  });

  it('never suggests the same one twice', () => {
    const suggested = new Set(Array.from({ length: 1_000 }, () => suggestPassphrase()));
    expect(suggested.size).toBe(1_000);
  });
});
