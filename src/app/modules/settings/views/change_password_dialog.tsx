import { useState } from 'react';
import type { PasscodeCheck } from '../../../components/passcode_screen/passcode_logic';
import { PasscodeScreen } from '../../../components/passcode_screen/passcode_screen';
import type { AppContext } from '../../../core/app_context';
import { useController, useTr } from '../../../core/hooks';
import { SettingsController } from '../controllers/settings_controller';

const newPassword: PasscodeCheck = { kind: 'create', digitCount: 6 };

/**
 * The passcode screen that changes the password, as a full-screen dialog: Back closes it without
 * change, a stored password closes it, and a password that could not be stored starts it afresh.
 */
export function openChangePasswordDialog(navigator: AppContext['navigator']): void {
  void navigator.dialog((close) => <ChangePasswordDialog close={() => close()} />, {
    dismissible: false,
    fullScreen: true,
  });
}

function ChangePasswordDialog({ close }: { close: () => void }) {
  const controller = useController(SettingsController);
  const tr = useTr();
  // A new key gives a new, empty passcode screen.
  const [attempt, setAttempt] = useState(0);
  const save = async (digits: string) => {
    if (await controller.savePassword(digits)) close();
    else setAttempt((count) => count + 1);
  };
  return (
    <PasscodeScreen
      key={attempt}
      check={newPassword}
      title={tr('please_enter_new_password')}
      confirmTitle={tr('please_confirm_password')}
      onRight={(digits) => void save(digits)}
      onWrong={() => controller.passwordMismatch()}
    />
  );
}
