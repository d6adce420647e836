import type { Translator } from '../core/translation';
import { Question } from './question';

/** The translation keys of the security questions, in list order. */
export const questionKeys = [
  'question1',
  'question2',
  'question3',
  'question4',
  'question5',
  'question6',
  'question7',
  'question8',
] as const;

/** One list per app (its translator), so the prompt and the recovery page share the same records. */
const lists = new WeakMap<Translator, readonly Question[]>();

export const MyData = {
  /**
   * The fixed security questions without answers, worded in the language in effect when the
   * list is first asked for; later language changes leave it as it is.
   */
  questions(translator: Translator): readonly Question[] {
    let list = lists.get(translator);
    if (!list) {
      list = Object.freeze(questionKeys.map((key) => new Question(key, translator.tr(key))));
      lists.set(translator, list);
    }
    return list;
  },
};
