const DIVIDE = '\u00f7';
const TIMES = '\u00d7';
const MINUS = '\u2212';

/** The keypad's labels, row by row, four per row. */
export const keyLabels: readonly string[] = [
  'C',
  '( )',
  '%',
  DIVIDE,
  '7',
  '8',
  '9',
  TIMES,
  '4',
  '5',
  '6',
  MINUS,
  '1',
  '2',
  '3',
  '+',
  '+/-',
  '0',
  '.',
  '=',
];

const operators: ReadonlySet<string> = new Set(['+', MINUS, TIMES, DIVIDE]);

/** The ASCII "-" typed by the sign key is deliberately not an operator. */
export function isOperator(text: string): boolean {
  return operators.has(text);
}

export interface CalculatorState {
  expression: string;
  result: string;
  openParentheses: number;
}

/**
 * Applies one key press. "=" is not handled here: it needs the stored password,
 * so the caller decides between opening the vault and evaluating.
 */
export function applyKey(state: CalculatorState, label: string): CalculatorState {
  const { expression, openParentheses } = state;
  const last = expression.at(-1);
  switch (label) {
    case 'C':
      return { expression: '', result: '', openParentheses: 0 };
    case 'DEL':
      // The counter is left alone on purpose: deleting a parenthesis does not reopen or close it.
      return { ...state, expression: expression.slice(0, -1) };
    case '+/-':
      return { ...state, expression: toggleTrailingSign(expression) };
    case '( )':
      if (last !== undefined && !isOperator(last) && last !== '(' && openParentheses > 0) {
        return { ...state, expression: `${expression})`, openParentheses: openParentheses - 1 };
      }
      return { ...state, expression: `${expression}(`, openParentheses: openParentheses + 1 };
  }
  if (isOperator(label) && last !== undefined && isOperator(last)) {
    return { ...state, expression: expression.slice(0, -1) + label };
  }
  return { ...state, expression: expression + label };
}

/** The trailing number takes along an ASCII sign just before it, so "5+12" becomes "5-+12". */
function toggleTrailingSign(expression: string): string {
  const match = /[+-]?[\d.]+$/.exec(expression);
  if (match === null) return expression;
  const found = match[0];
  const toggled = found.startsWith('-') ? found.slice(1) : `-${found}`;
  return expression.slice(0, match.index) + toggled;
}

/** The text that "=" evaluates: every parenthesis still counted as open gets closed. */
export function closeExpression(state: CalculatorState): string {
  return state.expression + ')'.repeat(state.openParentheses);
}

/** Evaluates a closed expression to the text shown as the result, or "Error". */
export function evaluateToResult(closedText: string): string {
  const text = closedText.replaceAll(TIMES, '*').replaceAll(DIVIDE, '/').replaceAll(MINUS, '-');
  let value: number;
  try {
    value = evaluate(text);
  } catch {
    // Malformed input, and nesting deep enough to overflow the stack, both end as "Error".
    return 'Error';
  }
  return formatNumber(value);
}

/**
 * toFixed already gives "NaN", the shortest round-trip text from 1e21 on (infinities included)
 * and, below that, rounds the exact stored double with ties away from zero, symmetrically.
 */
function formatNumber(value: number): string {
  const text = value.toFixed(Number.isInteger(value) ? 0 : 2);
  // A tiny negative that rounds to zero must not read as a negative result.
  return text === '-0.00' ? '0.00' : text;
}

/**
 * Recursive descent over:
 *   sum     = product { ("+" | "-") product }
 *   product = signed { ("*" | "/" | "%") signed }
 *   signed  = ("+" | "-") signed | primary
 *   primary = number | "(" sum ")"
 * Anything left over (a stray ")", two operands side by side, an unknown character) fails.
 */
function evaluate(text: string): number {
  let position = 0;

  const peek = (): string | undefined => {
    while (text[position] === ' ') position++;
    return text[position];
  };

  const sum = (): number => {
    let value = product();
    for (;;) {
      const operator = peek();
      if (operator !== '+' && operator !== '-') return value;
      position++;
      const right = product();
      value = operator === '+' ? value + right : value - right;
    }
  };

  const product = (): number => {
    let value = signed();
    for (;;) {
      const operator = peek();
      if (operator !== '*' && operator !== '/' && operator !== '%') return value;
      position++;
      const right = signed();
      if (operator === '*') value *= right;
      else if (operator === '/') value /= right;
      else value = modulo(value, right);
    }
  };

  const signed = (): number => {
    const sign = peek();
    if (sign === '+' || sign === '-') {
      position++;
      const value = signed();
      return sign === '-' ? -value : value;
    }
    return primary();
  };

  const primary = (): number => {
    if (peek() === '(') {
      position++;
      const value = sum();
      if (peek() !== ')') throw new SyntaxError(`")" expected at ${position}`);
      position++;
      return value;
    }
    const run = /^[\d.]+/.exec(text.slice(position))?.[0] ?? '';
    if (!/^(\d+\.?\d*|\.\d+)$/.test(run)) throw new SyntaxError(`number expected at ${position}`);
    position += run.length;
    return Number(run);
  };

  const value = sum();
  if (peek() !== undefined) throw new SyntaxError(`unexpected "${peek()}" at ${position}`);
  return value;
}

/** Remainder that is never negative for a non-zero divisor; x % 0 stays NaN. */
function modulo(dividend: number, divisor: number): number {
  const remainder = dividend % divisor;
  return remainder < 0 ? remainder + Math.abs(divisor) : remainder;
}
