/*
 * Registers how the lock screen's controller is built for its route: the store, vault lock,
 * translator and biometrics come from the app context, the notifier from the route's own scope.
 */
import { openSetPasswordDialog } from '../../../components/passcode_screen/set_password_dialog';
import type { AppContext } from '../../../core/app_context';
import type { RouteScope } from '../../../core/registry';
import { forgotPasswordPage } from '../../forgot_password/bindings/forgot_password_binding';
import { InitPassController } from '../controllers/init_pass_controller';

export function InitPassBinding(context: AppContext, scope: RouteScope): void {
  const { store, navigator, vaultLock, translator, platform } = context;
  scope.lazyPut(
    InitPassController,
    () =>
      new InitPassController({
        store,
        vaultLock,
        notifier: scope.notifier,
        translator,
        biometrics: platform.biometrics,
        screens: {
          // Passed as callbacks, so the controller opens screens without holding the navigator.
          openSetPassword: () => openSetPasswordDialog(navigator, InitPassController),
          openForgotPassword: () => navigator.toPage(forgotPasswordPage),
        },
      }),
  );
}
