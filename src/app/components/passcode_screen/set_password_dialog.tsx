import { useState } from 'react';
import type { AppContext } from '../../core/app_context';
import type { Controller } from '../../core/controller';
import { useController, useTr } from '../../core/hooks';
import type { ControllerType } from '../../core/registry';
import type { PasscodeCheck } from './passcode_logic';
import { PasscodeScreen } from './passcode_screen';

const newPassword: PasscodeCheck = { kind: 'create', digitCount: 6 };

/** What sets a new password from the passcode screen in create mode. */
export interface PasswordSetter extends Controller {
  /** Stores the confirmed digits; answers whether they are on the disk (else it asks again). */
  savePassword(digits: string): Promise<boolean>;
  /** The confirmation differs from the first entry. */
  passwordMismatch(): void;
}

/**
 * The passcode screen that sets a new password for the controller `setter` of the screen below;
 * only Back or success closes it.
 */
export function openSetPasswordDialog(
  navigator: AppContext['navigator'],
  setter: ControllerType<PasswordSetter>,
): void {
  void navigator.dialog(() => <SetPasswordDialog setter={setter} />, {
    dismissible: false,
    fullScreen: true,
  });
}

function SetPasswordDialog({ setter }: { setter: ControllerType<PasswordSetter> }) {
  const controller = useController(setter);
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
