/*
 * Builds the toolbar that acts on the selected media, handing each press to the controller. Both
 * functions are called as plain functions, not rendered as components, so they use no hooks and
 * take the controller and `tr` as arguments.
 */
import Delete from '@mui/icons-material/Delete';
import Deselect from '@mui/icons-material/Deselect';
import Inbox from '@mui/icons-material/Inbox';
import SelectAll from '@mui/icons-material/SelectAll';
import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import type { Tr } from '../../../core/translation';
import type { MediaController } from '../controllers/media_controller';

/**
 * The column direction puts the icon above its label, and the label is also the button's
 * accessible name.
 */
function _actionButton(icon: ReactNode, label: string, onPress: () => void) {
  return (
    <Button
      color="inherit"
      onClick={onPress}
      sx={{ flexDirection: 'column', textTransform: 'none', fontSize: 12, lineHeight: 1.2 }}
    >
      {icon}
      {label}
    </Button>
  );
}

/** Select all, move to gallery and delete, shown only in selection mode. */
export function _selectionActionBar(controller: MediaController, isVideo: boolean, tr: Tr) {
  // Both forms of the first button call `onSelectAllPressed`; `allSelected` changes only the icon
  // and label. `isVideo` matters only to the move.
  return (
    <Box
      role="toolbar"
      aria-label={tr('selection_actions')}
      sx={{ display: 'flex', justifyContent: 'space-evenly', py: 0.5, bgcolor: 'white' }}
    >
      {controller.allSelected
        ? _actionButton(<Deselect />, tr('deselect_all'), () => controller.onSelectAllPressed())
        : _actionButton(<SelectAll />, tr('select_all'), () => controller.onSelectAllPressed())}
      {_actionButton(
        <Inbox />,
        tr('move_to_gallery'),
        () => void controller.moveSelectedToGallery(isVideo),
      )}
      {_actionButton(<Delete />, tr('delete'), () => void controller.confirmDelete())}
    </Box>
  );
}
