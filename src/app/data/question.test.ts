/*
 * Checks the stored form of a security question and the way back from it. A record is encoded to
 * JSON text, with its answer trimmed on the way, and `fromJson` rebuilds a record from the parsed
 * value or throws `QuestionDecodingError`. Which characters count as white space at the ends of an
 * answer is pinned down one by one.
 */
import { describe, expect, it } from 'vitest';
import { Question, QuestionDecodingError, trimAnswer } from './question';

describe('Question', () => {
  it('encodes compactly with its members in the order id, question, answer', () => {
    const record = new Question('question1', 'In which city were you born?', '  Tabriz ');
    // The whole text is compared, so member order and the lack of spaces between members are part
    // of the format. Trimming happens in the encoding.
    expect(record.encodeToJson()).toBe(
      '{"id":"question1","question":"In which city were you born?","answer":"Tabriz"}',
    );
    expect(Object.keys(record.toMap())).toEqual(['id', 'question', 'answer']);
    // The record itself keeps what was typed.
    expect(record.answer).toBe('  Tabriz ');
  });

  it('writes Persian as itself and escapes only what JSON requires', () => {
    const json = new Question(
      'question2',
      'رنگ مورد علاقه شما چیست؟',
      'آبی "روشن"\\',
    ).encodeToJson();
    expect(json).toBe(
      '{"id":"question2","question":"رنگ مورد علاقه شما چیست؟","answer":"آبی \\"روشن\\"\\\\"}',
    );
    // Persian letters must stay literal; the quote and the backslash are the only characters
    // escaped here, each with a backslash before it.
    expect(json).not.toMatch(/\\u/);
    expect(Question.fromJson(JSON.parse(json)).answer).toBe('آبی "روشن"\\');
  });

  it('writes an absent answer as null, which reads back as absent', () => {
    // `JSON.stringify` leaves out a member whose value is undefined, so the absent answer has to
    // be turned into null for the member to appear.
    const json = new Question('question3', 'What is your favorite food?').encodeToJson();
    expect(json).toBe('{"id":"question3","question":"What is your favorite food?","answer":null}');
    expect(Question.fromJson(JSON.parse(json)).answer).toBeUndefined();
  });

  // A record turned into text, say inside a message, must not give away the answer, the question
  // or the id.
  it('describes itself without any of its fields', () => {
    const text = String(new Question('question1', 'In which city were you born?', 'Tabriz'));
    expect(text).not.toMatch(/question1|city|Tabriz/);
  });
});

describe('trimAnswer', () => {
  // JavaScript's own `trim` removes all of these but U+0085, so `trim` alone would not pass every
  // row.
  const trimmed = [
    '\t',
    '\n',
    '\u000b',
    '\f',
    '\r',
    ' ',
    '\u0085',
    '\u00a0',
    '\u1680',
    '\u2000',
    '\u2005',
    '\u200a',
    '\u2028',
    '\u2029',
    '\u202f',
    '\u205f',
    '\u3000',
    '\ufeff',
  ];

  // The test title shows the code point as four hex digits, "0009" for a tab. Two characters in
  // front and one behind show that a whole run is removed, at both ends.
  it.each(trimmed.map((char) => [char.codePointAt(0)?.toString(16).padStart(4, '0'), char]))(
    'removes U+%s at either end',
    (_code, char) => {
      expect(trimAnswer(`${char}${char}Blue${char}`)).toBe('Blue');
    },
  );

  // These two invisible characters look like space but are not white space to `trim` either, so
  // they stay part of the answer.
  it.each([
    ['zero-width space U+200B', '\u200bBlue\u200b'],
    ['Mongolian vowel separator U+180E', '\u180eBlue\u180e'],
    ['white space inside', 'Light Blue'],
  ])('keeps the %s', (_case, text) => {
    expect(trimAnswer(text)).toBe(text);
  });

  // The result is an empty text, which is not the same as an absent answer.
  it('turns an answer of spaces only into an empty text', () => {
    expect(trimAnswer(' \u3000\t ')).toBe('');
  });
});

describe('Question.fromJson', () => {
  // A null answer and a missing one both read as undefined; `id` and `question` are there in every
  // row.
  it.each([
    ['an answer', { id: 'question1', question: 'Q', answer: 'A' }, 'A'],
    ['a null answer', { id: 'question1', question: 'Q', answer: null }, undefined],
    ['no answer', { id: 'question1', question: 'Q' }, undefined],
  ])('reads a record with %s', (_case, json, answer) => {
    const record = Question.fromJson(json);
    expect([record.id, record.question, record.answer]).toEqual(['question1', 'Q', answer]);
  });

  // Nothing is converted or unwrapped: the number 1 does not become the id "1", and an array is
  // refused even when it holds a valid record.
  it.each([
    ['null', null],
    ['an array', [{ id: 'question1', question: 'Q', answer: 'A' }]],
    ['a text', 'question1'],
    ['no id', { question: 'Q', answer: 'A' }],
    ['a number as id', { id: 1, question: 'Q', answer: 'A' }],
    ['no question', { id: 'question1', answer: 'A' }],
    ['a number as answer', { id: 'question1', question: 'Q', answer: 7 }],
    ['an object as answer', { id: 'question1', question: 'Q', answer: { text: 'A' } }],
  ])('refuses %s', (_case, json) => {
    expect(() => Question.fromJson(json)).toThrow(QuestionDecodingError);
  });
});
