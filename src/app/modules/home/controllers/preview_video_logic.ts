import type { SaveOutcome } from '../../../../platform/media-library/port';
import type { FileModel } from '../file_model';
import { PreviewLogic } from './preview_logic';
import type { VideosLogic } from './videos_logic';

/** The video viewer over `VideosLogic.mediaList`. */
export class PreviewVideoLogic extends PreviewLogic<VideosLogic> {
  protected readonly gridUpdateId = 'videos';
  protected readonly movedMessage = 'video_moved_to_gallery';
  protected readonly nameKey = 'video_x_of_y';

  get videosLogic(): VideosLogic {
    return this.media;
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
