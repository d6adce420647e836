import Close from '@mui/icons-material/Close';
import { Alert, Box, Button, IconButton } from '@mui/material';
import { useController, useTr } from '../../../core/hooks';
import { BackupNoticeController } from '../controllers/backup_notice_controller';
import { ProgressBar } from './work_progress';

/**
 * The home screen's line about backups: the progress of a running backup or restore with a way to
 * its dialog, else the reminder to back up with its action and a close button.
 */
export function BackupNotice() {
  const controller = useController(BackupNoticeController);
  const tr = useTr();
  const work = controller.shownWork;
  if (!work && !controller.reminderShown) return null;
  return work ? (
    // Not an alert: its bar says when the work changes, not at every byte.
    <Alert
      role="region"
      aria-label={tr('backup')}
      icon={false}
      severity="info"
      sx={{ borderRadius: 0, alignItems: 'center', '& .MuiAlert-message': { flex: 1 } }}
      action={
        <Button color="inherit" onClick={() => controller.showWork()}>
          {tr('show')}
        </Button>
      }
    >
      <ProgressBar work={work} />
    </Alert>
  ) : (
    // A standing notice, not an alert of something that just happened.
    <Alert
      role="note"
      severity="info"
      sx={{ borderRadius: 0, alignItems: 'center' }}
      action={
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Button color="inherit" onClick={() => controller.backUp()} sx={{ whiteSpace: 'nowrap' }}>
            {tr('back_up')}
          </Button>
          <IconButton
            color="inherit"
            aria-label={tr('dismiss')}
            onClick={() => controller.dismiss()}
            sx={{ width: 48, height: 48 }}
          >
            <Close fontSize="small" />
          </IconButton>
        </Box>
      }
    >
      {tr('backup_reminder')}
    </Alert>
  );
}
