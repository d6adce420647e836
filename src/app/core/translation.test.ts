/*
 * Checks how a text reaches the screen: a key is looked up in per-language tables, its
 * placeholders are filled, and numbers are written in the digits of the language. The pure
 * functions are tested directly with small tables, and the `Translator` with the app's real texts.
 * A translator has to be given its locale through `setLocale` before it is asked for a text,
 * because without a locale the lookup returns the bare key. The last block covers the clock
 * format, which gets its digits from a function passed in.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslation } from '../../i18n/locales';
import { clockTime, fillPlaceholders, type Locale, lookup, Translator } from './translation';

/**
 * Both tables share `greeting`, and each has one key the other lacks, so the text that comes back
 * shows which table answered.
 */
const tables = {
  en_US: { greeting: 'Hello', only_en: 'English only' },
  fa_IR: { greeting: 'سلام', only_fa: 'فقط فارسی' },
};

describe('lookup', () => {
  // The rows follow the order of the search: the exact table, another table of the same language,
  // the fallback locale, then the key itself. For "en_GB" there is no exact table, so "en_US"
  // answers; `only_fa` is in no English table, so the search goes on to "fa_IR".
  it.each<[string, Locale | undefined, string, string]>([
    ['no language yet gives the key', undefined, 'greeting', 'greeting'],
    ['exact language and country', { languageCode: 'en', countryCode: 'US' }, 'greeting', 'Hello'],
    ['language alone finds its table', { languageCode: 'fa' }, 'greeting', 'سلام'],
    [
      'another country of the language',
      { languageCode: 'en', countryCode: 'GB' },
      'greeting',
      'Hello',
    ],
    [
      'missing in English falls back to Persian',
      { languageCode: 'en', countryCode: 'US' },
      'only_fa',
      'فقط فارسی',
    ],
    [
      'missing everywhere gives the key',
      { languageCode: 'en', countryCode: 'US' },
      'nothing_here',
      'nothing_here',
    ],
    ['an unknown language uses the fallback', { languageCode: 'de' }, 'greeting', 'سلام'],
  ])('%s', (_case, locale, key, expected) => {
    expect(lookup(tables, locale, key)).toBe(expected);
  });

  // The two locales take different paths through `lookup`: "fa_IR" hits its table by name, while
  // "fa" alone searches for a table of that language. Every key has to end at the same text either
  // way.
  it('gives every key the same Persian text for "fa" and "fa_IR"', () => {
    for (const key of Object.keys(AppTranslation.translations.fa_IR ?? {})) {
      expect(lookup(AppTranslation.translations, { languageCode: 'fa' }, key)).toBe(
        lookup(AppTranslation.translations, { languageCode: 'fa', countryCode: 'IR' }, key),
      );
    }
  });
});

describe('placeholders', () => {
  // Arguments are used from left to right, one for each "%s". With too few, the remaining "%s"
  // stays in the text, as in "a and %s"; one too many is dropped.
  it.each([
    ['Total %s files moved to gallery', ['3'], 'Total 3 files moved to gallery'],
    ['Total %s files moved to gallery', [], 'Total %s files moved to gallery'],
    ['%s and %s', ['a'], 'a and %s'],
    ['no placeholder', ['x'], 'no placeholder'],
  ])('%j with %j', (text, args, expected) => {
    expect(fillPlaceholders(text, args)).toBe(expected);
  });

  it('fills the moved-to-gallery text in the current language', () => {
    // The translator keeps the object it is given, and `switchTo` writes tables into it, so each
    // test passes a shallow copy and leaves the shared one as it was.
    const translator = new Translator({ ...AppTranslation.translations });
    translator.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(translator.tr('total_x_files_moved_to_gallery', ['3'])).toBe(
      'Total 3 files moved to gallery',
    );
  });

  // Only arguments of type number pass through the number format. Grouping is off, so 12345 gets
  // no separator, and the text '3' stays a Latin digit even in Persian.
  it.each<[Locale, readonly (string | number)[], string]>([
    [{ languageCode: 'en', countryCode: 'US' }, [3, 12], 'Image 3 of 12'],
    [{ languageCode: 'en', countryCode: 'US' }, [12345, 0], 'Image 12345 of 0'],
    [{ languageCode: 'fa' }, [3, 12], 'تصویر ۳ از ۱۲'],
    [{ languageCode: 'fa', countryCode: 'IR' }, [1250, 0], 'تصویر ۱۲۵۰ از ۰'],
    // A text is put in as it is, digits and all.
    [{ languageCode: 'fa' }, ['3', 12], 'تصویر 3 از ۱۲'],
  ])('in %j writes the numbers %j in the language digits', (locale, args, expected) => {
    const translator = new Translator({ ...AppTranslation.translations });
    translator.setLocale(locale);
    expect(translator.tr('image_x_of_y', args)).toBe(expected);
  });

  // English selects the form "one" for 1 and "other" for 0 and 2. No variant is found for "other",
  // so the lookup gives back the variant's own key, and `plural` takes that as the sign to use the
  // base text. In Persian 1 is "one" and 21 is not.
  it.each<[Locale, number, string]>([
    [
      { languageCode: 'en', countryCode: 'US' },
      1,
      '1 file was downloaded; it is still in the vault',
    ],
    [
      { languageCode: 'en', countryCode: 'US' },
      0,
      '0 files were downloaded; they are still in the vault',
    ],
    [
      { languageCode: 'en', countryCode: 'US' },
      2,
      '2 files were downloaded; they are still in the vault',
    ],
    [{ languageCode: 'fa' }, 1, '۱ فایل دانلود شد؛ همچنان در Velmora است'],
    [{ languageCode: 'fa', countryCode: 'IR' }, 21, '۲۱ فایل دانلود شد؛ همچنان در Velmora هستند'],
  ])('in %j says %i downloaded in its plural form', (locale, count, expected) => {
    const translator = new Translator({ ...AppTranslation.translations });
    translator.setLocale(locale);
    expect(translator.plural('x_files_downloaded_still_in_vault', count)).toBe(expected);
  });

  // Formats are cached by their least number of fraction digits, here 0 and 1. `setLocale` must
  // empty that cache, or the second pair would still come out in Persian digits.
  it('changes the digits with the language', () => {
    const translator = new Translator({ ...AppTranslation.translations });
    translator.setLocale({ languageCode: 'fa' });
    expect([translator.number(42), translator.number(1, 1)]).toEqual(['۴۲', '۱٫۰']);
    translator.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect([translator.number(42), translator.number(1, 1)]).toEqual(['42', '1.0']);
  });
});

describe('Translator', () => {
  it('notifies on a language switch and lays Persian out right to left', () => {
    const translator = new Translator({ ...AppTranslation.translations });
    // Two calls of `setLocale` must end in exactly 2: one notice for each switch, and none for
    // subscribing.
    let redraws = 0;
    translator.subscribe(() => redraws++);
    translator.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(translator.isRtl).toBe(false);
    translator.setLocale({ languageCode: 'fa', countryCode: 'IR' });
    expect(translator.isRtl).toBe(true);
    expect(translator.tr('app_name_fake')).not.toBe('Calculator');
    expect(redraws).toBe(2);
  });
});

describe('clockTime', () => {
  // `clockTime` replaces one digit at a time, so `value` is between 0 and 9 and can serve as an
  // index into the string.
  const persian = (value: number) => '۰۱۲۳۴۵۶۷۸۹'[value] ?? '';
  // 754 seconds are 12 minutes and 34 seconds. 3723 are one hour, 2 minutes and 3 seconds, and the
  // minutes get a leading zero only once there are hours. Fractions are cut off, so 5.9 shows as
  // 5.
  it.each([
    [0, String, '0:00'],
    [5.9, String, '0:05'],
    [754, String, '12:34'],
    [3723, String, '1:02:03'],
    [Number.NaN, String, '0:00'],
    [Number.POSITIVE_INFINITY, String, '0:00'],
    [65, persian, '۱:۰۵'],
  ])('writes %f seconds as a clock does', (seconds, digits, text) => {
    expect(clockTime(seconds, digits)).toBe(text);
  });
});
