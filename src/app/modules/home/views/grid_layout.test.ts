import { describe, expect, it } from 'vitest';
import { gridColumns, tileSide } from './grid_layout';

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
