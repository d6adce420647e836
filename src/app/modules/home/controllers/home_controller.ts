import { logger } from '../../../../logger';
import type { MediaKind } from '../../../../platform/media-library/port';
import type { AppContext } from '../../../core/app_context';
import { Controller } from '../../../core/controller';
import type { SettingsStore } from '../../../core/settings_store';
import { settingsRoute } from '../../../routes/app_routes';
import type { FileModel } from '../file_model';
import { type ImportDeps, type ImportResult, importFromLibrary } from './media_import';

/** The home screen's tabs, by the keys of their labels: Images first. */
export const homeTabs = ['images', 'videos'] as const;

export type HomeDeps = Pick<AppContext, 'store' | 'navigator'> & ImportDeps;

/** The vault's home screen: its two tabs and the start-up work of each entry into the vault. */
export class HomeController extends Controller {
  readonly storage: SettingsStore;
  /** Index in `homeTabs` of the tab shown; Images at start. */
  tabIndex = 0;
  private readonly deps: HomeDeps;

  constructor(deps: HomeDeps) {
    super();
    this.deps = deps;
    this.storage = deps.store;
  }

  override onInit(): void {
    // Each entry into the vault will start the store update check and the ad consent with the
    // app-open ad here, once those are built.
  }

  override onReady(): void {
    // Asking for a security question while none is stored will start here, once it is built.
  }

  /** Shows the tab at `index`; anything past either end (a swipe there) is ignored. */
  selectTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= homeTabs.length) return;
    this.tabIndex = index;
    this.update();
  }

  /** The settings button: `/settings` on top, once however fast it is pressed twice. */
  openSettings(): void {
    this.deps.navigator.toNamed(settingsRoute);
  }

  /** The rating prompt that Back outside selection mode opens; nothing until the rating is built. */
  showRatingDialog(): void {}

  /** Picks items of `kind` and copies them into the vault; answers what was copied. */
  addFile(kind: MediaKind): Promise<ImportResult> {
    return importFromLibrary(this.deps, kind);
  }

  /**
   * With `auto_delete` on, deletes an import's picked assets from the media library and tells the
   * user whether any went. A failed request is logged and counts as nothing deleted.
   */
  async deleteOrIgnore(records: FileModel[]): Promise<void> {
    if (records.length === 0 || this.storage.read('auto_delete') !== true) return;
    const { mediaLibrary, notifier, translator } = this.deps;
    const ids = records.flatMap((record) => (record.assetEntity ? [record.assetEntity.id] : []));
    let deleted: string[] = [];
    try {
      deleted = await mediaLibrary.deleteAssets(ids);
    } catch (error) {
      logger.e(error);
    }
    notifier.toast(
      translator.tr(deleted.length > 0 ? 'deleted_from_gallery' : 'file_still_in_gallery'),
    );
  }
}
