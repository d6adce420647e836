/**
 * The white space an answer is trimmed of: U+0009–U+000D, U+0020, U+0085, U+00A0, U+1680,
 * U+2000–U+200A, U+2028, U+2029, U+202F, U+205F, U+3000 and U+FEFF. (`String.trim` would keep
 * U+0085.)
 */
const space =
  '[\\t-\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]';
const edgeSpace = new RegExp(`^${space}+|${space}+$`, 'g');

/** `text` without white space at either end. */
export function trimAnswer(text: string): string {
  return text.replace(edgeSpace, '');
}

/** The update id under which the question prompt and the recovery form redraw. */
export const questionUpdateId = 'question';

/** The stored form of a question: members in this order. */
export interface QuestionMap {
  readonly id: string;
  readonly question: string;
  readonly answer: string | null;
}

/** A record that is not a stored question. */
export class QuestionDecodingError extends Error {
  override readonly name = 'QuestionDecodingError';
}

/** A security question: its translation key, its wording when it was made, and the answer. */
export class Question {
  constructor(
    /** The translation key, `question1` to `question8`. */
    readonly id: string,
    /** The wording as shown when the record was made, in the language then in effect. */
    readonly question: string,
    /** The user's answer as typed; absent in the fixed list. */
    readonly answer?: string,
  ) {}

  /** The members in stored order, the answer trimmed; an absent answer is null. */
  toMap(): QuestionMap {
    return {
      id: this.id,
      question: this.question,
      answer: this.answer === undefined ? null : trimAnswer(this.answer),
    };
  }

  /** Compact JSON; characters outside ASCII are written as themselves. */
  encodeToJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A record from a decoded JSON object; throws `QuestionDecodingError` for any other shape. */
  static fromJson(json: unknown): Question {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new QuestionDecodingError('A stored question is not a JSON object');
    }
    const { id, question, answer } = json as Record<string, unknown>;
    if (typeof id !== 'string' || typeof question !== 'string') {
      throw new QuestionDecodingError('A stored question needs a text id and question');
    }
    if (answer !== undefined && answer !== null && typeof answer !== 'string') {
      throw new QuestionDecodingError('A stored answer must be text');
    }
    return new Question(id, question, answer ?? undefined);
  }

  /** A generic description, nothing of the fields: log lines never carry an answer. */
  toString(): string {
    return 'Instance of Question';
  }
}
