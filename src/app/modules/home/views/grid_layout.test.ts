import { describe, expect, it } from 'vitest';
import { gridColumns, rowsInBand, rowTop, tileSide } from './grid_layout';

describe('gridColumns', () => {
  it.each([
    [360, 360, 3],
    [600, 600, 3],
    [601, 601, 4],
    [839, 839, 4],
    // From 840 the grid's own width counts (here with a desktop's 15 px scrollbar).
    [840, 825, 4],
    [1280, 1265, 6],
    [1280, 1280, 6],
    [1920, 1905, 9],
    [2560, 2545, 12],
  ])('a window %i px wide with a grid %i px wide has %i columns', (screen, inner, columns) => {
    expect(gridColumns(screen, inner)).toBe(columns);
  });

  it('keeps the tiles between 160 and 220 px at every width from 840 px to 4000 px', () => {
    for (let width = 840; width <= 4000; width++) {
      const side = tileSide(width, gridColumns(width, width));
      expect([width, side >= 160 && side <= 220]).toEqual([width, true]);
    }
  });
});

describe('tileSide', () => {
  it.each([
    // 5 px at each edge and 10 px between tiles.
    [360, 3, 110],
    [1280, 6, 203.33],
    [0, 3, 0],
  ])('shares %i px among %i columns as %d px tiles', (width, columns, side) => {
    expect(tileSide(width, columns)).toBeCloseTo(side);
  });
});

describe('rowsInBand', () => {
  // Rows of 110 px tiles start at 5, 125, 245, … and end 110 px further down.
  it.each([
    ['the top of the grid', 100, -12, 792, 0, 6],
    ['a band ending where a row starts', 100, 0, 245, 0, 1],
    ['a band starting where a row ends', 100, 115, 300, 1, 2],
    ['the end of the list', 100, 11_000, 12_000, 91, 99],
    ['a band past the end', 100, 50_000, 51_000, 99, 99],
    ['a list of one row', 1, -12, 792, 0, 0],
  ])('finds the rows of %s', (_, rows, top, bottom, first, last) => {
    expect(rowsInBand(rows, 110, top, bottom)).toEqual({ first, last });
  });

  it.each([
    [0, 110],
    [100, 0],
  ])('has no rows with %i rows of %i px', (rows, size) => {
    const { first, last } = rowsInBand(rows, size, 0, 800);
    expect(last).toBeLessThan(first);
  });

  it('places each row found inside the band', () => {
    for (let top = -20; top < 1000; top += 7) {
      const { first, last } = rowsInBand(100, 110, top, top + 300);
      expect(rowTop(first, 110) + 110).toBeGreaterThan(top);
      if (first > 0) expect(rowTop(first - 1, 110) + 110).toBeLessThanOrEqual(top);
      expect(rowTop(last, 110)).toBeLessThan(top + 300);
      expect(rowTop(last + 1, 110)).toBeGreaterThanOrEqual(top + 300);
    }
  });
});
