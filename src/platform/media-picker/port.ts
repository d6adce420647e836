import type { MediaAsset, MediaKind } from '../media-library/port';

export interface PickRequest {
  readonly kind: MediaKind;
  /** Most items that can be picked at once. */
  readonly maxCount: number;
  /** The current language code; "fa" gives the picker's Persian texts. */
  readonly languageCode: string;
}

/**
 * A multi-select picker over the media library. Answers the picked assets in the order picked,
 * or null when the user backs out.
 */
export interface MediaPicker {
  pick(request: PickRequest): Promise<MediaAsset[] | null>;
}
