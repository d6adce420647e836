import type { AppContext } from '../../../core/app_context';
import { lazyComponent } from '../../../core/lazy_component';
import type { PageDefinition } from '../../../core/navigator';
import type { RouteScope } from '../../../core/registry';
import type { MediaController } from '../controllers/media_controller';
import { PhotosLogic } from '../controllers/photos_logic';
import { PreviewImageLogic } from '../controllers/preview_image_logic';
import type { PreviewDeps } from '../controllers/preview_logic';
import { PreviewVideoLogic } from '../controllers/preview_video_logic';
import { VideosLogic } from '../controllers/videos_logic';
import { _confirmDelete } from '../views/delete_dialog';

// The viewers (and their pager) load with the first one opened, or once the home screen is up.
const PreviewImagePage = lazyComponent(
  async () => (await import('../views/photos/preview_image/preview_image_page')).PreviewImagePage,
);
const PreviewVideoPage = lazyComponent(
  async () => (await import('../views/videos/preview_video/preview_video_page')).PreviewVideoPage,
);

/** Loads both viewers ahead of time, so the first tap on a tile waits for no code. */
export function preloadViewers(): void {
  PreviewImagePage.preload();
  PreviewVideoPage.preload();
}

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
    back: () => navigator.systemBack(),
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
          files: context.platform.documents,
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
