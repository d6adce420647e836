/*
 * Pins down the naming scheme that lets writes, listings and sweeps tell unfinished files from
 * real ones. A temporary's name must lead back to its final name and, where the write id holds
 * one, to the tab that wrote it. Swap files are judged together with the names beside them.
 */
import { describe, expect, it } from 'vitest';
import {
  finalNameOf,
  inOneDirectory,
  isPartOfWrite,
  isTemporaryName,
  temporaryNameFor,
  writeIdFor,
  writerTabOf,
} from './paths';

describe('temporary names', () => {
  // Names with several dots or none check that the final name is recovered whole, not cut at its
  // first dot.
  it.each(['settings.json', '1734700000000000.mp4', 'no_extension', 'a.b.c'])(
    'a temporary of %s is hidden and names it back',
    (name) => {
      const temporary = temporaryNameFor(name, 'x1y2');
      expect(temporary.startsWith('.')).toBe(true);
      expect(isTemporaryName(temporary)).toBe(true);
      expect(finalNameOf(temporary)).toBe(name);
    },
  );
});

describe('the tab that writes a temporary', () => {
  it.each(['settings.json', '1734700000000000.mp4', 'no_extension', 'a.b.c'])(
    'is named by a temporary of %s',
    (name) => {
      const temporary = temporaryNameFor(name, writeIdFor('0a1b2c3d4e5f'));
      expect(writerTabOf(temporary)).toBe('0a1b2c3d4e5f');
      expect(finalNameOf(temporary)).toBe(name);
    },
  );

  // An unknown writer matches no open tab, so a sweep does not spare such leftovers.
  it.each([
    ['a temporary of an older version', '.settings.json.0a1b2c3d.partial'],
    ['a swap file of a temporary', '.a.jpg.0a1b2c3d4e5f-0a1b2c3d.partial.crswap'],
    ['a vault file', '1734700000000000.jpg'],
  ])('is unknown for %s', (_case, name) => {
    expect(writerTabOf(name)).toBeUndefined();
  });
});

describe('isPartOfWrite', () => {
  it.each([
    ['a temporary', '.1734.jpg.x1.partial', [], true],
    ['the swap file of a file beside it', 'settings.json.crswap', ['settings.json'], true],
    ['a second swap file', 'settings.json.1.crswap', ['settings.json'], true],
    ['the swap file of a temporary', '.a.jpg.x1.partial.crswap', [], true],
    ['a swap file whose file is gone', '1734.mp4.crswap', [], true],
    ['the swap file of a copy without extension', '1734.crswap', ['1734'], true],
    ['an old copy of a file called holiday.crswap', '1734.crswap', [], false],
    ['a vault picture', '1734.jpg', [], false],
    ['a hidden name that is no temporary', '.hidden.jpg', [], false],
    ['a name merely ending in partial', 'report.partial', [], false],
  ])('%s: %s', (_case, name, siblings, expected) => {
    // The set includes the name itself, as in a real directory listing. `1734.crswap` shows why
    // siblings matter: it is part of a write beside `1734`, but a file of its own without it.
    expect(isPartOfWrite(name, new Set([name, ...siblings]))).toBe(expected);
  });
});

describe('inOneDirectory', () => {
  // The doubled slash in `Images//1.jpg` must not count as another directory level.
  it.each([
    ['Images/1.jpg', 'Images/.1.jpg.x1.partial', true],
    ['Images/1.jpg', 'Videos/1.jpg', false],
    ['settings.json', 'settings.bak', true],
    ['settings.json', 'Images/settings.json', false],
    ['Images//1.jpg', 'Images/2.jpg', true],
  ])('%s and %s: %s', (path, other, expected) => {
    expect(inOneDirectory(path, other)).toBe(expected);
  });
});
