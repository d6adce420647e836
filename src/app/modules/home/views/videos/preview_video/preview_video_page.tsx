import { appNavigator } from '../../../../../core/navigator';
import { PlaceholderScreen } from '../../../../../core/placeholder_screen';

export const previewVideoPageName = 'PreviewVideoPage';

export function PreviewVideoPage() {
  return (
    <PlaceholderScreen title="PreviewVideoPage" description="The video viewer is not built yet." />
  );
}

/** Push a page: the video viewer, starting at the video at `index` of the list. */
export function openPreviewVideo(index: number): void {
  appNavigator.toPage(previewVideoPageName, PreviewVideoPage, index);
}
