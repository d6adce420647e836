import { type AssetPickerTexts, pickerTextsFor } from '../../../i18n/picker_texts';
import { logger } from '../../../logger';
import type { DisplayUrl } from '../../../platform/files/port';
import {
  allItemsAlbumId,
  type MediaAlbum,
  type MediaAsset,
  type MediaLibrary,
} from '../../../platform/media-library/port';
import type { PickRequest, PickResult } from '../../../platform/media-picker/port';
import { Controller } from '../../core/controller';
import { clockTime } from '../../core/translation';

export const pickerColumns = 4;
export const pickerPageSize = 80;
export const itemThumbnailSize = 200;
export const albumThumbnailSize = 80;

/** A thumbnail as a tile draws it: still coming, shown, none to be had, or failed to load. */
export type ThumbnailState =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly url: string }
  | { readonly status: 'none' }
  | { readonly status: 'failed' };

const loadingThumbnail: ThumbnailState = { status: 'loading' };

/** Update id under which an item's thumbnail notifies. */
export function thumbnailIdOf(asset: MediaAsset): string {
  return `item:${asset.id}`;
}

/** Update id under which an album's cover notifies. */
export function coverIdOf(album: MediaAlbum): string {
  return `album:${album.id}`;
}

/**
 * The in-app picker over a browsable media library: albums of the import's kind only, pages of
 * items loaded as the grid scrolls, and the picked items in the order they were picked (nothing
 * picked at the start, no more than the request's `maxCount`).
 */
export class MediaPickerController extends Controller {
  readonly texts: AssetPickerTexts;
  albums: MediaAlbum[] = [];
  album: MediaAlbum | undefined;
  /** The loaded items of the album, in the library's order. */
  assets: MediaAsset[] = [];
  /** More pages of the album may follow. */
  hasMore = true;
  /** A page could not be loaded. */
  loadFailed = false;
  albumListOpen = false;
  private readonly picked: MediaAsset[] = [];
  private loadingPage = false;
  private pagesLoaded = 0;
  /** Counts album switches, so a page arriving for an album left meanwhile is dropped. */
  private generation = 0;
  private readonly thumbnails = new Map<string, ThumbnailState>();
  private readonly urls: DisplayUrl[] = [];
  /** Writes numbers in the digits of the picker's language. */
  private readonly digits: Intl.NumberFormat;

  constructor(
    private readonly library: MediaLibrary,
    readonly request: PickRequest,
    /** Closes the picker; undefined when backed out of. */
    private readonly finish: (result?: PickResult) => void,
  ) {
    super();
    this.texts = pickerTextsFor(request.languageCode);
    this.digits = new Intl.NumberFormat(request.languageCode || undefined, { useGrouping: false });
  }

  override onInit(): void {
    this.background(this.start());
  }

  override onClose(): void {
    for (const url of this.urls.splice(0)) url.release();
  }

  /** Loads the albums and opens the first one, the all-items album. */
  async start(): Promise<void> {
    try {
      this.albums = await this.library.albums(this.request.kind);
    } catch (error) {
      logger.e(error);
      this.fail();
      return;
    }
    const first = this.albums[0];
    if (first) await this.selectAlbum(first);
    else {
      this.hasMore = false;
      this.update();
    }
  }

  toggleAlbumList(): void {
    this.albumListOpen = !this.albumListOpen;
    this.update();
  }

  /** Shows `album` from its first page; what is picked stays picked. */
  selectAlbum(album: MediaAlbum): Promise<void> {
    this.generation++;
    this.album = album;
    this.albumListOpen = false;
    this.assets = [];
    this.pagesLoaded = 0;
    this.hasMore = true;
    this.loadFailed = false;
    this.loadingPage = false;
    this.update();
    return this.loadNextPage();
  }

  /** The grid shows the item at `index`: the next page is loaded once the last row shows. */
  showing(index: number): Promise<void> {
    return index >= this.assets.length - pickerColumns ? this.loadNextPage() : Promise.resolve();
  }

  async loadNextPage(): Promise<void> {
    const album = this.album;
    if (!album || !this.hasMore || this.loadingPage) return;
    const generation = this.generation;
    this.loadingPage = true;
    try {
      const page = await this.library.assets(
        album.id,
        this.request.kind,
        this.pagesLoaded,
        pickerPageSize,
      );
      if (generation !== this.generation) return;
      this.assets = [...this.assets, ...page];
      this.pagesLoaded++;
      this.hasMore = page.length === pickerPageSize;
      this.loadingPage = false;
      this.update();
    } catch (error) {
      if (generation !== this.generation) return;
      logger.e(error);
      this.fail();
    }
  }

  /** Picks an item, or unpicks it (the others keep their order); a pick past the limit is ignored. */
  toggle(asset: MediaAsset): void {
    const at = this.picked.findIndex((item) => item.id === asset.id);
    if (at >= 0) this.picked.splice(at, 1);
    else if (this.isFull) return;
    else this.picked.push(asset);
    this.update();
  }

  /** The item's place in the pick order from 1, or 0 when it is not picked. */
  pickNumber(asset: MediaAsset): number {
    return this.picked.findIndex((item) => item.id === asset.id) + 1;
  }

  get pickedCount(): number {
    return this.picked.length;
  }

  get isFull(): boolean {
    return this.picked.length >= this.request.maxCount;
  }

  get confirmLabel(): string {
    const { confirm } = this.texts;
    return this.picked.length === 0
      ? confirm
      : `${confirm} (${this.number(this.picked.length)}/${this.number(this.request.maxCount)})`;
  }

  /** `value` in the digits of the picker's language ("۲" in Persian). */
  number(value: number): string {
    return this.digits.format(value);
  }

  /** A video's length as a clock shows it ("1:05", "۱:۰۵" in Persian). */
  duration(asset: MediaAsset): string {
    return clockTime(asset.durationMs / 1000, (digit) => this.number(digit));
  }

  /** What a screen reader says for an item: its kind and name, a video's length too. */
  assetName(asset: MediaAsset): string {
    const { texts } = this;
    return asset.kind === 'video'
      ? `${texts.videoLabel} ${asset.name}, ${texts.durationLabel} ${this.duration(asset)}`
      : `${texts.imageLabel} ${asset.name}`;
  }

  /** What a screen reader says for an album: its name and how many items it holds. */
  albumLabel(album: MediaAlbum): string {
    return `${this.albumName(album)}, ${this.texts.countLabel} ${this.number(album.assetCount)}`;
  }

  confirm(): void {
    if (this.picked.length > 0) this.finish({ assets: [...this.picked], truncated: false });
  }

  cancel(): void {
    this.finish();
  }

  /** The album's name as the picker shows it: the all-items album's in the picker's language. */
  albumName(album: MediaAlbum): string {
    return album.id === allItemsAlbumId ? this.texts.allItemsPathName : album.name;
  }

  isGif(asset: MediaAsset): boolean {
    return asset.mimeType === 'image/gif';
  }

  thumbnailOf(id: string): ThumbnailState {
    return this.thumbnails.get(id) ?? loadingThumbnail;
  }

  loadThumbnail(asset: MediaAsset): Promise<void> {
    return this.loadOnce(thumbnailIdOf(asset), () =>
      this.library.thumbnail(asset, itemThumbnailSize, itemThumbnailSize),
    );
  }

  /** The album's newest item, small. */
  loadCover(album: MediaAlbum): Promise<void> {
    return this.loadOnce(coverIdOf(album), async () => {
      const [newest] = await this.library.assets(album.id, this.request.kind, 0, 1);
      return newest ? this.library.thumbnail(newest, albumThumbnailSize, albumThumbnailSize) : null;
    });
  }

  private async loadOnce(id: string, load: () => Promise<DisplayUrl | null>): Promise<void> {
    if (this.thumbnails.has(id)) return;
    this.thumbnails.set(id, loadingThumbnail);
    let state: ThumbnailState;
    try {
      const url = await load();
      if (url && this.isClosed) url.release();
      else if (url) this.urls.push(url);
      state = url ? { status: 'ready', url: url.url } : { status: 'none' };
    } catch (error) {
      logger.e(error);
      state = { status: 'failed' };
    }
    this.thumbnails.set(id, state);
    this.update([id]);
  }

  private fail(): void {
    this.hasMore = false;
    this.loadFailed = true;
    this.loadingPage = false;
    this.update();
  }
}
