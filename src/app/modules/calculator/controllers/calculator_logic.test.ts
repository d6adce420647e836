import { describe, expect, it } from 'vitest';
import {
  applyKey,
  type CalculatorState,
  closeExpression,
  evaluateToResult,
  isOperator,
  keyLabels,
} from './calculator_logic';

/**
 * These are the characters the keypad inserts; evaluateToResult swaps them for ASCII "/", "*" and
 * "-" before parsing.
 */
const DIVIDE = '\u00f7';
const TIMES = '\u00d7';
const MINUS = '\u2212';

/**
 * Sharing one start state is sound because applyKey and pressEquals return new objects and never
 * change the one they get.
 */
const start: CalculatorState = { expression: '', result: '', openParentheses: 0 };

// "=" without the password door: evaluate unless the expression is empty, always reset the counter.
function pressEquals(state: CalculatorState): CalculatorState {
  // The old result is kept, so "=" pressed twice after 6×7 still shows 42.
  if (state.expression === '') return { ...state, openParentheses: 0 };
  return { expression: '', result: evaluateToResult(closeExpression(state)), openParentheses: 0 };
}

function pressAll(keys: readonly string[]): CalculatorState {
  // Each key works on the state the previous one returned, so a row can mix typing, deleting and
  // several calculations.
  return keys.reduce(
    (state, key) => (key === '=' ? pressEquals(state) : applyKey(state, key)),
    start,
  );
}

describe('keyLabels', () => {
  it('lists the keypad row by row with the exact operator characters', () => {
    expect(keyLabels).toEqual([
      ...['C', '( )', '%', '\u00f7'],
      ...['7', '8', '9', '\u00d7'],
      ...['4', '5', '6', '\u2212'],
      ...['1', '2', '3', '\u002b'],
      ...['+/-', '0', '.', '='],
    ]);
  });
});

describe('isOperator', () => {
  // The keyboard's "-", "*" and "/" are not operators until they are mapped to keypad labels, and
  // "%" is none at all, which is why "5%+" keeps both characters.
  it.each([
    ['+', true],
    [MINUS, true],
    [TIMES, true],
    [DIVIDE, true],
    ['-', false],
    ['*', false],
    ['/', false],
    ['%', false],
    ['(', false],
    ['5', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isOperator(text)).toBe(expected);
  });
});

describe('key sequences', () => {
  // Columns: keys, then the expected expression, result and open count. The sign key takes an
  // ASCII "+" or "-" along with the trailing number: in 5+12 it matches "+12" and gives 5-+12,
  // which evaluates to -7. The minus key's character is not matched, so 5−12 becomes 5−-12. DEL
  // never touches the counter: after "(5", two DELs and a 5, "=" evaluates "5)" and fails.
  it.each<[string, string[], string, string, number]>([
    // C and DEL
    ['C clears everything', ['( )', '5', '=', '( )', '7', 'C'], '', '', 0],
    ['C after Error', ['1', '.', '2', '.', '3', '=', 'C'], '', '', 0],
    ['DEL removes the last character', ['1', '2', 'DEL'], '1', '', 0],
    ['DEL on an empty expression', ['DEL'], '', '', 0],
    ['DEL leaves the counter alone', ['( )', 'DEL'], '', '', 1],
    ['DEL of a ")" does not reopen', ['( )', '5', '( )', 'DEL'], '(5', '', 0],
    // parenthesis key
    ['opens on an empty expression', ['( )'], '(', '', 1],
    ['opens after "("', ['( )', '( )'], '((', '', 2],
    ['closes after a digit', ['( )', '5', '( )'], '(5)', '', 0],
    ['opens after a digit with nothing open', ['5', '( )'], '5(', '', 1],
    ['opens after an operator', ['( )', '5', '+', '( )'], '(5+(', '', 2],
    ['closes after "%"', ['( )', '5', '%', '( )'], '(5%)', '', 0],
    // operators
    ['operator replaces a trailing operator', ['5', '+', TIMES], `5${TIMES}`, '', 0],
    ['operator starts an empty expression', [DIVIDE], DIVIDE, '', 0],
    ['operator after "%" is appended', ['5', '%', '+'], '5%+', '', 0],
    ['operator after "(" is appended', ['( )', MINUS], `(${MINUS}`, '', 1],
    ['operator after the sign "-" is appended', ['5', '+/-', 'DEL', '+'], '-+', '', 0],
    // everything else is appended unchecked
    ['second point', ['1', '.', '.'], '1..', '', 0],
    ['two "%"', ['5', '%', '%'], '5%%', '', 0],
    ['"%" after an operator', ['5', '+', '%'], '5+%', '', 0],
    ['unknown label', ['x'], 'x', '', 0],
    ['result stays while typing', ['6', TIMES, '7', '=', '1'], '1', '42', 0],
    // sign toggle
    ['12 -> -12', ['1', '2', '+/-'], '-12', '', 0],
    ['-12 -> 12', ['1', '2', '+/-', '+/-'], '12', '', 0],
    ['5×12 -> 5×-12', ['5', TIMES, '1', '2', '+/-'], `5${TIMES}-12`, '', 0],
    ['5×-12 -> 5×12', ['5', TIMES, '1', '2', '+/-', '+/-'], `5${TIMES}12`, '', 0],
    ['5−12 -> 5−-12', ['5', MINUS, '1', '2', '+/-'], `5${MINUS}-12`, '', 0],
    ['5+12 -> 5-+12', ['5', '+', '1', '2', '+/-'], '5-+12', '', 0],
    ['(5 -> (-5', ['( )', '5', '+/-'], '(-5', '', 1],
    ['decimal number', ['1', '.', '5', '+/-'], '-1.5', '', 0],
    ['trailing point', ['5', '.', '+/-'], '-5.', '', 0],
    ['after ")"', ['( )', '5', '( )', '+/-'], '(5)', '', 0],
    ['after "%"', ['5', '%', '+/-'], '5%', '', 0],
    ['after an operator', ['5', '+', '+/-'], '5+', '', 0],
    ['on an empty expression', ['+/-'], '', '', 0],
    // "="
    ['open parenthesis is closed', ['( )', '5', '+', '3', '='], '', '8', 0],
    ['parenthesised digits drop leading zeros', ['( )', ...'012345', '='], '', '12345', 0],
    ['replaced operator', ['5', '+', TIMES, '2', '='], '', '10', 0],
    ['minus replaces times', ['5', TIMES, MINUS, '3', '='], '', '2', 0],
    ['division by zero', ['5', DIVIDE, '0', '='], '', 'Infinity', 0],
    ['zero by zero', ['0', DIVIDE, '0', '='], '', 'NaN', 0],
    ['remainder by zero', ['7', '%', '0', '='], '', 'NaN', 0],
    ['remainder', ['1', '0', '%', '3', '='], '', '1', 0],
    ['remainder without divisor', ['5', '0', '%', '='], '', 'Error', 0],
    ['two points', ['1', '.', '2', '.', '3', '='], '', 'Error', 0],
    ['leading point', ['.', '5', '='], '', '0.50', 0],
    ['no implied multiplication', ['2', '( )', '3', '( )', '='], '', 'Error', 0],
    ['deleted "(" still counted', ['( )', '5', 'DEL', 'DEL', '5', '='], '', 'Error', 0],
    ['toggled 5+12', ['5', '+', '1', '2', '+/-', '='], '', '-7', 0],
    ['empty expression changes nothing', ['6', TIMES, '7', '=', '='], '', '42', 0],
    ['empty expression still resets the counter', ['( )', 'DEL', '='], '', '', 0],
  ])('%s', (_name, keys, expression, result, openParentheses) => {
    // Whole states are compared, so a key that disturbs the result or the counter fails even where
    // the expression is right.
    expect(pressAll(keys)).toEqual({ expression, result, openParentheses });
  });
});

describe('evaluateToResult', () => {
  // A negative remainder gets the divisor's absolute value added: -7%3 is -1, then 2. Rounding
  // follows the stored double: 0.125 is exact and rounds away from zero to 0.13, while 1.005 is
  // stored slightly lower and gives 1.00. -1/1000 would print as -0.00 and loses its sign. Adding
  // 1 to twenty-one nines reaches 1e21, where toFixed switches to exponent form. The 100,000
  // opening parentheses overflow the recursive parser's stack, and that too is caught as Error.
  it.each([
    // precedence, associativity, signs
    ['2+3*4', '14'],
    ['10-4-3', '3'],
    ['8/2/2', '2'],
    ['7%4%2', '1'],
    ['2*(3+4)', '14'],
    [`6${TIMES}7${MINUS}2${DIVIDE}4`, '41.50'],
    ['5--3', '8'],
    ['-+3', '-3'],
    ['5*-3', '-15'],
    ['-(2+3)', '-5'],
    ['-7%3', '2'],
    ['7%-3', '1'],
    ['-6%3', '0'],
    [' 5 + 3 ', '8'],
    // numbers
    ['5.', '5'],
    ['.5', '0.50'],
    ['007', '7'],
    // rounding of the exact double, ties away from zero
    ['10/4', '2.50'],
    ['1/3', '0.33'],
    ['2/3', '0.67'],
    ['0.125', '0.13'],
    ['-0.125', '-0.13'],
    ['0.375', '0.38'],
    ['1.005', '1.00'],
    ['-1/1000', '0.00'],
    ['-0', '0'],
    // large and special values
    ['100000000000000000000', '100000000000000000000'],
    ['999999999999999999999+1', '1e+21'],
    ['1000000000000000000000*1.5', '1.5e+21'],
    [`1${'0'.repeat(308)}*10`, 'Infinity'],
    ['-5/0', '-Infinity'],
    ['0/0', 'NaN'],
    ['7%0', 'NaN'],
    // failures
    ['(2)(3)', 'Error'],
    ['5(3)', 'Error'],
    ['(5)3', 'Error'],
    ['1 2', 'Error'],
    ['()', 'Error'],
    ['1.2.3', 'Error'],
    ['.', 'Error'],
    ['5+', 'Error'],
    ['*5', 'Error'],
    ['50%', 'Error'],
    ['5)', 'Error'],
    ['(5', 'Error'],
    ['5^2', 'Error'],
    ['', 'Error'],
    ['('.repeat(100_000), 'Error'],
  ])('%j -> %s', (text, expected) => {
    // Expected values are text, because "2.50" and "2.5" are the same number but not the same
    // display.
    expect(evaluateToResult(text)).toBe(expected);
  });
});
