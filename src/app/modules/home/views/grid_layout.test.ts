/*
 * Checks the arithmetic that places the media grid's square tiles and rows. Column count and tile
 * side are tested against each other, and the rows found for a scroll band against the positions
 * `rowTop` gives. The slot tests feed one result of `rowSlots` into the next call, as successive
 * drawings do, to see that rows staying in view keep their element.
 */
import { describe, expect, it } from 'vitest';
import { gridColumns, rowSlots, rowsInBand, rowTop, tileSide } from './grid_layout';

describe('gridColumns', () => {
  // From 840 px the margins and gaps cancel out to inner width / 230, rounded up: 1265 / 230 = 5.5
  // gives 6 columns.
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

  // Tiles are smallest just after a column is added: at 921 px there are 5 columns of 174.2 px.
  it('keeps the tiles between 160 and 220 px at every width from 840 px to 4000 px', () => {
    for (let width = 840; width <= 4000; width++) {
      const side = tileSide(width, gridColumns(width, width));
      // The width is compared along with the result so that a failure names the width that broke.
      expect([width, side >= 160 && side <= 220]).toEqual([width, true]);
    }
  });
});

describe('tileSide', () => {
  // For 1280 px, (1280 - 10 - 50) / 6 = 203.33. A width of 0 would come out at -10 and is clamped
  // to 0.
  it.each([
    // 5 px at each edge and 10 px between tiles.
    [360, 3, 110],
    [1280, 6, 203.33],
    [0, 3, 0],
  ])('shares %i px among %i columns as %d px tiles', (width, columns, side) => {
    expect(tileSide(width, columns)).toBeCloseTo(side);
  });
});

// Rows that merely touch the band's edge are left out, and both indexes are clamped to the rows
// that exist.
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

  // Checks both ends from both sides: the first and last rows overlap the band, and their outer
  // neighbours don't. The guard on `first` is there because row 0 has no row before it.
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

describe('rowSlots', () => {
  // Sorts by row, since the map holds the kept rows before the new ones.
  const slotsOf = (slots: Map<number, number>) => [...slots].sort(([a], [b]) => a - b);

  it('gives the rows of a first drawing the slots in order', () => {
    expect(slotsOf(rowSlots(new Map(), 4, 7))).toEqual([
      [4, 0],
      [5, 1],
      [6, 2],
      [7, 3],
    ]);
  });

  it.each([
    [
      'down',
      6,
      9,
      [
        [6, 2],
        [7, 3],
        [8, 0],
        [9, 1],
      ],
    ],
    [
      'up',
      2,
      5,
      [
        [2, 2],
        [3, 3],
        [4, 0],
        [5, 1],
      ],
    ],
    [
      'far away',
      100,
      103,
      [
        [100, 0],
        [101, 1],
        [102, 2],
        [103, 3],
      ],
    ],
  ] as const)(
    'keeps the slots of the rows that stay when the view moves %s',
    (_, first, last, expected) => {
      // Rows 4 to 7 hold slots 0 to 3. Moving down to 6 to 9 keeps slots 2 and 3 for rows 6 and 7,
      // and rows 8 and 9 take the freed 0 and 1.
      const before = rowSlots(new Map(), 4, 7);
      expect(slotsOf(rowSlots(before, first, last))).toEqual(expected);
    },
  );

  // Rows 5 to 7 keep slots 1 to 3, row 8 reuses slot 0, and rows 9 and 10 open slots 4 and 5.
  it('gives every row its own slot when the view grows, and changes nothing drawn again', () => {
    const grown = rowSlots(rowSlots(new Map(), 4, 7), 5, 10);
    expect(new Set(grown.values()).size).toBe(6);
    expect(rowSlots(grown, 5, 10)).toEqual(grown);
  });
});
