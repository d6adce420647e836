import { PlaceholderScreen } from '../../../../../core/placeholder_screen';

export function PreviewImagePage() {
  return (
    <PlaceholderScreen title="PreviewImagePage" description="The image viewer is not built yet." />
  );
}
