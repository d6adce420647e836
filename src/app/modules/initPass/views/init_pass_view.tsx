/*
 * Draws the lock screen from its controller's fields: a spinner, a welcome panel or the unlock
 * keypad, chosen by `status`. The functions here keep no state of their own, and presses and
 * finished entries go straight to the controller. The keypad compares digits with the stored
 * password to tell right from wrong, but both results end in `tryPassword`, where the vault lock
 * decides whether to open and counts the failures.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { CenteredTitle } from '../../../components/centered_title/centered_title';
import { PasscodeScreen } from '../../../components/passcode_screen/passcode_screen';
import { useController, useTr } from '../../../core/hooks';
import { LeftToRight } from '../../../core/left_to_right';
import { NoticeSlot } from '../../../core/notices_view';
import { safeArea, screenColumn } from '../../../core/theme';
import type { Tr } from '../../../core/translation';
import { InitPassController } from '../controllers/init_pass_controller';

/** The app's own title above `body`: this screen shows only while the app is not disguised. */
function withTitleBar(body: ReactNode, tr: Tr) {
  // The body takes the height that the bar and the notices leave, and centres its content in it.
  return (
    <Box sx={screenColumn}>
      <AppBar position="static">
        <Toolbar>
          <CenteredTitle>{tr('app_name')}</CenteredTitle>
        </Toolbar>
      </AppBar>
      <NoticeSlot />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {body}
      </Box>
    </Box>
  );
}

/** The welcome panel while no password is stored. */
function _setPasswordWidget(controller: InitPassController, tr: Tr) {
  // The button only opens the dialog over this panel, so Back returns here with nothing stored.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3 }}>
      <LockOutlined sx={{ fontSize: 120, color: 'grey.500' }} />
      <Typography sx={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center' }}>
        {tr('welcome_text')}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'grey.600', textAlign: 'center' }}>
        {tr('enter_a_pass_for_this_app')}
      </Typography>
      <Button variant="contained" onClick={() => controller.openSetPassword()}>
        {tr('set_password')}
      </Button>
    </Box>
  );
}

/** The unlock screen while a password is stored, with the way to recovery in its corner. */
function _unlockWidget(controller: InitPassController, tr: Tr) {
  // The fingerprint key and the wait text are left out as `undefined` until they apply: with
  // `waitSeconds` at 29 the text is built from 29, and at 0 there is none. `onFirstDraw` tells the
  // controller that the keypad is up, so the biometric check can start now or when its answer
  // arrives.
  return (
    <LeftToRight>
      <Box sx={{ position: 'relative', height: '100%' }}>
        <PasscodeScreen
          check={{ kind: 'verify', correctText: controller.storedPassword }}
          title={tr('enter_password')}
          extraKey={
            controller.canUseFingerprint
              ? {
                  label: tr('use_fingerprint'),
                  icon: <Fingerprint />,
                  // The promise can be dropped because `localAuth` catches a failing check itself.
                  onPress: () => void controller.localAuth(),
                }
              : undefined
          }
          waitText={
            controller.waitSeconds > 0
              ? tr('try_again_in_x_s', [controller.waitSeconds])
              : undefined
          }
          onFirstDraw={() => controller.passcodeShown()}
          onRight={(digits) => controller.tryPassword(digits)}
          onWrong={(digits) => controller.tryPassword(digits)}
        />
        <IconButton
          aria-label={tr('help')}
          onClick={() => controller.openForgotPassword()}
          sx={{
            position: 'absolute',
            top: `calc(20px + ${safeArea.top})`,
            right: `calc(20px + ${safeArea.sides})`,
            color: 'white',
          }}
        >
          <HelpOutlineOutlined />
        </IconButton>
        <NoticeSlot />
      </Box>
    </LeftToRight>
  );
}

export function InitPassView() {
  const controller = useController(InitPassController);
  const tr = useTr();
  // The cases cover the whole of `InitPassStatus` and there is no default, so a new status needs
  // its own case here.
  switch (controller.status) {
    // `_init` leaves this status before its first await, so the spinner can show only until then.
    case 'loading':
      return withTitleBar(<CircularProgress aria-label={tr('loading')} />, tr);
    case 'empty':
      return withTitleBar(_setPasswordWidget(controller, tr), tr);
    case 'success':
      return _unlockWidget(controller, tr);
  }
}
