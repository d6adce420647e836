/*
 * Drives the keypad's state functions by plain calls, without drawing a screen or waiting for a
 * timer. The `type` helper feeds a string of digits through `pressDigit`, handing each returned
 * state to the next press, and the cases compare the final state and the gathered outcomes. The
 * cases share only constants, so one that goes on typing must pass on the state it got.
 */
import { describe, expect, it } from 'vitest';
import {
  clearWrongEntry,
  initialPasscodeState,
  type PasscodeCheck,
  type PasscodeOutcome,
  type PasscodeState,
  pressBackspace,
  pressDigit,
} from './passcode_logic';

/** Types `digits` one by one; answers the final state and the outcome of each key that had one. */
function type(check: PasscodeCheck, digits: string, from: PasscodeState = initialPasscodeState) {
  let state = from;
  const outcomes: PasscodeOutcome[] = [];
  for (const digit of digits) {
    const pressed = pressDigit(state, check, digit);
    state = pressed.state;
    // A refused key or an incomplete entry answers `none`; leaving those out lets a case list just
    // the outcomes of completed entries.
    if (pressed.outcome.kind !== 'none') outcomes.push(pressed.outcome);
  }
  return { state, outcomes };
}

const verify: PasscodeCheck = { kind: 'verify', correctText: '123456' };
const create: PasscodeCheck = { kind: 'create', digitCount: 6 };

describe('verify mode', () => {
  it('accepts the correct text once all its digits are in, then takes nothing more', () => {
    // The seventh digit meets `done` and is refused, so the entry stays at six digits and `right`
    // comes once.
    const { state, outcomes } = type(verify, '1234567');
    expect(outcomes).toEqual([{ kind: 'right', digits: '123456' }]);
    expect(state).toMatchObject({ entry: '123456', done: true });
    // `toBe` asks for the very same object: a refused key hands back its state, not an equal copy.
    expect(pressBackspace(state)).toBe(state);
  });

  it('checks as many digits as the correct text has', () => {
    expect(type({ kind: 'verify', correctText: '4321' }, '4321').outcomes).toEqual([
      { kind: 'right', digits: '4321' },
    ]);
  });

  it('holds a wrong entry, ignoring keys, until it is cleared; the keypad itself limits no attempts', () => {
    let state = initialPasscodeState;
    for (let attempt = 0; attempt < 10; attempt++) {
      const wrong = type(verify, '654321', state);
      expect(wrong.outcomes).toEqual([{ kind: 'wrong', digits: '654321' }]);
      expect(pressBackspace(wrong.state)).toBe(wrong.state);
      expect(pressDigit(wrong.state, verify, '1').state).toBe(wrong.state);
      state = clearWrongEntry(wrong.state);
      expect(state).toEqual(initialPasscodeState);
    }
    expect(type(verify, '123456', state).outcomes).toEqual([{ kind: 'right', digits: '123456' }]);
  });

  it('backspace takes back the last digit', () => {
    const { state } = type(verify, '129');
    // Without the 9, 12 is left, and 3456 fills it up to 123456.
    const corrected = type(verify, '3456', pressBackspace(state));
    expect(corrected.outcomes).toEqual([{ kind: 'right', digits: '123456' }]);
    expect(pressBackspace(initialPasscodeState)).toBe(initialPasscodeState);
  });
});

describe('create mode', () => {
  it('keeps the first entry and asks again for the confirmation after a mismatch', () => {
    const first = type(create, '111111');
    expect(first.outcomes).toEqual([{ kind: 'first' }]);
    // The six digits have moved to `firstEntry` and `entry` is empty again, so the next six
    // presses are compared with 111111.
    expect(first.state).toMatchObject({ entry: '', firstEntry: '111111' });

    const mismatch = type(create, '222222', first.state);
    expect(mismatch.outcomes).toEqual([{ kind: 'wrong', digits: '222222' }]);
    const cleared = clearWrongEntry(mismatch.state);
    expect(cleared).toMatchObject({ entry: '', firstEntry: '111111', wrong: false });

    expect(type(create, '111111', cleared).outcomes).toEqual([{ kind: 'right', digits: '111111' }]);
  });
});
