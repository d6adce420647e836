import { logger } from '../../../../logger';
import type { DisplayUrl, DocumentsDirectory } from '../../../../platform/files/port';
import type { MediaLibrary, SaveOutcome } from '../../../../platform/media-library/port';
import type { AppContext } from '../../../core/app_context';
import { Controller } from '../../../core/controller';
import type { Notifications } from '../../../core/notifier';
import { FileModel, type VaultFile } from '../file_model';
import { deleteVaultFile, exportFolders, exportName, listNewestFirst } from '../vault_files';
import type { HomeController } from './home_controller';
import type { ImportResult } from './media_import';

/** What a grid tab shows: a spinner, the empty-state panel or the grid. */
export type MediaStatus = 'loading' | 'empty' | 'success';

export interface ListState {
  readonly value: readonly FileModel[];
  readonly status: MediaStatus;
}

/** What a grid tab opens on top of itself. */
export interface MediaScreens {
  /** The kind's viewer, starting at the item at `index` of `mediaList`. */
  openViewer(index: number): void;
  /** Asks before the marked items are deleted; answers whether to go on. */
  confirmDelete(): Promise<boolean>;
}

export type MediaDeps = Pick<AppContext, 'translator'> & {
  readonly notifier: Notifications;
  readonly homeController: HomeController;
  readonly documents: DocumentsDirectory;
  readonly mediaLibrary: MediaLibrary;
  readonly screens: MediaScreens;
};

/** Base of the two media controllers: one grid tab's list, its status and selection. */
export abstract class MediaController extends Controller {
  readonly homeController: HomeController;
  selectionMode = false;
  /**
   * The tile the grid brings into view and gives the focus to once it is shown: that of the item a
   * viewer closed on, or (no item named) the first in view when selection mode ended and its bar
   * went with the focus.
   */
  tileToFocus: { readonly item?: FileModel } | undefined;
  private state: ListState = { value: [], status: 'loading' };
  protected readonly deps: MediaDeps;

  constructor(deps: MediaDeps) {
    super();
    this.deps = deps;
    this.homeController = deps.homeController;
  }

  /** The kind's records, newest first. */
  abstract get mediaList(): FileModel[];

  /** Reads the kind's vault directory into `mediaList`. */
  abstract loadFiles(): Promise<void>;

  /** Reads the list anew after the vault changed beneath it (a wipe): no selection survives. */
  async reload(): Promise<void> {
    this.selectionMode = false;
    await this.loadFiles();
  }

  get listState(): ListState {
    return this.state;
  }

  /** Sets the list and its status together and notifies the observers. */
  setListState(value: readonly FileModel[], status: MediaStatus): void {
    this.state = { value, status };
    this.update();
  }

  /** The directory `name` under the documents directory, created with its parents when missing. */
  async getFilePath(name: string): Promise<string> {
    await this.deps.documents.makeDirectory(name);
    return name;
  }

  /** A URL that shows a vault or thumbnail file; the tile releases it when it goes. */
  displayUrl(path: string): Promise<DisplayUrl> {
    return this.deps.documents.displayUrl(path);
  }

  /** The whole content of a vault file (what a decoder that takes bytes is handed). */
  readFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
    return this.deps.documents.readFile(path);
  }

  /**
   * Reads the kind's vault directory into `mediaList`, newest first, one fresh record per file;
   * `beforeShown` gets the records before the grid does. A directory that cannot be read ends in
   * the empty status, not an endless spinner.
   */
  protected async loadDirectory(
    name: string,
    beforeShown?: (records: readonly FileModel[]) => Promise<void>,
  ): Promise<void> {
    this.setListState([], 'loading');
    let paths: string[] = [];
    try {
      paths = await listNewestFirst(this.deps.documents, await this.getFilePath(name));
    } catch (error) {
      logger.e(error);
    }
    const records = paths.map((path) => new FileModel({ path }));
    await beforeShown?.(records);
    this.mediaList.length = 0;
    for (const record of records) this.mediaList.push(record);
    this.showList();
  }

  /** The list as it now is: the grid, or the empty-state panel when nothing is in it. */
  private showList(): void {
    if (this.mediaList.length > 0) this.setListState(this.mediaList, 'success');
    else this.setListState([], 'empty');
  }

  /**
   * Puts a fresh record of an import's copy at the front of the list, in front of the copies
   * before it so the last picked comes first, and sets the list status; answers the listed record.
   */
  listCopy(record: FileModel): FileModel {
    const listed = new FileModel(record.file);
    this.mediaList.unshift(listed);
    this.showList();
    return listed;
  }

  /** An import's last step: the overlay goes, or turns into the error toast of a failed copy. */
  endImport({ failed }: ImportResult): void {
    const { notifier, translator } = this.deps;
    if (failed) notifier.toast(translator.tr('error'), 'error');
    else notifier.dismissStatus();
  }

  /** A tap on a tile: opens the viewer, or in selection mode flips the mark. */
  onItemTap(index: number): void {
    const item = this.mediaList[index];
    if (!item) return;
    if (!this.selectionMode) {
      this.deps.screens.openViewer(index);
      return;
    }
    item.isSelected = !item.isSelected;
    if (!this.isAnySelected()) this.selectionMode = false;
    this.update();
  }

  /** A long press on a tile enters selection mode with that item marked. */
  onItemLongPress(index: number): void {
    const item = this.mediaList[index];
    if (!item || this.selectionMode) return;
    item.isSelected = !item.isSelected;
    this.selectionMode = true;
    this.update();
  }

  /** Every item of the tab is marked: the select-all button then clears the marks instead. */
  get allSelected(): boolean {
    return this.mediaList.length > 0 && this.mediaList.every((item) => item.isSelected);
  }

  /** How many items of the tab are marked. */
  get selectedCount(): number {
    return this.mediaList.reduce((count, item) => count + (item.isSelected ? 1 : 0), 0);
  }

  /**
   * The select-all button does what it reads: it marks every item, or, once every one is marked
   * ("Deselect all"), clears the marks, which ends selection mode.
   */
  onSelectAllPressed(): void {
    if (this.allSelected) this.unSelectAll();
    else this.selectAll();
  }

  /** Back never leaves the vault: it ends selection mode, or offers the rating prompt. */
  onBackPressed(): void {
    if (this.selectionMode) this.unSelectAll();
    else this.background(this.homeController.showRatingDialog());
  }

  selectAll(): void {
    for (const item of this.mediaList) item.isSelected = true;
    this.update();
  }

  unSelectAll(): void {
    for (const item of this.mediaList) item.isSelected = false;
    if (this.selectionMode) this.tileToFocus = {};
    this.selectionMode = false;
    this.update();
  }

  /** Asks the grid to focus the tile of `item` once it is shown (see `tileToFocus`). */
  focusTile(item: FileModel | undefined): void {
    this.tileToFocus = { item };
    this.update();
  }

  /** The grid has given the focus as asked, or found nothing to give it to. */
  tileFocused(): void {
    this.tileToFocus = undefined;
  }

  isAnySelected(): boolean {
    return this.mediaList.some((item) => item.isSelected);
  }

  /**
   * The delete button: with nothing marked it says so; otherwise it asks, and on a yes starts the
   * deletion without waiting for it.
   */
  async confirmDelete(): Promise<void> {
    const { notifier, translator, screens } = this.deps;
    if (!this.isAnySelected()) {
      notifier.showSnackbar({
        title: translator.tr('error'),
        message: translator.tr('no_file_selected'),
        tone: 'error',
      });
      return;
    }
    if (await screens.confirmDelete()) this.background(this.deleteSelected());
  }

  /** Deletes the marked items; one that cannot be deleted is logged and stays listed. */
  async deleteSelected(): Promise<void> {
    const { notifier, translator } = this.deps;
    notifier.showStatus(translator.tr('deleting'));
    for (const record of this.marked()) await this.deleteRecord(record);
    this.unSelectAll();
    notifier.dismissStatus();
  }

  /**
   * Deletes one item's vault file (with a picture's thumbnail) and, once it is gone, its record.
   * Answers whether it went; one that cannot be deleted is logged and stays listed, since it would
   * come back at the next load.
   */
  async deleteRecord(record: FileModel): Promise<boolean> {
    try {
      await deleteVaultFile(this.deps.documents, record.file.path);
    } catch (error) {
      logger.e(`Error deleting file: ${error}`);
      return false;
    }
    this.remove(record);
    return true;
  }

  /** The red snackbar of a vault file that could not be deleted. */
  showDeleteError(): void {
    const { notifier, translator } = this.deps;
    notifier.showSnackbar({
      title: translator.tr('error'),
      message: translator.tr('error_deleting_files'),
      tone: 'error',
    });
  }

  /** Deletes one vault file (with a picture's thumbnail), telling the user when it fails. */
  async delete(file: VaultFile): Promise<void> {
    try {
      await deleteVaultFile(this.deps.documents, file.path);
    } catch (error) {
      logger.e(error);
      this.showDeleteError();
    }
  }

  /**
   * Moves the marked items to the media library. An item unmarked before its turn is skipped; one
   * the library did not confirm saving stays in the vault and listed, and the batch goes on. The
   * message counts the items that left the vault, and apart from them those that were only
   * downloaded (a browser without a granted folder), which are still in the vault.
   */
  async moveSelectedToGallery(isVideo: boolean): Promise<void> {
    const { notifier, translator } = this.deps;
    const snapshot = this.marked();
    let moved = 0;
    let downloaded = 0;
    for (const [position, record] of snapshot.entries()) {
      if (!record.isSelected) continue;
      notifier.showStatus(`${translator.tr('moving')} 🔓`, position / snapshot.length);
      const outcome = await this.moveRecord(record, isVideo);
      if (outcome === 'saved') moved++;
      else if (outcome === 'exported') downloaded++;
    }
    notifier.dismissStatus();
    this.unSelectAll();
    const saysMoved = moved > 0 || downloaded === 0;
    const lines = [
      ...(saysMoved ? [translator.plural('total_x_files_moved_to_gallery', moved)] : []),
      ...(downloaded > 0
        ? [translator.plural('x_files_downloaded_still_in_vault', downloaded)]
        : []),
    ];
    notifier.showSnackbar({
      title: translator.tr(saysMoved ? 'moved_to_gallery' : 'downloaded'),
      message: lines.join('\n'),
      tone: 'success',
    });
  }

  /**
   * Moves one item to the media library: once the save is confirmed, `onSaved` runs, then its
   * vault file (with a picture's thumbnail) is deleted without waiting, a failure there being
   * reported by `delete` after whatever `onSaved` showed, and its record leaves the list. Answers
   * how the save ended: only 'saved' moved it.
   */
  async moveRecord(
    record: FileModel,
    isVideo: boolean,
    onSaved = () => {},
  ): Promise<SaveOutcome | 'failed'> {
    const outcome = await this._moveToGallery(record, isVideo);
    if (outcome !== 'saved') return outcome;
    onSaved();
    this.background(this.delete(record.file));
    this.remove(record);
    return outcome;
  }

  /**
   * Saves one item to the media library as "velmora_<kind>_<ms>.<ext>". Only 'saved' lets the vault
   * copy go; 'exported' (handed on as a browser download, unconfirmed) keeps the only sure copy in
   * the vault; a refused save is logged and answers 'failed'.
   */
  async _moveToGallery(record: FileModel, isVideo: boolean): Promise<SaveOutcome | 'failed'> {
    const path = record.file.path;
    const { mediaLibrary } = this.deps;
    try {
      const kind = isVideo ? 'video' : 'image';
      const title = exportName(kind, path);
      const outcome = await mediaLibrary.save(kind, path, title, exportFolders[kind]);
      if (!isVideo) logger.i(`imageEntityWithPath: ${exportFolders[kind]}/${title} (${outcome})`);
      return outcome;
    } catch (error) {
      logger.e(error);
      return 'failed';
    }
  }

  /** The marked records, in list order: what a batch works on. */
  private marked(): FileModel[] {
    return this.mediaList.filter((item) => item.isSelected);
  }

  /**
   * Removes that very record (not an equal one) from `mediaList`; the last one gone, whether by the
   * grid or a viewer, the tab shows its empty-state panel.
   */
  private remove(record: FileModel): void {
    const index = this.mediaList.indexOf(record);
    if (index >= 0) this.mediaList.splice(index, 1);
    if (this.mediaList.length === 0) this.showList();
    this.removedFromVault();
  }

  /** An item left the vault (deleted, or moved out), which may have made room on the disk. */
  protected removedFromVault(): void {}
}
