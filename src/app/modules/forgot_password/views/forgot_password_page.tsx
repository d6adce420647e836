import { PlaceholderScreen } from '../../../core/placeholder_screen';

export function ForgotPasswordPage() {
  return (
    <PlaceholderScreen
      title="ForgotPasswordPage"
      description="Password recovery is not built yet."
    />
  );
}
