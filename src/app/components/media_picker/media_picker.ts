import { createElement } from 'react';
import type { MediaLibrary } from '../../../platform/media-library/port';
import type { MediaPicker, PickRequest, PickResult } from '../../../platform/media-picker/port';
import type { AppContext } from '../../core/app_context';
import { lazyComponent } from '../../core/lazy_component';
import { MediaPickerController } from './media_picker_controller';

// Loaded when the picker is first opened, not with the app.
const MediaPickerPage = lazyComponent(
  async () => (await import('./media_picker_page')).MediaPickerPage,
);

/** How long the app's own picker takes to leave the screen, which the import's overlay waits for. */
export const pickerClosingMs = 200;

/**
 * Opens the app's own picker over `library`, full screen; answers the picked items, or null when
 * the user backs out (the close button or Back), once the picker has left the screen.
 */
async function openInAppPicker(
  { navigator, clock }: Pick<AppContext, 'navigator' | 'clock'>,
  library: MediaLibrary,
  request: PickRequest,
): Promise<PickResult | null> {
  const picked = await navigator.dialog<PickResult>(() => createElement(MediaPickerPage), {
    fullScreen: true,
    dismissible: false,
    binding: (_context, scope) =>
      scope.put(
        MediaPickerController,
        new MediaPickerController(library, request, (result) => navigator.pop(scope.id, result)),
      ),
  });
  await clock.sleep(pickerClosingMs);
  return picked ?? null;
}

/**
 * The picker an import opens: the platform's own where it has one (the browser's file chooser,
 * which is gone once it answers), otherwise the app's own picker over the platform's browsable
 * media library.
 */
export function mediaPicker(context: AppContext): MediaPicker {
  const { mediaPicker: own, mediaLibrary } = context.platform;
  return own ?? { pick: (request) => openInAppPicker(context, mediaLibrary, request) };
}
