/*
 * Holds the format's pure functions to tables of inputs, with no stream or archive involved:
 * naming a backup file, reading an archive path and parsing a manifest. Path and manifest parsing
 * answer undefined for what they refuse instead of throwing, so the refusing rows expect
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { backupFileName, itemAt, parseManifest } from './backup_format';

describe('backupFileName', () => {
  // Months count from 0, so 11 is December. The times sit at the edges of a local day: a date
  // taken in UTC would name the neighbouring day in many time zones.
  it.each([
    [new Date(2025, 0, 5, 23, 59), false, 'velmora-backup-2025-01-05.age'],
    [new Date(2025, 11, 31, 0, 0), false, 'velmora-backup-2025-12-31.age'],
    [new Date(2025, 0, 5), true, 'backup-2025-01-05.age'],
  ])('on %s with the disguise %s is %s', (at, disguised, name) => {
    expect(backupFileName(at, disguised)).toBe(name);
  });
});

describe('itemAt', () => {
  // The split is at the first slash, so "Images/sub/1.jpg" leaves "sub/1.jpg", refused for its own
  // slash. A path with no slash matches no directory.
  it.each([
    ['Images/1700000000000001.jpg', { kind: 'image', name: '1700000000000001.jpg' }],
    ['Videos/1700000000000002.mp4', { kind: 'video', name: '1700000000000002.mp4' }],
    ['Videos/clip', { kind: 'video', name: 'clip' }],
    ['Thumbnails/1.jpg', undefined],
    ['Images/', undefined],
    ['Images/sub/1.jpg', undefined],
    ['Images/../settings.json', undefined],
    ['Images/.1.jpg.0a1b.partial', undefined],
    ['Images/.hidden.jpg', undefined],
    ['Images/1.jpg.crswap', undefined],
    ['velmora-backup.json', undefined],
  ])('reads %s as %o', (path, item) => {
    expect(itemAt(path)).toEqual(item);
  });
});

describe('parseManifest', () => {
  const entry = { path: 'Images/1.jpg', size: 3, sha256: 'a'.repeat(64) };
  const manifest = { formatVersion: 1, appVersion: '1.0', counts: { images: 1, videos: 0 } };

  it('reads a manifest of this version', () => {
    const text = JSON.stringify({ ...manifest, entries: [entry] });
    expect(parseManifest(text)).toEqual({ ...manifest, entries: [entry] });
  });

  // Each row breaks one rule. The text "null" parses as JSON, so it gets past the catch and is
  // refused by the version check.
  it.each([
    ['no JSON', '{"formatVersion":'],
    ['another version', JSON.stringify({ ...manifest, formatVersion: 2, entries: [] })],
    ['no entries', JSON.stringify(manifest)],
    ['a negative size', JSON.stringify({ ...manifest, entries: [{ ...entry, size: -1 }] })],
    ['a short hash', JSON.stringify({ ...manifest, entries: [{ ...entry, sha256: 'abc' }] })],
    ['null', 'null'],
  ])('refuses %s', (_what, text) => {
    expect(parseManifest(text)).toBeUndefined();
  });
});
