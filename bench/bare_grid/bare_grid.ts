// The grid benchmark's bare path: a virtual grid in plain DOM over the vault's thumbnails (as many
// as `?count=` says, newest first), rows built only in view and 12 px around it. Each thumbnail's
// object URL is made once, in its turn by the app's own rules for a fling: a tile that only flies
// by makes none.
import { FrameTurns } from '../../src/app/modules/home/views/frame_turns';

const count = Number(new URLSearchParams(location.search).get('count'));
const columns = 3;
const gapPx = 10;
const edgePx = 5;
const beyondViewPx = 12;
const names = Array.from({ length: count }, (_, i) => `${1734700000000000 + count - 1 - i}.jpg`);
const rowCount = Math.ceil(count / columns);

const thumbnails = await (await navigator.storage.getDirectory()).getDirectoryHandle('Thumbnails');
const scroller = document.createElement('div');
// Where the app's grid stands, below its title bar and tabs.
scroller.style.cssText = 'position:fixed;inset:104px 0 0 0;overflow-y:auto';
const rows = document.createElement('div');
scroller.append(rows);
document.body.append(scroller);
const size = (scroller.clientWidth - 2 * edgePx - (columns - 1) * gapPx) / columns;
rows.style.cssText = `position:relative;height:${edgePx + rowCount * (size + gapPx) - gapPx}px`;

const turns = new FrameTurns();
const urls = new Map<string, Promise<string>>();
const built = new Map<number, HTMLElement>();

async function urlOf(name: string, wanted: () => boolean): Promise<string> {
  // As the app's tiles do: a URL not made yet waits for its turn.
  if (!urls.has(name)) await turns.turn(wanted);
  let url = urls.get(name);
  if (!url) {
    url = thumbnails
      .getFileHandle(name)
      .then(async (handle) => URL.createObjectURL(await handle.getFile()));
    urls.set(name, url);
  }
  return url;
}

function buildRow(index: number): HTMLElement {
  const row = document.createElement('div');
  row.style.cssText = `position:absolute;left:${edgePx}px;right:${edgePx}px;display:flex;gap:${gapPx}px;height:${size}px;transform:translateY(${edgePx + index * (size + gapPx)}px)`;
  const wanted = () => built.get(index) === row;
  for (const name of names.slice(index * columns, (index + 1) * columns)) {
    const tile = document.createElement('button');
    tile.dataset.file = name;
    tile.style.cssText = `flex:none;width:${size}px;height:${size}px;padding:0;border:3px solid white;background:#eee;overflow:hidden`;
    void urlOf(name, wanted).then((url) => {
      if (!wanted()) return;
      const image = document.createElement('img');
      image.style.cssText = 'width:100%;height:100%;object-fit:cover';
      image.src = url;
      tile.append(image);
    });
    row.append(tile);
  }
  return row;
}

function draw() {
  const top = scroller.scrollTop - beyondViewPx;
  const bottom = scroller.scrollTop + scroller.clientHeight + beyondViewPx;
  const first = Math.max(0, Math.floor((top - edgePx) / (size + gapPx)));
  const last = Math.min(rowCount - 1, Math.floor((bottom - edgePx) / (size + gapPx)));
  for (const [index, row] of built) {
    if (index >= first && index <= last) continue;
    row.remove();
    built.delete(index);
  }
  for (let index = first; index <= last; index++) {
    if (built.has(index)) continue;
    const row = buildRow(index);
    built.set(index, row);
    rows.append(row);
  }
}

scroller.addEventListener(
  'scroll',
  () => {
    turns.noteScroll();
    draw();
  },
  { passive: true },
);
draw();
Object.assign(window, { benchScroller: scroller });
