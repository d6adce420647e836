import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { CircularProgress, GlobalStyles } from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../../../core/hooks';
import type { FileModel } from '../file_model';

/**
 * The classes every tile draws with, made once for the whole grid (the grid draws this element):
 * a grid of thousands builds no style per tile and per drawing.
 */
export const tileStyles = (
  <GlobalStyles
    styles={(theme) => ({
      '.media-tile': {
        position: 'relative',
        flex: 'none',
        width: 'var(--media-tile-size)',
        height: 'var(--media-tile-size)',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        boxSizing: 'border-box',
        appearance: 'none',
        margin: 0,
        padding: 0,
        border: '3px solid white',
        borderRadius: 0,
        backgroundColor: theme.palette.grey[200],
        color: 'inherit',
        font: 'inherit',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
        outline: 0,
      },
      // The theme's ring for the keyboard only, as on every other control.
      '.media-tile:focus-visible': {
        outline: `2px solid ${theme.palette.primary.main}`,
        outlineOffset: 2,
      },
      '.media-tile img': {
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        pointerEvents: 'none',
      },
      '.media-tile-cover': {
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'white',
      },
      '.media-tile-waiting': { backgroundColor: theme.palette.grey[200] },
      '.media-tile-veil': {
        position: 'absolute',
        inset: 0,
        backgroundColor: 'rgba(0, 0, 0, 0.3)',
        color: 'white',
      },
      '.media-tile-mark': { position: 'absolute', top: 4, right: 4, display: 'flex' },
      // A video's length, in the corner below the mark, legible over any frame.
      '.media-tile-duration': {
        position: 'absolute',
        bottom: 4,
        right: 4,
        padding: '0 4px',
        borderRadius: 4,
        backgroundColor: 'rgba(0, 0, 0, 0.55)',
        color: 'white',
        fontSize: 12,
        lineHeight: '18px',
        pointerEvents: 'none',
      },
    })}
  />
);

export interface MediaTileProps {
  /** Its place in its row, which keys it: a row drawn again for other items updates it in place. */
  readonly column: number;
  /** The item's position in the list, which the grid's press handlers read from the tile. */
  readonly index: number;
  /** The name screen readers say, in the user's language. */
  readonly name: string;
  readonly item: FileModel;
  readonly selecting: boolean;
  /** What the tile shows of its item, below the selection veil; the same function every time. */
  readonly content: (item: FileModel) => ReactNode;
}

/**
 * One square tile: what it shows of its item, and the selection veil while selecting. Its row
 * draws it as plain elements, with no component of its own: a fling mounts a few rows a frame,
 * and each component a tile held was work to mount and to unmount. Its side comes from the
 * grid's `--media-tile-size`.
 */
export function mediaTile({
  column,
  index,
  name,
  item,
  selecting,
  content,
}: MediaTileProps): ReactNode {
  const { path } = item.file;
  return (
    <button
      key={column}
      type="button"
      className="media-tile"
      aria-label={name}
      data-index={index}
      // Which vault file it shows, for the browser tests to find it by.
      data-file={path.slice(path.lastIndexOf('/') + 1)}
      aria-pressed={selecting ? item.isSelected : undefined}
    >
      {content(item)}
      {selecting && (
        <div className="media-tile-veil">
          <div className="media-tile-mark">
            {item.isSelected ? <CheckCircle /> : <RadioButtonUnchecked />}
          </div>
        </div>
      )}
    </button>
  );
}

/** A layer over the whole tile with its content centred (the video veil), in a CSS colour. */
export function TileCover({ background, children }: { background: string; children: ReactNode }) {
  return (
    <div className="media-tile-cover" style={{ backgroundColor: background }}>
      {children}
    </div>
  );
}

/** The waiting look of a tile: a light grey box with a centred spinner. */
export function TileSpinner() {
  const tr = useTr();
  return (
    <div className="media-tile-cover media-tile-waiting">
      <CircularProgress size={24} aria-label={tr('loading')} />
    </div>
  );
}
