import { logger } from '../../../../logger';
import {
  type BiometricAuthenticator,
  type BiometricKind,
  enrolledKinds,
  offersBiometricUnlock,
} from '../../../../platform/biometrics/port';
import {
  savePasswordAndOpen,
  showPasswordMismatch,
} from '../../../components/passcode_screen/new_password';
import type { AppContext } from '../../../core/app_context';
import { Controller } from '../../../core/controller';
import type { Notifications } from '../../../core/notifier';
import type { SettingsStore } from '../../../core/settings/settings_store';

/** What the screen shows: nothing yet, the welcome panel (no password), or the unlock screen. */
export type InitPassStatus = 'loading' | 'empty' | 'success';

/** What the lock screen opens on top of itself. */
export interface InitPassScreens {
  /** The passcode screen that sets the first password, as a dialog only Back or success closes. */
  openSetPassword(): void;
  openForgotPassword(): void;
}

export type InitPassDeps = Pick<AppContext, 'store' | 'vaultLock' | 'translator'> & {
  readonly notifier: Notifications;
  readonly biometrics: BiometricAuthenticator;
  readonly screens: InitPassScreens;
};

/** The lock screen while the calculator disguise is off: sets the first password or unlocks. */
export class InitPassController extends Controller {
  readonly storage: SettingsStore;
  passwordExists = false;
  availableBiometrics: BiometricKind[] = [];
  canUseFingerprint = false;
  status: InitPassStatus = 'loading';
  /** Whole seconds left of the wait that wrong passwords earned; 0 while the keypad takes them. */
  waitSeconds = 0;
  private readonly deps: InitPassDeps;
  /** The unlock screen has been drawn (before or after the biometric answer came). */
  private passcodeDrawn = false;

  constructor(deps: InitPassDeps) {
    super();
    this.deps = deps;
    this.storage = deps.store;
  }

  override onInit(): void {
    this.background(this._init());
  }

  /**
   * Decides the screen at once and asks for the enrolled biometrics after: the keypad is drawn
   * without waiting for that answer, and its fingerprint key joins it when the answer comes (the
   * check then starting by itself if the keypad is already up).
   */
  async _init(): Promise<void> {
    this.passwordExists = this.storage.contains('password');
    this.status = this.passwordExists ? 'success' : 'empty';
    if (this.passwordExists) this.followWait();
    this.update();
    this.availableBiometrics = await enrolledKinds(this.deps.biometrics, logger.e);
    logger.i(`availableBiometrics: [${this.availableBiometrics.join(', ')}]`);
    this.canUseFingerprint =
      offersBiometricUnlock(this.availableBiometrics) && this.storage.read('fingerprint') === true;
    logger.i(`fingerprint: ${this.canUseFingerprint}`);
    if (this.isClosed || !this.canUseFingerprint) return;
    // Only the fingerprint key is new on the screen; without it a redraw would change nothing.
    this.update();
    if (this.passcodeDrawn) this.background(this.localAuth());
  }

  /** The text the unlock screen checks the digits against. */
  get storedPassword(): string {
    return this.deps.vaultLock.password;
  }

  /** The welcome panel's button: the passcode screen that sets the first password. */
  openSetPassword(): void {
    this.deps.screens.openSetPassword();
  }

  /** The help button: the recovery page on top. */
  openForgotPassword(): void {
    this.deps.screens.openForgotPassword();
  }

  /**
   * The confirmation matched: the first password, and the vault (`savePasswordAndOpen`). A relock
   * while it was written keeps the password and opens nothing: the new lock screen asks for it.
   */
  savePassword(digits: string): Promise<boolean> {
    return savePasswordAndOpen(this.deps, digits, () => !this.isClosed);
  }

  /** The confirmation differs from the first entry, which stays to be confirmed again. */
  passwordMismatch(): void {
    showPasswordMismatch(this.deps);
  }

  /** The keypad's full entry: the password opens the vault, and a wrong one may start a wait. */
  tryPassword(digits: string): void {
    if (this.deps.vaultLock.tryPassword(digits) !== 'opened') this.followWait();
  }

  /** Counts a running wait down on the screen, from where it stands. */
  private followWait(): void {
    if (this.waitSeconds > 0) return;
    const show = (seconds: number) => {
      if (seconds === this.waitSeconds) return;
      this.waitSeconds = seconds;
      this.update();
    };
    this.background(this.deps.vaultLock.passwordGuesses.countDown(show, () => !this.isClosed));
  }

  /** The unlock screen was first drawn: the biometric check starts by itself where it is offered. */
  passcodeShown(): void {
    this.passcodeDrawn = true;
    if (this.canUseFingerprint) this.background(this.localAuth());
  }

  /** The biometric check; only a pass does anything, failures leave the keypad as the way in. */
  async localAuth(): Promise<void> {
    try {
      const passed = await this.deps.biometrics.authenticate(
        this.deps.translator.tr('please_authenticate'),
      );
      // After a relock this screen is gone; its replacement asks again.
      if (passed && !this.isClosed) this.deps.vaultLock.unlock();
    } catch (error) {
      logger.e(error);
    }
  }
}
