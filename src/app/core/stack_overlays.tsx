import { Dialog, Drawer } from '@mui/material';
import type { ReactNode } from 'react';

/** Why a dialog or a sheet asks to close: Escape on the desktop, or a tap outside it. */
export type OverlayCloseReason = 'escape' | 'outside';

/** A dialog entry of the navigation stack, drawn by the shell. */
export function DialogOverlay({
  fullScreen,
  onClose,
  children,
}: {
  fullScreen: boolean;
  onClose: (reason: OverlayCloseReason) => void;
  children: ReactNode;
}) {
  return (
    <Dialog
      open
      fullScreen={fullScreen}
      onClose={(_event, reason) => onClose(reason === 'escapeKeyDown' ? 'escape' : 'outside')}
    >
      {children}
    </Dialog>
  );
}

/** A bottom sheet entry of the navigation stack, drawn by the shell. */
export function SheetOverlay({
  onClose,
  children,
}: {
  onClose: (reason: OverlayCloseReason) => void;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={(_event, reason) => onClose(reason === 'escapeKeyDown' ? 'escape' : 'outside')}
    >
      {children}
    </Drawer>
  );
}
