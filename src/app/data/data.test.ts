/*
 * Checks the fixed list of security questions: its order, its wording and how long it lives. The
 * list is built from the translator on first request and then kept for that translator, so a test
 * that needs fresh wording has to make a new one.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslation } from '../../i18n/locales';
import { Translator } from '../core/translation';
import { MyData } from './data';

function translatorIn(languageCode: 'en' | 'fa') {
  const translator = new Translator({ ...AppTranslation.translations });
  // Persian is set without a country, which the lookup resolves through the language alone.
  translator.setLocale(
    languageCode === 'en' ? { languageCode, countryCode: 'US' } : { languageCode },
  );
  return translator;
}

describe('MyData.questions', () => {
  it('holds the eight questions in order, worded in the current language, without answers', () => {
    const questions = MyData.questions(translatorIn('en'));
    expect(questions.map((question) => question.id)).toEqual([
      'question1',
      'question2',
      'question3',
      'question4',
      'question5',
      'question6',
      'question7',
      'question8',
    ]);
    expect(questions[0]?.question).toBe('In which city were you born?');
    expect(questions[7]?.question).toBe('What is your favorite song?');
    expect(questions.every((question) => question.answer === undefined)).toBe(true);
  });

  it('is built once, in the language of its first use, and shared', () => {
    const translator = translatorIn('fa');
    const first = MyData.questions(translator);
    translator.setLocale({ languageCode: 'en', countryCode: 'US' });
    const later = MyData.questions(translator);
    // `toBe` compares identity: callers get the very same array, not an equal copy. Its texts were
    // looked up when the records were made, so the switch to English does not reach them.
    expect(later).toBe(first);
    expect(later[0]?.question).toBe('در کدام شهر به دنیا آمده‌اید؟');
    // Another app (another context) builds its own.
    expect(MyData.questions(translatorIn('en'))[0]?.question).toBe('In which city were you born?');
  });
});
