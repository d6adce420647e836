import { logger } from '../../../../logger';
import type { DisplayUrl } from '../../../../platform/files/port';
import { Controller } from '../../../core/controller';
import { registry } from '../../../core/registry';
import { platform } from '../../../core/services';
import { FileModel } from '../file_model';
import { listNewestFirst } from '../vault_files';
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
}
