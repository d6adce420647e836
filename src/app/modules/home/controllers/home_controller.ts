import type { AppOpenAdManager } from '../../../../ads/open_app_ads/app_open_ad_manager';
import { logger } from '../../../../logger';
import type { MediaKind } from '../../../../platform/media-library/port';
import {
  type InAppReview,
  type InAppUpdate,
  UpdateAvailability,
  type UpdateInfo,
} from '../../../../platform/store-services/port';
import type { AppContext } from '../../../core/app_context';
import { Controller } from '../../../core/controller';
import type { Notifications } from '../../../core/notifier';
import type { SettingsStore } from '../../../core/settings/settings_store';
import { MyData } from '../../../data/data';
import { Question, questionUpdateId } from '../../../data/question';
import { settingsRoute } from '../../../route_names';
import type { FileModel } from '../file_model';
import type { ImportResult, MediaImport } from './media_import';

/** The home screen's tabs, by the keys of their labels: Images first. */
export const homeTabs = ['images', 'videos'] as const;

/** What the home screen opens of its own, beyond the import's. */
export interface HomeScreens {
  /** The rating prompt; answers true for `rate`, false when closed without it. */
  openRatingDialog(): Promise<boolean>;
  /** Closes the whole app at once, or locks it where an app cannot close itself (a browser). */
  exitApp(): void;
  /** The security question prompt, which only a saved answer closes; returns at once. */
  openQuestionPrompt(): void;
}

/** The update snackbar stays this long. */
export const updateSnackbarMs = 20_000;

export type HomeDeps = Pick<
  AppContext,
  'store' | 'navigator' | 'translator' | 'consentManager' | 'adLog'
> & {
  readonly notifier: Notifications;
  readonly mediaImport: MediaImport;
  readonly appOpenAdManager: AppOpenAdManager;
  readonly inAppUpdate: InAppUpdate;
  readonly inAppReview: InAppReview;
  readonly homeScreens: HomeScreens;
};

/** The vault's home screen: its two tabs and the start-up work of each entry into the vault. */
export class HomeController extends Controller {
  readonly storage: SettingsStore;
  /** Index in `homeTabs` of the tab shown; Images at start. */
  tabIndex = 0;
  /** The store's last answer; absent until a check succeeded. */
  updateInfo: UpdateInfo | undefined;
  readonly storeReview: InAppReview;
  readonly appOpenAdManager: AppOpenAdManager;
  /** What the prompt's drop-down offers: `MyData.questions`. */
  readonly questions: readonly Question[];
  /** The question chosen in the prompt: an entry of `questions`, the first at start. */
  selectedQuestion: Question;
  /** The prompt's answer field, as typed. */
  answerInput = '';
  /** The prompt's field shows `answer_required`: `ok` was pressed on an empty answer. */
  answerMissing = false;
  /** The answer is on its way to the disk. */
  savingAnswer = false;
  private readonly deps: HomeDeps;

  constructor(deps: HomeDeps) {
    super();
    this.deps = deps;
    this.storage = deps.store;
    this.storeReview = deps.inAppReview;
    this.appOpenAdManager = deps.appOpenAdManager;
    this.questions = MyData.questions(deps.translator);
    this.selectedQuestion = this.questions[0] as Question;
  }

  override onInit(): void {
    this.checkForUpdate();
    this._gatherConsentAndLoadOpenAppAds();
  }

  override onReady(): void {
    if (!this.storage.contains('question')) this.askQuestion();
  }

  /** Opens the security question prompt; does not wait for the user. */
  askQuestion(): void {
    this.deps.homeScreens.openQuestionPrompt();
  }

  /** A question chosen in the prompt's drop-down. */
  onQuestionChanged(question: Question): void {
    this.selectedQuestion = question;
    logger.i(`selectedQuestion: ${question}`);
    this.update([questionUpdateId]);
  }

  /** The answer as typed; the first character typed ends the "answer required" error. */
  onAnswerChanged(text: string): void {
    this.answerInput = text;
    if (text !== '') this.answerMissing = false;
    this.update([questionUpdateId]);
  }

  /**
   * The prompt's `ok`. An empty answer is refused (one of spaces only is not); otherwise the chosen
   * question with the answer is stored, and the answer is true once it is on the disk. A failed
   * write shows the error snackbar and answers false: the prompt stays for another try, as an
   * answer that never reached the disk would be a recovery that does not exist.
   */
  async confirmAnswer(): Promise<boolean> {
    if (this.savingAnswer) return false;
    this.answerMissing = this.answerInput === '';
    if (this.answerMissing) {
      this.update([questionUpdateId]);
      return false;
    }
    const { id, question } = this.selectedQuestion;
    const { notifier, translator } = this.deps;
    this.savingAnswer = true;
    this.update([questionUpdateId]);
    try {
      await this.storage.writeAndPersist(
        'question',
        new Question(id, question, this.answerInput).encodeToJson(),
      );
      return true;
    } catch (error) {
      logger.e(error);
      notifier.showSnackbar({
        title: translator.tr('error'),
        message: translator.tr('answer_not_saved'),
        tone: 'error',
      });
      return false;
    } finally {
      this.savingAnswer = false;
      this.update([questionUpdateId]);
    }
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

  /** Asks the store for a newer version; offers it when there is one. Failures are dropped. */
  checkForUpdate(): void {
    this.deps.inAppUpdate
      .checkForUpdate()
      .then((info) => {
        this.updateInfo = info;
        if (info.availability === UpdateAvailability.UpdateAvailable) this.showUpdateSnackBar();
        logger.i(`updateInfo: ${info.description}`);
      })
      .catch(() => {});
  }

  showUpdateSnackBar(): void {
    const { notifier, translator } = this.deps;
    notifier.showSnackbar(
      {
        message: translator.tr('new_update_is_available'),
        action: {
          label: translator.tr('update'),
          color: 'lightgreen',
          onPress: () => this.background(this.updateNow()),
        },
      },
      updateSnackbarMs,
    );
  }

  /** The snackbar's action: the store's immediate (full-screen) update, never a flexible one. */
  async updateNow(): Promise<void> {
    if (this.updateInfo?.availability !== UpdateAvailability.UpdateAvailable) return;
    try {
      await this.deps.inAppUpdate.performImmediateUpdate();
    } catch (error) {
      logger.e(`update error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Back on the home tabs outside selection mode: rate the app, or leave it. */
  async showRatingDialog(): Promise<void> {
    const { homeScreens } = this.deps;
    if (await homeScreens.openRatingDialog()) await this.reviewApp();
  }

  /** The store app opens on this app's page (the app then relocks, as it is hidden). */
  async reviewApp(): Promise<void> {
    await this.storeReview.openStoreListing().catch((error: unknown) => logger.e(error));
  }

  /** The rating prompt's `exit`: the app closes at once, the prompt still open. */
  exitApp(): void {
    this.deps.homeScreens.exitApp();
  }

  _gatherConsentAndLoadOpenAppAds(): void {
    const { consentManager, adLog } = this.deps;
    consentManager.gatherConsent((error) => {
      if (error) adLog(`Error gathering consent: ${error.message}`);
      else this.background(this.appOpenAdManager.loadAd());
    });
  }

  /** Picks items of `kind` and copies them into the vault; answers what was copied. */
  addFile(kind: MediaKind, onCopied?: (record: FileModel) => void): Promise<ImportResult> {
    return this.deps.mediaImport.copyFromLibrary(kind, onCopied);
  }

  /** With `auto_delete` on, the picked originals of an import's `records` leave the media library. */
  deleteOrIgnore(records: FileModel[]): Promise<void> {
    return this.deps.mediaImport.deleteOriginals(records);
  }
}
