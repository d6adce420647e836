import { PlaceholderScreen } from '../../../core/placeholder_screen';

export function SettingsView() {
  return (
    <PlaceholderScreen title="SettingsView" description="The settings screen is not built yet." />
  );
}
