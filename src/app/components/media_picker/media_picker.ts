import type { MediaPicker } from '../../../platform/media-picker/port';
import type { AppContext } from '../../core/app_context';
import { openInAppPicker } from './media_picker_page';

/**
 * The picker an import opens: the platform's own where it has one (the browser's file chooser),
 * otherwise the app's own picker over the platform's browsable media library.
 */
export function mediaPicker({ platform, navigator }: AppContext): MediaPicker {
  const { mediaPicker: own, mediaLibrary } = platform;
  return own ?? { pick: (request) => openInAppPicker(navigator, mediaLibrary, request) };
}
