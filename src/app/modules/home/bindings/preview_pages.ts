import type { AppContext } from '../../../core/app_context';
import type { PageDefinition } from '../../../core/navigator';
import type { RouteScope } from '../../../core/registry';
import type { MediaController } from '../controllers/media_controller';
import { PhotosLogic } from '../controllers/photos_logic';
import { PreviewImageLogic } from '../controllers/preview_image_logic';
import type { PreviewDeps } from '../controllers/preview_logic';
import { PreviewVideoLogic } from '../controllers/preview_video_logic';
import { VideosLogic } from '../controllers/videos_logic';
import { _confirmDelete } from '../views/delete_dialog';
import { PreviewImagePage } from '../views/photos/preview_image/preview_image_page';
import { PreviewVideoPage } from '../views/videos/preview_video/preview_video_page';

function previewDeps<M extends MediaController>(
  { translator, navigator, platform }: AppContext,
  scope: RouteScope,
  media: M,
): PreviewDeps<M> {
  return {
    media,
    argument: scope.argument,
    notifier: scope.notifier,
    translator,
    share: platform.share,
    screens: { confirmDelete: () => _confirmDelete(navigator) },
  };
}

/** The image viewer, pushed with the position of the tapped picture. */
export const previewImagePage: PageDefinition<AppContext> = {
  pageName: 'PreviewImagePage',
  screen: PreviewImagePage,
  binding: (context, scope) =>
    scope.lazyPut(
      PreviewImageLogic,
      () =>
        new PreviewImageLogic({
          ...previewDeps(context, scope, context.registry.find(PhotosLogic)),
          heifDecoder: context.platform.heifDecoder,
        }),
    ),
};

/** The video viewer, pushed with the position of the tapped video. */
export const previewVideoPage: PageDefinition<AppContext> = {
  pageName: 'PreviewVideoPage',
  screen: PreviewVideoPage,
  binding: (context, scope) =>
    scope.lazyPut(
      PreviewVideoLogic,
      () => new PreviewVideoLogic(previewDeps(context, scope, context.registry.find(VideosLogic))),
    ),
};
