import type { ControllerRegistry, ControllerType } from '../../../core/registry';
import type { MediaController } from '../controllers/media_controller';
import { PhotosLogic } from '../controllers/photos_logic';
import { VideosLogic } from '../controllers/videos_logic';

/**
 * Reads both grid tabs' lists anew where the home screen is open (under the settings screen, say),
 * so that after a wipe no tile points at a deleted file, and after a restore the new items show.
 */
export function reloadVaultLists(registry: ControllerRegistry): void {
  const tabs: ControllerType<MediaController>[] = [PhotosLogic, VideosLogic];
  for (const type of tabs) {
    if (registry.isRegistered(type)) void registry.find(type).reload();
  }
}
