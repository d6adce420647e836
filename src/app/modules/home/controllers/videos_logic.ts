import { logger } from '../../../../logger';
import type {
  VideoFrameOptions,
  VideoThumbnailExtractor,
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

  constructor(deps: MediaDeps & { readonly videoThumbnails: VideoThumbnailExtractor }) {
    super(deps);
    this.videoThumbnails = deps.videoThumbnails;
  }

  override get mediaList(): FileModel[] {
    return this.videos;
  }

  override onInit(): void {
    void this.loadFiles();
  }

  override async loadFiles(): Promise<void> {
    await this.loadDirectory(videosDirectory);
  }

  /** Imports videos: lists the copies at the top; the picked assets may then be deleted at once. */
  async addVideo(): Promise<void> {
    const result = await this.homeController.addFile('video');
    this.listImported(result.records);
    void this.homeController.deleteOrIgnore(deletableOf(result));
    this.endImport(result);
  }

  /** The encoded first frame of the video at `path`; empty when none could be extracted. */
  async genThumbnail(path: string): Promise<Uint8Array<ArrayBuffer>> {
    return (await this.videoThumbnails.frame(path, videoFrameSettings)) ?? new Uint8Array();
  }

  /**
   * What a video tile draws: the held bytes when there are some; otherwise a new request whose
   * bytes (even empty ones, which the next drawing asks for again) are kept on the record.
   * Undefined when the extractor failed: the tile keeps its waiting look until drawn again.
   */
  thumbnailFor(item: FileModel): Promise<Uint8Array<ArrayBuffer> | undefined> {
    if (item.thumbnailBytes?.length) return Promise.resolve(item.thumbnailBytes);
    let request = this.requests.get(item);
    if (!request) {
      request = this.genThumbnail(item.file.path)
        .then(
          (bytes) => {
            item.thumbnailBytes = bytes;
            return bytes;
          },
          (error: unknown) => {
            logger.e(error);
            return undefined;
          },
        )
        .finally(() => this.requests.delete(item));
      this.requests.set(item, request);
    }
    return request;
  }
}
