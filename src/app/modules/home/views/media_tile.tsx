import { CircularProgress, GlobalStyles } from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../../../core/hooks';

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
      // What the tile shows of its item, drawn by its tab below the selection veil.
      '.media-tile-content': {
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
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
