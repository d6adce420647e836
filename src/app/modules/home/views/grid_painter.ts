import type { FileModel } from '../file_model';
import { FrameTurns } from './frame_turns';
import { edgeMarginPx, type RowRange, rowSlots, rowsInBand, rowTop } from './grid_layout';

/** Tiles this far beyond the visible area are built too, so they are there as they scroll in. */
const beyondViewPx = 12;

/** What a tile's content painter is given besides its item. */
export interface TileKit {
  /** A copy of the grid's part `name` (drawn by React, in the theme and the user's language). */
  part(name: string): Element;
  /** The turns for what a tile does synchronously as it comes into view (see `FrameTurns`). */
  readonly turns: FrameTurns;
}

/** What a tile shows of one item, until `dispose`; `refresh` when the item's length changed. */
export interface TileContent {
  refresh?(): void;
  dispose(): void;
}

/** Draws what a tile shows of `item` into `host`, which it owns until the content is disposed. */
export type TilePainter = (host: HTMLElement, item: FileModel, kit: TileKit) => TileContent;

/** What the grid shows, from its controller and its tab, drawn again whenever they change. */
export interface GridScene {
  readonly items: readonly FileModel[];
  readonly columns: number;
  readonly tileSize: number;
  readonly selecting: boolean;
  /** A tile's name for screen readers, from its item, its index and the number of items. */
  readonly tileName: (item: FileModel, index: number, count: number) => string;
  readonly content: TilePainter;
}

interface Tile {
  readonly element: HTMLButtonElement;
  readonly host: HTMLDivElement;
  item?: FileModel;
  index: number;
  count: number;
  durationMs?: number;
  /** The scene whose names and content the tile was last drawn with. */
  drawnIn?: GridScene;
  /** Its selection as drawn: none outside selection mode. */
  selected?: boolean;
  veil?: HTMLDivElement;
  content?: TileContent;
}

interface Row {
  readonly element: HTMLDivElement;
  readonly tiles: Tile[];
  top: number;
}

/** Not drawn: under another screen, which hides the screens below it. */
export function isHidden(element: HTMLElement): boolean {
  return element.offsetParent === null;
}

/**
 * Draws the grid's rows and tiles as plain elements, outside React: a fling draws the rows coming
 * into view in the frame of the scroll, in the elements of the rows leaving it (`rowSlots`), with
 * no component to render or commit. Its scene comes from the grid component, which hands it the
 * controller's state each time the controller updates.
 */
export class GridPainter {
  readonly turns = new FrameTurns();
  private scene: GridScene | undefined;
  private range: RowRange = { first: 0, last: -1 };
  /** The first and last index of the tiles built, as last told. */
  private shown = { first: 0, last: -1 };
  private slots: ReadonlyMap<number, number> = new Map();
  private readonly rows = new Map<number, Row>();
  /** Where the grid was last scrolled to while shown: a grid shown again returns there. */
  shownOffset = 0;
  private readonly observer: ResizeObserver;
  private readonly kit: TileKit;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly rowsElement: HTMLElement,
    parts: HTMLElement,
    /** Told the first and last index of the tiles built whenever they change. */
    private readonly onShown: (first: number, last: number) => void,
  ) {
    const turns = this.turns;
    this.kit = {
      turns,
      part(name) {
        const part = parts.querySelector(`[data-part="${name}"]`)?.firstElementChild;
        if (!part) throw new Error(`No tile part ${name}`);
        return part.cloneNode(true) as Element;
      },
    };
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.observer = new ResizeObserver(this.onResize);
    this.observer.observe(scroller);
  }

  /** Draws `scene`: the tiles in view, each changed only where its item or its look changed. */
  paint(scene: GridScene): void {
    this.scene = scene;
    this.measure(true);
  }

  /** Takes its listeners and its rows away, and lets go of every tile's content. */
  close(): void {
    this.scroller.removeEventListener('scroll', this.onScroll);
    this.observer.disconnect();
    this.turns.close();
    for (const row of this.rows.values()) {
      for (const tile of row.tiles) tile.content?.dispose();
      row.element.remove();
    }
    this.rows.clear();
  }

  private readonly onScroll = () => {
    this.turns.noteScroll();
    if (isHidden(this.scroller)) return;
    this.shownOffset = this.scroller.scrollTop;
    this.measure(false);
  };

  private readonly onResize = () => {
    const scroller = this.scroller;
    if (isHidden(scroller)) return;
    if (scroller.scrollTop !== this.shownOffset) scroller.scrollTop = this.shownOffset;
    this.measure(false);
  };

  /** Finds the rows in view; draws them if they changed, or if the scene did (`all`). */
  private measure(all: boolean): void {
    const scene = this.scene;
    if (!scene) return;
    const rowCount = Math.ceil(scene.items.length / scene.columns);
    if (isHidden(this.scroller)) {
      // A grid hidden under another screen measures nothing: it keeps its rows (and with them the
      // tile a viewer gives the focus back to), less those its list no longer has.
      const kept = { first: this.range.first, last: Math.min(this.range.last, rowCount - 1) };
      this.range = kept;
      if (all) this.draw(scene, kept);
      return;
    }
    const top = this.scroller.scrollTop;
    const next = rowsInBand(
      rowCount,
      scene.tileSize,
      top - beyondViewPx,
      top + this.scroller.clientHeight + beyondViewPx,
    );
    const same = next.first === this.range.first && next.last === this.range.last;
    if (same && !all) return;
    this.range = next;
    this.draw(scene, next);
    const first = next.first * scene.columns;
    const last = Math.min(scene.items.length, (next.last + 1) * scene.columns) - 1;
    if (last < first || (first === this.shown.first && last === this.shown.last)) return;
    this.shown = { first, last };
    this.onShown(first, last);
  }

  private draw(scene: GridScene, range: RowRange): void {
    const slots = rowSlots(this.slots, range.first, range.last);
    this.slots = slots;
    const used = new Set(slots.values());
    for (const [slot, row] of this.rows) {
      if (used.has(slot)) continue;
      for (const tile of row.tiles) this.emptyTile(tile);
      row.element.remove();
      this.rows.delete(slot);
    }
    for (const [index, slot] of slots) {
      let row = this.rows.get(slot);
      if (!row) {
        const element = document.createElement('div');
        element.className = 'media-grid-row';
        row = { element, tiles: [], top: Number.NaN };
        this.rows.set(slot, row);
        this.rowsElement.append(element);
      }
      this.drawRow(scene, row, index);
    }
  }

  private drawRow(scene: GridScene, row: Row, index: number): void {
    const top = rowTop(index, scene.tileSize);
    if (row.top !== top) {
      row.top = top;
      row.element.style.transform = `translateY(${top}px)`;
    }
    const first = index * scene.columns;
    const count = Math.max(0, Math.min(scene.columns, scene.items.length - first));
    while (row.tiles.length > count) {
      const tile = row.tiles.pop();
      if (tile) this.emptyTile(tile);
      tile?.element.remove();
    }
    while (row.tiles.length < count) {
      const tile = newTile();
      row.tiles.push(tile);
      row.element.append(tile.element);
    }
    for (let column = 0; column < count; column++) {
      const item = scene.items[first + column];
      if (item) this.drawTile(scene, row.tiles[column] as Tile, item, first + column);
    }
  }

  private drawTile(scene: GridScene, tile: Tile, item: FileModel, index: number): void {
    const { element } = tile;
    const count = scene.items.length;
    const changed = tile.item !== item;
    const restyled = tile.drawnIn?.tileName !== scene.tileName;
    const lengthChanged = tile.durationMs !== item.durationMs;
    const moved = tile.index !== index;
    if (changed) {
      // A tile drawn for another item gives up the focus, as a tile dropped from the grid does:
      // the focus never moves on to another picture unasked.
      if (document.activeElement === element) element.blur();
      this.emptyTile(tile);
      tile.item = item;
      const { path } = item.file;
      // Which vault file it shows, for the browser tests to find it by.
      element.dataset.file = path.slice(path.lastIndexOf('/') + 1);
    }
    if (moved) {
      tile.index = index;
      element.dataset.index = String(index);
    }
    if (changed || restyled || lengthChanged || moved || tile.count !== count) {
      tile.count = count;
      element.setAttribute('aria-label', scene.tileName(item, index, count));
    }
    tile.durationMs = item.durationMs;
    if (!tile.content || restyled || tile.drawnIn?.content !== scene.content) {
      tile.content?.dispose();
      tile.host.replaceChildren();
      tile.content = scene.content(tile.host, item, this.kit);
    } else if (lengthChanged) tile.content.refresh?.();
    tile.drawnIn = scene;
    this.drawSelection(tile, scene.selecting ? item.isSelected : undefined, restyled);
  }

  /** The selection veil and its mark while selecting, and the tile's pressed state. */
  private drawSelection(tile: Tile, selected: boolean | undefined, restyled: boolean): void {
    if (tile.selected === selected && !restyled) return;
    tile.selected = selected;
    const { element } = tile;
    if (selected === undefined) {
      element.removeAttribute('aria-pressed');
      tile.veil?.remove();
      tile.veil = undefined;
      return;
    }
    element.setAttribute('aria-pressed', String(selected));
    if (!tile.veil) {
      tile.veil = document.createElement('div');
      tile.veil.className = 'media-tile-veil';
      element.append(tile.veil);
    }
    const mark = document.createElement('div');
    mark.className = 'media-tile-mark';
    mark.append(this.kit.part(selected ? 'selected' : 'unselected'));
    tile.veil.replaceChildren(mark);
  }

  private emptyTile(tile: Tile): void {
    tile.content?.dispose();
    tile.content = undefined;
    tile.item = undefined;
    tile.host.replaceChildren();
  }
}

function newTile(): Tile {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'media-tile';
  const host = document.createElement('div');
  host.className = 'media-tile-content';
  element.append(host);
  return { element, host, index: -1, count: -1 };
}

/** A tile's picture: decorative (the tile's name says what it is), never dragged off. */
export function tileImage(url: string): HTMLImageElement {
  const image = document.createElement('img');
  image.alt = '';
  image.draggable = false;
  image.src = url;
  return image;
}

/** Scrolls the grid just enough to show row `index` whole. */
export function scrollToRow(grid: HTMLElement, index: number, tileSize: number): void {
  const top = rowTop(index, tileSize);
  if (top < grid.scrollTop) grid.scrollTop = top - edgeMarginPx;
  else grid.scrollTop = top + tileSize + edgeMarginPx - grid.clientHeight;
}
