import type { ReactNode } from 'react';
import { logger } from '../../../../logger';
import type { BiometricKind } from '../../../../platform/biometrics/port';
import { Controller } from '../../../core/controller';
import { appNavigator } from '../../../core/navigator';
import { platform, settings } from '../../../core/services';
import { tr } from '../../../core/translation';
import { homeRoute } from '../../../routes/app_pages';

/** What the screen shows: nothing yet, the welcome panel (no password), or the unlock screen. */
export type InitPassStatus = 'loading' | 'empty' | 'success';

/** The lock screen while the calculator disguise is off: sets the first password or unlocks. */
export class InitPassController extends Controller {
  readonly storage = settings();
  passwordExists = false;
  availableBiometrics: BiometricKind[] = [];
  canUseFingerprint = false;
  status: InitPassStatus = 'loading';

  override onInit(): void {
    void this._init();
  }

  async _init(): Promise<void> {
    this.passwordExists = this.storage.contains('password');
    this.availableBiometrics = await this.enrolledBiometrics();
    logger.i(`availableBiometrics: [${this.availableBiometrics.join(', ')}]`);
    const offered =
      this.availableBiometrics.includes('strong') || this.availableBiometrics.includes('face');
    this.canUseFingerprint = offered && this.storage.read('fingerprint') === true;
    logger.i(`fingerprint: ${this.canUseFingerprint}`);
    this.status = this.passwordExists ? 'success' : 'empty';
    this.update();
  }

  /** The text the unlock screen checks the digits against. */
  get storedPassword(): string {
    return String(this.storage.read('password') ?? '');
  }

  /** Opens the passcode screen that sets the first password; only Back or success closes it. */
  openSetPassword(content: () => ReactNode): void {
    void appNavigator.dialog(content, { dismissible: false, fullScreen: true });
  }

  /** The confirmation matched: the digits, as text, become the password and the vault opens. */
  savePassword(digits: string): void {
    this.storage.write('password', digits);
    this.openVault();
  }

  /** The confirmation differs from the first entry, which stays to be confirmed again. */
  passwordMismatch(): void {
    appNavigator.showSnackbar({
      title: tr('error'),
      message: tr('password_not_match'),
      tone: 'error',
    });
  }

  openVault(): void {
    appNavigator.offAllNamed(homeRoute);
  }

  /** The unlock screen was first drawn: the biometric check starts by itself where it is offered. */
  passcodeShown(): void {
    if (this.canUseFingerprint) void this.localAuth();
  }

  /** The biometric check; only a pass does anything, failures leave the keypad as the way in. */
  async localAuth(): Promise<void> {
    try {
      const passed = await platform().biometrics.authenticate(tr('please_authenticate'));
      // After a relock this screen is gone; its replacement asks again.
      if (passed && !this.isClosed) this.openVault();
    } catch (error) {
      logger.e(error);
    }
  }

  /** A query that fails counts as no biometrics, so the password still opens the vault. */
  private async enrolledBiometrics(): Promise<BiometricKind[]> {
    try {
      return await platform().biometrics.availableKinds();
    } catch (error) {
      logger.e(error);
      return [];
    }
  }
}
