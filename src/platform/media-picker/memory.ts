import type { MediaAsset } from '../media-library/port';
import type { MediaPicker, PickRequest, PickResult } from './port';

/** A picker for unit tests: answers what the test scripted, in turn, and records each request. */
export class MemoryMediaPicker implements MediaPicker {
  readonly requests: PickRequest[] = [];
  private readonly answers: (PickResult | null)[] = [];

  /** The next pick answers these assets; `truncated` plays a chooser given more than allowed. */
  willPick(assets: MediaAsset[], truncated = false): void {
    this.answers.push({ assets, truncated });
  }

  /** The next pick is backed out of. */
  willCancel(): void {
    this.answers.push(null);
  }

  async pick(request: PickRequest): Promise<PickResult | null> {
    this.requests.push(request);
    // Nothing scripted: the user backs out.
    return this.answers.shift() ?? null;
  }
}
