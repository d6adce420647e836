import { buildSettings } from '../../../../build_settings';
import { openSetPasswordDialog } from '../../../components/passcode_screen/set_password_dialog';
import type { AppContext } from '../../../core/app_context';
import { lazyComponent } from '../../../core/lazy_component';
import type { PageDefinition } from '../../../core/navigator';
import type { RouteScope } from '../../../core/registry';
import { ForgotPasswordLogic } from '../controllers/forgot_password_logic';
import { showPasswordDialog, showWrongAnswerDialog } from '../views/answer_dialogs';

// Seldom opened: loaded when it is, not with the lock screen it opens from.
const ForgotPasswordPage = lazyComponent(
  async () => (await import('../views/forgot_password_page')).ForgotPasswordPage,
);

/** The recovery page's controller, for as long as the page is open. */
export function ForgotPasswordBinding(context: AppContext, scope: RouteScope): void {
  const { store, translator, navigator, platform, vaultLock, answerGuesses } = context;
  scope.lazyPut(
    ForgotPasswordLogic,
    () =>
      new ForgotPasswordLogic({
        store,
        translator,
        vaultLock,
        answerGuesses,
        notifier: scope.notifier,
        urlLauncher: platform.urlLauncher,
        supportMailAddress: buildSettings.supportMailAddress,
        hashOffset: buildSettings.hashOffset,
        screens: {
          showPassword: (password) => showPasswordDialog(navigator, password),
          showWrongAnswer: () => showWrongAnswerDialog(navigator),
          openSetPassword: () => openSetPasswordDialog(navigator, ForgotPasswordLogic),
        },
      }),
  );
}

/** The recovery screen, pushed over either lock screen. */
export const forgotPasswordPage: PageDefinition<AppContext> = {
  pageName: 'ForgotPasswordPage',
  screen: ForgotPasswordPage,
  binding: ForgotPasswordBinding,
};
