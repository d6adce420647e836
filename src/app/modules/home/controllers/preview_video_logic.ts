import type { SaveOutcome } from '../../../../platform/media-library/port';
import type { FileModel } from '../file_model';
import { PreviewLogic } from './preview_logic';
import type { VideosLogic } from './videos_logic';

/** What the viewer drives of a page's player. */
export interface Playable {
  togglePlay(): void;
}

/** The video viewer over `VideosLogic.mediaList`. */
export class PreviewVideoLogic extends PreviewLogic<VideosLogic> {
  protected readonly gridUpdateId = 'videos';
  /** The players of the pages built (one at rest, two during a swipe), by position. */
  private readonly players = new Map<number, Playable>();
  protected readonly movedMessage = 'video_moved_to_gallery';
  protected readonly nameKey = 'video_x_of_y';

  get videosLogic(): VideosLogic {
    return this.media;
  }

  /** A page hands over its player while it is built; the call it answers takes it back. */
  holdPlayer(index: number, player: Playable): () => void {
    this.players.set(index, player);
    return () => {
      if (this.players.get(index) === player) this.players.delete(index);
    };
  }

  /** Space and K play and pause the video in view. */
  protected override playPause(): boolean {
    const player = this.players.get(this.currentIndex);
    player?.togglePlay();
    return player !== undefined;
  }

  /** "Moving..." shows until the media library answers: a video takes a while to copy. */
  protected async save(record: FileModel, onSaved: () => void): Promise<SaveOutcome | 'failed'> {
    const { notifier, translator } = this.deps;
    notifier.showStatus(translator.tr('moving'));
    try {
      return await this.media.moveRecord(record, true, () => {
        notifier.dismissStatus();
        onSaved();
      });
    } finally {
      notifier.dismissStatus();
    }
  }
}
