import { logger } from '../../../../logger';
import type { DocumentsDirectory } from '../../../../platform/files/port';
import type { HeifDecoder } from '../../../../platform/heif-decoder/port';
import {
  maxPictureBytes,
  maxPicturePixels,
  type PixelSize,
} from '../../../../platform/image-compressor/port';
import type { SaveOutcome } from '../../../../platform/media-library/port';
import type { FileModel } from '../file_model';
import type { PhotosLogic } from './photos_logic';
import { type PreviewDeps, PreviewLogic } from './preview_logic';

/**
 * The image viewer over `PhotosLogic.mediaList`. It keeps the grid's bounds: a picture above them
 * is neither read nor decoded, and shows that it cannot be shown.
 */
export class PreviewImageLogic extends PreviewLogic<PhotosLogic> {
  protected readonly gridUpdateId = 'photos';
  protected readonly movedMessage = 'image_moved_to_gallery';
  protected readonly nameKey = 'image_x_of_y';
  private readonly heifDecoder: HeifDecoder;
  private readonly files: Pick<DocumentsDirectory, 'stat'>;

  constructor(
    deps: PreviewDeps<PhotosLogic> & {
      readonly heifDecoder: HeifDecoder;
      readonly files: Pick<DocumentsDirectory, 'stat'>;
    },
  ) {
    super(deps);
    this.heifDecoder = deps.heifDecoder;
    this.files = deps.files;
  }

  /**
   * Whether the picture's file is no larger than the grid's bound, asked before anything of it is
   * read; one that cannot even be measured cannot be shown either.
   */
  async withinByteBound(path: string): Promise<boolean> {
    try {
      return (await this.files.stat(path)).size <= maxPictureBytes;
    } catch (error) {
      logger.e(error);
      return false;
    }
  }

  /** Whether a picture its header says is `size` may be decoded: the grid's bound of pixels. */
  withinPixelBound(size: PixelSize): boolean {
    return size.width * size.height <= maxPicturePixels;
  }

  /**
   * A picture the browser cannot decode itself, decoded by the HEIF decoder (scaled to fit within
   * `fit`) when it is a HEIF (HEIC) picture; null when it is none or cannot be decoded either.
   * Only a file within the bound of bytes comes this far.
   */
  async decodeHeif(path: string, fit: PixelSize): Promise<ImageBitmap | null> {
    return this.heifDecoder.decode(new Blob([await this.media.readFile(path)]), fit);
  }

  get photosLogic(): PhotosLogic {
    return this.media;
  }

  /** No overlay while a picture is saved. */
  protected save(record: FileModel, onSaved: () => void): Promise<SaveOutcome | 'failed'> {
    return this.media.moveRecord(record, false, onSaved);
  }
}
