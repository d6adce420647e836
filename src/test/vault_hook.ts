// The vault as browser tests and benchmarks drive it, through the running app's own modules.
export { registry } from '../app/core/registry';
export { HomeController } from '../app/modules/home/controllers/home_controller';
export { PhotosLogic } from '../app/modules/home/views/photos/photos_logic';
export { VideosLogic } from '../app/modules/home/views/videos/videos_logic';
