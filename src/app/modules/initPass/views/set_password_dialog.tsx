import { useState } from 'react';
import type { PasscodeCheck } from '../../../components/passcode_screen/passcode_logic';
import { PasscodeScreen } from '../../../components/passcode_screen/passcode_screen';
import type { AppContext } from '../../../core/app_context';
import { useController, useTr } from '../../../core/hooks';
import { InitPassController } from '../controllers/init_pass_controller';

const newPassword: PasscodeCheck = { kind: 'create', digitCount: 6 };

/** The passcode screen that sets the first password; only Back or success closes it. */
export function openSetPasswordDialog(navigator: AppContext['navigator']): void {
  void navigator.dialog(() => <SetPasswordDialog />, { dismissible: false, fullScreen: true });
}

function SetPasswordDialog() {
  const controller = useController(InitPassController);
  const tr = useTr();
  // A new key gives a new, empty passcode screen, for a password that could not be stored.
  const [attempt, setAttempt] = useState(0);
  const save = async (digits: string) => {
    if (!(await controller.savePassword(digits))) setAttempt((count) => count + 1);
  };
  return (
    <PasscodeScreen
      key={attempt}
      check={newPassword}
      title={tr('please_set_password')}
      confirmTitle={tr('confirm_password')}
      onRight={(digits) => void save(digits)}
      onWrong={() => controller.passwordMismatch()}
    />
  );
}
