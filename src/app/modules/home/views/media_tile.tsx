import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { CircularProgress } from '@mui/material';
import { styled } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import type { FileModel } from '../file_model';

// Every tile draws with these classes, made once: a grid of thousands builds no style per tile.
const TileButton = styled('button')(({ theme }) => ({
  position: 'relative',
  flex: 'none',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  appearance: 'none',
  color: 'inherit',
  font: 'inherit',
  borderRadius: 0,
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: '3px solid white',
  backgroundColor: theme.palette.grey[200],
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTouchCallout: 'none',
  WebkitTapHighlightColor: 'transparent',
  outline: 0,
  // The theme's ring for the keyboard only, as on every other control.
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
  '& img': {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    pointerEvents: 'none',
  },
}));

const Cover = styled('div')({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: 'white',
});

const WaitingCover = styled(Cover)(({ theme }) => ({ backgroundColor: theme.palette.grey[200] }));

const SelectionVeil = styled('div')({
  position: 'absolute',
  inset: 0,
  backgroundColor: 'rgba(0, 0, 0, 0.3)',
  color: 'white',
});

const SelectionMark = styled('div')({ position: 'absolute', top: 4, right: 4, display: 'flex' });

export interface MediaTileProps {
  /** The item's position in the list, which the grid's press handlers read from the tile. */
  readonly index: number;
  /** The name screen readers say, in the user's language. */
  readonly name: string;
  readonly item: FileModel;
  readonly size: number;
  readonly selecting: boolean;
  readonly selected: boolean;
  /** What the tile shows of its item, below the selection veil; the same function every time. */
  readonly content: (item: FileModel) => ReactNode;
}

/**
 * One square tile: what it shows of its item, and the selection veil while selecting. It draws
 * again only when something it shows changes, not when another item of the list does.
 */
export const MediaTile = memo(function MediaTile({
  index,
  name,
  item,
  size,
  selecting,
  selected,
  content,
}: MediaTileProps) {
  return (
    <TileButton
      type="button"
      aria-label={name}
      data-index={index}
      // Which vault file it shows, for the browser tests to find it by.
      data-file={item.file.path.slice(item.file.path.lastIndexOf('/') + 1)}
      aria-pressed={selecting ? selected : undefined}
      style={{ width: size, height: size }}
    >
      {content(item)}
      {selecting && (
        <SelectionVeil>
          <SelectionMark>{selected ? <CheckCircle /> : <RadioButtonUnchecked />}</SelectionMark>
        </SelectionVeil>
      )}
    </TileButton>
  );
});

/** A layer over the whole tile with its content centred (the video veil), in a CSS colour. */
export function TileCover({ background, children }: { background: string; children: ReactNode }) {
  return <Cover style={{ backgroundColor: background }}>{children}</Cover>;
}

/** The waiting look of a tile: a light grey box with a centred spinner. */
export function TileSpinner() {
  return (
    <WaitingCover>
      <CircularProgress size={24} />
    </WaitingCover>
  );
}
