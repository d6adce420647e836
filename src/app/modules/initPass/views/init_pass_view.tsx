import { PlaceholderScreen } from '../../../core/placeholder_screen';

export function InitPassView() {
  return (
    <PlaceholderScreen
      title="InitPassView"
      description="Password setup and unlock are not built yet."
    />
  );
}
