import type { MediaPicker } from '../../../platform/media-picker/port';
import { platform } from '../../core/services';
import { openInAppPicker } from './media_picker_page';

/**
 * The picker an import opens: the platform's own where it has one (the browser's file chooser),
 * otherwise the app's own picker over the platform's browsable media library.
 */
export function mediaPicker(): MediaPicker {
  const { mediaPicker: own, mediaLibrary } = platform();
  return own ?? { pick: (request) => openInAppPicker(mediaLibrary, request) };
}
