import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { GlobalStyles } from '@mui/material';
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import type { MediaController } from '../controllers/media_controller';
import type { FileModel } from '../file_model';
import { edgeMarginPx, gridColumns, rowTop, spacingPx, tileSide } from './grid_layout';
import { GridPainter, isHidden, scrollToRow, type TilePainter } from './grid_painter';
import { TileSpinner, tileStyles } from './media_tile';
import { useTilePress } from './use_press';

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
 * Square tiles in list order, built only within the view and a little around it. React draws the
 * scroller, its sizer and the parts tiles copy (spinner, marks, the tab's icons); the rows and
 * tiles are drawn by a `GridPainter` from the controller's state, so a fling renders no
 * component. One set of press handlers on the grid serves every tile.
 */
export function MediaGrid({
  controller,
  tileName,
  tileContent,
  tileParts,
  onShownRange,
  roomBelow,
}: {
  controller: MediaController;
  /** A tile's name for screen readers, from its item, its index and the number of items. */
  tileName: (item: FileModel, index: number, count: number) => string;
  /** Draws what a tile shows of its item, below the selection veil; the same function every time. */
  tileContent: TilePainter;
  /** The parts, by name, that the tab's tiles copy into their content. */
  tileParts: Readonly<Record<string, ReactNode>>;
  /** Told the first and last index of the tiles built whenever they change. */
  onShownRange?: (first: number, last: number) => void;
  /** Space below the last row, in CSS pixels, for what floats over the grid's lower edge. */
  roomBelow: number;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  // Out of the document: neither a screen reader nor a query of the page finds the parts.
  const [parts] = useState(() => document.createElement('div'));
  const painterRef = useRef<GridPainter>(undefined);
  const { inner, screen } = useWidths(scrollRef);
  const columns = gridColumns(screen, inner);
  const tileSize = tileSide(inner, columns);
  const items = controller.mediaList;
  const rowCount = Math.ceil(items.length / columns);
  const press = useTilePress(
    (index) => controller.onItemTap(index),
    (index) => controller.onItemLongPress(index),
  );
  const shown = useRef(onShownRange);
  shown.current = onShownRange;
  /** The tile the controller asks the focus for, once the grid is shown and measured. */
  const focusAsked = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    const grid = scrollRef.current;
    const rows = rowsRef.current;
    if (!grid || !rows) return;
    const painter = new GridPainter(grid, rows, parts, (first, last) => {
      shown.current?.(first, last);
      // A tile asked for but not built yet is given the focus once its row is.
      focusAsked.current();
    });
    painterRef.current = painter;
    return () => painter.close();
  }, [parts]);
  useLayoutEffect(() => {
    painterRef.current?.paint({
      items,
      columns,
      tileSize,
      selecting: controller.selectionMode,
      tileName,
      content: tileContent,
    });
  });
  // A tile not built yet is scrolled to, and given the focus once its row is built.
  focusAsked.current = () => {
    const request = controller.tileToFocus;
    const grid = scrollRef.current;
    const painter = painterRef.current;
    if (!request || !grid || !painter || isHidden(grid) || grid.closest('[inert]') || tileSize <= 0)
      return;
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
      painter.shownOffset = grid.scrollTop;
      tile.focus({ preventScroll: true });
    }
    controller.tileFocused();
  };
  useEffect(() => focusAsked.current());
  const height = rowCount > 0 ? rowTop(rowCount, tileSize) - spacingPx : edgeMarginPx;
  return (
    <div className="media-grid" ref={scrollRef} {...press}>
      {gridStyles}
      {tileStyles}
      <div
        ref={rowsRef}
        className="media-grid-rows"
        style={
          { height: height + roomBelow, '--media-tile-size': `${tileSize}px` } as CSSProperties
        }
      />
      {createPortal(
        <>
          <div data-part="spinner">
            <TileSpinner />
          </div>
          <div data-part="selected">
            <CheckCircle />
          </div>
          <div data-part="unselected">
            <RadioButtonUnchecked />
          </div>
          {Object.entries(tileParts).map(([name, part]) => (
            <div key={name} data-part={name}>
              {part}
            </div>
          ))}
        </>,
        parts,
      )}
    </div>
  );
}
