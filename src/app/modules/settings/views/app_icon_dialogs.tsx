/*
 * Asks the two questions that surround switching to the calculator icon, and turns each answer
 * into a plain boolean. Both exported functions hand the navigator a dialog body along with the
 * close callback; a button passes its value through that callback, which settles the awaited
 * promise. The two bodies share one frame for title, content and button row, and hold no state.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import calculatorShot from '../../../../assets/images/calculator_shot.jpeg';
import type { AppContext } from '../../../core/app_context';
import { useTr } from '../../../core/hooks';
import { _icons } from './app_icons';

/** The activation dialog of the calculator disguise: true for `active`; `cancel` or outside, false. */
export async function confirmNewIcon(navigator: AppContext['navigator']): Promise<boolean> {
  const answer = await navigator.dialog<boolean>((close) => (
    <ActivationDialog onAnswer={(active) => close(active)} />
  ));
  // The dialog can also end without a button's answer, so the result may be undefined. Comparing
  // with true folds that into false.
  return answer === true;
}

/** How to open the vault from the calculator: true for `i_know_change_it`; outside, false. */
export async function explainNewIcon(navigator: AppContext['navigator']): Promise<boolean> {
  const answer = await navigator.dialog<boolean>((close) => (
    <InfoAboutNewIconDialog onChange={() => close(true)} />
  ));
  // The only button passes true, so any other result means the dialog was left without agreeing.
  return answer === true;
}

/**
 * Renders a fragment, not a Dialog of its own: the body is placed in whatever surface
 * navigator.dialog opens.
 */
function AlertDialog({ children, actions }: { children: ReactNode; actions: ReactNode }) {
  const tr = useTr();
  return (
    <>
      <DialogTitle>{tr('alert')}</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}
      >
        {children}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly' }}>{actions}</DialogActions>
    </>
  );
}

/**
 * The description's pre-line style keeps the line breaks that come with the translated text, which
 * HTML would otherwise collapse into spaces.
 */
function ActivationDialog({ onAnswer }: { onAnswer: (active: boolean) => void }) {
  const tr = useTr();
  return (
    <AlertDialog
      actions={
        <>
          <Button variant="contained" color="success" onClick={() => onAnswer(true)}>
            {tr('active')}
          </Button>
          <Button onClick={() => onAnswer(false)}>{tr('cancel')}</Button>
        </>
      }
    >
      {_icons(tr)}
      <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center', mb: '10px' }}>
        {tr('change_app_icon_description')}
      </Typography>
    </AlertDialog>
  );
}

function InfoAboutNewIconDialog({ onChange }: { onChange: () => void }) {
  const tr = useTr();
  return (
    <AlertDialog
      actions={
        <Button variant="contained" color="success" onClick={onChange}>
          {tr('i_know_change_it')}
        </Button>
      }
    >
      <Box
        component="img"
        src={calculatorShot}
        alt={tr('calculator')}
        sx={{ width: 120, border: 1, borderColor: 'grey.300' }}
      />
      <Typography sx={{ textAlign: 'center' }}>
        {tr('after_this_enter_pass_to_calculator_then_equals')}
      </Typography>
    </AlertDialog>
  );
}
