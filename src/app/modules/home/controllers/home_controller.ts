import { Controller } from '../../../core/controller';
import { settings } from '../../../core/services';
import type { FileModel } from '../file_model';

/** The home screen's tabs, by the keys of their labels: Images first. */
export const homeTabs = ['images', 'videos'] as const;

/** The vault's home screen: its two tabs and the start-up work of each entry into the vault. */
export class HomeController extends Controller {
  readonly storage = settings();
  /** Index in `homeTabs` of the tab shown; Images at start. */
  tabIndex = 0;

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

  /** The rating prompt that Back outside selection mode opens; nothing until the rating is built. */
  showRatingDialog(): void {}

  /** Deletes an import's source assets from the media library; the import builds it. */
  async deleteOrIgnore(_records: FileModel[]): Promise<void> {}
}
