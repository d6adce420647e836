/*
 * Asks the user to confirm a deletion and resolves to the choice as a boolean. Both buttons feed
 * one callback, which closes the navigator's dialog with true or false, and that value is what the
 * awaited call returns.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import type { AppContext } from '../../../core/app_context';
import { useTr } from '../../../core/hooks';

/** Asks before deleting; answers true for `delete`, false for `cancel` or a tap outside. */
export async function _confirmDelete(navigator: AppContext['navigator']): Promise<boolean> {
  const answer = await navigator.dialog<boolean>((close) => (
    <DeleteDialog onAnswer={(confirmed) => close(confirmed)} />
  ));
  // A dialog closed without an answer isn't strictly true, so it counts as a refusal.
  return answer === true;
}

function DeleteDialog({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  const tr = useTr();
  return (
    <>
      <DialogTitle>{tr('confirm_delete')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{tr('are_you_sure_you_want_to_delete')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{tr('cancel')}</Button>
        <Button onClick={() => onAnswer(true)}>{tr('delete')}</Button>
      </DialogActions>
    </>
  );
}
