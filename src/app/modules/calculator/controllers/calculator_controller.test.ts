/*
 * Drives CalculatorController inside a started test app, so that "=" reaches the real route stack,
 * store and vault lock. The helpers start the app on the calculator and feed it keypad labels in
 * order; the tests then compare the visible state, the route names and the stored count of wrong
 * passwords. Door cases turn on the closed text being exactly six digits, since anything else goes
 * straight to evaluation. The last group feeds random keys and checks only what must hold for any
 * sequence.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp } from '../../../../test/app_harness';
import { ManualClock } from '../../../../test/manual_clock';
import { seededRandom } from '../../../../test/random';
import type { Clock } from '../../../core/clock';
import { storeFileName } from '../../../core/settings/settings_files';
import { CalculatorController } from './calculator_controller';
import { keyLabels } from './calculator_logic';

/** Starts in calculator mode, as a relaunch with the disguise on; `password` is stored if given. */
async function startCalculator(password?: string, clock?: Clock) {
  // The settings are seeded before the app starts, which puts /calculator at the bottom of the
  // route stack from the outset.
  const app = await startTestApp(
    ({ documents }) =>
      documents.seed(storeFileName, '{"firstTime":true,"lang":"en","calculatorMode":true}'),
    clock,
  );
  // Compared with undefined and not by truthiness, so that an empty string is stored too; one case
  // below depends on that.
  if (password !== undefined) app.store.write('password', password);
  return { ...app, calculator: app.registry.find(CalculatorController) };
}

function press(calculator: CalculatorController, keys: readonly string[]): void {
  for (const key of keys) calculator.onButtonPressed(key);
}

describe('the door', () => {
  // DEL turns 123457 back into 12345 before the 6 is typed, and C removes the earlier result 9, so
  // in each case the closed text is exactly 123456.
  it.each([
    ['the password', [...'123456', '=']],
    ['the password after an edit', [...'123457', 'DEL', '6', '=']],
    ['the password after a cleared result', ['( )', '9', '=', 'C', ...'123456', '=']],
  ])('%s and "=" replace everything with /home', async (_case, keys) => {
    const { calculator, store, routeNames } = await startCalculator('123456');
    expect(routeNames()).toEqual(['/calculator']);
    press(calculator, keys);
    expect(routeNames()).toEqual(['/home']);
    expect(calculator.isClosed).toBe(true);
    // Opening the door returns before a result is written, so the typed digits never show up as an
    // answer.
    expect(calculator.result).toBe('');
    expect(store.read('password')).toBe('123456');
  });

  // The closed text decides: "(123456)" and "-123456" are not six bare digits and get evaluated.
  // After "( )" and DEL the counter is still 1, so "=" evaluates "123456)", which fails on the
  // stray parenthesis.
  it.each<[string, string[], string]>([
    ['inside parentheses', ['( )', ...'123456', '='], '123456'],
    ['with a parenthesis still counted as open', ['( )', 'DEL', ...'123456', '='], 'Error'],
    ['with a sign', [...'123456', '+/-', '='], '-123456'],
    ['with an extra digit', [...'1234567', '='], '1234567'],
    ['cut short', [...'12345', '='], '12345'],
  ])('the password %s is calculated', async (_case, keys, result) => {
    const { calculator, routeNames } = await startCalculator('123456');
    press(calculator, keys);
    expect(routeNames()).toEqual(['/calculator']);
    expect(calculator).toMatchObject({ expression: '', result, openParentheses: 0 });
  });

  it('stays shut without a stored password, and the calculator still calculates', async () => {
    const { calculator, routeNames } = await startCalculator();
    // Six digits do reach the lock here; any answer other than 'opened' falls through to the
    // calculation.
    press(calculator, [...'123456', '=']);
    expect(routeNames()).toEqual(['/calculator']);
    expect(calculator.result).toBe('123456');
  });

  it.each([
    ['a password', '123456'],
    ['an empty stored password', ''],
  ])('"=" on an empty expression does nothing with %s', async (_case, password) => {
    const { calculator, routeNames } = await startCalculator(password);
    // The first "=" leaves 42 and an empty expression; the second returns early and keeps that 42.
    press(calculator, ['6', '\u00d7', '7', '=', '=']);
    expect(calculator).toMatchObject({ expression: '', result: '42' });
    // DEL removes "(" but leaves the counter at 1. The "=" on the empty expression resets it to 0
    // before returning, so the following 5 evaluates as "5" and not as "5)", which would be Error.
    press(calculator, ['( )', 'DEL', '=', '5', '=']);
    expect(routeNames()).toEqual(['/calculator']);
    expect(calculator).toMatchObject({ expression: '', result: '5', openParentheses: 0 });
  });
});

describe('the door and wrong passwords', () => {
  // Only closed text of six digits is tried as a password. "1234.5" has six characters but a
  // point, and 123+456 holds six digits but an operator, so both count as 0.
  it.each<[string, string[], number]>([
    ['six digits', [...'000000', '='], 1],
    ['six digits after an edit', [...'0000001', 'DEL', '='], 1],
    ['six digits in parentheses', ['( )', ...'000000', '='], 0],
    ['six digits with a parenthesis still open', ['( )', 'DEL', ...'000000', '='], 0],
    ['six digits with a sign', [...'000000', '+/-', '='], 0],
    ['six characters with a point', [...'1234.5', '='], 0],
    ['five digits', [...'00000', '='], 0],
    ['seven digits', [...'0000000', '='], 0],
    ['a sum', [...'123', '+', ...'456', '='], 0],
  ])('%s and "=" count as %i wrong passwords', async (_case, keys, count) => {
    const { calculator, store, routeNames } = await startCalculator('123456');
    press(calculator, keys);
    expect(routeNames()).toEqual(['/calculator']);
    await store.flush();
    // The key may be absent when nothing was counted, hence the fallback to 0.
    expect(store.read('wrongPasswords') ?? 0).toBe(count);
  });

  it('during a wait the password calculates like any number; after it, it opens', async () => {
    const clock = new ManualClock();
    const { calculator, routeNames } = await startCalculator('123456', clock);
    // Five wrong tries start the wait. Each refused try is still evaluated, so 000007 shows 7, as
    // an ordinary calculator would.
    for (let i = 0; i < 5; i++) press(calculator, [...'000007', '=']);
    expect(calculator.result).toBe('7');
    press(calculator, [...'123456', '=']);
    expect(routeNames()).toEqual(['/calculator']);
    expect(calculator).toMatchObject({ expression: '', result: '123456' });
    // The manual clock moves past the 30-second wait without real time passing.
    await clock.advance(30_000);
    press(calculator, [...'123456', '=']);
    expect(routeNames()).toEqual(['/home']);
  });

  it('shares its count with the lock screen: the keypad waits after wrong tries here', async () => {
    const { calculator, context } = await startCalculator('123456', new ManualClock());
    for (let i = 0; i < 4; i++) press(calculator, [...'000000', '=']);
    // Four tries came through the calculator and this fifth goes to the lock directly. The wait
    // starts only if both routes add to one count; the clock has not moved, so all 30,000 ms are
    // left.
    expect(context.vaultLock.tryPassword('111111')).toBe('wrong');
    expect(context.vaultLock.passwordGuesses.waitLeftMs()).toBe(30_000);
  });
});

describe('CalculatorController', () => {
  it('starts empty and tells the screen to redraw after every key', async () => {
    const { calculator } = await startCalculator();
    expect(calculator).toMatchObject({ expression: '', result: '', openParentheses: 0 });
    let redraws = 0;
    calculator.subscribe(() => redraws++);
    // DEL on the empty expression and the second "=" change nothing visible, yet they notify as
    // well, because the update follows every key whatever its branch did. Five keys therefore give
    // five redraws.
    press(calculator, ['DEL', '5', '=', '=', 'C']);
    expect(redraws).toBe(5);
  });

  it('starts from scratch on every entry to /calculator', async () => {
    const { calculator, platform, registry } = await startCalculator();
    press(calculator, ['5', '+']);
    // Hiding the app discards the running calculator, so the unfinished "5+" must not reappear in
    // the controller found afterwards.
    platform.lifecycle.hide();
    const fresh = registry.find(CalculatorController);
    expect(fresh).not.toBe(calculator);
    expect(fresh.expression).toBe('');
  });

  it('tells operators apart from the ASCII sign', async () => {
    // "-" is the character the sign key inserts, and "%" is appended like a digit; neither may be
    // replaced by a following operator.
    const { calculator } = await startCalculator();
    expect(
      ['+', '\u2212', '\u00d7', '\u00f7', '-', '%'].map((t) => calculator.isOperator(t)),
    ).toEqual([true, true, true, true, false, false]);
  });
});

describe('physical keyboard', () => {
  // Keys are mapped to labels first: 6*7-2/4 becomes 42 minus 0.5, shown as 41.50. Both
  // parenthesis keys mean "( )", so the second "(" closes the group and (5+3)*2 gives 16.
  it.each<[string, string[], string, string]>([
    ['digits and operators', ['6', '*', '7', '-', '2', '/', '4', 'Enter'], '', '41.50'],
    ['"=" key and remainder', ['1', '0', '%', '3', '='], '', '1'],
    ['either parenthesis key toggles', ['(', '5', '+', '3', '(', '*', '2', 'Enter'], '', '16'],
    ['"+" and point', ['.', '5', '+', '1', 'Enter'], '', '1.50'],
    ['Backspace deletes', ['1', '2', 'Backspace'], '1', ''],
    ['Escape clears', ['1', 'Enter', '2', 'Escape'], '', ''],
  ])('%s', async (_case, keys, expression, result) => {
    const { calculator } = await startCalculator();
    for (const key of keys) expect(calculator.onKeyboardKey(key)).toBe(true);
    expect(calculator).toMatchObject({ expression, result });
  });

  it('ignores keys that stand for no label', async () => {
    const { calculator } = await startCalculator();
    // "12" checks that only single characters pass the pattern, and "toString" that an inherited
    // property name is not taken for a mapped key.
    for (const key of ['a', 'x', ',', ' ', 'Shift', 'Tab', 'toString', '12']) {
      expect(calculator.onKeyboardKey(key)).toBe(false);
    }
    expect(calculator.expression).toBe('');
  });

  it('opens the door through the same rule', async () => {
    const { calculator, routeNames } = await startCalculator('123456');
    // Enter stands for "=", and mapped keys go through onButtonPressed, so the keyboard has no
    // separate path to the vault.
    for (const key of [...'123456', 'Enter']) calculator.onKeyboardKey(key);
    expect(routeNames()).toEqual(['/home']);
  });
});

describe('random key sequences', () => {
  // Allowed are an empty result, the special words, a whole number, exactly two decimals, or the
  // exponent form that toFixed gives from 1e21 on.
  const resultShape = /^(|Error|NaN|-?Infinity|-?\d+(\.\d\d)?|-?\d(\.\d+)?e\+\d+)$/;

  it('never throw and always leave a well-formed result', async () => {
    const { calculator, routeNames } = await startCalculator('123456');
    const next = seededRandom(20240611);
    // The keypad's label list has no DEL, so it is added here.
    const labels = [...keyLabels, 'DEL'];
    for (let run = 0; run < 5000; run++) {
      const keys = Array.from(
        { length: 1 + Math.floor(next() * 30) },
        () => labels[Math.floor(next() * labels.length)] ?? 'C',
      );
      // The leading C clears expression, result and counter, which keeps each run independent of
      // the one before.
      press(calculator, ['C', ...keys]);
      // The key sequence serves as the assertion message, so a failure shows what to press to
      // repeat it.
      expect(calculator.result, keys.join(' ')).toMatch(resultShape);
      // Closing lowers the counter only while it is above zero; a negative one would make repeat()
      // throw in closeExpression.
      expect(calculator.openParentheses).toBeGreaterThanOrEqual(0);
    }
    // One check after all runs is enough: had a run typed the password and "=", the route would
    // now be /home.
    expect(routeNames()).toEqual(['/calculator']);
  });
});
