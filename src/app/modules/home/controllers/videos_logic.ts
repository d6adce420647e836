import { logger } from '../../../../logger';
import type { VideoFormats } from '../../../../platform/video-formats/port';
import {
  type FirstFrame,
  VideoDecodeError,
  type VideoFrameOptions,
  type VideoThumbnailExtractor,
} from '../../../../platform/video-thumbnails/port';
import type { FileModel } from '../file_model';
import { videosDirectory } from '../vault_files';
import { MediaController, type MediaDeps } from './media_controller';
import { deletableOf } from './media_import';

/** Every video thumbnail: the first frame within 200 × 200 px, WebP at quality 50. */
export const videoFrameSettings: VideoFrameOptions = { maxWidth: 200, maxHeight: 200, quality: 50 };

/** The videos tab: the `Videos` directory; thumbnails are extracted when a tile is drawn. */
export class VideosLogic extends MediaController {
  private readonly videos: FileModel[] = [];
  /** Requests under way, so a tile drawn again meanwhile does not extract the frame twice. */
  private readonly requests = new WeakMap<
    FileModel,
    Promise<Uint8Array<ArrayBuffer> | undefined>
  >();
  private readonly videoThumbnails: VideoThumbnailExtractor;
  private readonly videoFormats: VideoFormats;

  constructor(
    deps: MediaDeps & {
      readonly videoThumbnails: VideoThumbnailExtractor;
      readonly videoFormats: VideoFormats;
    },
  ) {
    super(deps);
    this.videoThumbnails = deps.videoThumbnails;
    this.videoFormats = deps.videoFormats;
  }

  override get mediaList(): FileModel[] {
    return this.videos;
  }

  override onInit(): void {
    this.background(this.loadFiles());
  }

  override async loadFiles(): Promise<void> {
    await this.loadDirectory(videosDirectory);
  }

  /** Imports videos: lists the copies at the top; the picked assets may then be deleted at once. */
  async addVideo(): Promise<void> {
    const result = await this.homeController.addFile('video', (record) => this.listCopy(record));
    this.background(this.homeController.deleteOrIgnore(deletableOf(result)));
    this.endImport(result);
  }

  /**
   * The encoded first frame of the video at `path`, with its length; an empty image when none
   * could be extracted.
   */
  async genThumbnail(path: string): Promise<FirstFrame> {
    return (
      (await this.videoThumbnails.frame(path, videoFrameSettings)) ?? { image: new Uint8Array() }
    );
  }

  /**
   * What a video tile draws: the held bytes when there are some; otherwise a new request whose
   * bytes (even empty ones, which the next drawing asks for again) are kept on the record, with the
   * video's length read in the same go (`durationMs`).
   * Undefined when the extractor failed: the tile keeps its waiting look until drawn again. When
   * no frame could be had, `unplayableFormat` of the record tells whether the format is to blame,
   * and a video found unplayable here is not asked again.
   */
  thumbnailFor(item: FileModel): Promise<Uint8Array<ArrayBuffer> | undefined> {
    if (item.thumbnailBytes?.length || item.unplayableFormat)
      return Promise.resolve(item.thumbnailBytes ?? new Uint8Array());
    let request = this.requests.get(item);
    if (!request) {
      request = this.genThumbnail(item.file.path)
        .then(
          async ({ image, durationMs }) => {
            if (image.length === 0) await this.cannotPlayHere(item);
            item.thumbnailBytes = image;
            item.durationMs = durationMs;
            // The tile's name says the length: its grid draws it.
            if (durationMs !== undefined) this.update(['videos']);
            return image;
          },
          async (error: unknown) => {
            if (!(error instanceof VideoDecodeError)) {
              logger.e(error);
              return undefined;
            }
            await this.cannotPlayHere(item, { decodeError: true });
            item.thumbnailBytes = new Uint8Array();
            return item.thumbnailBytes;
          },
        )
        .finally(() => this.requests.delete(item));
      this.requests.set(item, request);
    }
    return request;
  }

  /**
   * Whether the video cannot be played here because of its format, asked once its frame or its
   * playback failed: a decoder that refused its pictures (`decodeError`), or a codec read from the
   * file that the player has none for. A video found unplayable here stays so for the record's
   * life: its file is not read again.
   */
  async cannotPlayHere(item: FileModel, { decodeError = false } = {}): Promise<boolean> {
    if (decodeError) item.unplayableFormat = true;
    if (item.unplayableFormat) return true;
    const support = await this.videoFormats.support(item.file.path).catch((error: unknown) => {
      logger.e(error);
      return 'unknown' as const;
    });
    item.unplayableFormat = support === 'unsupported';
    return item.unplayableFormat;
  }
}
