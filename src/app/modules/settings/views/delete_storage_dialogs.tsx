import WarningAmber from '@mui/icons-material/WarningAmber';
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { PasscodeScreen } from '../../../components/passcode_screen/passcode_screen';
import type { AppContext } from '../../../core/app_context';
import { useTr } from '../../../core/hooks';

/** The red confirmation before the vault is wiped: true for `delete`; `cancel` or outside, false. */
export async function confirmDeleteStorage(navigator: AppContext['navigator']): Promise<boolean> {
  const answer = await navigator.dialog<boolean>((close) => (
    <DeleteStorageDialog onAnswer={(confirmed) => close(confirmed)} />
  ));
  return answer === true;
}

function DeleteStorageDialog({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  const tr = useTr();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmber color="error" />
        {tr('delete_storage')}
      </DialogTitle>
      <DialogContent>
        <Typography color="error">{tr('delete_storage_description')}</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly' }}>
        <Button variant="contained" color="error" onClick={() => onAnswer(true)}>
          {tr('delete')}
        </Button>
        <Button onClick={() => onAnswer(false)}>{tr('cancel')}</Button>
      </DialogActions>
    </>
  );
}

/**
 * The passcode screen in verify mode over the dimmed settings screen, with a cancel key: true for
 * the right code; the cancel key or Back, false. Wrong codes only shake its dots.
 */
export async function verifyPassword(
  navigator: AppContext['navigator'],
  password: string,
): Promise<boolean> {
  const answer = await navigator.dialog<boolean>(
    (close) => <VerifyPasswordDialog password={password} onAnswer={(right) => close(right)} />,
    { dismissible: false, fullScreen: true },
  );
  return answer === true;
}

function VerifyPasswordDialog({
  password,
  onAnswer,
}: {
  password: string;
  onAnswer: (right: boolean) => void;
}) {
  const tr = useTr();
  return (
    <PasscodeScreen
      check={{ kind: 'verify', correctText: password }}
      title={tr('enter_password')}
      onCancel={() => onAnswer(false)}
      onRight={() => onAnswer(true)}
    />
  );
}
