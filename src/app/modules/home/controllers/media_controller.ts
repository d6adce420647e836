import { logger } from '../../../../logger';
import type { DisplayUrl } from '../../../../platform/files/port';
import { Controller } from '../../../core/controller';
import { loadingOverlay } from '../../../core/loading_overlay';
import { appNavigator } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { platform } from '../../../core/services';
import { tr } from '../../../core/translation';
import { FileModel, type VaultFile } from '../file_model';
import { deleteVaultFile, exportFolders, exportName, listNewestFirst } from '../vault_files';
import { HomeController } from './home_controller';

/** What a grid tab shows: a spinner, the empty-state panel or the grid. */
export type MediaStatus = 'loading' | 'empty' | 'success';

export interface ListState {
  readonly value: readonly FileModel[];
  readonly status: MediaStatus;
}

/** Base of the two media controllers: one grid tab's list, its status and selection. */
export abstract class MediaController extends Controller {
  readonly homeController = registry.find(HomeController);
  selectionMode = false;
  allSelected = false;
  private state: ListState = { value: [], status: 'loading' };

  /** The kind's records, newest first. */
  abstract get mediaList(): FileModel[];

  /** Pushes the kind's viewer, starting at the item at `index` of `mediaList`. */
  protected abstract openViewer(index: number): void;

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
    await platform().documents.makeDirectory(name);
    return name;
  }

  /** A URL that shows a vault or thumbnail file; the tile releases it when it goes. */
  displayUrl(path: string): Promise<DisplayUrl> {
    return platform().documents.displayUrl(path);
  }

  /**
   * Reads the kind's vault directory into `mediaList`, newest first, one fresh record per file. A
   * directory that cannot be read ends in the empty status, not an endless spinner.
   */
  protected async loadDirectory(name: string): Promise<void> {
    this.setListState([], 'loading');
    let paths: string[] = [];
    try {
      paths = await listNewestFirst(platform().documents, await this.getFilePath(name));
    } catch (error) {
      logger.e(error);
    }
    this.mediaList.length = 0;
    for (const path of paths) this.mediaList.push(new FileModel({ path }));
    if (this.mediaList.length > 0) this.setListState(this.mediaList, 'success');
    else this.setListState([], 'empty');
  }

  /** A tap on a tile: opens the viewer, or in selection mode flips the mark. */
  onItemTap(index: number): void {
    const item = this.mediaList[index];
    if (!item) return;
    if (!this.selectionMode) {
      this.openViewer(index);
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

  /**
   * The select-all button. `allSelected` is changed here alone, so when selection mode ended some
   * other way the next press flips whatever value it was left with.
   */
  onSelectAllPressed(): void {
    this.allSelected = !this.allSelected;
    if (this.allSelected) this.selectAll();
    else this.unSelectAll();
  }

  /** Back never leaves the vault: it ends selection mode, or offers the rating prompt. */
  onBackPressed(): void {
    if (this.selectionMode) this.unSelectAll();
    else this.homeController.showRatingDialog();
  }

  selectAll(): void {
    for (const item of this.mediaList) item.isSelected = true;
    this.update();
  }

  unSelectAll(): void {
    for (const item of this.mediaList) item.isSelected = false;
    this.selectionMode = false;
    this.update();
  }

  isAnySelected(): boolean {
    return this.mediaList.some((item) => item.isSelected);
  }

  /** Deletes the marked items; one that cannot be deleted is logged and stays listed. */
  async deleteSelected(): Promise<void> {
    loadingOverlay.show(tr('deleting'));
    for (const record of this.marked()) {
      try {
        await deleteVaultFile(platform().documents, record.file.path);
        this.remove(record);
      } catch (error) {
        logger.e(`Error deleting file: ${error}`);
      }
    }
    // Notifies the observers; the status stays, so deleting everything leaves an empty grid.
    this.unSelectAll();
    loadingOverlay.dismiss();
  }

  /** Deletes one vault file (with a picture's thumbnail), telling the user when it fails. */
  async delete(file: VaultFile): Promise<void> {
    try {
      await deleteVaultFile(platform().documents, file.path);
    } catch (error) {
      logger.e(error);
      appNavigator.showSnackbar({
        title: tr('error'),
        message: tr('error_deleting_files'),
        tone: 'error',
      });
    }
  }

  /**
   * Moves the marked items to the media library. An item unmarked before its turn is skipped; one
   * the library did not confirm saving stays in the vault and listed, and the batch goes on. The
   * message counts the items that left the vault.
   */
  async moveSelectedToGallery(isVideo: boolean): Promise<void> {
    const snapshot = this.marked();
    let moved = 0;
    for (const [position, record] of snapshot.entries()) {
      if (!record.isSelected) continue;
      loadingOverlay.show(`${tr('moving')} 🔓`, position / snapshot.length);
      if (await this._moveToGallery(record, isVideo)) {
        void this.delete(record.file);
        this.remove(record);
        moved++;
      }
    }
    loadingOverlay.dismiss();
    this.unSelectAll();
    if (this.mediaList.length === 0) this.setListState([], 'empty');
    appNavigator.showSnackbar({
      title: tr('moved_to_gallery'),
      message: tr('total_x_files_moved_to_gallery', [String(moved)]),
      tone: 'success',
    });
  }

  /**
   * Saves one item to the media library as "velmora_<kind>_<ms>.<ext>". Answers whether the vault
   * copy may go: only a confirmed save ('saved') says so; a refused save is logged, and a save that
   * was only handed on ('exported', a browser download) keeps the only sure copy in the vault.
   */
  async _moveToGallery(record: FileModel, isVideo: boolean): Promise<boolean> {
    const path = record.file.path;
    const { mediaLibrary } = platform();
    try {
      const kind = isVideo ? 'video' : 'image';
      const outcome = await mediaLibrary.save(
        kind,
        path,
        exportName(kind, path),
        exportFolders[kind],
      );
      return outcome === 'saved';
    } catch (error) {
      logger.e(error);
      return false;
    }
  }

  /** The marked records, in list order: what a batch works on. */
  private marked(): FileModel[] {
    return this.mediaList.filter((item) => item.isSelected);
  }

  /** Removes that very record (not an equal one) from `mediaList`. */
  private remove(record: FileModel): void {
    const index = this.mediaList.indexOf(record);
    if (index >= 0) this.mediaList.splice(index, 1);
  }
}
