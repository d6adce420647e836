import { Box, Button, Typography } from '@mui/material';
import type { AppContext } from '../../../core/app_context';
import { useOverlayTitleId, useTr } from '../../../core/hooks';

/**
 * The bottom sheet shown instead of the picker while the media library is not fully accessible.
 * Its button leaves it open; resolves when the user closes it.
 */
export function openPermissionSheet(
  navigator: AppContext['navigator'],
  openSettings: () => void,
): Promise<void> {
  return navigator.bottomSheet(() => <PermissionSheet openSettings={openSettings} />);
}

function PermissionSheet({ openSettings }: { openSettings: () => void }) {
  const tr = useTr();
  return (
    <Box
      sx={{
        bgcolor: 'grey.200',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        textAlign: 'center',
      }}
    >
      <Typography id={useOverlayTitleId()}>{tr('permission_required')}</Typography>
      {/* Dark blue: the main blue gives 4 : 1 on the sheet's grey, below AA. */}
      <Button
        variant="outlined"
        onClick={openSettings}
        sx={{ textTransform: 'none', color: 'primary.dark', borderColor: 'primary.dark' }}
      >
        {tr('open_settings')}
      </Button>
    </Box>
  );
}
