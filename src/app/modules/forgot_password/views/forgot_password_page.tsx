import { AppBar, Box, Button, TextField, Toolbar, Typography } from '@mui/material';
import type { FormEvent } from 'react';
import { BackButton } from '../../../components/back_button/back_button';
import { BannerAd } from '../../../components/banner_ad/banner_ad';
import { CenteredTitle } from '../../../components/centered_title/centered_title';
import { useController, useTr } from '../../../core/hooks';
import { NoticeSlot } from '../../../core/notices_view';
import { screenColumn } from '../../../core/theme';
import type { Tr } from '../../../core/translation';
import { questionUpdateId } from '../../../data/question';
import { ForgotPasswordLogic } from '../controllers/forgot_password_logic';

const outlined = { input: { sx: { borderRadius: '10px' } } };

/** Help for a forgotten password: the stored question's form, the mail form, or a new password. */
export function ForgotPasswordPage() {
  const logic = useController(ForgotPasswordLogic, questionUpdateId);
  const tr = useTr();
  return (
    <Box sx={screenColumn}>
      <AppBar position="static" elevation={1}>
        <Toolbar sx={{ position: 'relative' }}>
          <BackButton />
          <CenteredTitle>{tr('help')}</CenteredTitle>
        </Toolbar>
      </AppBar>
      <NoticeSlot />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {logic.form === 'question'
          ? _newPasswordForm(logic, tr)
          : logic.form === 'mail'
            ? _oldPasswordForm(logic, tr)
            : _setPasswordOffer(logic, tr)}
      </Box>
      <BannerAd />
    </Box>
  );
}

/** A form that Enter in one of its fields sends, as its button does. */
function submitted(send: () => void) {
  return (event: FormEvent) => {
    event.preventDefault();
    send();
  };
}

/** The question form: the stored question in the current language, the answer and Submit. */
function _newPasswordForm(logic: ForgotPasswordLogic, tr: Tr) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submitted(() => void logic.submit())}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <Typography sx={{ fontWeight: 'bold' }}>{tr('do_you_forget_your_password')}</Typography>
      <Typography>{tr('answer_the_below_question')}</Typography>
      <Typography sx={{ mt: 2, fontWeight: 'bold' }}>{tr(logic.questionKey)}</Typography>
      <TextField
        fullWidth
        sx={{ mt: 2 }}
        label={tr('your_answer')}
        value={logic.answerInput}
        onChange={(event) => logic.onAnswerChanged(event.target.value)}
        placeholder={tr('write_your_answer_here')}
        error={logic.answerMissing}
        helperText={logic.answerMissing ? tr('answer_required') : undefined}
        slotProps={outlined}
      />
      <Button type="submit" variant="contained" sx={{ mt: 2 }} disabled={logic.waitSeconds > 0}>
        {tr('submit')}
      </Button>
      {logic.waitSeconds > 0 && (
        // Read out when asked for, not each second.
        <Typography role="timer" sx={{ mt: 1 }}>
          {tr('try_again_in_x_s', [logic.waitSeconds])}
        </Typography>
      )}
    </Box>
  );
}

/** The mail form: name and phone for a mail to support that carries the HashCode. */
function _oldPasswordForm(logic: ForgotPasswordLogic, tr: Tr) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submitted(() => logic.sendPressed())}
      sx={{ p: '20px', display: 'flex', flexDirection: 'column' }}
    >
      <Typography>{tr('forgot_password_description')}</Typography>
      <Box sx={{ mt: '20px' }}>
        {textFieldBuilder(logic.nameInput, (text) => logic.onNameChanged(text), tr('name'), {
          missing: logic.nameMissing,
          tr,
        })}
      </Box>
      <Box sx={{ mt: '10px' }}>
        {textFieldBuilder(logic.phoneInput, (text) => logic.onPhoneChanged(text), tr('phone'), {
          missing: logic.phoneMissing,
          tr,
        })}
      </Box>
      <Box sx={{ mt: '10px' }}>
        <Button type="submit" variant="contained">
          {tr('send')}
        </Button>
      </Box>
    </Box>
  );
}

/** No password can be read any more: the way to a new one, which opens the vault. */
function _setPasswordOffer(logic: ForgotPasswordLogic, tr: Tr) {
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography>{tr('password_unreadable')}</Typography>
      <Button variant="contained" sx={{ mt: '20px' }} onClick={() => logic.openSetPassword()}>
        {tr('set_new_password')}
      </Button>
    </Box>
  );
}

/** One required one-line field of the mail form, on the ordinary text keyboard, labelled `hint`. */
function textFieldBuilder(
  input: string,
  onChanged: (text: string) => void,
  hint: string,
  { missing, tr }: { missing: boolean; tr: Tr },
) {
  return (
    <TextField
      fullWidth
      type="text"
      value={input}
      onChange={(event) => onChanged(event.target.value)}
      label={hint}
      error={missing}
      helperText={missing ? tr('required_field') : undefined}
      slotProps={outlined}
    />
  );
}
