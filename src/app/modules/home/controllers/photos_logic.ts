import { logger } from '../../../../logger';
import { FileNotFoundError, isStorageFull } from '../../../../platform/files/port';
import type { CompressOptions, ImageCompressor } from '../../../../platform/image-compressor/port';
import type { Clock } from '../../../core/clock';
import { type FileModel, OneShot, type VaultFile } from '../file_model';
import {
  imagesDirectory,
  sweepOrphanThumbnails,
  thumbnailPathFor,
  thumbnailsDirectory,
} from '../vault_files';
import { MediaController, type MediaDeps } from './media_controller';
import { deletableOf } from './media_import';
import { SharedDisplayUrls } from './shared_display_urls';
import { ThumbnailQueue } from './thumbnail_queue';

/** Every picture thumbnail: a JPEG at quality 88, scaled down until its shorter side is 300 px. */
export const thumbnailSettings: CompressOptions = { minWidth: 300, minHeight: 300, quality: 88 };

/** Thumbnail URLs kept after their tiles went, so scrolling back makes none anew. */
const keptThumbnailUrls = 240;
/** As many tiles as the first screen of a large window shows, at most. */
export const firstScreenful = 48;
/** How long a load's pass waits for the grid's first tiles before it goes on without them. */
const firstTilesWaitMs = 1000;
/**
 * How long after a load's pass the orphan thumbnails are swept: by then the first screenful of
 * tiles is drawn, and the sweep's two listings no longer hold up the files those tiles read.
 */
export const sweepAfterMs = 2000;

/** The tiles a grid first shows after a load: those still to draw their thumbnails. */
interface FirstTiles {
  /** Unknown until the grid tells what it shows. */
  waiting: Set<FileModel> | undefined;
  readonly drawn: OneShot<void>;
}

/** The pictures tab: the `Images` directory and its JPEG thumbnails. */
export class PhotosLogic extends MediaController {
  private readonly pictures: FileModel[] = [];
  private readonly imageCompressor: ImageCompressor;
  private readonly clock: Clock;
  /** Thumbnails to make, shared by overlapping passes so no picture is encoded twice. */
  private readonly thumbnails: ThumbnailQueue;
  /** What the tiles show their thumbnails through. */
  readonly thumbnailUrls: SharedDisplayUrls;
  /** Pictures whose thumbnail found no room on the disk: their tiles wait, and they are tried again. */
  private readonly waitingForRoom = new Set<FileModel>();
  private toldStorageFull = false;
  /** The tiles the grid shows first after a load, until they are drawn. */
  private firstTiles: FirstTiles | undefined;

  constructor(
    deps: MediaDeps & { readonly imageCompressor: ImageCompressor; readonly clock: Clock },
  ) {
    super(deps);
    this.imageCompressor = deps.imageCompressor;
    this.clock = deps.clock;
    this.thumbnails = new ThumbnailQueue(
      () => this.mediaList,
      (item) => this.makeThumbnail(item),
      // As many again as the compressor works on: one waits in it while a finished one is written.
      2 * this.imageCompressor.parallelism,
    );
    this.thumbnailUrls = new SharedDisplayUrls((path) => this.displayUrl(path), keptThumbnailUrls);
  }

  override get mediaList(): FileModel[] {
    return this.pictures;
  }

  override onInit(): void {
    this.background(this.loadFiles());
  }

  override onClose(): void {
    this.thumbnails.close();
    this.thumbnailUrls.close();
  }

  override async loadFiles(): Promise<void> {
    const firstTiles: FirstTiles = { waiting: undefined, drawn: new OneShot() };
    this.firstTiles = firstTiles;
    await this.loadDirectory(imagesDirectory, (records) =>
      this.findFirstThumbnails(records.slice(0, firstScreenful)),
    );
    this.background(this.passAfter(firstTiles));
  }

  /**
   * Whether the thumbnails of the first screenful are there, asked by name all at once before the
   * grid is drawn: a listing of every thumbnail would hold the first tiles up as long as the
   * pictures' own. A tile whose thumbnail is found turns ready; one missing is left to the pass.
   */
  private async findFirstThumbnails(records: readonly FileModel[]): Promise<void> {
    const { documents } = this.deps;
    await Promise.all(
      records.map(async (item) => {
        const path = thumbnailPathFor(item.file.path);
        if (!(await documents.exists(path).catch(() => false))) return;
        item.thumbnailPath = path;
        item.thumbnailReady.fire(item);
      }),
    );
  }

  /**
   * A load's pass, once the grid has drawn its first tiles' thumbnails (at once when no grid shows
   * the list): its listing of every thumbnail would compete with them for the page's thread.
   */
  private async passAfter(firstTiles: FirstTiles): Promise<void> {
    // A grid that shows the list has told its range by the next task.
    await this.clock.sleep(0);
    if (firstTiles.waiting !== undefined)
      await Promise.race([firstTiles.drawn.wait(), this.clock.sleep(firstTilesWaitMs)]);
    if (this.firstTiles === firstTiles) this.firstTiles = undefined;
    await this.generateThumbnails();
  }

  /**
   * Imports pictures: lists each copy at the top as it is done and makes its thumbnail while the
   * rest copy; once all of them have theirs, the picked assets may be deleted from the media library.
   */
  async addImage(): Promise<void> {
    const result = await this.homeController.addFile('image', (record) => {
      this.background(this.thumbnails.add([this.listCopy(record)]));
    });
    this.background(this.generateThumbnails({ newAddedFiles: deletableOf(result) }));
    this.endImport(result);
  }

  /**
   * Gives every record of `mediaList` its thumbnail. One listing of `Thumbnails` decides: a record
   * whose thumbnail is there turns ready at once, in list order; the others are made a few at a
   * time, those on screen first (`setShownRange`), each for the record it was asked for however the
   * list changes meanwhile. An import's pass then hands its records to `deleteOrIgnore`; a load's
   * pass removes the thumbnails of pictures that are gone.
   */
  async generateThumbnails({ newAddedFiles }: { newAddedFiles?: FileModel[] } = {}): Promise<void> {
    const waiting = this.mediaList.filter((item) => !item.thumbnailReady.fired);
    const listed = waiting.length > 0 ? await this.listedThumbnails() : new Set();
    const toMake: FileModel[] = [];
    for (const item of waiting) {
      // Another pass may have got there while the listing was read.
      if (item.thumbnailReady.fired) continue;
      const path = thumbnailPathFor(item.file.path);
      if (listed.has(path) && !this.thumbnails.has(item)) {
        item.thumbnailPath = path;
        item.thumbnailReady.fire(item);
      } else toMake.push(item);
    }
    // A relocked screen's queue is closed: the next home screen makes the rest.
    await this.thumbnails.add(toMake);
    if (newAddedFiles) this.background(this.homeController.deleteOrIgnore(newAddedFiles));
    else await this.sweepOrphanThumbnails();
  }

  /** Deletes the thumbnails of pictures that are gone, once the first tiles are drawn. */
  private async sweepOrphanThumbnails(): Promise<void> {
    await this.clock.sleep(sweepAfterMs);
    await sweepOrphanThumbnails(this.deps.documents).catch((error) => logger.e(error));
  }

  /** The indexes of `mediaList` the grid shows, whose thumbnails are made before the others. */
  setShownRange(first: number, last: number): void {
    this.thumbnails.setShown(first, last);
    const firstTiles = this.firstTiles;
    if (!firstTiles || firstTiles.waiting) return;
    const shown = this.mediaList.slice(first, last + 1);
    firstTiles.waiting = new Set(shown.filter((item) => item.thumbnailState === 'ready'));
    if (firstTiles.waiting.size === 0) firstTiles.drawn.fire();
  }

  /** A tile has drawn its thumbnail, or found it cannot be decoded. */
  thumbnailDrawn(item: FileModel): void {
    const waiting = this.firstTiles?.waiting;
    if (waiting?.delete(item) && waiting.size === 0) this.firstTiles?.drawn.fire();
  }

  /**
   * A ready tile whose thumbnail could not be shown (the file went after it was listed): the
   * thumbnail is made again, or the picture turns out unable to be shown. Resolves when done.
   */
  async remakeThumbnail(item: FileModel): Promise<void> {
    if (item.thumbnailPath) this.thumbnailUrls.renew(item.thumbnailPath);
    await this.thumbnails.add([item]);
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

  /**
   * The thumbnails there are, by path, from one read of their directory; none when it is missing
   * or cannot be read, each picture's own existence test deciding then.
   */
  private async listedThumbnails(): Promise<Set<string>> {
    try {
      const names = await this.deps.documents.listNames(thumbnailsDirectory);
      return new Set(names.map((name) => `${thumbnailsDirectory}/${name}`));
    } catch (error) {
      if (!(error instanceof FileNotFoundError)) logger.e(error);
      return new Set();
    }
  }

  private waitForRoom(item: FileModel): void {
    this.waitingForRoom.add(item);
    if (this.toldStorageFull) return;
    this.toldStorageFull = true;
    const { notifier, translator } = this.deps;
    notifier.showSnackbar({
      title: translator.tr('error'),
      message: translator.tr('storage_full'),
      tone: 'error',
    });
  }

  /** A picture deleted or moved out while it was encoded leaves no thumbnail behind. */
  private async dropThumbnailOfRemoved(item: FileModel): Promise<void> {
    const { documents } = this.deps;
    if (item.thumbnailPath && !(await documents.exists(item.file.path)))
      await documents.delete(item.thumbnailPath).catch((error: unknown) => logger.e(error));
  }

  /** Once something left the vault, the thumbnails that found no room are tried again. */
  protected override removedFromVault(): void {
    if (this.waitingForRoom.size === 0) return;
    const waiting = [...this.waitingForRoom];
    this.waitingForRoom.clear();
    this.background(this.thumbnails.add(waiting));
  }

  /**
   * Never rejects: a picture that cannot be shown gets the cannot-show look and the pass goes on.
   * One whose thumbnail found the disk full is no such picture: its tile keeps waiting, the user is
   * told once that storage is full, and it is tried again when something leaves the vault (or at
   * the next load).
   */
  private async makeThumbnail(item: FileModel): Promise<void> {
    try {
      const thumbnail = await this.compressAndGetFile(item);
      item.thumbnailPath = thumbnail?.path;
      if (!thumbnail) logger.i(`Cannot decode ${item.file.path}`);
    } catch (error) {
      logger.e(error);
      if (isStorageFull(error)) {
        this.waitForRoom(item);
        return;
      }
    }
    item.thumbnailReady.fire(item);
    if (!this.mediaList.includes(item)) await this.dropThumbnailOfRemoved(item);
  }
}
