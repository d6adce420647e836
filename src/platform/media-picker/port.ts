import type { MediaAsset, MediaKind } from '../media-library/port';

export interface PickRequest {
  readonly kind: MediaKind;
  /** Most items that can be picked at once. */
  readonly maxCount: number;
  /** The current language code; "fa" gives the picker's Persian texts. */
  readonly languageCode: string;
}

export interface PickResult {
  /** The picked assets in the order picked, at most `maxCount`. */
  readonly assets: MediaAsset[];
  /**
   * More than `maxCount` were chosen and only the first `maxCount` taken: a browser's file chooser
   * cannot stop the user at the limit, so the import tells the user instead.
   */
  readonly truncated: boolean;
}

/** A multi-select picker over the media library; answers null when the user backs out. */
export interface MediaPicker {
  pick(request: PickRequest): Promise<PickResult | null>;
}
