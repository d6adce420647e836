import type { PickedFiles } from '../media-library/picked_files';
import type { MediaPicker, PickRequest, PickResult } from './port';

/**
 * The browser's file chooser. The chosen files become assets of the web media library, in the
 * chooser's order; past `maxCount` the rest are left out and the result says so.
 */
export class WebMediaPicker implements MediaPicker {
  constructor(private readonly picked: PickedFiles) {}

  pick({ kind, maxCount }: PickRequest): Promise<PickResult | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = kind === 'image' ? 'image/*' : 'video/*';
    input.hidden = true;
    // Attached until the chooser closes, so whoever answers the chooser finds the element.
    document.body.append(input);
    return new Promise<PickResult | null>((resolve) => {
      input.addEventListener('cancel', () => resolve(null));
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        if (files.length === 0) return resolve(null);
        resolve({
          assets: files.slice(0, maxCount).map((file) => this.picked.register(file, kind)),
          truncated: files.length > maxCount,
        });
      });
      input.click();
    }).finally(() => input.remove());
  }
}
