import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { AppContext } from '../../../core/app_context';
import { useController, useTr } from '../../../core/hooks';
import { HomeController } from '../controllers/home_controller';

/**
 * The rating prompt. `rate` closes it and answers true; `exit` leaves the app with the prompt
 * still open; a tap outside or Back closes it with false.
 */
export async function openRatingDialog(navigator: AppContext['navigator']): Promise<boolean> {
  return (
    (await navigator.dialog<boolean>((close) => <RatingDialog onRate={() => close(true)} />)) ===
    true
  );
}

function RatingDialog({ onRate }: { onRate: () => void }) {
  const controller = useController(HomeController);
  const tr = useTr();
  return (
    <>
      <DialogTitle>{tr('rate_the_app')}</DialogTitle>
      <DialogContent>
        <Box sx={{ pb: 1 }}>
          <Typography>{tr('rate_the_app_description')}</Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly' }}>
        <Button onClick={() => controller.exitApp()}>{tr('exit')}</Button>
        <Button onClick={onRate}>{tr('rate')}</Button>
      </DialogActions>
    </>
  );
}
