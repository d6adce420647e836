import { PlaceholderScreen } from '../../../core/placeholder_screen';

export function HomeView() {
  return (
    <PlaceholderScreen title="HomeView" description="The vault's home screen is not built yet." />
  );
}
