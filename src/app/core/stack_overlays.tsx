import { Dialog, Drawer } from '@mui/material';
import { type ReactNode, useId } from 'react';
import { OverlayTitleId } from './hooks';
import { NoticeSlot } from './notices_view';

/** Why a dialog or a sheet asks to close: Escape on the desktop, or a tap outside it. */
export type OverlayCloseReason = 'escape' | 'outside';

/**
 * A dialog entry of the navigation stack, drawn by the shell: named by its title (a `DialogTitle`
 * takes the id by itself; other titles through `useOverlayTitleId`), with its own notices.
 */
export function DialogOverlay({
  fullScreen,
  onClose,
  children,
}: {
  fullScreen: boolean;
  onClose: (reason: OverlayCloseReason) => void;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <Dialog
      open
      fullScreen={fullScreen}
      aria-labelledby={titleId}
      onClose={(_event, reason) => onClose(reason === 'escapeKeyDown' ? 'escape' : 'outside')}
    >
      <OverlayTitleId.Provider value={titleId}>
        {children}
        <NoticeSlot />
      </OverlayTitleId.Provider>
    </Dialog>
  );
}

/** A bottom sheet entry of the navigation stack, drawn by the shell: a dialog named by its title. */
export function SheetOverlay({
  onClose,
  children,
}: {
  onClose: (reason: OverlayCloseReason) => void;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={(_event, reason) => onClose(reason === 'escapeKeyDown' ? 'escape' : 'outside')}
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId } }}
    >
      <OverlayTitleId.Provider value={titleId}>
        {children}
        <NoticeSlot />
      </OverlayTitleId.Provider>
    </Drawer>
  );
}
