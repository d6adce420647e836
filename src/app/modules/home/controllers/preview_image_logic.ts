import type { HeifDecoder } from '../../../../platform/heif-decoder/port';
import type { SaveOutcome } from '../../../../platform/media-library/port';
import type { FileModel } from '../file_model';
import type { PhotosLogic } from './photos_logic';
import { type PreviewDeps, PreviewLogic } from './preview_logic';

/** The image viewer over `PhotosLogic.mediaList`. */
export class PreviewImageLogic extends PreviewLogic<PhotosLogic> {
  protected readonly gridUpdateId = 'photos';
  protected readonly movedMessage = 'image_moved_to_gallery';
  private readonly heifDecoder: HeifDecoder;

  constructor(deps: PreviewDeps<PhotosLogic> & { readonly heifDecoder: HeifDecoder }) {
    super(deps);
    this.heifDecoder = deps.heifDecoder;
  }

  /**
   * A picture the browser cannot decode itself, decoded whole by the HEIF decoder when it is a
   * HEIF (HEIC) picture; null when it is none or cannot be decoded either.
   */
  async decodeHeif(path: string): Promise<ImageBitmap | null> {
    return this.heifDecoder.decode(new Blob([await this.media.readFile(path)]));
  }

  get photosLogic(): PhotosLogic {
    return this.media;
  }

  /** No overlay while a picture is saved. */
  protected save(record: FileModel, onSaved: () => void): Promise<SaveOutcome | 'failed'> {
    return this.media.moveRecord(record, false, onSaved);
  }
}
