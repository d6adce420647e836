/*
 * Shows the outcome of an answer to the security question in a dialog: the password, or a refusal.
 * Both exported functions hand the navigator a render function and fill the same frame, which adds
 * the title and the OK button; their promises settle when the navigator's does.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppContext } from '../../../core/app_context';
import { useTr } from '../../../core/hooks';

/** The right answer: the stored password, as plain text. */
export async function showPasswordDialog(
  navigator: AppContext['navigator'],
  password: string,
): Promise<void> {
  await navigator.dialog((close) => (
    <AnswerDialog
      message={(tr) => (
        <>
          <Typography sx={{ fontWeight: 'bold', color: 'success.main' }}>
            {tr('your_password_reset_successfully')}
          </Typography>
          <Box
            sx={{ mt: '10px', p: '10px', border: 1, borderColor: 'grey.500', borderRadius: '10px' }}
          >
            <Typography>{password}</Typography>
          </Box>
        </>
      )}
      onOk={() => close()}
    />
  ));
}

export async function showWrongAnswerDialog(navigator: AppContext['navigator']): Promise<void> {
  await navigator.dialog((close) => (
    <AnswerDialog
      message={(tr) => (
        <Typography sx={{ fontWeight: 'bold', color: 'error.main' }}>
          {tr('your_answer_is_wrong')}
        </Typography>
      )}
      onOk={() => close()}
    />
  ));
}

function AnswerDialog({
  message,
  onOk,
}: {
  /**
   * A function instead of a finished node: the exported functions are no components and cannot
   * call useTr, so the frame calls it and passes the result in.
   */
  message: (tr: ReturnType<typeof useTr>) => ReactNode;
  /**
   * The button passes its click event along; the callers' arrow functions drop it, so close gets
   * no argument.
   */
  onOk: () => void;
}) {
  const tr = useTr();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 'bold' }}>{tr('alert')}</DialogTitle>
      <DialogContent>{message(tr)}</DialogContent>
      <DialogActions>
        <Button onClick={onOk}>{tr('ok')}</Button>
      </DialogActions>
    </>
  );
}
