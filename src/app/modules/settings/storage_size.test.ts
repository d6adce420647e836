/*
 * Pins how byte counts read in English and Persian.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes } from './storage_size';

describe('formatBytes', () => {
  // The unit is chosen before rounding, so 999,999,999 is divided by 1e6 and reads 1,000 MB.
  it.each([
    [0, 'en', '0 kB'],
    [999, 'en', '1 kB'],
    [1_000, 'en', '1 kB'],
    [12_345_678, 'en', '12.3 MB'],
    [999_999_999, 'en', '1,000 MB'],
    [1_250_000_000, 'en', '1.3 GB'],
    [3e12, 'en', '3 TB'],
    [12_345_678, 'fa', '۱۲٫۳ مگابایت'],
    [0, 'fa', '۰ کیلوبایت'],
  ])('writes %d bytes in %s as %s', (bytes, language, text) => {
    expect(formatBytes(bytes, language)).toBe(text);
  });
});
