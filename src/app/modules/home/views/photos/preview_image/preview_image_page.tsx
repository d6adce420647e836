import { appNavigator } from '../../../../../core/navigator';
import { PlaceholderScreen } from '../../../../../core/placeholder_screen';

export const previewImagePageName = 'PreviewImagePage';

export function PreviewImagePage() {
  return (
    <PlaceholderScreen title="PreviewImagePage" description="The image viewer is not built yet." />
  );
}

/** Push a page: the image viewer, starting at the picture at `index` of the list. */
export function openPreviewImage(index: number): void {
  appNavigator.toPage(previewImagePageName, PreviewImagePage, index);
}
