import type { SaveOutcome } from '../../../../platform/media-library/port';
import type { FileModel } from '../file_model';
import type { PhotosLogic } from './photos_logic';
import { PreviewLogic } from './preview_logic';

/** The image viewer over `PhotosLogic.mediaList`. */
export class PreviewImageLogic extends PreviewLogic<PhotosLogic> {
  protected readonly gridUpdateId = 'photos';
  protected readonly movedMessage = 'image_moved_to_gallery';

  get photosLogic(): PhotosLogic {
    return this.media;
  }

  /** No overlay while a picture is saved. */
  protected save(record: FileModel, onSaved: () => void): Promise<SaveOutcome | 'failed'> {
    return this.media.moveRecord(record, false, onSaved);
  }
}
