import type { TranslationKey } from '../../../../i18n/locales';
import { logger } from '../../../../logger';
import { type UrlLauncher, withoutQuery } from '../../../../platform/url-launcher/port';
import {
  savePasswordAndOpen,
  showPasswordMismatch,
} from '../../../components/passcode_screen/new_password';
import type { AppContext } from '../../../core/app_context';
import { Controller } from '../../../core/controller';
import type { Notifications } from '../../../core/notifier';
import type { SettingsStore } from '../../../core/settings/settings_store';
import { MyData, questionKeys } from '../../../data/data';
import {
  Question,
  QuestionDecodingError,
  questionUpdateId,
  trimAnswer,
} from '../../../data/question';
import { encrypt, recoveryMailUri } from '../recovery_mail';

/**
 * The question form (a question is stored), the mail form (none, or none that can be answered), or
 * the offer of a new password (no password can be read: nothing is left to recover).
 */
export type RecoveryForm = 'question' | 'mail' | 'newPassword';

/** The recovery page's dialogs; each resolves when it closes. */
export interface ForgotPasswordScreens {
  /** The right answer: the stored password. */
  showPassword(password: string): Promise<void>;
  showWrongAnswer(): Promise<void>;
  /** The passcode screen in create mode, which hands its digits to `savePassword`. */
  openSetPassword(): void;
}

export type ForgotPasswordDeps = Pick<
  AppContext,
  'store' | 'translator' | 'vaultLock' | 'answerGuesses'
> & {
  readonly notifier: Notifications;
  readonly urlLauncher: UrlLauncher;
  /** The recipient of recovery mails. */
  readonly supportMailAddress: string;
  /** The digit offset of the HashCode. */
  readonly hashOffset: number;
  readonly screens: ForgotPasswordScreens;
};

const isQuestionKey = (id: string) => (questionKeys as readonly string[]).includes(id);

/**
 * The recovery page: reveals the stored password for the right answer to the stored question, or
 * prepares a mail to support that carries it as a HashCode. Where no password can be read (its key
 * was lost with part of the site's data), it offers a new one, which opens the vault.
 */
export class ForgotPasswordLogic extends Controller {
  readonly storage: SettingsStore;
  nameInput = '';
  phoneInput = '';
  answerInput = '';
  /** The question asked: entry 1 of `MyData.questions` until the stored one is found. */
  currentQuestion: Question;
  /** Chosen when the page is built and kept while it is open. */
  form: RecoveryForm;
  /** Fields that showed empty at the last Submit or Send, with their error texts. */
  answerMissing = false;
  nameMissing = false;
  phoneMissing = false;
  /** Whole seconds left of the wait that wrong answers earned; 0 while Submit takes answers. */
  waitSeconds = 0;
  private readonly deps: ForgotPasswordDeps;

  constructor(deps: ForgotPasswordDeps) {
    super();
    this.deps = deps;
    this.storage = deps.store;
    this.currentQuestion = MyData.questions(deps.translator)[0] as Question;
    this.form = !this.storage.contains('password')
      ? 'newPassword'
      : this.storage.contains('question')
        ? 'question'
        : 'mail';
  }

  /**
   * Loads the stored question before the page first draws. One without an answer, or one that
   * cannot be read, would ask a question nobody can answer: the mail form shows instead.
   */
  override onInit(): void {
    if (this.form !== 'question') return;
    try {
      if (this.findQuestion().answer === undefined) this.form = 'mail';
    } catch {
      this.form = 'mail';
    }
    if (this.form === 'question') this.followWait();
  }

  /** The stored question; throws when it is absent or not one of the app's questions. */
  findQuestion(): Question {
    const stored = this.storage.read('question');
    if (stored === undefined) throw new Error('No question is stored');
    const record = Question.fromJson(JSON.parse(stored));
    if (!isQuestionKey(record.id)) throw new QuestionDecodingError('Not one of the questions');
    // Never the answer.
    logger.i(`jsonMap: ${JSON.stringify({ id: record.id, question: record.question })}`);
    this.currentQuestion = record;
    this.update([questionUpdateId]);
    return record;
  }

  /** The translation key of the question asked, shown in the current language. */
  get questionKey(): TranslationKey {
    // `findQuestion` takes nothing but the eight keys.
    return this.currentQuestion.id as TranslationKey;
  }

  onAnswerChanged(text: string): void {
    this.answerInput = text;
    this.update([questionUpdateId]);
  }

  onNameChanged(text: string): void {
    this.nameInput = text;
    this.update([questionUpdateId]);
  }

  onPhoneChanged(text: string): void {
    this.phoneInput = text;
    this.update([questionUpdateId]);
  }

  /**
   * Submit: the answer, trimmed, against the stored one, exactly (case included). The right one
   * shows the stored password, any other the failure dialog and counts as a wrong try; while the
   * wait that wrong answers earned runs, nothing is checked.
   */
  async submit(): Promise<void> {
    const { screens, answerGuesses } = this.deps;
    if (answerGuesses.waitLeftMs() > 0) return;
    this.answerMissing = this.answerInput === '';
    this.update([questionUpdateId]);
    if (this.answerMissing) return;
    const password = this.storage.read('password');
    if (password === undefined) {
      logger.e('No stored password to show');
      return;
    }
    if (trimAnswer(this.answerInput) === this.currentQuestion.answer) {
      answerGuesses.reset();
      await screens.showPassword(password);
    } else {
      answerGuesses.wrongTry();
      this.followWait();
      await screens.showWrongAnswer();
    }
  }

  /** Counts a running wait down on the form, from where it stands. */
  private followWait(): void {
    if (this.waitSeconds > 0) return;
    const show = (seconds: number) => {
      if (seconds === this.waitSeconds) return;
      this.waitSeconds = seconds;
      this.update([questionUpdateId]);
    };
    this.background(this.deps.answerGuesses.countDown(show, () => !this.isClosed));
  }

  /** Send: both fields must be filled (white space counts); then `send`. */
  sendPressed(): void {
    this.nameMissing = this.nameInput === '';
    this.phoneMissing = this.phoneInput === '';
    this.update([questionUpdateId]);
    if (!this.nameMissing && !this.phoneMissing) this.send();
  }

  /**
   * Composes the mail from the fields and the stored password; does not wait for the launcher. A
   * mail that cannot be composed shows the red snackbar.
   */
  send(): void {
    const failed = (error: unknown) => {
      logger.e(error);
      const { notifier, translator } = this.deps;
      notifier.showSnackbar({
        title: translator.tr('error'),
        message: translator.tr('mail_not_opened'),
        tone: 'error',
      });
    };
    try {
      const password = this.storage.read('password');
      if (password === undefined) throw new Error('No stored password to send');
      this.sendEmail(this.encrypt(password), this.nameInput, this.phoneInput).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** The offer's button: the passcode screen that sets the new password. */
  openSetPassword(): void {
    this.deps.screens.openSetPassword();
  }

  /** The new password is confirmed: stored, then the vault opens (`savePasswordAndOpen`). */
  savePassword(digits: string): Promise<boolean> {
    return savePasswordAndOpen(this.deps, digits, () => !this.isClosed);
  }

  passwordMismatch(): void {
    showPasswordMismatch(this.deps);
  }

  /** Opens the mail composer on the recovery mail; rejects when the launcher cannot open it. */
  async sendEmail(hashCode: string, name: string, phone: string): Promise<void> {
    const { urlLauncher, supportMailAddress } = this.deps;
    const uri = recoveryMailUri({ supportMailAddress, name, phone, hashCode });
    // The query carries the HashCode, so the error names the scheme and recipient only.
    if (!(await urlLauncher.canLaunch(uri)))
      throw new Error(`Could not launch ${withoutQuery(uri)}`);
    await urlLauncher.launch(uri);
  }

  /** The password as its HashCode; throws on a character that is no digit. */
  encrypt(password: string): string {
    return encrypt(password, this.deps.hashOffset);
  }
}
