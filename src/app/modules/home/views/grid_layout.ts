/** The room between the grid's edges and its tiles, and between two tiles, in CSS pixels. */
export const edgeMarginPx = 5;
export const spacingPx = 10;
/** From this window width on (a Material "expanded" window) the tiles keep their size instead. */
const expandedFromPx = 840;
/** The largest tile of an expanded window; the column count is the fewest that keeps within it. */
const maxExpandedTilePx = 220;

/**
 * 3 columns on a screen up to 600 logical pixels wide, 4 up to 839; from 840 as many as keep each
 * tile of the grid `innerWidth` wide at most 220 px (at least 160 px follows from the rounding up).
 */
export function gridColumns(screenWidth: number, innerWidth: number): number {
  if (screenWidth < expandedFromPx) return screenWidth > 600 ? 4 : 3;
  return Math.max(
    4,
    Math.ceil((innerWidth - 2 * edgeMarginPx + spacingPx) / (maxExpandedTilePx + spacingPx)),
  );
}

/** The side of a square tile when `columns` of them share the grid's `innerWidth`. */
export function tileSide(innerWidth: number, columns: number): number {
  return Math.max(0, (innerWidth - 2 * edgeMarginPx - (columns - 1) * spacingPx) / columns);
}

/** The first and last index of the rows that reach into the band from `top` to `bottom`. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/**
 * The rows of `rowCount` rows of side `tileSize`, spaced as the grid spaces them below its top
 * margin, that reach into the band from `top` to `bottom` of the grid's content; none (last below
 * first) when there are no rows or no tiles yet.
 */
export function rowsInBand(
  rowCount: number,
  tileSize: number,
  top: number,
  bottom: number,
): RowRange {
  if (rowCount === 0 || tileSize <= 0) return { first: 0, last: -1 };
  const pitch = tileSize + spacingPx;
  const first = Math.min(
    rowCount - 1,
    Math.max(0, Math.floor((top - edgeMarginPx + spacingPx) / pitch)),
  );
  const last = Math.min(
    rowCount - 1,
    Math.max(first, Math.ceil((bottom - edgeMarginPx) / pitch) - 1),
  );
  return { first, last };
}

/** Where row `index` starts, from the top of the grid's content. */
export function rowTop(index: number, tileSize: number): number {
  return edgeMarginPx + index * (tileSize + spacingPx);
}

/**
 * Which of the grid's row elements draws each row from `first` to `last`, by its slot: a row still
 * in view keeps its slot, and a row coming into view takes one a row out of view left. A fling
 * then draws rows anew in elements it already has instead of building and dropping them.
 */
export function rowSlots(
  previous: ReadonlyMap<number, number>,
  first: number,
  last: number,
): Map<number, number> {
  const slots = new Map<number, number>();
  const taken = new Set<number>();
  for (let row = first; row <= last; row++) {
    const slot = previous.get(row);
    if (slot === undefined) continue;
    slots.set(row, slot);
    taken.add(slot);
  }
  let free = 0;
  for (let row = first; row <= last; row++) {
    if (slots.has(row)) continue;
    while (taken.has(free)) free++;
    slots.set(row, free);
    taken.add(free);
  }
  return slots;
}
