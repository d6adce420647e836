import { PlaceholderScreen } from '../../../../../core/placeholder_screen';

export function PreviewVideoPage() {
  return (
    <PlaceholderScreen title="PreviewVideoPage" description="The video viewer is not built yet." />
  );
}
