import type { TranslationKey, TranslationTable } from '../../i18n/locales';
import { Controller } from './controller';
import { type Language, loadLanguage } from './languages';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const fallbackLocale: Locale = { languageCode: 'fa', countryCode: 'IR' };

/** The locale the app switches to when the stored language changes (the start gives "fa" alone). */
export const switchedLocales: Readonly<Record<Language, Locale>> = {
  en: { languageCode: 'en', countryCode: 'US' },
  fa: { languageCode: 'fa', countryCode: 'IR' },
};

/** Languages laid out right to left. */
const rtlLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Fills each "%s" in turn with the next argument. */
export function fillPlaceholders(text: string, args: readonly string[] = []): string {
  let filled = text;
  for (const arg of args) {
    const at = filled.indexOf('%s');
    if (at < 0) break;
    filled = filled.slice(0, at) + arg + filled.slice(at + 2);
  }
  return filled;
}

/** Looks up a key in the tables for a locale; never fails. */
export function lookup(
  tables: Readonly<Record<string, TranslationTable>>,
  locale: Locale | undefined,
  key: string,
  fallback: Locale = fallbackLocale,
): string {
  if (!locale) return key;
  const exact = locale.countryCode
    ? tables[`${locale.languageCode}_${locale.countryCode}`]
    : undefined;
  if (exact && key in exact) return exact[key] as string;
  const sameLanguage = Object.keys(tables).filter(
    (name) => name.split('_')[0] === locale.languageCode,
  );
  const byLanguage = tables[sameLanguage.at(-1) ?? ''];
  if (byLanguage && key in byLanguage) return byLanguage[key] as string;
  for (const name of [`${fallback.languageCode}_${fallback.countryCode}`, fallback.languageCode]) {
    const table = tables[name];
    if (table && key in table) return table[key] as string;
  }
  return key;
}

/**
 * A time on the clock: "0:05", "12:30", "1:02:03" from an hour on. `digits` writes a number in
 * the screen's language ("۰:۰۵" in Persian); a time not known yet (not finite) is 0:00.
 */
export function clockTime(seconds: number, digits: (value: number) => string): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) % 60;
  const rest = (whole % 60).toString().padStart(2, '0');
  const text =
    hours > 0 ? `${hours}:${minutes.toString().padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
  return text.replace(/\d/g, (digit) => digits(Number(digit)));
}

/** A placeholder's value: a number is written in the digits of the current language. */
export type Placeholder = string | number;

/** The plural forms a count text may have a variant for, as `Intl.PluralRules` names them. */
const pluralSuffixes = ['zero', 'one', 'two', 'few', 'many'] as const;

/** A count text: any key but a plural variant, which is reached through its base key. */
export type CountKey = Exclude<TranslationKey, `${string}_${(typeof pluralSuffixes)[number]}`>;

/** The current language; every screen redraws when it changes. */
export class Translator extends Controller {
  locale: Locale | undefined;
  /** The number formats made so far, by the least number of digits after the point. */
  private readonly numbers = new Map<number, Intl.NumberFormat>();
  private plurals: Intl.PluralRules | undefined;
  /** The language last asked for through `switchTo`, which a slower earlier load must not undo. */
  private wanted: Language | undefined;

  /** `tables`: the texts to start with; the app's own come through `switchTo`. */
  constructor(private readonly tables: Record<string, TranslationTable> = {}) {
    super();
  }

  /**
   * Shows `locale` once `language`'s texts (and what else its screens need, see `loadLanguage`)
   * have loaded; a later call wins over one still loading. Its failure is the caller's.
   */
  async switchTo(language: Language, locale: Locale = switchedLocales[language]): Promise<void> {
    this.wanted = language;
    const { name, table } = await loadLanguage(language);
    this.tables[name] = table;
    if (this.wanted === language) this.setLocale(locale);
  }

  /**
   * Follows `language` in the background, unless it is the one shown and asked for: the stored
   * language, as this tab's settings or another tab's changed it.
   */
  follow(language: Language): void {
    if (this.wanted === language && this.locale?.languageCode === language) return;
    this.background(this.switchTo(language));
  }

  setLocale(locale: Locale): void {
    this.locale = locale;
    this.numbers.clear();
    this.plurals = undefined;
    this.update();
  }

  get isRtl(): boolean {
    return rtlLanguages.has(this.locale?.languageCode ?? '');
  }

  /** The text of `key` in the current language, placeholders filled from `args`. */
  tr(key: TranslationKey, args?: readonly Placeholder[]): string {
    return this.filled(lookup(this.tables, this.locale, key), args);
  }

  /**
   * The text of `key` for `count` things in the current language: its variant for the count's
   * plural form (`<key>_one` for "1 file was downloaded") where the tables hold one, else `key`'s
   * own text. The placeholders are filled from `args`, by default the count alone.
   */
  plural(key: CountKey, count: number, args: readonly Placeholder[] = [count]): string {
    this.plurals ??= new Intl.PluralRules(this.locale?.languageCode ?? 'en');
    const variant = `${key}_${this.plurals.select(count)}`;
    const text = lookup(this.tables, this.locale, variant);
    return this.filled(text === variant ? lookup(this.tables, this.locale, key) : text, args);
  }

  /**
   * `value` in the current language's digits ("۱۲" in Persian), without grouping, with at least
   * `fractionDigits` digits after the point ("1.0").
   */
  number(value: number, fractionDigits = 0): string {
    let format = this.numbers.get(fractionDigits);
    if (!format) {
      format = new Intl.NumberFormat(this.locale?.languageCode ?? 'en', {
        useGrouping: false,
        minimumFractionDigits: fractionDigits,
      });
      this.numbers.set(fractionDigits, format);
    }
    return format.format(value);
  }

  private filled(text: string, args: readonly Placeholder[] | undefined): string {
    const texts = args?.map((arg) => (typeof arg === 'number' ? this.number(arg) : arg));
    return fillPlaceholders(text, texts);
  }
}

/** What controllers and screens are given to look texts up with. */
export type Tr = Translator['tr'];
