import type { AppContext } from '../../../core/app_context';
import type { PageDefinition } from '../../../core/navigator';
import { ForgotPasswordPage } from '../views/forgot_password_page';

/** The recovery screen, pushed over either lock screen. */
export const forgotPasswordPage: PageDefinition<AppContext> = {
  pageName: 'ForgotPasswordPage',
  screen: ForgotPasswordPage,
};
