// The vault as browser tests and benchmarks drive it, built as the home screen builds it.
import type { AppContext } from '../app/core/app_context';
import {
  createHomeController,
  createPhotosLogic,
  createVideosLogic,
} from '../app/modules/home/bindings/home_binding';
import { HomeController } from '../app/modules/home/controllers/home_controller';
import { PhotosLogic } from '../app/modules/home/controllers/photos_logic';
import { VideosLogic } from '../app/modules/home/controllers/videos_logic';

export { createHomeController, createPhotosLogic, createVideosLogic };

/** Opens the vault's home route through the lock, as an unlock does, and answers its controllers. */
export function openHome({ vaultLock, registry }: AppContext) {
  vaultLock.unlock();
  return {
    home: registry.find(HomeController),
    photos: registry.find(PhotosLogic),
    videos: registry.find(VideosLogic),
  };
}

/** The open vault's home controller. */
export function home({ registry }: AppContext): HomeController {
  return registry.find(HomeController);
}
