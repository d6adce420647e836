import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  LinearProgress,
  Typography,
} from '@mui/material';
import { useAppContext, useTr } from '../../../core/hooks';
import type { RunningWork } from '../controllers/backup_work';
import { progressTexts } from '../controllers/work_progress';

/** What a backup or a restore does now: a bar, items and bytes in the language's digits. */
export function ProgressBar({ work }: { work: RunningWork }) {
  const { translator } = useAppContext();
  useTr();
  const { title, detail, fraction } = progressTexts(work, translator);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, minWidth: 0 }}>
      {/* Said when it changes (preparing, then the work), not at every byte. */}
      <Typography role="status">{title}</Typography>
      <LinearProgress
        aria-label={title}
        variant={fraction === undefined ? 'indeterminate' : 'determinate'}
        value={fraction === undefined ? undefined : Math.round(fraction * 100)}
      />
      <Typography variant="body2" color="text.secondary">
        {detail}
      </Typography>
    </Box>
  );
}

/** A dialog's progress of the work, with Cancel. */
export function WorkProgress({ work, onCancel }: { work: RunningWork; onCancel: () => void }) {
  const tr = useTr();
  return (
    <>
      <DialogContent sx={{ minWidth: { xs: 260, sm: 400 } }}>
        <ProgressBar work={work} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} disabled={work.cancelling}>
          {tr('cancel')}
        </Button>
      </DialogActions>
    </>
  );
}
