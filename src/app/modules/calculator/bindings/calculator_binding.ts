/*
 * Registers a lazy factory for CalculatorController in the route's scope, handing it the vault
 * lock and a callback that opens the forgotten-password page through the navigator.
 */
import type { AppContext } from '../../../core/app_context';
import type { RouteScope } from '../../../core/registry';
import { forgotPasswordPage } from '../../forgot_password/bindings/forgot_password_binding';
import { CalculatorController } from '../controllers/calculator_controller';

export function CalculatorBinding({ navigator, vaultLock }: AppContext, scope: RouteScope): void {
  scope.lazyPut(
    CalculatorController,
    () =>
      new CalculatorController({
        vaultLock,
        screens: { openForgotPassword: () => navigator.toPage(forgotPasswordPage) },
      }),
  );
}
