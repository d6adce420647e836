import type { AppContext } from '../../../core/app_context';
import { Controller } from '../../../core/controller';
import type { VaultLock } from '../../../core/vault_lock';
import {
  applyKey,
  closeExpression,
  evaluateToResult,
  isOperator,
  keyLabels,
} from './calculator_logic';

/** Physical keyboard keys that stand for a keypad label other than themselves. */
const keyboardLabels: ReadonlyMap<string, string> = new Map([
  ['-', '\u2212'],
  ['*', '\u00d7'],
  ['/', '\u00f7'],
  ['(', '( )'],
  [')', '( )'],
  ['Enter', '='],
  ['Backspace', 'DEL'],
  ['Escape', 'C'],
]);

/** Keys typed as their own label. */
const plainKeys = /^[0-9.+%=]$/;

/** What a password looks like: six digits, and nothing else. */
const passwordShaped = /^[0-9]{6}$/;

/** What the calculator opens on top of itself. */
export interface CalculatorScreens {
  openForgotPassword(): void;
}

/** The calculator's engine; "=" on the stored password is the door to the vault. */
export class CalculatorController extends Controller {
  expression = '';
  result = '';
  openParentheses = 0;
  readonly keyLabels = keyLabels;
  private readonly vaultLock: VaultLock;
  private readonly screens: CalculatorScreens;

  constructor({
    vaultLock,
    screens,
  }: Pick<AppContext, 'vaultLock'> & { screens: CalculatorScreens }) {
    super();
    this.vaultLock = vaultLock;
    this.screens = screens;
  }

  /** The help button: the recovery page on top. */
  openForgotPassword(): void {
    this.screens.openForgotPassword();
  }

  onButtonPressed(label: string): void {
    if (label === '=') this.equalPressed();
    else Object.assign(this, applyKey(this, label));
    this.update();
  }

  /** A physical key, mapped onto the keypad; answers whether it stands for a label. */
  onKeyboardKey(key: string): boolean {
    const label = keyboardLabels.get(key) ?? (plainKeys.test(key) ? key : undefined);
    if (label === undefined) return false;
    this.onButtonPressed(label);
    return true;
  }

  isOperator(text: string): boolean {
    return isOperator(text);
  }

  equalPressed(): void {
    const closedText = closeExpression(this);
    this.openParentheses = 0;
    // Nothing typed: no calculation, and no door even if the stored password were empty.
    if (this.expression === '') return;
    // Only six digits try the door: ordinary sums never count as wrong passwords. While a wait
    // runs the password calculates like any number, and the face shows nothing of it.
    if (passwordShaped.test(closedText) && this.vaultLock.tryPassword(closedText) === 'opened') {
      return;
    }
    this.result = evaluateToResult(closedText);
    this.expression = '';
  }
}
