import { calculatorRoute, homeRoute, initPassRoute } from '../route_names';
import type { Clock } from './clock';
import { GuessLimit, passwordSchedule } from './guess_limit';
import type { SettingsStore } from './settings/settings_store';

/** How the lock changes the screens: the named route becomes the only one. */
interface LockNavigation {
  offAllNamed(name: string): void;
}

/** What a password tried on a lock screen led to. */
export type PasswordTry = 'opened' | 'wrong' | 'waiting';

/**
 * The one answer to "may the vault show now?": yes from an unlock until the vault is locked again.
 * Both lock screens open the vault through it, the start and each relock shut it, and what a
 * screen began asks it before it shows anything. It counts wrong passwords, and while the wait
 * they earned runs no password opens it.
 */
export class VaultLock {
  private unlocked = false;
  /** Counts the unlocks, so what began inside the vault can tell one visit from the next. */
  private visits = 0;
  /** Wrong passwords on either lock screen, and the wait they earned. */
  readonly passwordGuesses: GuessLimit;

  constructor(
    private readonly store: Pick<SettingsStore, 'read' | 'write' | 'update'>,
    private readonly navigation: () => LockNavigation,
    clock: Clock,
  ) {
    this.passwordGuesses = new GuessLimit(passwordSchedule, store, clock);
  }

  /** Whether the vault may show now: unlocked, and not locked again since. */
  get isUnlocked(): boolean {
    return this.unlocked;
  }

  /** The route of the locked app: the calculator while the disguise is on, else the unlock screen. */
  get lockRoute(): string {
    return this.store.read('calculatorMode') === true ? calculatorRoute : initPassRoute;
  }

  /** What the lock screen's keypad checks an entry against; empty while no password is stored. */
  get password(): string {
    return this.store.read('password') ?? '';
  }

  /**
   * The way in of both lock screens: `entry` opens the vault when it is the stored password and no
   * wait runs; anything else is a wrong try. Nothing typed, or no password stored, opens nothing and
   * counts for nothing.
   */
  tryPassword(entry: string): PasswordTry {
    if (this.passwordGuesses.waitLeftMs() > 0) return 'waiting';
    if (entry === '' || this.password === '') return 'wrong';
    if (entry !== this.password) {
      this.passwordGuesses.wrongTry();
      return 'wrong';
    }
    this.unlock();
    return 'opened';
  }

  /**
   * Opens the vault after a check of its own (the biometric one, a first password set), a wait on
   * passwords or not: the home screen becomes the only route. The owner is in, so the wrong
   * passwords before count no more.
   */
  unlock(): void {
    this.passwordGuesses.reset();
    this.unlocked = true;
    this.visits++;
    this.navigation().offAllNamed(homeRoute);
  }

  /** Shuts the vault, at the start and each time the window is hidden: only the lock route stays. */
  lock(): void {
    this.unlocked = false;
    this.navigation().offAllNamed(this.lockRoute);
  }

  /**
   * For what a screen begins now, whether it may still show later: what began inside the vault
   * until the vault is locked, what began outside it until the vault opens.
   */
  showsFromNow(): () => boolean {
    const { unlocked, visits } = this;
    return () => this.unlocked === unlocked && this.visits === visits;
  }
}
