/** What an entry is checked against: a first entry to confirm (create), or a known text (verify). */
export type PasscodeCheck =
  | { readonly kind: 'create'; readonly digitCount: number }
  | { readonly kind: 'verify'; readonly correctText: string };

export interface PasscodeState {
  readonly entry: string;
  /** Create mode: the first entry, waiting for its confirmation. */
  readonly firstEntry: string | undefined;
  /** A wrong entry is on show (the dots shake) until `clearWrongEntry`. */
  readonly wrong: boolean;
  /** The right entry was made; the keypad takes nothing more. */
  readonly done: boolean;
}

/** What a key press led to: `right` and `wrong` carry the digits of the full entry. */
export type PasscodeOutcome =
  | { readonly kind: 'none' }
  | { readonly kind: 'first' }
  | { readonly kind: 'wrong'; readonly digits: string }
  | { readonly kind: 'right'; readonly digits: string };

export const wrongEntryClearMs = 300;

export const initialPasscodeState: PasscodeState = {
  entry: '',
  firstEntry: undefined,
  wrong: false,
  done: false,
};

export function digitCount(check: PasscodeCheck): number {
  return check.kind === 'create' ? check.digitCount : check.correctText.length;
}

function acceptsInput(state: PasscodeState): boolean {
  return !state.wrong && !state.done;
}

/** Adds a digit; the entry is checked at once when it is complete. */
export function pressDigit(
  state: PasscodeState,
  check: PasscodeCheck,
  digit: string,
): { state: PasscodeState; outcome: PasscodeOutcome } {
  const count = digitCount(check);
  if (!acceptsInput(state) || state.entry.length >= count) {
    return { state, outcome: { kind: 'none' } };
  }
  const entry = state.entry + digit;
  if (entry.length < count) return { state: { ...state, entry }, outcome: { kind: 'none' } };
  if (check.kind === 'create' && state.firstEntry === undefined) {
    return { state: { ...state, entry: '', firstEntry: entry }, outcome: { kind: 'first' } };
  }
  const expected = check.kind === 'create' ? state.firstEntry : check.correctText;
  if (entry === expected) {
    return { state: { ...state, entry, done: true }, outcome: { kind: 'right', digits: entry } };
  }
  return { state: { ...state, entry, wrong: true }, outcome: { kind: 'wrong', digits: entry } };
}

export function pressBackspace(state: PasscodeState): PasscodeState {
  if (!acceptsInput(state) || state.entry === '') return state;
  return { ...state, entry: state.entry.slice(0, -1) };
}

/** Ends the wrong-entry feedback: the entry empties, a first entry in create mode stays. */
export function clearWrongEntry(state: PasscodeState): PasscodeState {
  return state.wrong ? { ...state, entry: '', wrong: false } : state;
}
