import { GlobalStyles } from '@mui/material';
import {
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import type { MediaController } from '../controllers/media_controller';
import type { FileModel } from '../file_model';
import { FrameTurns } from './frame_turns';
import {
  edgeMarginPx,
  gridColumns,
  type RowRange,
  rowSlots,
  rowsInBand,
  rowTop,
  spacingPx,
  tileSide,
} from './grid_layout';
import { mediaTile, tileStyles } from './media_tile';
import { useTilePress } from './use_press';

/** Tiles this far beyond the visible area are built too, so they are there as they scroll in. */
const beyondViewPx = 12;

/** The grid's classes, made once. */
const gridStyles = (
  <GlobalStyles
    styles={{
      // The browser scrolls the grid up and down itself; a sideways finger is the tabs' swipe.
      '.media-grid': {
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'auto',
        touchAction: 'pan-y',
      },
      '.media-grid-rows': { position: 'relative' },
      '.media-grid-row': {
        position: 'absolute',
        top: 0,
        left: edgeMarginPx,
        right: edgeMarginPx,
        display: 'flex',
        gap: spacingPx,
        height: 'var(--media-tile-size)',
      },
    }}
  />
);

const GridTurns = createContext<FrameTurns | undefined>(undefined);

/** The turns of the grid a tile is in, for what it must do synchronously as it comes into view. */
export function useGridTurns(): FrameTurns {
  const turns = useContext(GridTurns);
  if (!turns) throw new Error('Not in a media grid');
  return turns;
}

/** Not drawn: under another screen, which hides the screens below it. */
function isHidden(element: HTMLElement): boolean {
  return element.offsetParent === null;
}

/** The index of the first tile wholly below the grid's top edge, or of the first built. */
function firstTileInView(grid: HTMLElement): number {
  const top = grid.getBoundingClientRect().top;
  const built = [...grid.querySelectorAll<HTMLElement>('.media-tile')];
  const first = built.find((tile) => tile.getBoundingClientRect().top >= top - 1) ?? built[0];
  return first ? Number(first.dataset.index) : -1;
}

/** Scrolls the grid just enough to show the whole tile. */
function scrollIntoGrid(grid: HTMLElement, tile: HTMLElement): void {
  const view = grid.getBoundingClientRect();
  const box = tile.getBoundingClientRect();
  if (box.top < view.top) grid.scrollTop -= view.top - box.top + edgeMarginPx;
  else if (box.bottom > view.bottom) grid.scrollTop += box.bottom - view.bottom + edgeMarginPx;
}

interface Widths {
  /** The element's width inside its scrollbar. */
  readonly inner: number;
  /** The window's width, which decides the number of columns. */
  readonly screen: number;
}

/**
 * The element's and the window's widths, read once per change of either: a read of the window's
 * width while the page has changes to lay out makes the browser lay it out there and then.
 */
function useWidths(ref: RefObject<HTMLElement | null>): Widths {
  const [widths, setWidths] = useState<Widths>({ inner: 0, screen: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      // A grid hidden under another screen measures nothing: it keeps its tiles (and with them its
      // scroll position and the tile a viewer gives the focus back to).
      if (isHidden(element)) return;
      const inner = element.clientWidth;
      const screen = window.innerWidth;
      setWidths((old) => (old.inner === inner && old.screen === screen ? old : { inner, screen }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [ref]);
  return widths;
}

/**
 * The rows within the view and `beyondViewPx` around it, drawn again only when they change, in the
 * frame of the scroll that changed them. While the grid is hidden under another screen it measures
 * nothing and keeps its rows; shown again, it is where it was (`shownOffset`).
 */
function useRowsInView(
  ref: RefObject<HTMLElement | null>,
  rowCount: number,
  tileSize: number,
  shownOffset: RefObject<number>,
): RowRange {
  const [range, setRange] = useState<RowRange>({ first: 0, last: -1 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const top = element.scrollTop;
      const next = rowsInBand(
        rowCount,
        tileSize,
        top - beyondViewPx,
        top + element.clientHeight + beyondViewPx,
      );
      setRange((old) => (old.first === next.first && old.last === next.last ? old : next));
    };
    const onScroll = () => {
      if (isHidden(element)) return;
      shownOffset.current = element.scrollTop;
      flushSync(measure);
    };
    const onResize = () => {
      if (isHidden(element)) return;
      if (element.scrollTop !== shownOffset.current) element.scrollTop = shownOffset.current;
      measure();
    };
    onResize();
    element.addEventListener('scroll', onScroll, { passive: true });
    const observer = new ResizeObserver(onResize);
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [ref, rowCount, tileSize, shownOffset]);
  return range;
}

/** Scrolls the grid just enough to show row `index` whole. */
function scrollToRow(grid: HTMLElement, index: number, tileSize: number): void {
  const top = rowTop(index, tileSize);
  if (top < grid.scrollTop) grid.scrollTop = top - edgeMarginPx;
  else grid.scrollTop = top + tileSize + edgeMarginPx - grid.clientHeight;
}

interface GridRowProps {
  /** The row's items, in list order. */
  readonly items: readonly FileModel[];
  /** What the row shows of its items that changes in place (see `inPlaceLook`). */
  readonly look: string;
  /** The list index of the row's first item. */
  readonly firstIndex: number;
  /** The number of items in the list, which every tile's name says. */
  readonly count: number;
  /** Where the row stands, from the top of the grid's content. */
  readonly top: number;
  readonly selecting: boolean;
  readonly tileName: (item: FileModel, index: number, count: number) => string;
  readonly content: (item: FileModel) => ReactNode;
}

/** What a tile shows of its item that the item changes in place: its selection, a video's length. */
function inPlaceLook(items: readonly FileModel[]): string {
  let look = '';
  for (const item of items) look += `${item.isSelected ? 1 : 0}${item.durationMs ?? ''},`;
  return look;
}

function sameRow(old: GridRowProps, row: GridRowProps): boolean {
  return (
    old.look === row.look &&
    old.firstIndex === row.firstIndex &&
    old.count === row.count &&
    old.top === row.top &&
    old.selecting === row.selecting &&
    old.tileName === row.tileName &&
    old.content === row.content &&
    old.items.length === row.items.length &&
    old.items.every((item, column) => item === row.items[column])
  );
}

/**
 * One row of tiles. A fling brings a few rows a frame into view: the rows that stay are not drawn
 * again, nor are their tiles' names made again, and those coming in are drawn in the elements of
 * those going out.
 */
const GridRow = memo(function GridRow({
  items,
  firstIndex,
  count,
  top,
  selecting,
  tileName,
  content,
}: GridRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const drawn = useRef(items);
  // A tile drawn again for another item takes the focus away, as a tile dropped from the grid
  // loses it: the focus never moves on to another picture unasked.
  useLayoutEffect(() => {
    const before = drawn.current;
    drawn.current = items;
    const row = ref.current;
    const focused = document.activeElement;
    if (!row || !(focused instanceof HTMLElement) || focused.parentElement !== row) return;
    const column = Array.prototype.indexOf.call(row.children, focused);
    if (before[column] !== items[column]) focused.blur();
  });
  return (
    <div ref={ref} className="media-grid-row" style={{ transform: `translateY(${top}px)` }}>
      {items.map((item, column) => {
        const index = firstIndex + column;
        const name = tileName(item, index, count);
        return mediaTile({ column, index, name, item, selecting, content });
      })}
    </div>
  );
}, sameRow);

/**
 * Square tiles in list order, built only within the view and `beyondViewPx` around it. One set of
 * press handlers on the grid serves every tile.
 */
export function MediaGrid({
  controller,
  tileName,
  tileContent,
  onShownRange,
  roomBelow,
}: {
  controller: MediaController;
  /** A tile's name for screen readers, from its item, its index and the number of items. */
  tileName: (item: FileModel, index: number, count: number) => string;
  /** What a tile shows of its item, below the selection veil; the same function every time. */
  tileContent: (item: FileModel) => ReactNode;
  /** Told the first and last index of the tiles built whenever they change. */
  onShownRange?: (first: number, last: number) => void;
  /** Space below the last row, in CSS pixels, for what floats over the grid's lower edge. */
  roomBelow: number;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  /** Where the grid was last scrolled to while shown. */
  const shownOffset = useRef(0);
  /** The slot of each row drawn (see `rowSlots`). */
  const slotsOfRows = useRef<ReadonlyMap<number, number>>(new Map());
  const { inner, screen } = useWidths(scrollRef);
  const columns = gridColumns(screen, inner);
  const tileSize = tileSide(inner, columns);
  const items = controller.mediaList;
  const rowCount = Math.ceil(items.length / columns);
  const range = useRowsInView(scrollRef, rowCount, tileSize, shownOffset);
  const [turns] = useState(() => new FrameTurns());
  useEffect(() => {
    const element = scrollRef.current;
    const noteScroll = () => turns.noteScroll();
    element?.addEventListener('scroll', noteScroll, { passive: true });
    return () => {
      element?.removeEventListener('scroll', noteScroll);
      turns.close();
    };
  }, [turns]);
  const press = useTilePress(
    (index) => controller.onItemTap(index),
    (index) => controller.onItemLongPress(index),
  );
  // The tile the controller asks the focus for, once the grid is shown and measured: a tile not
  // built yet is scrolled to, and given the focus once its row is built.
  const request = controller.tileToFocus;
  useEffect(() => {
    const grid = scrollRef.current;
    if (!request || !grid || isHidden(grid) || grid.closest('[inert]') || tileSize <= 0) return;
    const { item } = request;
    if (!item && grid.contains(document.activeElement)) {
      controller.tileFocused();
      return;
    }
    const index = item ? items.indexOf(item) : firstTileInView(grid);
    const tile = grid.querySelector<HTMLElement>(`.media-tile[data-index="${index}"]`);
    if (index >= 0 && !tile) {
      scrollToRow(grid, Math.floor(index / columns), tileSize);
      return;
    }
    if (tile) {
      scrollIntoGrid(grid, tile);
      // Where the grid is now is where a grid shown again returns to.
      shownOffset.current = grid.scrollTop;
      tile.focus({ preventScroll: true });
    }
    controller.tileFocused();
  });
  const rows: number[] = [];
  for (let row = range.first; row <= range.last && row < rowCount; row++) rows.push(row);
  // Assigning again the rows already assigned changes nothing, so a drawing done twice is the same.
  const slots = rowSlots(slotsOfRows.current, range.first, Math.min(range.last, rowCount - 1));
  slotsOfRows.current = slots;
  const first = range.first * columns;
  const last = Math.min(items.length, (range.last + 1) * columns) - 1;
  const height = rowCount > 0 ? rowTop(rowCount, tileSize) - spacingPx : edgeMarginPx;
  useEffect(() => {
    if (last >= first) onShownRange?.(first, last);
  }, [onShownRange, first, last]);
  return (
    <div className="media-grid" ref={scrollRef} {...press}>
      {gridStyles}
      {tileStyles}
      <GridTurns.Provider value={turns}>
        <div
          className="media-grid-rows"
          style={
            { height: height + roomBelow, '--media-tile-size': `${tileSize}px` } as CSSProperties
          }
        >
          {rows.map((row) => {
            const rowItems = items.slice(row * columns, (row + 1) * columns);
            return (
              <GridRow
                key={slots.get(row)}
                items={rowItems}
                look={inPlaceLook(rowItems)}
                firstIndex={row * columns}
                count={items.length}
                top={rowTop(row, tileSize)}
                selecting={controller.selectionMode}
                tileName={tileName}
                content={tileContent}
              />
            );
          })}
        </div>
      </GridTurns.Provider>
    </div>
  );
}
