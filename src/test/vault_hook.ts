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
import { homeRoute } from '../app/route_names';

export { createHomeController, createPhotosLogic, createVideosLogic };

/** Opens the vault's home route, as an unlock does, and answers its controllers. */
export function openHome({ navigator, registry }: AppContext) {
  navigator.offAllNamed(homeRoute);
  return {
    home: registry.find(HomeController),
    photos: registry.find(PhotosLogic),
    videos: registry.find(VideosLogic),
  };
}
