/*
 * Wires the home screen: it registers a factory for each controller in the route's scope and
 * builds their dependencies from the app context. Control runs backwards through lookups: the two
 * grid tabs find the home controller, and the storage warning and the backup line find both tabs.
 * Since each lookup sits inside a factory, the order of registration does not matter. The create
 * functions turn platform ports and dialogs into the narrow interfaces the controllers take, so
 * the controllers themselves open no view directly.
 */
import { AppOpenAdManager } from '../../../../ads/open_app_ads/app_open_ad_manager';
import { buildSettings } from '../../../../build_settings';
import { mediaPicker } from '../../../components/media_picker/media_picker';
import type { AppContext } from '../../../core/app_context';
import type { Notifications } from '../../../core/notifier';
import type { RouteScope } from '../../../core/registry';
import { createBackupNotice } from '../../backup/bindings/backup_binding';
import { BackupNoticeController } from '../../backup/controllers/backup_notice_controller';
import { HomeController } from '../controllers/home_controller';
import type { MediaDeps, MediaScreens } from '../controllers/media_controller';
import { MediaImport } from '../controllers/media_import';
import { PhotosLogic } from '../controllers/photos_logic';
import { StorageWarningController } from '../controllers/storage_warning_controller';
import { VideosLogic } from '../controllers/videos_logic';
import { _confirmDelete } from '../views/delete_dialog';
import { openPermissionSheet } from '../views/permission_sheet';
import { openQuestionPrompt } from '../views/question_prompt';
import { openRatingDialog } from '../views/rating_dialog';
import { previewImagePage, previewVideoPage } from './preview_pages';

/**
 * The home screen's controller, the two grid tabs', which the viewers and the import find, the
 * line warning that the browser may evict the vault, and the line about backups.
 */
export function HomeBinding(context: AppContext, scope: RouteScope): void {
  // The notifier comes from the route's scope, unlike the other dependencies, which come from the
  // app context.
  const { notifier } = scope;
  const { registry, store, platform } = context;
  // A function, so that the home controller is looked up when a tab is built and not while this
  // binding still runs.
  const home = () => registry.find(HomeController);
  scope.lazyPut(HomeController, () => createHomeController(context, notifier));
  scope.lazyPut(PhotosLogic, () => createPhotosLogic(context, notifier, home()));
  scope.lazyPut(VideosLogic, () => createVideosLogic(context, notifier, home()));
  scope.lazyPut(
    StorageWarningController,
    () =>
      new StorageWarningController({
        store,
        storageStatus: platform.storageStatus,
        tabs: [registry.find(PhotosLogic), registry.find(VideosLogic)],
      }),
  );
  // The backup line works on both tabs' controllers, which are found only when its own factory
  // runs.
  scope.lazyPut(BackupNoticeController, () =>
    createBackupNotice(context, notifier, [registry.find(PhotosLogic), registry.find(VideosLogic)]),
  );
}

export function createHomeController(context: AppContext, notifier: Notifications): HomeController {
  const { store, navigator, translator, clock, platform, consentManager, adLog, vaultLock } =
    context;
  return new HomeController({
    store,
    navigator,
    notifier,
    translator,
    consentManager,
    adLog,
    inAppUpdate: platform.inAppUpdate,
    inAppReview: platform.inAppReview,
    appOpenAdManager: new AppOpenAdManager({
      ads: platform.ads,
      consentManager,
      log: adLog,
      // Asks the clock at each call; a time read here once would stay fixed for the life of the ad
      // manager.
      now: () => clock.now(),
      adUnitId: buildSettings.appOpenAdUnitId,
    }),
    mediaImport: new MediaImport({
      store,
      notifier,
      translator,
      documents: platform.documents,
      mediaLibrary: platform.mediaLibrary,
      vaultNames: context.vaultNames,
      screens: {
        // These arrow functions close over the navigator or the context, so the import can open a
        // screen without knowing either.
        openPermissionSheet: (openSettings) => openPermissionSheet(navigator, openSettings),
        mediaPicker: () => mediaPicker(context),
      },
    }),
    homeScreens: {
      openRatingDialog: () => openRatingDialog(navigator),
      // A browser tab cannot close itself: the vault locks instead.
      exitApp: () => {
        // An answer of false means that the app is still open, and only then is the vault locked;
        // where the app does close, no lock is requested.
        if (!platform.lifecycle.exitApp()) vaultLock.lock();
      },
      openQuestionPrompt: () => openQuestionPrompt(navigator),
    },
  });
}

export function createPhotosLogic(
  context: AppContext,
  notifier: Notifications,
  homeController: HomeController,
) {
  // The index travels as the route's argument, and the viewer's binding hands it on to its
  // controller as the position to open at.
  const viewer = (index: number) => context.navigator.toPage(previewImagePage, index);
  return new PhotosLogic({
    ...mediaDeps(context, notifier, homeController, viewer),
    imageCompressor: context.platform.imageCompressor,
    clock: context.clock,
  });
}

export function createVideosLogic(
  context: AppContext,
  notifier: Notifications,
  homeController: HomeController,
) {
  // Same path as for pictures, but the index counts within the videos, so it must go to the video
  // viewer.
  const viewer = (index: number) => context.navigator.toPage(previewVideoPage, index);
  return new VideosLogic({
    ...mediaDeps(context, notifier, homeController, viewer),
    videoThumbnails: context.platform.videoThumbnails,
    videoFormats: context.platform.videoFormats,
  });
}

/**
 * The dependencies both tabs have in common. Only the viewer differs between them, so the caller
 * passes it in, while the delete confirmation is the same dialog for pictures and videos.
 */
function mediaDeps(
  { translator, navigator, platform }: AppContext,
  notifier: Notifications,
  homeController: HomeController,
  openViewer: MediaScreens['openViewer'],
): MediaDeps {
  return {
    notifier,
    translator,
    homeController,
    documents: platform.documents,
    mediaLibrary: platform.mediaLibrary,
    screens: { openViewer, confirmDelete: () => _confirmDelete(navigator) },
  };
}
