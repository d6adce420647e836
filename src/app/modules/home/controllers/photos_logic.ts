import { logger } from '../../../../logger';
import type { CompressOptions, ImageCompressor } from '../../../../platform/image-compressor/port';
import type { FileModel, VaultFile } from '../file_model';
import {
  imagesDirectory,
  sweepOrphanThumbnails,
  thumbnailPathFor,
  thumbnailsDirectory,
} from '../vault_files';
import { MediaController, type MediaDeps } from './media_controller';
import { deletableOf } from './media_import';

/** Every picture thumbnail: a JPEG at quality 88, scaled down until its shorter side is 300 px. */
export const thumbnailSettings: CompressOptions = { minWidth: 300, minHeight: 300, quality: 88 };

/** The pictures tab: the `Images` directory and its JPEG thumbnails. */
export class PhotosLogic extends MediaController {
  private readonly pictures: FileModel[] = [];
  /** Thumbnails being made, shared by overlapping passes so no picture is encoded twice. */
  private readonly making = new WeakMap<FileModel, Promise<void>>();
  private readonly imageCompressor: ImageCompressor;

  constructor(deps: MediaDeps & { readonly imageCompressor: ImageCompressor }) {
    super(deps);
    this.imageCompressor = deps.imageCompressor;
  }

  override get mediaList(): FileModel[] {
    return this.pictures;
  }

  override onInit(): void {
    void this.loadFiles();
  }

  override async loadFiles(): Promise<void> {
    await this.loadDirectory(imagesDirectory);
    void this.generateThumbnails();
  }

  /**
   * Imports pictures: lists the copies at the top, then makes their thumbnails, after which the
   * picked assets may be deleted from the media library.
   */
  async addImage(): Promise<void> {
    const result = await this.homeController.addFile('image');
    this.listImported(result.records);
    void this.generateThumbnails({ newAddedFiles: deletableOf(result) });
    this.endImport(result);
  }

  /**
   * Gives every record of `mediaList` its thumbnail, one at a time in list order. The list may
   * change while the pass waits, so its length is read at every step and each thumbnail goes to
   * the record it was made for. An import's pass then hands its records to `deleteOrIgnore`; a
   * load's pass removes the thumbnails of pictures that are gone.
   */
  async generateThumbnails({ newAddedFiles }: { newAddedFiles?: FileModel[] } = {}): Promise<void> {
    // A relocked screen's pass stops: the next home screen makes its own.
    for (let i = 0; i < this.mediaList.length && !this.isClosed; i++) {
      const item = this.mediaList[i];
      if (!item || item.thumbnailReady.fired) continue;
      let making = this.making.get(item);
      if (!making) {
        making = this.makeThumbnail(item);
        this.making.set(item, making);
      }
      await making;
      if (this.mediaList[i] !== item) {
        // Records removed meanwhile shift the rest down: go on from this record's place now, or
        // from the top when it has left the list (records already done are passed over at once).
        i = this.mediaList.indexOf(item);
        if (i < 0) await this.dropThumbnailOfRemoved(item);
      }
    }
    if (newAddedFiles) void this.homeController.deleteOrIgnore(newAddedFiles);
    else await sweepOrphanThumbnails(this.deps.documents).catch((error) => logger.e(error));
  }

  /** The thumbnail file of one picture: an existing one is reused; null when it cannot be decoded. */
  async compressAndGetFile(model: FileModel): Promise<VaultFile | null> {
    await this.getFilePath(thumbnailsDirectory);
    const target = thumbnailPathFor(model.file.path);
    if (await this.deps.documents.exists(target)) return { path: target };
    const written = await this.imageCompressor.compressToJpeg(
      model.file.path,
      target,
      thumbnailSettings,
    );
    return written === null ? null : { path: written };
  }

  /** A picture deleted or moved out while it was encoded leaves no thumbnail behind. */
  private async dropThumbnailOfRemoved(item: FileModel): Promise<void> {
    const { documents } = this.deps;
    if (item.thumbnailPath && !(await documents.exists(item.file.path)))
      await documents.delete(item.thumbnailPath).catch((error: unknown) => logger.e(error));
  }

  /** Never rejects: a picture that cannot be shown gets the cannot-show look and the pass goes on. */
  private async makeThumbnail(item: FileModel): Promise<void> {
    try {
      const thumbnail = await this.compressAndGetFile(item);
      if (thumbnail) item.thumbnailPath = thumbnail.path;
      else logger.i(`Cannot decode ${item.file.path}`);
    } catch (error) {
      logger.e(error);
    }
    item.thumbnailReady.fire(item);
  }
}
