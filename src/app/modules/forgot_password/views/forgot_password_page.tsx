import { appNavigator } from '../../../core/navigator';
import { PlaceholderScreen } from '../../../core/placeholder_screen';

export const forgotPasswordPageName = 'ForgotPasswordPage';

export function ForgotPasswordPage() {
  return (
    <PlaceholderScreen
      title="ForgotPasswordPage"
      description="Password recovery is not built yet."
    />
  );
}

/** Push a page: the recovery screen over the lock screen. */
export function openForgotPassword(): void {
  appNavigator.toPage(forgotPasswordPageName, ForgotPasswordPage);
}
