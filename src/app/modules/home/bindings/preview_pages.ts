import type { AppContext } from '../../../core/app_context';
import type { PageDefinition } from '../../../core/navigator';
import { PreviewImagePage } from '../views/photos/preview_image/preview_image_page';
import { PreviewVideoPage } from '../views/videos/preview_video/preview_video_page';

/** The image viewer, pushed with the position of the tapped picture. */
export const previewImagePage: PageDefinition<AppContext> = {
  pageName: 'PreviewImagePage',
  screen: PreviewImagePage,
};

/** The video viewer, pushed with the position of the tapped video. */
export const previewVideoPage: PageDefinition<AppContext> = {
  pageName: 'PreviewVideoPage',
  screen: PreviewVideoPage,
};
