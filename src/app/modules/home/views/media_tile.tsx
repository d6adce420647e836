import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { MediaController } from '../controllers/media_controller';
import type { FileModel } from '../file_model';
import { usePress } from './use_press';

/** One square tile: what it shows of its item, and the selection veil while selecting. */
export function MediaTile({
  controller,
  index,
  name,
  item,
  size,
  children,
}: {
  controller: MediaController;
  index: number;
  /** The name screen readers say, in the user's language. */
  name: string;
  item: FileModel;
  size: number;
  children: ReactNode;
}) {
  const press = usePress(
    () => controller.onItemTap(index),
    () => controller.onItemLongPress(index),
  );
  return (
    <ButtonBase
      aria-label={name}
      // Which vault file it shows, for the browser tests to find it by.
      data-file={item.file.path.slice(item.file.path.lastIndexOf('/') + 1)}
      aria-pressed={controller.selectionMode ? item.isSelected : undefined}
      {...press}
      sx={{
        position: 'relative',
        flex: 'none',
        overflow: 'hidden',
        boxSizing: 'border-box',
        border: '3px solid white',
        bgcolor: 'grey.200',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        '& img': { width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' },
      }}
      style={{ width: size, height: size }}
    >
      {children}
      {controller.selectionMode && (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.3)', color: 'white' }}>
          <Box sx={{ position: 'absolute', top: 4, right: 4, display: 'flex' }}>
            {item.isSelected ? <CheckCircle /> : <RadioButtonUnchecked />}
          </Box>
        </Box>
      )}
    </ButtonBase>
  );
}

/** A layer over the whole tile with its content centred (the waiting look, the video veil). */
export function TileCover({ background, children }: { background: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: background,
        color: 'white',
      }}
    >
      {children}
    </Box>
  );
}

/** The waiting look of a tile: a light grey box with a centred spinner. */
export function TileSpinner() {
  return (
    <TileCover background="grey.200">
      <CircularProgress size={24} />
    </TileCover>
  );
}
