import type { TranslationKey } from '../../../../i18n/locales';
import { logger } from '../../../../logger';
import {
  type BiometricAuthenticator,
  type BiometricKind,
  enrolledKinds,
  offersBiometricUnlock,
} from '../../../../platform/biometrics/port';
import type { DocumentsDirectory } from '../../../../platform/files/port';
import type { IconChannel, IconMethod } from '../../../../platform/icon-channel/port';
import type {
  StorageEstimate,
  StoragePersistence,
  StorageStatus,
} from '../../../../platform/storage-status/port';
import type { AppContext } from '../../../core/app_context';
import { Controller } from '../../../core/controller';
import type { Language } from '../../../core/languages';
import type { Notifications } from '../../../core/notifier';
import type { SettingsStore } from '../../../core/settings/settings_store';
import { vaultDirectories } from '../../home/vault_files';

/**
 * Bytes the files of the vault's directories take: what a wipe frees, and never what the platform
 * keeps for the app besides (a browser's offline cache of the app's code counts in its estimate).
 */
async function vaultBytes(documents: DocumentsDirectory): Promise<number> {
  let total = 0;
  for (const directory of vaultDirectories) {
    if (!(await documents.exists(directory))) continue;
    for (const entry of await documents.listRecursive(directory))
      if (entry.kind === 'file') total += entry.size;
  }
  return total;
}

/** Loading until `init` has read the switches and the biometric kinds. */
export type SettingsStatus = 'loading' | 'success';

/** What a confirmed icon switch stores and says. */
const iconSwitched: Readonly<
  Record<IconMethod, { readonly calculatorMode: boolean; readonly toast: TranslationKey }>
> = {
  setNewIcon: { calculatorMode: true, toast: 'new_icon_set_successfully' },
  setOldIcon: { calculatorMode: false, toast: 'old_icon_set_successfully' },
};

/** What the settings screen opens on top of itself. */
export interface SettingsScreens {
  /** The language dialog; answers a language other than `current`, undefined when closed. */
  chooseLanguage(current: Language): Promise<Language | undefined>;
  /** The activation dialog of the calculator disguise: true for `active`. */
  confirmNewIcon(): Promise<boolean>;
  /** How to open the vault from the calculator: true for `i_know_change_it`. */
  explainNewIcon(): Promise<boolean>;
  /** The passcode screen in create mode, which hands its digits to `savePassword`. */
  openChangePassword(): void;
  /** The red confirmation before the vault is wiped: true for `delete`. */
  confirmDeleteStorage(): Promise<boolean>;
  /** The passcode screen in verify mode with a cancel key: true for the right code. */
  verifyPassword(password: string): Promise<boolean>;
  /** The backup dialog (the progress of a backup or restore that runs). */
  openBackUp(): void;
  /** The restore dialog (likewise). */
  openRestore(): void;
}

export type SettingsDeps = Pick<AppContext, 'store' | 'translator'> & {
  readonly notifier: Notifications;
  readonly biometrics: BiometricAuthenticator;
  readonly iconChannel: IconChannel;
  readonly documents: DocumentsDirectory;
  readonly storageStatus: StorageStatus;
  /** Whether the media library can delete originals at all, so that `auto_delete` means anything. */
  readonly canDeleteOriginals: boolean;
  readonly screens: SettingsScreens;
  /** Told when a wipe has ended, so that the vault's open lists drop what it removed. */
  readonly vaultWiped: () => void;
};

/**
 * The state behind the settings screen, its flows, and the two actions that reach beyond it: the
 * launcher-icon switch (the calculator disguise) and the wipe of the vault.
 */
export class SettingsController extends Controller {
  readonly storage: SettingsStore;
  autoDeleteEnabled = false;
  fingerprintEnabled = false;
  availableBiometrics: BiometricKind[] = [];
  hasBiometrics = false;
  calculatorModeEnabled = false;
  status: SettingsStatus = 'loading';
  /** Whether the platform may evict the vault; undefined until known, or when it cannot tell. */
  storagePersistence: StoragePersistence | undefined;
  /** How full the storage is; undefined until known, or when the platform cannot tell. */
  storageEstimate: StorageEstimate | undefined;
  /** Bytes the vault's files take; undefined until known, or when they cannot be listed. */
  vaultBytes: number | undefined;
  readonly canDeleteOriginals: boolean;
  private readonly deps: SettingsDeps;

  constructor(deps: SettingsDeps) {
    super();
    this.deps = deps;
    this.storage = deps.store;
    this.canDeleteOriginals = deps.canDeleteOriginals;
  }

  override onInit(): void {
    this.background(this.init());
    this.background(this.loadStorageStatus());
  }

  async init(): Promise<void> {
    this.autoDeleteEnabled = this.storage.read('auto_delete') === true;
    this.fingerprintEnabled = this.storage.read('fingerprint') === true;
    this.calculatorModeEnabled = this.storage.read('calculatorMode') === true;
    this.availableBiometrics = await enrolledKinds(this.deps.biometrics, logger.e);
    this.hasBiometrics = offersBiometricUnlock(this.availableBiometrics);
    this.status = 'success';
    this.update();
  }

  /**
   * The storage section's facts, asked for apart from `init` so that a slow answer holds up no
   * other tile, and again after a wipe. What the platform cannot tell (or fails to) stays unknown
   * and is not shown.
   */
  async loadStorageStatus(): Promise<void> {
    const { storageStatus, documents } = this.deps;
    const [persistence, estimate, vault] = await Promise.allSettled([
      storageStatus.persistence(),
      storageStatus.estimate(),
      vaultBytes(documents),
    ]);
    if (persistence.status === 'fulfilled') this.storagePersistence = persistence.value;
    else logger.e(persistence.reason);
    if (estimate.status === 'fulfilled') this.storageEstimate = estimate.value ?? undefined;
    else logger.e(estimate.reason);
    if (vault.status === 'fulfilled') this.vaultBytes = vault.value;
    else logger.e(vault.reason);
    this.update();
  }

  /** The stored interface language, read afresh at each call. */
  get language(): Language {
    return this.storage.read('lang') === 'fa' ? 'fa' : 'en';
  }

  /**
   * The language tile: the store takes the language, and the app's locale follows the store (see
   * start-up) once the language's texts have loaded. One that cannot be saved (a full disk) goes back, and the red snackbar says so.
   */
  async showLanguageDialog(): Promise<void> {
    const { screens, translator, notifier } = this.deps;
    const chosen = await screens.chooseLanguage(this.language);
    if (chosen === undefined || chosen === this.language) return;
    try {
      await this.storage.writeAndPersist('lang', chosen);
      // Ends once every screen shows the new language, its texts loaded.
      await translator.settled();
    } catch (error) {
      logger.e(`Language not saved: ${String(error)}`);
      notifier.showSnackbar({
        title: translator.tr('error'),
        message: translator.tr('setting_not_saved'),
        tone: 'error',
      });
    }
  }

  /** The auto-delete switch; inert where the media library can never delete an original. */
  toggleAutoDelete(): void {
    if (!this.canDeleteOriginals) return;
    this.autoDeleteEnabled = !this.autoDeleteEnabled;
    this.storage.write('auto_delete', this.autoDeleteEnabled);
    this.update();
  }

  /** The fingerprint switch; inert on a device without strong or face biometrics. */
  toggleFingerprint(): void {
    if (!this.hasBiometrics) return;
    this.fingerprintEnabled = !this.fingerprintEnabled;
    this.storage.write('fingerprint', this.fingerprintEnabled);
    this.update();
  }

  /**
   * The app-icon switch. Off goes at once; on asks twice first. The switch shows its new position
   * before the channel answers, and the store follows only a confirmed switch (`setIcon`).
   */
  async toggleAppIcon(): Promise<void> {
    const { screens } = this.deps;
    if (this.calculatorModeEnabled) {
      this.setCalculatorModeShown(false);
      this.background(this.setIcon('setOldIcon'));
      return;
    }
    if (!(await screens.confirmNewIcon())) return;
    if (!(await screens.explainNewIcon())) return;
    this.setCalculatorModeShown(true);
    this.background(this.setIcon('setNewIcon'));
  }

  /** Invokes `method` on the icon channel and handles its reply; never rejects. */
  async setIcon(method: IconMethod): Promise<void> {
    const { iconChannel, notifier, translator } = this.deps;
    let reply: unknown;
    try {
      reply = await iconChannel.invoke(method);
    } catch (error) {
      logger.e(error);
      return;
    }
    if (reply === 1) {
      const { calculatorMode, toast } = iconSwitched[method];
      this.storage.write('calculatorMode', calculatorMode);
      notifier.toast(translator.tr(toast), 'success');
    } else if (Number.isInteger(reply)) {
      notifier.toast(translator.tr('error'), 'error');
    } else {
      logger.e(`The icon channel answered ${method} with ${String(reply)}`);
    }
  }

  /** The change-password tile: the passcode screen in create mode. */
  openChangePassword(): void {
    this.deps.screens.openChangePassword();
  }

  /** The backup tile. */
  openBackUp(): void {
    this.deps.screens.openBackUp();
  }

  /** The restore tile. */
  openRestore(): void {
    this.deps.screens.openRestore();
  }

  /** The confirmation differs from the first entry, which stays to be confirmed again. */
  passwordMismatch(): void {
    const { notifier, translator } = this.deps;
    notifier.showSnackbar({
      title: translator.tr('error'),
      message: translator.tr('passwords_do_not_match'),
      tone: 'error',
    });
  }

  /**
   * Stores the new password and waits until it is on the disk; answers whether it is, which closes
   * the passcode screen. A write that fails says so; the store keeps the old password then.
   */
  async savePassword(digits: string): Promise<boolean> {
    const { notifier, translator } = this.deps;
    try {
      await this.storage.writeAndPersist('password', digits);
    } catch (error) {
      logger.e(`Password not changed: ${String(error)}`);
      notifier.showSnackbar({
        title: translator.tr('error'),
        message: translator.tr('password_set_fail'),
        tone: 'error',
      });
      return false;
    }
    logger.i('Password changed');
    notifier.showSnackbar({
      title: translator.tr('success'),
      message: translator.tr('password_changed_successfully'),
      tone: 'success',
    });
    return true;
  }

  /** The delete-storage tile: the red confirmation, then the password; a right code starts the wipe. */
  async confirmDeleteStorage(): Promise<void> {
    const { screens } = this.deps;
    if (!(await screens.confirmDeleteStorage())) return;
    if (!(await screens.verifyPassword(String(this.storage.read('password') ?? '')))) return;
    this.background(this.deleteStorage());
  }

  /**
   * Wipes the vault: pictures, videos and the pictures' thumbnails, one directory after the other.
   * The first failure stops the wipe and is shown, with what was removed before it in the log;
   * the settings stay as they are. The vault's open lists are read anew either way.
   */
  async deleteStorage(): Promise<void> {
    const { notifier, translator, documents } = this.deps;
    notifier.showStatus(translator.tr('deleting'));
    const removed: string[] = [];
    try {
      for (const directory of vaultDirectories) {
        if (!(await documents.exists(directory))) continue;
        await documents.delete(directory);
        removed.push(directory);
      }
      notifier.toast(translator.tr('deleted'), 'success');
    } catch (error) {
      logger.e(`Vault wipe stopped; removed: ${removed.join(', ') || 'nothing'}: ${String(error)}`);
      notifier.dismissStatus();
      notifier.showSnackbar({
        title: translator.tr('error'),
        message: translator.tr('error_deleting_files'),
        tone: 'error',
      });
    }
    this.deps.vaultWiped();
    await this.loadStorageStatus();
  }

  private setCalculatorModeShown(enabled: boolean): void {
    this.calculatorModeEnabled = enabled;
    this.update();
  }
}
