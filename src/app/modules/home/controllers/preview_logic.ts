import { logger } from '../../../../logger';
import type { SaveOutcome } from '../../../../platform/media-library/port';
import type { ShareSheet } from '../../../../platform/share/port';
import type { AppContext } from '../../../core/app_context';
import { Controller } from '../../../core/controller';
import type { Notifications } from '../../../core/notifier';
import type { FileModel } from '../file_model';
import type { MediaController } from './media_controller';

/** The pager's page: where it starts, and where the viewer puts it after a removal. */
export class PageController {
  constructor(public page: number) {}
}

/** What a viewer opens on top of itself. */
export interface PreviewScreens {
  /** Asks before the item in view is deleted; answers whether to go on. */
  confirmDelete(): Promise<boolean>;
}

export type PreviewDeps<M extends MediaController> = Pick<AppContext, 'translator'> & {
  /** The grid tab's controller, whose `mediaList` the viewer shows and edits. */
  readonly media: M;
  /** The route argument: the position of the tapped item. */
  readonly argument: unknown;
  readonly notifier: Notifications;
  readonly share: ShareSheet;
  readonly screens: PreviewScreens;
  /** The system Back action, which closes the viewer. */
  readonly back: () => void;
};

/** What a key does in a viewer. */
export type ViewerKey = 'next' | 'previous' | 'first' | 'last' | 'back' | 'playPause';

const viewerKeys: Readonly<Record<string, ViewerKey>> = {
  PageDown: 'next',
  PageUp: 'previous',
  Home: 'first',
  End: 'last',
  Escape: 'back',
  ' ': 'playPause',
  k: 'playPause',
  K: 'playPause',
};

/**
 * What the key named `key` (a `KeyboardEvent.key`) does in a viewer, if anything. Left and Right
 * follow the pages, which run right to left in a right-to-left language: there Left is the next.
 */
export function viewerKey(key: string, rtl: boolean): ViewerKey | undefined {
  if (key === 'ArrowRight') return rtl ? 'previous' : 'next';
  if (key === 'ArrowLeft') return rtl ? 'next' : 'previous';
  return viewerKeys[key];
}

/** The route argument as a position of the list, 0 when it is none. */
function startPosition(argument: unknown, length: number): number {
  const position = typeof argument === 'number' ? argument : Number.parseInt(String(argument), 10);
  if (!Number.isInteger(position)) return 0;
  return Math.max(0, Math.min(position, length - 1));
}

/**
 * The viewer of one media kind: the grid's own list, one item per page, and the three actions on
 * the item in view. Shares no list of its own, so the grid is up to date whenever it closes.
 */
export abstract class PreviewLogic<M extends MediaController> extends Controller {
  readonly pageController = new PageController(0);
  /** Position in `mediaList` of the item in view. */
  currentIndex = 0;
  protected readonly media: M;
  protected readonly deps: PreviewDeps<M>;
  /** The update id the grid of the kind redraws under. */
  protected abstract readonly gridUpdateId: 'photos' | 'videos';

  constructor(deps: PreviewDeps<M>) {
    super();
    this.deps = deps;
    this.media = deps.media;
  }

  /** The pages, read afresh at every rebuild. */
  get mediaList(): readonly FileModel[] {
    return this.media.mediaList;
  }

  /** "3 / 12" for the 3rd of 12, in the language's digits; nothing while the list is empty. */
  get title(): string {
    const count = this.mediaList.length;
    const { translator } = this.deps;
    return count === 0
      ? ''
      : `${translator.number(this.currentIndex + 1)} / ${translator.number(count)}`;
  }

  /** The kind's name of an item: "Image %s of %s" or "Video %s of %s". */
  protected abstract readonly nameKey: 'image_x_of_y' | 'video_x_of_y';

  /**
   * What a screen reader says for the item at `index`: "Image 3 of 12", in the screen's language,
   * as its tile is named (never its vault file's name).
   */
  itemName(index: number): string {
    return this.deps.translator.tr(this.nameKey, [index + 1, this.mediaList.length]);
  }

  override onInit(): void {
    this.pageController.page = startPosition(this.deps.argument, this.mediaList.length);
    this.currentIndex = this.pageController.page;
  }

  /** Closed: the grid below gives the focus to the tile of the item last in view. */
  override onClose(): void {
    this.media.focusTile(this.mediaList[this.currentIndex]);
  }

  /** The pager shows page `index`. */
  onPageChanged(index: number): number {
    this.currentIndex = index;
    this.pageController.page = index;
    this.update();
    return index;
  }

  /** Shows the page at `index`, kept within the list; the pager follows `pageController`. */
  showPage(index: number): void {
    const last = this.mediaList.length - 1;
    if (last < 0) return;
    const page = Math.max(0, Math.min(index, last));
    if (page !== this.currentIndex) this.onPageChanged(page);
  }

  /** A key pressed in the viewer (`viewerKey`); answers whether it did anything with it. */
  onKey(key: ViewerKey): boolean {
    const count = this.mediaList.length;
    switch (key) {
      case 'back':
        this.deps.back();
        return true;
      case 'playPause':
        return this.playPause();
      case 'next':
        this.showPage(this.currentIndex + 1);
        return count > 0;
      case 'previous':
        this.showPage(this.currentIndex - 1);
        return count > 0;
      case 'first':
        this.showPage(0);
        return count > 0;
      case 'last':
        this.showPage(count - 1);
        return count > 0;
    }
  }

  /** Plays or pauses the item in view, where it plays; answers whether there was one. */
  protected playPause(): boolean {
    return false;
  }

  /** Offers the item's vault file to other apps; a failed share changes and shows nothing. */
  async shareImage(index: number): Promise<void> {
    const record = this.mediaList[index];
    if (!record) return;
    try {
      await this.deps.share.shareFiles([record.file.path]);
    } catch (error) {
      logger.e(error);
    }
  }

  /**
   * The Delete button: asks, and on a yes starts the deletion without waiting for it. With no item
   * at `index` it does nothing.
   */
  async onDeletePressed(index: number): Promise<void> {
    if (!this.mediaList[index]) return;
    if (await this.deps.screens.confirmDelete()) this.background(this.deleteImage(index));
  }

  /**
   * Deletes the item's vault file and, once it is gone, its record. One that cannot be deleted
   * stays, with the red error snackbar: reporting success would be untrue, and it would come back
   * at the next load.
   */
  async deleteImage(index: number): Promise<void> {
    const record = this.mediaList[index];
    if (!record) return;
    if (!(await this.media.deleteRecord(record))) {
      this.media.showDeleteError();
      return;
    }
    this.afterRemoval();
    this.deps.notifier.toast(this.deps.translator.tr('delete_success'));
  }

  /**
   * Saves the item into the media library and removes it from the vault. A refused save leaves
   * vault file and list as they were, unannounced; one only handed on (a browser download) keeps
   * them too, and says so.
   */
  async moveToGallery(index: number): Promise<void> {
    const record = this.mediaList[index];
    if (!record) return;
    const outcome = await this.save(record, () => this.showMoved());
    if (outcome === 'saved') this.afterRemoval();
    else if (outcome === 'exported') this.showDownloaded();
  }

  /** The message of a move. */
  protected abstract readonly movedMessage: 'image_moved_to_gallery' | 'video_moved_to_gallery';

  /**
   * Saves `record`, runs `onSaved` once the save is confirmed, then removes it from the vault;
   * answers how the save ended (only 'saved' moved it).
   */
  protected abstract save(record: FileModel, onSaved: () => void): Promise<SaveOutcome | 'failed'>;

  /** The green snackbar; a vault file that cannot be deleted afterwards replaces it with the red. */
  private showMoved(): void {
    const { notifier, translator } = this.deps;
    notifier.showSnackbar({
      title: translator.tr('success'),
      message: translator.tr(this.movedMessage),
      tone: 'success',
    });
  }

  /** A browser could only download the item: it is still in the vault. */
  private showDownloaded(): void {
    const { notifier, translator } = this.deps;
    notifier.showSnackbar({
      title: translator.tr('downloaded'),
      message: translator.plural('x_files_downloaded_still_in_vault', 1),
    });
  }

  /**
   * The grid redraws, then the pager, which keeps its page: the item that followed the removed
   * one; after the last one, the new last page.
   */
  private afterRemoval(): void {
    this.media.update([this.gridUpdateId]);
    const last = this.mediaList.length - 1;
    if (this.currentIndex > last && last >= 0) this.onPageChanged(last);
    else this.update();
  }
}
